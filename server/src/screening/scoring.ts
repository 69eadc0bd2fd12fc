import { type Refusal, refusal } from '../action.js';
import {
  ANSWER_OPTIONS,
  type Band,
  DISCLAIMER,
  INSTRUMENTS,
  REFERRAL_SCORE,
  SELF_HARM_ITEM,
  type ToolId,
} from './instruments.js';

const HIGHEST_ANSWER = ANSWER_OPTIONS.length - 1;

const CRISIS_ADVICE =
  'You said you have had thoughts of being better off dead or of hurting yourself. You deserve support ' +
  'right now: please call a helpline or someone you trust today. ';

/** The scored result the user sees. */
export interface ScreeningResult {
  score: number;
  max: number;
  severity: string;
  advice: string;
  refer: boolean;
  crisis: boolean;
  disclaimer: string;
}

/** The answers if there is one from 0 to 3 per item of `tool`, else a refusal. */
export function checkAnswers(tool: ToolId, answers: readonly number[]): readonly number[] | Refusal {
  const count = INSTRUMENTS[tool].questions.length;
  if (answers.length !== count) return refusal(`Please answer all ${count} questions.`);
  if (!answers.every((answer) => answer >= 0 && answer <= HIGHEST_ANSWER)) {
    return refusal('Please choose one of the four answers for each question.');
  }
  return answers;
}

/** The band a total of `tool` falls in. */
export function bandOf(tool: ToolId, score: number): Band {
  const bands = INSTRUMENTS[tool].bands;
  let found = bands[0];
  for (const band of bands) if (score >= band.from) found = band;
  return found;
}

/** Scores checked answers; any sign of self-harm on the PHQ-9 calls for crisis help whatever the total. */
export function scoreAnswers(tool: ToolId, answers: readonly number[]): ScreeningResult {
  const score = answers.reduce((sum, answer) => sum + answer, 0);
  const band = bandOf(tool, score);
  const crisis = tool === 'phq9' && answers[SELF_HARM_ITEM] > 0;
  return {
    score,
    max: INSTRUMENTS[tool].questions.length * HIGHEST_ANSWER,
    severity: band.severity,
    advice: crisis ? CRISIS_ADVICE + band.advice : band.advice,
    refer: score >= REFERRAL_SCORE,
    crisis,
    disclaimer: DISCLAIMER,
  };
}
