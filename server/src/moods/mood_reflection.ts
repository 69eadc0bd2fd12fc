// The companion's words after a mood check-in: one sentence for the mood at its strength, one for what
// the person said is behind it. Supportive only: it never names a condition or tells anyone what they have.

import type { Assess } from '../companion/assessment_pool.js';
import type { MoodLabel, TriggerTag } from './vocabulary.js';

/**
 * What the reply is built from. The note is not part of it, so its text cannot shape the words;
 * `log_mood` passes an entry that `checkMoodEntry` has accepted.
 */
export interface MoodCheckIn {
  mood: MoodLabel;
  /** 1 (barely) to 5 (very strongly). */
  intensity: number;
  /**
   * May be empty, which selects a nudge. The order matters, since several tags are named in the
   * order given.
   */
  tags: readonly TriggerTag[];
}

/**
 * Five intensities share three wordings, so each mood needs three openings rather than five.
 */
type Band = 'mild' | 'moderate' | 'strong';

/**
 * Each opening is a complete sentence, because `moodReflection` puts a second one straight after
 * it. The Record types demand every mood in every band, so a new mood label does not compile until
 * it has its sentences here.
 */
const OPENINGS: Readonly<Record<MoodLabel, Readonly<Record<Band, string>>>> = {
  Great: {
    mild: "It's good to hear you're feeling great, even if it's a quieter kind of great today.",
    moderate: "It's lovely that you're feeling great today.",
    strong: "You're feeling really great today, and that's wonderful to see.",
  },
  Good: {
    mild: "It's nice that today feels good, even in a gentle, low-key way.",
    moderate: "It's really nice to hear that things feel good today.",
    strong: 'Things feel really good today, and you deserve to enjoy that.',
  },
  Neutral: {
    mild: 'A calm, in-between kind of day is perfectly okay.',
    moderate: 'A neutral day is perfectly okay; not every day needs to be big.',
    strong: "Feeling flat and in-between can be its own kind of tiring, and that's okay too.",
  },
  Low: {
    mild: "Feeling a little low is still worth noticing, and I'm glad you checked in.",
    moderate: "I'm sorry you're feeling low today; it's okay to take things slowly.",
    strong: "Feeling this low is really heavy, and I'm glad you took a moment to check in.",
  },
  Sad: {
    mild: "A touch of sadness is part of being human, and it's okay to feel it.",
    moderate: "I'm sorry you're feeling sad; it's okay to let yourself feel it.",
    strong: "I'm so sorry you're feeling this sad right now; you don't have to hold it all on your own.",
  },
  Anxious: {
    mild: 'A little anxiety in the background can still wear you down, and noticing it is a good first step.',
    moderate: 'Anxiety can make everything feel more urgent, and it makes sense that you want some calm.',
    strong: "That's a strong wave of anxiety, and it makes sense that your body feels on high alert.",
  },
  Frustrated: {
    mild: "A bit of frustration is understandable, and it's fine to let it pass.",
    moderate: 'Feeling frustrated usually means something matters to you.',
    strong:
      'Frustration this strong is exhausting, and it often means something important has been pushed too far.',
  },
  Exhausted: {
    mild: 'Feeling a little worn out is a gentle signal to slow down.',
    moderate: 'Being this tired is a real signal to rest, not a failing.',
    strong: "Being this exhausted is hard, and your body is asking for rest; that's not weakness.",
  },
};

/** What to say with no tags: a small, mood-fitting nudge. */
const NUDGES: Readonly<Record<MoodLabel, string>> = {
  Great: 'Take a second to notice what helped today so you can come back to it.',
  Good: 'Take a moment to notice what made today feel this way.',
  Neutral: 'Checking in like this is a small act of care for yourself.',
  Low: 'Be gentle with yourself today; small steps really do count.',
  Sad: 'Be kind to yourself today, and reach out to someone you trust if that would help.',
  Anxious: 'A few slow breaths, longer out than in, can help your body settle.',
  Frustrated: 'A short pause before reacting can make the next moment a little easier.',
  Exhausted: 'Give yourself permission to rest wherever you can today.',
};

/**
 * How a tag reads in the middle of a sentence, hence the lower case. Used for bright moods and for
 * several tags at once; a single tag behind another mood takes its sentence from `TAG_SUPPORT`.
 */
const TAG_NAMES: Readonly<Record<TriggerTag, string>> = {
  'Work stress': 'work stress',
  'Sleep issues': 'sleep trouble',
  Relationships: 'relationship worries',
  Health: 'health worries',
  Finances: 'money worries',
  'Social anxiety': 'social anxiety',
  Family: 'family matters',
  Loneliness: 'loneliness',
  'Self-image': 'how you see yourself',
  School: 'school pressure',
  Burnout: 'burnout',
  Loss: 'loss',
};

/** One tag behind a hard mood: a sentence written for that tag. */
const TAG_SUPPORT: Readonly<Record<TriggerTag, string>> = {
  'Work stress': 'Work stress can follow you home, so a clear stopping point tonight might help.',
  'Sleep issues':
    'Poor sleep makes everything feel heavier, so keep tonight as gentle and screen-free as you can.',
  Relationships:
    "Things with the people close to us can weigh a lot; it's okay to take time before your next conversation.",
  Health: 'Worrying about your health is draining, and looking after yourself today is enough.',
  Finances: 'Money worries can feel endless; writing down just one next step can make them more manageable.',
  'Social anxiety':
    'Being around people can take a lot out of you, so give yourself credit for every small step.',
  Family: "Family can stir up strong feelings, and it's okay to give yourself a little space.",
  Loneliness: 'Loneliness really hurts; reaching out to one person, even briefly, can help.',
  'Self-image': 'Try to speak to yourself the way you would speak to a friend you care about.',
  School: 'School pressure is real; one small, focused step is plenty for now.',
  Burnout: "Burnout is a sign you've been running on empty, and rest is part of getting back.",
  Loss: "Grief takes its own time, and there's no right way to feel it.",
};

/**
 * With these moods the tags are framed as something the person is coping with, not as a load. A
 * mood left out of this set, Neutral included, gets the supportive wording.
 */
const BRIGHT_MOODS: ReadonlySet<MoodLabel> = new Set(['Great', 'Good']);

/**
 * 1 and 2 are mild, 3 is moderate, 4 and 5 are strong. The range is not checked here but in
 * `checkMoodEntry`; a 0 would count as mild and a 6 as strong.
 */
function bandOf(intensity: number): Band {
  if (intensity <= 2) return 'mild';
  return intensity >= 4 ? 'strong' : 'moderate';
}

/**
 * Joins names as prose: one stays as it is, two become "loss and burnout", three become "loss,
 * burnout and loneliness". It needs at least one name, which holds because `moodReflection`
 * handles empty tags before `tagSentence` is called.
 */
function listOf(names: readonly string[]): string {
  return names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/**
 * Raises only the first letter and leaves the rest alone, so "work stress and loss" becomes "Work
 * stress and loss".
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Picks the second sentence by mood first and number of tags second, so a bright mood never gets
 * the `TAG_SUPPORT` advice, even with one tag. Expects at least one tag.
 */
function tagSentence(mood: MoodLabel, tags: readonly TriggerTag[]): string {
  const names = tags.map((t) => TAG_NAMES[t]);
  if (BRIGHT_MOODS.has(mood)) {
    return `Even with ${listOf(names)} in the picture, you're finding your footing, and that's worth noticing.`;
  }
  // The written sentence fits one tag only; for two or more, the names are listed in a shared
  // sentence instead of stringing several pieces of advice together.
  if (tags.length === 1) return TAG_SUPPORT[tags[0]];
  // The list opens the sentence here, so its first name needs a capital; in the bright-mood
  // sentence it stands in the middle and stays as it is.
  return `${capitalised(listOf(names))} together are a lot to carry, so go gently with yourself today.`;
}

/** The companion's one or two warm sentences for a mood check-in (log_mood's `ai_response`). */
export function moodReflection({ mood, intensity, tags }: MoodCheckIn): string {
  // For example, Low at intensity 4 with no tags takes the strong Low opening and then the Low
  // nudge; with the tag Loss, the nudge gives way to the sentence for Loss.
  const opening = OPENINGS[mood][bandOf(intensity)];
  return `${opening} ${tags.length === 0 ? NUDGES[mood] : tagSentence(mood, tags)}`;
}

/** The answer to a check-in whose note reads as a crisis: no words about the mood, a way to help now. */
export const CHECK_IN_CRISIS_REPLY =
  "I'm really sorry you're carrying this much right now, and I'm glad you wrote it down. " +
  "Please reach out now to someone you trust or to a crisis helpline; you don't have to face this alone, and if you're in immediate danger, call your local emergency number.";

/** Whether a check-in note shows a crisis, read by the same safety layer as every chat message. */
export async function noteShowsCrisis(assess: Assess, note: string): Promise<boolean> {
  // Only the crisis flag of the judgement is used. A failed judgement is passed on to the caller,
  // and since `log_mood` awaits this before `recordMood`, the check-in is then not stored.
  return (await assess(note)).isCrisis;
}
