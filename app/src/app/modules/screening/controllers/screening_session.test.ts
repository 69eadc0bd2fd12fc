/*
 * Drives a screening session without a screen, using a fake API and fake timers. The cases follow
 * a run from loading the questions through timed answers to submission and result, then cover
 * failure, going back, reset and closing. The fake's fields can be changed in mid-case to decide
 * what the next request returns, and it records submissions and history requests for the checks.
 * Timers and the shared notice are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notices } from '../../../../core/framework/notices';
import type { JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { ADVANCE_DELAY_MS, historyRow, ScreeningSession } from './screening_session';

/**
 * Three questions are enough to have a first, a middle and a last one; answers are positions in
 * the options list, 0 to 3.
 */
const DEFINITION = {
  questions: ['First?', 'Second?', 'Third?'],
  options: ['Not at all', 'Several days', 'More than half the days', 'Nearly every day'],
  intro: 'Over the last 2 weeks…',
};

class FakeApi extends ApiService {
  definition: JsonMap | null = DEFINITION;
  result: JsonMap | null = { score: 4, max: 9, severity: 'Minimal', advice: 'Keep going.' };
  history: unknown[] = [];
  /**
   * Filled before the result is returned, so a submission that yields null is recorded as well.
   */
  submitted: [string, number[]][] = [];
  historyCalls = 0;

  override async getScreening(): Promise<JsonMap | null> {
    return this.definition;
  }

  override async submitScreening(tool: string, answers: number[]): Promise<JsonMap | null> {
    this.submitted.push([tool, answers]);
    return this.result;
  }

  override async getScreeningHistory(): Promise<unknown[]> {
    this.historyCalls += 1;
    return this.history;
  }
}

describe('ScreeningSession', () => {
  let api: FakeApi;
  let session: ScreeningSession;

  beforeEach(() => {
    // Fake timers are in place before the session exists, so the pause after an answer never runs
    // on the real clock.
    vi.useFakeTimers();
    api = new FakeApi({ logger: null });
    session = new ScreeningSession(api);
  });
  afterEach(() => {
    // Notices live outside the session, so one raised here would otherwise still be current in the
    // next case.
    notices.dismiss();
    vi.useRealTimers();
  });

  async function answer(position: number): Promise<void> {
    // The promise is kept and awaited last: it settles only after the pause, and the clock stands
    // still until it is advanced, so awaiting it first would hang.
    const done = session.answer(position);
    await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS);
    await done;
  }

  it('starts a tool with one empty answer per question', async () => {
    // Not awaited yet, because the loading step is visible only while the request is under way.
    const started = session.start('gad7');
    expect(session.step).toBe('loading');
    await started;
    expect(session.step).toBe('question');
    expect(session.tool).toBe('gad7');
    expect(session.answers).toEqual([null, null, null]);
    expect([session.index, session.intro, session.questions[0]]).toEqual([
      0,
      'Over the last 2 weeks…',
      'First?',
    ]);
  });

  it('stays on the chooser with a notice when the questions do not come', async () => {
    api.definition = null;
    await session.start('phq9');
    expect(session.step).toBe('chooser');
    expect(notices.current).toMatchObject({
      title: 'Could not load',
      message: 'Please check your internet and try again.',
    });
  });

  it('shows the choice at once and moves on only after the pause', async () => {
    await session.start('phq9');
    const pending = session.answer(2);
    expect(session.answers[0]).toBe(2);
    // One millisecond short of the pause the index must still be 0; the next millisecond completes
    // it.
    await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS - 1);
    expect(session.index).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(session.index).toBe(1);
  });

  it('takes a second tap during the pause as the answer without moving on twice', async () => {
    await session.start('phq9');
    // Both taps fall within one pause. The second overwrites the first, so answer 0 ends as 3,
    // while the index rises by one and not by two.
    const first = session.answer(1);
    const second = session.answer(3);
    await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS);
    await Promise.all([first, second]);
    expect([session.index, session.answers[0]]).toEqual([1, 3]);
  });

  it('keeps the answers when going back and submits one per question, in order', async () => {
    await session.start('phq9');
    await answer(1);
    await answer(2);
    // Going back from question 2 to 1 keeps the stored 2, which the next answer replaces with 0;
    // the submitted list is therefore 1, 0, 3.
    session.previous();
    expect([session.index, session.answers[1]]).toEqual([1, 2]);
    await answer(0);
    expect(session.index).toBe(2);
    // Set before the last answer, since finishing the questions also fetches the history.
    api.history = [{ tool: 'phq9', severity: 'Minimal', score: 4, created_at: '2025-03-04 10:00:00' }];
    await answer(3);
    expect(api.submitted).toEqual([['phq9', [1, 0, 3]]]);
    expect(session.step).toBe('result');
    expect(session.historyRows).toEqual([
      { label: 'Mood (PHQ-9)', severity: 'Minimal', score: '4', date: '2025-03-04' },
    ]);
  });

  it('shows the last question again when the submission fails, history refreshed all the same', async () => {
    await session.start('gad7');
    await answer(0);
    await answer(0);
    // A null result stands for a failed submission. The session returns to question index 2 with
    // its answer of 1 intact, so answering again retries.
    api.result = null;
    await answer(1);
    expect(session.step).toBe('question');
    expect([session.index, session.answers[2]]).toEqual([2, 1]);
    // The session was never opened in this case, so the single history request comes from the
    // failed submission.
    expect(api.historyCalls).toBe(1);
    api.result = { score: 1 };
    await answer(1);
    expect(session.step).toBe('result');
  });

  // Only a real boolean true counts; the text 'true' and a missing flag both read as false.
  it.each([
    [{ crisis: true, refer: false }, true, false],
    [{ crisis: false, refer: true }, false, true],
    [{ crisis: 'true', refer: 'true' }, false, false],
    [{}, false, false],
  ])('reads the result %j as crisis %s and refer %s', async (flags, crisis, refer) => {
    // With a single question, one answer is enough to trigger the submission.
    api.definition = { ...DEFINITION, questions: ['Only?'] };
    api.result = { score: 1, ...flags };
    await session.start('phq9');
    await answer(1);
    expect([session.crisis, session.refer]).toEqual([crisis, refer]);
  });

  it('returns to the chooser on reset, keeping the history', async () => {
    api.history = [{ tool: 'gad7' }];
    await session.open();
    await session.start('gad7');
    session.reset();
    expect(session.step).toBe('chooser');
    expect(session.history).toHaveLength(1);
  });

  it('changes nothing once the screen has closed', async () => {
    api.history = [{ tool: 'gad7' }];
    const opening = session.open();
    const starting = session.start('gad7');
    // Closing while both requests are still pending shows that late replies are discarded: the
    // history stays empty and no tool is set.
    session.close();
    await Promise.all([opening, starting]);
    expect(session.history).toEqual([]);
    expect(session.tool).toBeNull();
  });

  it('lists at most eight recent check-ins', async () => {
    // Twelve entries scored 0 to 11 show that the first eight are kept in the order received, with
    // scores turned into text.
    api.history = Array.from({ length: 12 }, (_, i) => ({ tool: 'phq9', score: i }));
    await session.open();
    expect(session.historyRows.map((row) => row.score)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
  });

  // The date is cut at the first space, so a timestamp joined by "T" stays whole and an empty one
  // stays empty. The unfamiliar tool who5 gets the same label as gad7.
  it.each([
    [{ tool: 'phq9', created_at: '2025-03-04 23:59:30' }, 'Mood (PHQ-9)', '2025-03-04'],
    [{ tool: 'gad7', created_at: '2025-03-04T23:59:30' }, 'Anxiety (GAD-7)', '2025-03-04T23:59:30'],
    [{ tool: 'who5', created_at: '' }, 'Anxiety (GAD-7)', ''],
  ])('labels the entry %j as %s, dated %j', (entry, label, date) => {
    expect(historyRow(entry)).toMatchObject({ label, date });
  });
});
