import { isJsonMap } from '../json_map';
import { localIsoDateTime, parseIsoDateTime } from '../iso_date_time';

/** Who wrote a message; the JSON form is the value's name. */
export enum MessageSender {
  user = 'user',
  ai = 'ai',
}

export interface MessageJson {
  id: string;
  text: string;
  sender: 'user' | 'ai';
  timestamp: string;
  isRead: boolean;
}

/** One message of the conversation; never changed after it is created. */
export class MessageModel {
  readonly id: string;
  readonly text: string;
  readonly sender: MessageSender;
  readonly timestamp: Date;
  readonly isRead: boolean;

  constructor(fields: { id: string; text: string; sender: MessageSender; timestamp: Date; isRead?: boolean }) {
    this.id = fields.id;
    this.text = fields.text;
    this.sender = fields.sender;
    this.timestamp = fields.timestamp;
    this.isRead = fields.isRead ?? false;
  }

  /** A message written now. */
  static create(text: string, sender: MessageSender, now: Date = new Date()): MessageModel {
    return new MessageModel({ id: localIsoDateTime(now), text, sender, timestamp: now });
  }

  /** A stored message from the backend's history; throws when `entry` is not a JSON object. */
  static fromHistoryEntry(entry: unknown, now: Date = new Date()): MessageModel {
    if (!isJsonMap(entry)) throw new TypeError('A history entry is not a JSON object');
    const timestamp = typeof entry.timestamp === 'string' ? parseIsoDateTime(entry.timestamp) : null;
    return new MessageModel({
      id: localIsoDateTime(now),
      text: entry.text == null ? '' : asText(entry.text),
      sender: entry.sender === 'ai' ? MessageSender.ai : MessageSender.user,
      timestamp: timestamp ?? now,
    });
  }

  toJson(): MessageJson {
    return {
      id: this.id,
      text: this.text,
      sender: this.sender,
      timestamp: localIsoDateTime(this.timestamp),
      isRead: this.isRead,
    };
  }
}

/** A JSON value as display text: strings as they are, structures as JSON. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
