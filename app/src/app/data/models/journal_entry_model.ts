/*
 * Turns loosely shaped JSON into journal entries and entries back into JSON. Reading accepts two
 * spellings of several keys, while writing uses one set of names that `fromJson` also understands,
 * so a written entry can be read again. Absent optional values are undefined in the model and null
 * in the JSON.
 */
import { parseIsoDateTime, localIsoDateTime } from '../iso_date_time';
import { type JsonMap, isJsonMap } from '../json_map';
import { asText } from './message_model';

export interface JournalEntryJson {
  id: string;
  title: string;
  content: string;
  /**
   * Local time without a zone, so reading it back gives the same moment only under the same time
   * zone.
   */
  date: string;
  moodLabel: string | null;
  promptUsed: string | null;
  category: string;
}

export interface JournalEntryFields {
  id: string;
  title: string;
  content: string;
  date: Date;
  moodLabel?: string;
  promptUsed?: string;
  category: string;
}

/** One journal entry of any kind; never changed after it is created. */
export class JournalEntryModel {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly date: Date;
  readonly moodLabel: string | undefined;
  readonly promptUsed: string | undefined;
  readonly category: string;

  constructor(fields: JournalEntryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    // The `Date` is kept by reference, and `readonly` does not stop its setters; callers must not
    // modify it afterwards.
    this.date = fields.date;
    this.moodLabel = fields.moodLabel;
    this.promptUsed = fields.promptUsed;
    this.category = fields.category;
  }

  /**
   * An entry from the backend, each field from the first of its keys that holds a value. Throws when
   * `json` is not a JSON object or its date is not a date-time, so one bad entry fails the whole load.
   */
  static fromJson(json: unknown, now: Date = new Date()): JournalEntryModel {
    if (!isJsonMap(json)) throw new TypeError('A journal entry is not a JSON object');
    // A missing or null date falls back to `now`, whereas one that is present but unreadable
    // throws.
    const dateText = firstValue(json, 'created_at', 'date');
    return new JournalEntryModel({
      id: json.id == null ? '' : asText(json.id),
      title: textOr(json.title, ''),
      content: textOr(json.content, ''),
      date: dateText === undefined ? now : parseDate(dateText),
      moodLabel: optionalText(firstValue(json, 'mood_label', 'moodLabel')),
      promptUsed: optionalText(firstValue(json, 'prompt_used', 'promptUsed')),
      category: textOr(firstValue(json, 'type', 'category'), 'general'),
    });
  }

  /**
   * `JSON.stringify` calls this by itself, so an entry can be serialised directly.
   */
  toJson(): JournalEntryJson {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      date: localIsoDateTime(this.date),
      moodLabel: this.moodLabel ?? null,
      promptUsed: this.promptUsed ?? null,
      category: this.category,
    };
  }
}

function firstValue(json: JsonMap, ...keys: string[]): unknown {
  // Loose `!= null` skips both null and undefined but accepts an empty string or 0. With `type`
  // null and `category` "dream", the result is "dream".
  for (const key of keys) if (json[key] != null) return json[key];
  return undefined;
}

function textOr(value: unknown, fallback: string): string {
  return value == null ? fallback : asText(value);
}

function optionalText(value: unknown): string | undefined {
  // Checking undefined is enough here because `firstValue` never returns null.
  return value === undefined ? undefined : asText(value);
}

function parseDate(value: unknown): Date {
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (!date) throw new TypeError('A journal entry has no readable date');
  return date;
}
