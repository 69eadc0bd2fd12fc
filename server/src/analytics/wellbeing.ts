import { isMoodLabel, type MoodLabel } from '../moods/vocabulary.js';

/** How far each mood leans from neutral, −1 (worst) to +1 (best), at full intensity. */
const MOOD_VALENCE: Readonly<Record<MoodLabel, number>> = {
  Great: 1,
  Good: 0.5,
  Neutral: 0,
  Low: -0.5,
  Exhausted: -0.5,
  Anxious: -0.75,
  Frustrated: -0.75,
  Sad: -1,
};

export const LOWEST_LEVEL = 1;
export const HIGHEST_LEVEL = 5;
const NEUTRAL_LEVEL = 3;
const MAX_INTENSITY = 5;

/**
 * A check-in's wellbeing level on the chart's 1–5 scale (5 = best). Intensity strengthens the mood's
 * lean, so a strong "Sad" sits at the bottom rather than at the top as raw intensity would put it.
 */
export function wellbeingLevel(mood: string, intensity: number): number {
  const valence = isMoodLabel(mood) ? MOOD_VALENCE[mood] : 0;
  const level = NEUTRAL_LEVEL + ((valence * intensity) / MAX_INTENSITY) * (HIGHEST_LEVEL - NEUTRAL_LEVEL);
  return Math.min(HIGHEST_LEVEL, Math.max(LOWEST_LEVEL, level));
}

/** The mean of `values`; none for an empty list. */
export function mean(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}
