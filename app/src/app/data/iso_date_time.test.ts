/*
 * Runs `parseIsoDateTime` over a table of texts, with null expected for those it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  // `Date` months count from 0, so 2 is March. With +05:30, 14:30 becomes 09:00 UTC; digits past
  // milliseconds are cut.
  it.each<[string, Date | null]>([
    ['2024-03-05T14:30:00', new Date(2024, 2, 5, 14, 30)],
    ['2024-03-05 14:30:00.5', new Date(2024, 2, 5, 14, 30, 0, 500)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:30:00.123456Z', new Date(Date.UTC(2024, 2, 5, 14, 30, 0, 123))],
    ['2024-03-05T14:30:00+05:30', new Date(Date.UTC(2024, 2, 5, 9, 0))],
    ['2024-03-05T14:30:00-0200', new Date(Date.UTC(2024, 2, 5, 16, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-03-05T25:00', null],
    ['5 March 2024', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });
});
