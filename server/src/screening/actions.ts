/*
 * Serves the questionnaires, scores submitted answers and lists a user's earlier results. A
 * submission goes from the tool check to the answer check, then to scoring and storage, so refused
 * input is never stored. The history reads back the stored scores and names their severity anew.
 */
import { defineAction, integerList, Refusal, refusal, text } from '../action.js';
import { localDateTime } from '../moods/local_calendar.js';
import { ANSWER_OPTIONS, INSTRUMENTS, isToolId } from './instruments.js';
import { bandOf, checkAnswers, scoreAnswers } from './scoring.js';
import { latestScreenings, recordScreening } from './screening_store.js';

const UNKNOWN_TOOL = 'Please choose the PHQ-9 or the GAD-7 check-in.';

/** The PHQ-9 and GAD-7 check-ins: their texts, scoring and each user's results. */
export const screeningActions = [
  defineAction({
    name: 'get_screening',
    method: 'GET',
    auth: false,
    query: { tool: text },
    handler: ({ query }) => {
      if (!isToolId(query.tool)) return refusal(UNKNOWN_TOOL);
      const { intro, questions } = INSTRUMENTS[query.tool];
      // The lists are copied because every request shares the same instrument objects.
      return { tool: query.tool, intro, questions: [...questions], options: [...ANSWER_OPTIONS] };
    },
  }),
  defineAction({
    name: 'submit_screening',
    method: 'POST',
    auth: true,
    body: { tool: text, answers: integerList },
    handler: async ({ db, dataKey, userId, body, now }) => {
      if (!isToolId(body.tool)) return refusal(UNKNOWN_TOOL);
      // Yields either the answers to score or a ready refusal, which is passed on unchanged.
      const answers = checkAnswers(body.tool, body.answers);
      if (answers instanceof Refusal) return answers;
      const result = scoreAnswers(body.tool, answers);
      await recordScreening(db, dataKey, userId, { tool: body.tool, answers, score: result.score }, now());
      return { result: { ...result } };
    },
  }),
  defineAction({
    name: 'get_screening_history',
    method: 'GET',
    auth: true,
    // Severity is derived from the stored score on each read, so changing the bands also relabels
    // past results. Times are given in the user's zone.
    handler: async ({ db, userId, timeZone }) => ({
      history: (await latestScreenings(db, userId)).map(({ tool, score, takenAt }) => ({
        tool,
        severity: bandOf(tool, score).severity,
        score,
        created_at: localDateTime(takenAt, timeZone),
      })),
    }),
  }),
];
