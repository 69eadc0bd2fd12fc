/*
 * Checks how logged moods turn into analytics: first the pure level function, then get_analytics
 * over check-ins made through log_mood, on each of the test engines. One clock serves the whole
 * suite and is handed to the app as its now. The helpers set it before they call, so it decides
 * both the local day a check-in falls on and the day the figures are read from. Users are created
 * once per group and their check-ins pile up, so later tests build on earlier ones and the order
 * matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { wellbeingLevel } from '../../src/analytics/wellbeing.js';
import { signedInUser, testClock } from '../moods/fixtures.js';
import { engines, useTestApp } from '../support/test_app.js';

describe('the wellbeing level of a check-in', () => {
  // These values fit a base level per mood that is drawn towards 3 as intensity drops, by
  // intensity / 5. Great has base 5, so intensity 1 gives 3 + 2 × 0.2 = 3.4; Sad has base 1, so
  // intensity 1 gives 3 − 2 × 0.2 = 2.6.
  it.each([
    ['Great', 5, 5],
    ['Great', 1, 3.4],
    ['Good', 5, 4],
    ['Neutral', 5, 3],
    ['Low', 5, 2],
    ['Exhausted', 5, 2],
    ['Anxious', 5, 1.5],
    ['Frustrated', 2, 2.4],
    ['Sad', 5, 1],
    ['Sad', 1, 2.6],
  ])('%s at %i is %d', (mood, intensity, level) => {
    // Fractions like 0.2 have no exact binary form, so the comparison tolerates rounding error.
    expect(wellbeingLevel(mood, intensity)).toBeCloseTo(level, 10);
  });
});

// Auckland is UTC+13 in March: 10:30 UTC on the 8th is already 23:30 there, 11:30 is the 9th.
const clock = testClock('2025-03-01T00:00:00Z');

describe.each(engines)('get_analytics in Pacific/Auckland on %s', (engine) => {
  const t = useTestApp(engine, { env: { HALVORA_TZ: 'Pacific/Auckland' }, deps: { now: clock.now } });
  let ana: string;
  let ben: string;

  beforeAll(async () => {
    ana = await signedInUser(t.db, 'ana@example.org');
    ben = await signedInUser(t.db, 'ben@example.org');
  });

  async function logAt(deviceId: string, at: string, mood: string, intensity: number, tags: string[] = []) {
    // The request carries no time, so the clock has to be set before the post for the check-in to
    // land on the intended day.
    clock.set(at);
    const answer = await t.post('log_mood', { device_id: deviceId, mood, intensity, tags, note: '' });
    expect(answer.body.status).toBe('success');
  }

  async function analyticsAt(deviceId: string, at: string) {
    clock.set(at);
    const answer = await t.get('get_analytics', { device_id: deviceId });
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status).toBe('success');
    return answer.body;
  }

  it('shows nothing before the first check-in', async () => {
    // A user without check-ins gets zeros and empty collections rather than an error. This has to
    // run before ana's first logAt.
    expect(await analyticsAt(ana, '2025-03-01T00:00:00Z')).toEqual({
      status: 'success',
      wellness_score: 0,
      streak_days: 0,
      daily_trends: [],
      top_triggers: {},
      mood_distribution: [],
    });
  });

  it('averages each local day, scores the fortnight and counts the streak with and without today', async () => {
    await logAt(ana, '2025-03-08T10:30:00Z', 'Great', 5, ['Work stress']); // Sat 8th, 23:30: level 5
    await logAt(ana, '2025-03-08T11:30:00Z', 'Sad', 5, ['Work stress', 'Sleep issues']); // Sun 9th: 1
    await logAt(ana, '2025-03-09T20:00:00Z', 'Good', 4); // Mon 10th, 09:00: 3.8
    await logAt(ana, '2025-03-09T21:00:00Z', 'Anxious', 2, ['Sleep issues', 'Health']); // Mon 10th: 2.4

    // Monday 22:00. Day means 5, 1 and 3.1: level share (3.033 − 1) / 4, three of seven days present.
    const monday = await analyticsAt(ana, '2025-03-10T09:00:00Z');
    // Despite its name, avg_intensity holds the mean wellbeing level: Sad at intensity 5 charts as
    // 1, not 5. The two Monday check-ins give (3.8 + 2.4) / 2 = 3.1.
    expect(monday.daily_trends).toEqual([
      { day: '2025-03-08', avg_intensity: 5 },
      { day: '2025-03-09', avg_intensity: 1 },
      { day: '2025-03-10', avg_intensity: 3.1 },
    ]);
    // The two shares are about 0.508 and 0.429; the score is a whole number out of a hundred that
    // lies between them.
    expect(monday.wellness_score).toBe(48);
    expect(monday.streak_days).toBe(3);
    expect(monday.top_triggers).toEqual({ 'Sleep issues': 2, 'Work stress': 2, Health: 1 });
    // toEqual ignores key order in objects, so the ranking needs its own check on the keys.
    expect(Object.keys(monday.top_triggers)).toEqual(['Sleep issues', 'Work stress', 'Health']);
    // With equal counts the mood logged most recently comes first, so Monday's Anxious leads and
    // Saturday's Great ends the list.
    expect(monday.mood_distribution).toEqual([
      { mood: 'Anxious', count: 1 },
      { mood: 'Good', count: 1 },
      { mood: 'Sad', count: 1 },
      { mood: 'Great', count: 1 },
    ]);

    // Tuesday 22:00 with nothing logged yet: the streak still ends yesterday.
    expect((await analyticsAt(ana, '2025-03-11T09:00:00Z')).streak_days).toBe(3);
    // Wednesday 00:30: a whole day was missed.
    const wednesday = await analyticsAt(ana, '2025-03-11T11:30:00Z');
    expect(wednesday.streak_days).toBe(0);
    // The score survives the broken streak, because the three days with check-ins are still within
    // the last seven.
    expect(wednesday.wellness_score).toBe(48);
  });

  it("keeps one user's figures from another", async () => {
    // This moves the clock back from Wednesday to Monday evening, when ana already has four
    // check-ins and ben has none.
    expect(await analyticsAt(ben, '2025-03-10T09:00:00Z')).toMatchObject({
      wellness_score: 0,
      streak_days: 0,
      daily_trends: [],
      mood_distribution: [],
    });
    await logAt(ben, '2025-03-10T09:30:00Z', 'Neutral', 3);
    const ben10 = await analyticsAt(ben, '2025-03-10T09:45:00Z');
    expect(ben10.daily_trends).toEqual([{ day: '2025-03-10', avg_intensity: 3 }]);
    expect(ben10.streak_days).toBe(1);
    // Ana's four moods from the earlier test are unchanged by ben's Neutral; a leak between users
    // would make it five.
    expect((await analyticsAt(ana, '2025-03-10T09:45:00Z')).mood_distribution).toHaveLength(4);
  });

  it('is only for signed-in users', async () => {
    expect((await t.get('get_analytics', { device_id: 'orvel_1700000000000' })).statusCode).toBe(401);
  });
});

describe.each(engines)('get_analytics windows on %s', (engine) => {
  const t = useTestApp(engine, { deps: { now: clock.now } });
  let cai: string;

  beforeAll(async () => {
    cai = await signedInUser(t.db, 'cai@example.org');
  });

  async function logOn(day: string, mood: string, tags: string[] = []) {
    clock.set(`${day}T12:00:00Z`);
    await t.post('log_mood', { device_id: cai, mood, intensity: 5, tags, note: '' });
  }

  it('charts the last seven days that have check-ins and counts the last thirty for the rest', async () => {
    // The thirty days end on 31 May, so 1 May lies just outside them and 2 May is their first day.
    await logOn('2025-05-01', 'Sad', ['Family', 'Health', 'School', 'Burnout', 'Finances']);
    await logOn('2025-05-02', 'Low', ['Loss']);
    // Eight days with the same mood and tags give counts of 8 that stand clear of the single ones.
    // The gaps between the days make the seven charted days span more than a calendar week.
    for (const day of ['03', '05', '09', '12', '20', '25', '28', '30']) {
      await logOn(`2025-05-${day}`, 'Great', ['Work stress', 'Family']);
    }
    await logOn('2025-05-31', 'Good', ['Health', 'School', 'Burnout']);

    clock.set('2025-05-31T18:00:00Z');
    const body = (await t.get('get_analytics', { device_id: cai })).body;
    // Ten days in the window have check-ins; the earliest three, 2, 3 and 5 May, drop off the
    // chart.
    expect(body.daily_trends.map((trend: { day: string }) => trend.day)).toEqual([
      '2025-05-09',
      '2025-05-12',
      '2025-05-20',
      '2025-05-25',
      '2025-05-28',
      '2025-05-30',
      '2025-05-31',
    ]);
    // Five triggers at most are returned. Ties go to the tag logged last, and within one check-in
    // to the later in its list, so Burnout precedes School and Health. Loss, from 2 May, is the
    // oldest of the single counts and is cut.
    expect(Object.entries(body.top_triggers)).toEqual([
      ['Family', 8],
      ['Work stress', 8],
      ['Burnout', 1],
      ['School', 1],
      ['Health', 1],
    ]);
    expect(body.mood_distribution).toEqual([
      { mood: 'Great', count: 8 },
      { mood: 'Good', count: 1 },
      { mood: 'Low', count: 1 },
    ]);
    // 30 and 31 May are consecutive, while the 29th has no check-in and ends the streak.
    expect(body.streak_days).toBe(2);
  });
});
