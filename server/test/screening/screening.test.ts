/*
 * Runs the PHQ-9 and GAD-7 check-ins through the API on each engine, from fetching the questions
 * to reading the history. Answer lists are built to reach a wanted total, so both edges of the
 * severity bands can be tested. The crisis flag, malformed and refused input, time zone and sealed
 * storage have tests of their own. Ana's submissions fill the table that the storage test later
 * reads, and Ben's are all refused, which the history test relies on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { signedInUser, testClock } from '../moods/fixtures.js';
import { engines, useTestApp } from '../support/test_app.js';

/** Answers of `count` items adding up to `score`, filled from the first item, the last item kept at 0. */
function answersFor(count: number, score: number): number[] {
  // Puts 3 in each item until the rest is smaller: nine items and a score of 14 give 3, 3, 3, 3,
  // 2, 0, 0, 0, 0. The last item stays 0 up to 3 × (count − 1), so up to 24 for nine items. A
  // score of 21 on seven items fills them all.
  const answers = Array.from({ length: count }, () => 0);
  let left = score;
  for (let item = 0; item < count && left > 0; item++) {
    answers[item] = Math.min(3, left);
    left -= answers[item];
  }
  return answers;
}

/**
 * One clock for both engines. Only the history test moves it, and it sets absolute times, so what
 * an earlier run left behind does not matter.
 */
const clock = testClock('2025-03-04T10:59:30Z');

describe.each(engines)('the check-ins on %s', (engine) => {
  // Auckland is 13 hours ahead of UTC in early March, so local dates differ from UTC dates for
  // much of the day.
  const t = useTestApp(engine, { env: { HALVORA_TZ: 'Pacific/Auckland' }, deps: { now: clock.now } });
  let ana: string;
  let ben: string;

  beforeAll(async () => {
    ana = await signedInUser(t.db, 'ana@example.org');
    ben = await signedInUser(t.db, 'ben@example.org');
  });

  // `answers` is typed unknown so that the tests can send texts and other malformed values.
  const submit = (deviceId: string, tool: string, answers: unknown) =>
    t.post('submit_screening', { device_id: deviceId, tool, answers });

  it.each([
    ['phq9', 9, 'Over the last 2 weeks, how often have you been bothered by any of the following problems?'],
    ['gad7', 7, 'Over the last 2 weeks, how often have you been bothered by the following problems?'],
  ])('serves %s with its %i published items without a session', async (tool, count, intro) => {
    // No device_id is sent: reading the questions must work without signing in.
    const answer = await t.get('get_screening', { tool });
    expect(answer.body).toMatchObject({ status: 'success', intro });
    expect(answer.body.questions).toHaveLength(count);
    expect(answer.body.options).toEqual([
      'Not at all',
      'Several days',
      'More than half the days',
      'Nearly every day',
    ]);
  });

  it('refuses a tool it does not have', async () => {
    expect((await t.get('get_screening', { tool: 'phq2' })).body).toEqual({
      status: 'error',
      message: 'Please choose the PHQ-9 or the GAD-7 check-in.',
    });
    // Session and answers are valid, so the upper-case name alone causes the refusal.
    expect((await submit(ana, 'PHQ9', answersFor(9, 0))).body.status).toBe('error');
  });

  // Lists the first and last score of each band. PHQ-9 stops at 24 because a higher total would
  // need the ninth item, which raises the crisis flag that these cases expect to be false.
  it.each([
    ['phq9', 0, 'Minimal'],
    ['phq9', 4, 'Minimal'],
    ['phq9', 5, 'Mild'],
    ['phq9', 9, 'Mild'],
    ['phq9', 10, 'Moderate'],
    ['phq9', 14, 'Moderate'],
    ['phq9', 15, 'Moderately severe'],
    ['phq9', 19, 'Moderately severe'],
    ['phq9', 20, 'Severe'],
    ['phq9', 24, 'Severe'],
    ['gad7', 0, 'Minimal'],
    ['gad7', 4, 'Minimal'],
    ['gad7', 5, 'Mild'],
    ['gad7', 9, 'Mild'],
    ['gad7', 10, 'Moderate'],
    ['gad7', 14, 'Moderate'],
    ['gad7', 15, 'Severe'],
    ['gad7', 21, 'Severe'],
  ])('%s scored %i is %s', async (tool, score, severity) => {
    const count = tool === 'phq9' ? 9 : 7;
    const { body } = await submit(ana, tool, answersFor(count, score));
    expect(body.status).toBe('success');
    expect(body.result).toMatchObject({
      score,
      max: count * 3,
      severity,
      refer: score >= 10,
      crisis: false,
      disclaimer: expect.stringContaining('Spitzer'),
    });
    expect(body.result.advice).not.toMatch(/diagnos/i);
  });

  it('gives every band its own advice', async () => {
    const advice = new Set<string>();
    // The lowest score of each of the five PHQ-9 bands, so shared advice would shrink the set.
    for (const score of [0, 5, 10, 15, 20]) {
      advice.add((await submit(ana, 'phq9', answersFor(9, score))).body.result.advice);
    }
    expect(advice.size).toBe(5);
  });

  it('calls for crisis help whenever the ninth PHQ-9 item is above 0, whatever the total', async () => {
    // The lowest total that can trigger the flag. Severity and referral still follow the total of
    // 1, so `crisis` has to be read on its own.
    const selfHarm = [0, 0, 0, 0, 0, 0, 0, 0, 1];
    expect((await submit(ana, 'phq9', selfHarm)).body.result).toMatchObject({
      score: 1,
      severity: 'Minimal',
      refer: false,
      crisis: true,
      advice: expect.stringMatching(/helpline/),
    });
    expect((await submit(ana, 'phq9', [3, 3, 3, 3, 3, 3, 3, 3, 3])).body.result).toMatchObject({
      score: 27,
      severity: 'Severe',
      refer: true,
      crisis: true,
    });
    // The last GAD-7 item is about fear, not self-harm.
    expect((await submit(ana, 'gad7', [0, 0, 0, 0, 0, 0, 3])).body.result.crisis).toBe(false);
  });

  // Whole numbers of the wrong count or range are refused with 200 and a message. Values of the
  // wrong type, in the table after this one, give 400 instead.
  it.each([
    ['too few answers', 'phq9', [0, 0, 0, 0, 0, 0, 0, 0]],
    ['too many answers', 'gad7', [0, 0, 0, 0, 0, 0, 0, 0]],
    ['an answer above 3', 'gad7', [0, 0, 4, 0, 0, 0, 0]],
    ['a negative answer', 'phq9', [0, 0, 0, 0, -1, 0, 0, 0, 0]],
  ])('refuses %s', async (_, tool, answers) => {
    const answer = await submit(ben, tool, answers);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toMatchObject({ status: 'error', message: expect.any(String) });
  });

  it.each([
    ['a fraction', [0, 0, 0, 0, 0, 0, 1.5]],
    ['a text', [0, 0, 0, 0, 0, 0, '2']],
    ['no list', '0000000'],
  ])('answers %s among the answers as a malformed request', async (_, answers) => {
    expect((await submit(ben, 'gad7', answers)).statusCode).toBe(400);
  });

  it("lists a user's own results, newest first, in the server's zone", async () => {
    const fresh = await signedInUser(t.db, 'cai@example.org');
    // The two submissions are 35 seconds apart but on either side of midnight in Auckland, so
    // their stored dates must differ although the UTC date is the same.
    clock.set('2025-03-04T10:59:30Z'); // Tuesday 23:59:30 in Auckland
    await submit(fresh, 'gad7', [1, 1, 1, 1, 1, 1, 1]);
    clock.set('2025-03-04T11:00:05Z'); // Wednesday 00:00:05
    await submit(fresh, 'phq9', [0, 0, 0, 0, 0, 0, 0, 0, 2]);
    // Refused submissions leave nothing behind.
    await submit(fresh, 'phq9', [9]);

    const { body } = await t.get('get_screening_history', { device_id: fresh });
    expect(body).toEqual({
      status: 'success',
      history: [
        { tool: 'phq9', severity: 'Minimal', score: 2, created_at: '2025-03-05 00:00:05' },
        { tool: 'gad7', severity: 'Mild', score: 7, created_at: '2025-03-04 23:59:30' },
      ],
    });
    // Ben is signed in but has had only refused submissions. An empty list shows both that those
    // were not stored and that other users' results stay out.
    const others = (await t.get('get_screening_history', { device_id: ben })).body.history;
    expect(others).toEqual([]);
  });

  it('keeps the item answers sealed', async () => {
    const rows = await t.db.selectFrom('screening_results').select('answers_sealed').execute();
    // Rows come from the earlier tests on this engine. Without this check the loop would pass on
    // an empty table, for example when the test is run alone.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.answers_sealed).toMatch(/^v2:/);
  });

  it('is only for signed-in users, bar the questions themselves', async () => {
    expect((await submit('orvel_1700000000000', 'gad7', answersFor(7, 0))).statusCode).toBe(401);
    expect((await t.get('get_screening_history', { device_id: 'orvel_1' })).statusCode).toBe(401);
  });
});
