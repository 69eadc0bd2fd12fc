import { MOOD_LABELS, type MoodLabel, TRIGGER_TAGS, type TriggerTag } from '../companion/mood_reflection.js';

// One vocabulary for check-ins and the companion's words about them; the companion's module holds it.
export type { MoodLabel, TriggerTag };

/** What the community figure reports when nobody checked in lately. */
export const QUIET_COMMUNITY_MOOD = 'Calm';

/** True for one of the eight mood labels, spelled exactly. */
export function isMoodLabel(value: string): value is MoodLabel {
  return (MOOD_LABELS as readonly string[]).includes(value);
}

/** True for one of the twelve trigger tags, spelled exactly. */
export function isTriggerTag(value: string): value is TriggerTag {
  return (TRIGGER_TAGS as readonly string[]).includes(value);
}
