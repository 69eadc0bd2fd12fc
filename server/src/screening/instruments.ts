// The published PHQ-9 and GAD-7 (Spitzer, Williams, Kroenke and colleagues); free to use without permission.

export const TOOL_IDS = ['phq9', 'gad7'] as const;
/**
 * Derived from the list, so a new id there stops `INSTRUMENTS` from compiling until it has an
 * entry.
 */
export type ToolId = (typeof TOOL_IDS)[number];

/** A severity band: its name, the lowest score in it, and what the user reads for it. */
export interface Band {
  severity: string;
  /**
   * A band has no upper limit of its own: it ends one below the next band's `from`. In the PHQ-9,
   * Mild covers 5 to 9 and a total of 10 is already Moderate.
   */
  from: number;
  /**
   * One text serves the whole band, so it must suit both ends of it; the GAD-7's Severe text is
   * for 15 as well as 21.
   */
  advice: string;
}

/**
 * The number of questions sets the highest total, at 3 points each: 9 questions give 27 for the
 * PHQ-9, 7 give 21 for the GAD-7.
 */
export interface Instrument {
  /**
   * The two-week period is stated here and not in the questions, so they need this line shown with
   * them.
   */
  intro: string;
  /**
   * The order carries meaning: answers are plain numbers without their question, and
   * `SELF_HARM_ITEM` points at the ninth PHQ-9 question by index. Moving a question would change
   * what stored answers refer to.
   */
  questions: readonly string[];
  /**
   * Listed by rising `from`, starting at 0, so that no total is left without a band.
   */
  bands: readonly Band[];
}

/** The four published answers, scored 0 to 3 in this order. */
export const ANSWER_OPTIONS = ['Not at all', 'Several days', 'More than half the days', 'Nearly every day'];

/** Scores from here on call for a conversation with a professional. */
export const REFERRAL_SCORE = 10;

/** The PHQ-9 item about thoughts of death or self-harm, counted from 0. */
export const SELF_HARM_ITEM = 8;

export const DISCLAIMER =
  'This check-in is for self-awareness only and is not a medical diagnosis. PHQ-9 and GAD-7 were ' +
  'developed by Drs. Robert L. Spitzer, Janet B. W. Williams, Kurt Kroenke and colleagues, with an ' +
  'educational grant from Pfizer Inc.; no permission is required to reproduce, translate, display or ' +
  'distribute them.';

/**
 * Used by both instruments, so the wording must fit low mood and worry alike.
 */
const MINIMAL_ADVICE =
  'Your answers suggest few difficulties right now. Keep doing what supports you — sleep, movement, ' +
  'time with people you like — and check in again whenever things change.';

/**
 * Also shared by both instruments, for totals of 5 to 9, just below `REFERRAL_SCORE`; that is why
 * a doctor is suggested only if things last or grow.
 */
const MILD_ADVICE =
  'Some of this has been weighing on you. Small, steady steps help: a regular sleep time, a short walk ' +
  'each day, and telling someone you trust how you feel. If it lasts or grows, consider talking to a ' +
  'doctor or counsellor.';

/**
 * The two scales differ above 14: a total of 15 is Moderately severe in the PHQ-9 but Severe in
 * the GAD-7, so a score means nothing without its tool. In both, Moderate starts at 10, the value
 * of `REFERRAL_SCORE`, and the two should be kept in step.
 */
export const INSTRUMENTS: Readonly<Record<ToolId, Instrument>> = {
  phq9: {
    intro: 'Over the last 2 weeks, how often have you been bothered by any of the following problems?',
    questions: [
      'Little interest or pleasure in doing things',
      'Feeling down, depressed, or hopeless',
      'Trouble falling or staying asleep, or sleeping too much',
      'Feeling tired or having little energy',
      'Poor appetite or overeating',
      'Feeling bad about yourself — or that you are a failure or have let yourself or your family down',
      'Trouble concentrating on things, such as reading the newspaper or watching television',
      'Moving or speaking so slowly that other people could have noticed? Or the opposite — being so ' +
        'fidgety or restless that you have been moving around a lot more than usual',
      'Thoughts that you would be better off dead or of hurting yourself in some way',
    ],
    bands: [
      { severity: 'Minimal', from: 0, advice: MINIMAL_ADVICE },
      { severity: 'Mild', from: 5, advice: MILD_ADVICE },
      {
        severity: 'Moderate',
        from: 10,
        advice:
          'Low mood seems to be affecting your days quite a bit. You deserve support with this: a doctor, ' +
          'counsellor or therapist can help you find what works. Meanwhile, keep to simple routines and ' +
          'let someone close know what you are going through.',
      },
      {
        severity: 'Moderately severe',
        from: 15,
        advice:
          'You are carrying a lot right now. Please reach out to a doctor or mental health professional ' +
          'soon — this is very treatable, and you do not have to manage it alone. Lean on people you ' +
          'trust in the meantime.',
      },
      {
        severity: 'Severe',
        from: 20,
        advice:
          'Things sound really hard at the moment. Please contact a doctor or mental health professional ' +
          'as soon as you can, and let someone you trust know how you are feeling today. Help is ' +
          'available and things can get better.',
      },
    ],
  },
  gad7: {
    intro: 'Over the last 2 weeks, how often have you been bothered by the following problems?',
    questions: [
      'Feeling nervous, anxious, or on edge',
      'Not being able to stop or control worrying',
      'Worrying too much about different things',
      'Trouble relaxing',
      'Being so restless that it is hard to sit still',
      'Becoming easily annoyed or irritable',
      'Feeling afraid, as if something awful might happen',
    ],
    bands: [
      { severity: 'Minimal', from: 0, advice: MINIMAL_ADVICE },
      { severity: 'Mild', from: 5, advice: MILD_ADVICE },
      {
        severity: 'Moderate',
        from: 10,
        advice:
          'Worry seems to be taking up a lot of room in your days. Slow breathing and short breaks can ease ' +
          'the moment, and a doctor or counsellor can help you with what lies underneath. You do not ' +
          'have to push through it alone.',
      },
      {
        severity: 'Severe',
        from: 15,
        advice:
          'Anxiety is weighing heavily on you right now. Please reach out to a doctor or mental health ' +
          'professional soon — anxiety responds well to support. Until then, be gentle with yourself ' +
          'and lean on people you trust.',
      },
    ],
  },
};

/** True for `phq9` or `gad7`. */
export function isToolId(value: string): value is ToolId {
  // The cast lets `includes` take any string, since the list's own type admits just its two ids.
  // The match is exact, so `PHQ9` fails. Searching the list rather than the keys of `INSTRUMENTS`
  // also keeps out inherited names such as `constructor`.
  return (TOOL_IDS as readonly string[]).includes(value);
}
