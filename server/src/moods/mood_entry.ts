import { type Refusal, refusal } from '../action.js';
import type { MoodEntry } from './mood_store.js';
import { isMoodLabel, isTriggerTag } from './vocabulary.js';

const NOTE_MAX_CHARACTERS = 2000;

/** The members of a log_mood body, with their JSON types already checked. */
export interface MoodEntryInput {
  mood: string;
  intensity: number;
  tags: string[];
  note: string;
}

/** The check-in the user sent, or a refusal that tells them what to change; `noteIsCrisis` is the note's judgement. */
export function checkMoodEntry(input: MoodEntryInput, noteIsCrisis: boolean): MoodEntry | Refusal {
  const { mood, intensity, tags, note } = input;
  if (!isMoodLabel(mood)) return refusal('Please choose one of the eight moods.');
  if (intensity < 1 || intensity > 5) return refusal('Please choose an intensity from 1 to 5.');
  if (!tags.every(isTriggerTag)) return refusal('Please choose trigger tags from the list.');
  if (new Set(tags).size !== tags.length) return refusal('Please choose each trigger tag only once.');
  // Counted in characters as people see them, not UTF-16 units, so emoji count once. A note that shows
  // a crisis is kept whole and answered as a crisis rather than refused unread.
  if (!noteIsCrisis && [...note].length > NOTE_MAX_CHARACTERS) {
    return refusal('Please keep the note to 2,000 characters.');
  }
  return { mood, intensity, tags, note };
}
