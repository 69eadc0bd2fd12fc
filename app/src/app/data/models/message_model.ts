import { format } from 'date-fns';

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

const LOCAL_ISO = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** ISO-8601 text of `date` in local time, with milliseconds and no zone suffix. */
export function localIsoText(date: Date): string {
  return format(date, LOCAL_ISO);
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
    return new MessageModel({ id: localIsoText(now), text, sender, timestamp: now });
  }

  /** A stored message from the backend's history; throws when `entry` is not a JSON object. */
  static fromHistoryEntry(entry: unknown, now: Date = new Date()): MessageModel {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError('A history entry is not a JSON object');
    }
    const map = entry as Record<string, unknown>;
    const timestamp = typeof map.timestamp === 'string' ? parseIsoDateTime(map.timestamp) : null;
    return new MessageModel({
      id: localIsoText(now),
      text: map.text == null ? '' : asText(map.text),
      sender: map.sender === 'ai' ? MessageSender.ai : MessageSender.user,
      timestamp: timestamp ?? now,
    });
  }

  toJson(): MessageJson {
    return {
      id: this.id,
      text: this.text,
      sender: this.sender,
      timestamp: localIsoText(this.timestamp),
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

const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?$/;

/**
 * Reads an ISO-8601 date-time leniently: a space may separate date and time, a date alone means
 * midnight, no zone means local time. Null when the text is not such a date-time.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, utc, sign, zoneHours, zoneMinutes] = match;
  const parts = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    ms: fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0,
  };
  if (!isValidDateTime(parts)) return null;
  const hasZone = utc !== undefined || sign !== undefined;
  const date = new Date(0);
  if (hasZone) {
    date.setUTCFullYear(parts.year, parts.month - 1, parts.day);
    date.setUTCHours(parts.hour, parts.minute, parts.second, parts.ms);
    const offsetMinutes = sign ? (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0)) * (sign === '-' ? -1 : 1) : 0;
    return new Date(date.getTime() - offsetMinutes * 60_000);
  }
  date.setFullYear(parts.year, parts.month - 1, parts.day);
  date.setHours(parts.hour, parts.minute, parts.second, parts.ms);
  return date;
}

interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function isValidDateTime({ year, month, day, hour, minute, second }: DateTimeParts): boolean {
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return false;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapFebruary = month === 2 && day === 29;
  if (leapFebruary) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return day >= 1 && day <= daysInMonth;
}
