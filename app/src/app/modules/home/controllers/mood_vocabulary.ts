/** One mood the user can log: the label is what the backend receives and what other screens match on. */
export interface MoodOption {
  readonly label: string;
  readonly emoji: string;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** The eight moods, in on-screen order. */
export const MOODS: readonly MoodOption[] = [
  { label: 'Great', emoji: '😊', color: 0xff52b788 },
  { label: 'Good', emoji: '🙂', color: 0xff95d5b2 },
  { label: 'Neutral', emoji: '😐', color: 0xfff9d162 },
  { label: 'Low', emoji: '😔', color: 0xffffb870 },
  { label: 'Sad', emoji: '😢', color: 0xff74b9ff },
  { label: 'Anxious', emoji: '😰', color: 0xffff7675 },
  { label: 'Frustrated', emoji: '😤', color: 0xffffd740 },
  { label: 'Exhausted', emoji: '😴', color: 0xffd4a0ff },
];

/** The trigger tags, in on-screen order. */
export const TRIGGER_TAGS: readonly string[] = [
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
];

/** The emoji that stands for "no mood logged yet". */
export const NO_MOOD_EMOJI = '☀️';

/** Label to emoji for everything the backend may report, "Calm" included. */
export const MOOD_EMOJIS: ReadonlyMap<string, string> = new Map([
  ...MOODS.map((mood) => [mood.label, mood.emoji] as const),
  ['Calm', '🧘'],
]);

/** The mood option with `label`, if it is one of the eight. */
export function moodOption(label: string): MoodOption | undefined {
  return MOODS.find((mood) => mood.label === label);
}

/** The weekday of `date` in local time, 1 = Monday … 7 = Sunday. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}
