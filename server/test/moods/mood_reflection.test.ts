/*
 * Checks the sentences that moodReflection returns for a check-in made of a mood, an intensity and
 * a list of tags. A broad sweep over combined inputs guards the length and the wording, and
 * narrower tests compare the answers for different strengths and tags. The function is called
 * directly, so no server or database is needed.
 */
import { describe, expect, it } from 'vitest';
import { moodReflection } from '../../src/moods/mood_reflection.js';
import { MOOD_LABELS, TRIGGER_TAGS, type TriggerTag } from '../../src/moods/vocabulary.js';

/**
 * Covers zero, one, two and three tags. With five intensities that makes 20 check-ins for each
 * mood label.
 */
const TAG_SETS: TriggerTag[][] = [
  [],
  ['Loss'],
  ['Work stress', 'Sleep issues'],
  ['School', 'Family', 'Burnout'],
];
const ALL_CHECK_INS = MOOD_LABELS.flatMap((mood) =>
  [1, 2, 3, 4, 5].flatMap((intensity) => TAG_SETS.map((tags) => ({ mood, intensity, tags }))),
);

function sentencesIn(text: string): string[] {
  // Splits at whitespace that follows a full stop, exclamation mark or question mark, and the
  // lookbehind keeps the mark with its sentence. An empty text yields no sentences, so it fails
  // the lower bound of one.
  return text.split(/(?<=[.!?])\s+/).filter((s) => s.length > 0);
}

describe('moodReflection', () => {
  it('always answers in one or two sentences and never names a condition', () => {
    for (const checkIn of ALL_CHECK_INS) {
      const text = moodReflection(checkIn);
      expect(sentencesIn(text).length, JSON.stringify(checkIn)).toBeGreaterThanOrEqual(1);
      expect(sentencesIn(text).length, JSON.stringify(checkIn)).toBeLessThanOrEqual(2);
      expect(text).not.toMatch(/depression|disorder|diagnos|you have (an? )?\w+ (condition|illness)/i);
    }
  });

  // Intensities 1 and 2 must share one text and 4 and 5 another; 3 is not pinned here.
  it.each(MOOD_LABELS)('fits the strength of "%s"', (mood) => {
    const mild = moodReflection({ mood, intensity: 1, tags: [] });
    const strong = moodReflection({ mood, intensity: 5, tags: [] });
    expect(mild).not.toBe(strong);
    expect(moodReflection({ mood, intensity: 2, tags: [] })).toBe(mild);
    expect(moodReflection({ mood, intensity: 4, tags: [] })).toBe(strong);
  });

  it('gives each single tag on a hard day a sentence of its own', () => {
    const untagged = moodReflection({ mood: 'Sad', intensity: 3, tags: [] });
    const tagged = TRIGGER_TAGS.map((tag) => moodReflection({ mood: 'Sad', intensity: 3, tags: [tag] }));
    // A tag that fell through to the untagged answer would show up here, and two tags sharing a
    // sentence would make the set smaller than the tag list.
    expect(tagged).not.toContain(untagged);
    expect(new Set(tagged).size).toBe(TRIGGER_TAGS.length);
  });

  it.each([
    [
      { mood: 'Anxious', intensity: 4, tags: ['Work stress', 'Sleep issues'] },
      /Work stress and sleep trouble together/,
    ],
    [
      { mood: 'Low', intensity: 2, tags: ['School', 'Family', 'Burnout'] },
      /School pressure, family matters and burnout/,
    ],
    [{ mood: 'Great', intensity: 5, tags: ['Finances'] }, /Even with money worries in the picture/],
    [{ mood: 'Sad', intensity: 3, tags: ['Loss'] }, /Grief takes its own time/],
  ] as const)('names the tags of %o', (checkIn, expected) => {
    // The table's `as const` makes the tags a readonly tuple, so they are spread into a new
    // mutable array.
    expect(moodReflection({ ...checkIn, tags: [...checkIn.tags] })).toMatch(expected);
  });
});
