/*
 * Covers both directions of the journal entry's JSON: reading the backend's and the app's key
 * names, refusing malformed input, and writing the app's form.
 */
import { describe, expect, it } from 'vitest';
import { JournalEntryModel } from './journal_entry_model';

/**
 * Passed as `now`, so the entry without a date has a predictable one instead of the clock's.
 */
const NOW = new Date(2025, 0, 5, 9, 30);

describe('JournalEntryModel.fromJson', () => {
  it.each([
    ['the backend keys', { id: 7, title: 'T', content: 'C', created_at: '2025-01-02T10:00:00Z', mood_label: 'Sad', prompt_used: 'P', type: 'cbt' }, { id: '7', title: 'T', content: 'C', date: new Date(Date.UTC(2025, 0, 2, 10)), moodLabel: 'Sad', promptUsed: 'P', category: 'cbt' }],
    ['the app keys', { id: 'a', date: '2025-01-02 10:00', moodLabel: 'Good', promptUsed: 'Q', category: 'gratitude' }, { id: 'a', title: '', content: '', date: new Date(2025, 0, 2, 10), moodLabel: 'Good', promptUsed: 'Q', category: 'gratitude' }],
    ['null backend keys beside the app keys', { created_at: null, date: '2025-01-02', mood_label: null, moodLabel: 'Low', type: null, category: 'dream' }, { id: '', date: new Date(2025, 0, 2), moodLabel: 'Low', category: 'dream' }],
    ['"type" before "category"', { type: 'gratitude', category: 'cbt' }, { category: 'gratitude' }],
    ['no keys at all', {}, { id: '', title: '', content: '', date: NOW, moodLabel: undefined, promptUsed: undefined, category: 'general' }],
  ])('reads %s', (_case, json, expected) => {
    // `toMatchObject` compares just the listed fields, which lets a case name only what it is
    // about.
    expect(JournalEntryModel.fromJson(json, NOW)).toMatchObject(expected);
  });

  // A number is refused even if it could be a timestamp, and a list fails the object check before
  // any key is read.
  it.each([
    ['a date that is no date-time', { created_at: 'yesterday' }],
    ['a date as a number', { date: 1736000000 }],
    ['a list', []],
  ])('refuses %s', (_case, json) => {
    expect(() => JournalEntryModel.fromJson(json, NOW)).toThrow(TypeError);
  });

  it('writes the app keys, absent values as null', () => {
    // The date has no zone, so it is read and written as local time and the expected text holds in
    // any time zone. The numeric id comes back as text.
    const entry = JournalEntryModel.fromJson({ id: 3, title: 'T', content: 'C', date: '2025-01-02T10:00:00' }, NOW);
    expect(entry.toJson()).toEqual({
      id: '3',
      title: 'T',
      content: 'C',
      date: '2025-01-02T10:00:00.000',
      moodLabel: null,
      promptUsed: null,
      category: 'general',
    });
  });
});
