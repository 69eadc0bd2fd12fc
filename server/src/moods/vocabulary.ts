// One vocabulary for check-ins and the companion's words about them.
export const MOOD_LABELS = [
  'Great',
  'Good',
  'Neutral',
  'Low',
  'Sad',
  'Anxious',
  'Frustrated',
  'Exhausted',
] as const;
export type MoodLabel = (typeof MOOD_LABELS)[number];

export const TRIGGER_TAGS = [
  'Work stress',
  'Sleep issues',
  'Relationships',
  'Health',
  'Finances',
  'Social anxiety',
  'Family',
  'Loneliness',
  'Self-image',
  'School',
  'Burnout',
  'Loss',
] as const;
export type TriggerTag = (typeof TRIGGER_TAGS)[number];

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
