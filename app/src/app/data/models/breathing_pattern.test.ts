/*
 * Exercises `BreathingPattern.fromJson` by changing one valid entry a field at a time, so each
 * outcome can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import { BreathingPattern } from './breathing_pattern';

/**
 * `hold1` is text on purpose: every accepted case then also covers a duration sent as a string.
 */
const ENTRY = {
  name: 'Square',
  inhale: 4,
  hold1: '4',
  exhale: 4,
  hold2: 0,
  description: 'Even sides.',
  theme_color_hex: '#7C3AED',
};

describe('BreathingPattern.fromJson', () => {
  // "#807C3AED" gains a leading FF and is cut to its low 32 bits, leaving 0x807c3aed.
  it.each([
    ['six digits as opaque', {}, { inhale: 4, hold1: 4, hold2: 0, color: 0xff7c3aed }],
    ['eight digits by their lowest 32 bits', { theme_color_hex: '#807C3AED' }, { color: 0x807c3aed }],
    ['a duration given as text', { exhale: '12' }, { exhale: 12 }],
  ])('reads %s', (_, change, expected) => {
    const pattern = BreathingPattern.fromJson({ ...ENTRY, ...change });
    expect(pattern).toMatchObject(expected);
    expect([pattern.icon, pattern.instructions]).toEqual([undefined, undefined]);
  });

  it.each([
    ['a missing name', { name: undefined }],
    ['a name that is a number', { name: 7 }],
    ['a fractional duration', { inhale: 4.5 }],
    ['a duration in words', { hold1: 'four' }],
    ['a negative duration', { hold2: -3 }],
    ['a missing duration', { exhale: undefined }],
    ['a colour without "#"', { theme_color_hex: '7C3AED' }],
    ['a colour with a non-hexadecimal digit', { theme_color_hex: '#7C3AEG' }],
    ['a missing description', { description: null }],
    ['an element that is not an object', 'Box'],
  ])('refuses %s', (_, change) => {
    // A string replaces the whole entry; spreading "Box" would merely add the keys 0 to 2 and
    // leave a valid pattern.
    const entry = typeof change === 'string' ? change : { ...ENTRY, ...change };
    expect(() => BreathingPattern.fromJson(entry)).toThrow();
  });
});
