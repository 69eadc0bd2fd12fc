/*
 * Checks what get_initial_data reports: the user's mood today, their moods of the current week by
 * weekday, and the community's top mood over the last 24 hours. The first suite sets the server's
 * zone to Auckland, where the local date is often ahead of the UTC date; the second looks at the
 * community figure alone. Writing and reading both take their time from one shared clock, so every
 * step has to be awaited in order. Rows stay between tests, whose dates lie far enough apart to
 * keep old check-ins out of later results.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { engines, useTestApp } from '../support/test_app.js';
import { signedInUser, testClock } from './fixtures.js';

// Auckland is UTC+13 in March (daylight saving) and UTC+12 from 6 April 2025, 03:00 local.
const clock = testClock('2025-03-03T00:00:00Z');

describe.each(engines)('get_initial_data in Pacific/Auckland on %s', (engine) => {
  const t = useTestApp(engine, { env: { HALVORA_TZ: 'Pacific/Auckland' }, deps: { now: clock.now } });
  let ana: string;
  let ben: string;

  beforeAll(async () => {
    ana = await signedInUser(t.db, 'ana@example.org');
    ben = await signedInUser(t.db, 'ben@example.org');
  });

  // The request has no time of its own, so the clock must be moved before posting.
  async function logAt(deviceId: string, at: string, mood: string): Promise<void> {
    clock.set(at);
    const answer = await t.post('log_mood', { device_id: deviceId, mood, intensity: 3, tags: [], note: '' });
    expect(answer.body.status).toBe('success');
  }

  // Reading depends on the clock as well: it decides which day is today, which week is shown and
  // where the 24 hours begin.
  async function dataAt(deviceId: string, at: string) {
    clock.set(at);
    const answer = await t.get('get_initial_data', { device_id: deviceId });
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status).toBe('success');
    return answer.body.data;
  }

  it("counts today and the week by the server's zone, across local midnights", async () => {
    await logAt(ana, '2025-03-02T10:30:00Z', 'Sad'); // Sunday 23:30, the week before
    await logAt(ana, '2025-03-02T11:30:00Z', 'Low'); // Monday 00:30
    await logAt(ana, '2025-03-03T09:00:00Z', 'Anxious'); // Monday 22:00, later that day
    await logAt(ana, '2025-03-04T10:59:00Z', 'Good'); // Tuesday 23:59, still Tuesday in UTC too

    // Weekday keys run from Monday as 1 to Sunday as 7. Monday has Low at 00:30 and Anxious at
    // 22:00, and the later one stands for the day. Sad belongs to the previous week, so there is
    // no key 7.
    expect(await dataAt(ana, '2025-03-04T10:59:30Z')).toEqual({
      today_mood: 'Good',
      week_moods: { '1': 'Anxious', '2': 'Good' },
      community_mind: expect.any(Object),
    });

    // Wednesday 00:00 in Auckland, still Tuesday in UTC: a new day with nothing logged yet.
    const wednesday = await dataAt(ana, '2025-03-04T11:00:00Z');
    // With nothing logged today the member is left out, while the earlier days of the week remain.
    expect(wednesday).not.toHaveProperty('today_mood');
    expect(wednesday.week_moods).toEqual({ '1': 'Anxious', '2': 'Good' });

    // Logged at the very instant of local midnight, this already belongs to Wednesday, key 3.
    await logAt(ana, '2025-03-04T11:00:00Z', 'Great');
    expect(await dataAt(ana, '2025-03-04T12:00:00Z')).toEqual({
      today_mood: 'Great',
      week_moods: { '1': 'Anxious', '2': 'Good', '3': 'Great' },
      community_mind: expect.any(Object),
    });

    // Next Monday 09:00: a fresh week.
    const nextWeek = await dataAt(ana, '2025-03-09T20:00:00Z');
    expect(nextWeek).not.toHaveProperty('today_mood');
    expect(nextWeek.week_moods).toEqual({});
  });

  it('keeps the whole week across the change of daylight saving time', async () => {
    // With the extra hour this local week lasts 169 hours, from 30 March 11:00 to 6 April 12:00
    // UTC. Counting back seven times 24 hours from its end would start it at 12:00 and lose this
    // check-in at 11:10.
    await logAt(ana, '2025-03-30T11:10:00Z', 'Neutral'); // Monday 31 March 00:10, UTC+13
    // At a fixed UTC+13 this would fall on Monday 00:30, in the following week.
    await logAt(ana, '2025-04-06T11:30:00Z', 'Exhausted'); // Sunday 6 April 23:30, UTC+12
    expect(await dataAt(ana, '2025-04-06T11:50:00Z')).toEqual({
      today_mood: 'Exhausted',
      week_moods: { '1': 'Neutral', '7': 'Exhausted' },
      community_mind: { top_mood: 'Exhausted', total_checkins: 1 },
    });
  });

  it("never shows one user's moods to another, yet counts them for the community", async () => {
    await logAt(ana, '2025-05-05T01:00:00Z', 'Frustrated');
    // Ben has logged nothing, so his own members are empty or absent, yet Ana's check-in is
    // counted in the community figure.
    expect(await dataAt(ben, '2025-05-05T02:00:00Z')).toEqual({
      week_moods: {},
      community_mind: { top_mood: 'Frustrated', total_checkins: 1 },
    });

    await logAt(ben, '2025-05-05T03:00:00Z', 'Great');
    // One check-in each makes a tie, which goes to Great as the later one. Ana's own mood stays
    // Frustrated.
    expect(await dataAt(ana, '2025-05-05T04:00:00Z')).toEqual({
      today_mood: 'Frustrated',
      week_moods: { '1': 'Frustrated' },
      community_mind: { top_mood: 'Great', total_checkins: 2 },
    });
  });
});

describe.each(engines)('the community figure on %s', (engine) => {
  const t = useTestApp(engine, { deps: { now: clock.now } });
  const users: string[] = [];

  beforeAll(async () => {
    // Signed in one after another, so logAt can pick a user by position in the list.
    for (const name of ['cai', 'dee', 'eli']) users.push(await signedInUser(t.db, `${name}@example.org`));
  });

  async function logAt(user: number, at: string, mood: string): Promise<void> {
    clock.set(at);
    await t.post('log_mood', { device_id: users[user], mood, intensity: 2, tags: ['Health'], note: '' });
  }

  async function communityAt(at: string) {
    // The figure covers all users, so it does not matter whose device id asks; the first is used.
    clock.set(at);
    return (await t.get('get_initial_data', { device_id: users[0] })).body.data.community_mind;
  }

  it('is Calm with no check-ins at all', async () => {
    // Calm is the answer for an empty window. It is not a mood that a user can log.
    expect(await communityAt('2025-06-01T12:00:00Z')).toEqual({ top_mood: 'Calm', total_checkins: 0 });
  });

  it('counts every user over the last 24 hours, ties going to the mood logged last', async () => {
    await logAt(0, '2025-06-10T11:00:00Z', 'Sad'); // 25 h before, left out
    await logAt(0, '2025-06-10T12:00:00Z', 'Sad'); // exactly 24 h before, counted
    await logAt(1, '2025-06-10T15:00:00Z', 'Good');
    await logAt(2, '2025-06-11T09:00:00Z', 'Good');
    await logAt(1, '2025-06-11T10:00:00Z', 'Anxious');
    await logAt(2, '2025-06-11T11:30:00Z', 'Anxious');

    // The window holds Sad once, Good twice and Anxious twice. Anxious wins the tie because it was
    // last logged at 11:30, against 09:00 for Good.
    expect(await communityAt('2025-06-11T12:00:00Z')).toEqual({ top_mood: 'Anxious', total_checkins: 5 });

    await logAt(0, '2025-06-11T12:00:00Z', 'Good');
    // Good now leads with three. Its newest check-in has the same time as the read, so both ends
    // of the window are included.
    expect(await communityAt('2025-06-11T12:00:00Z')).toEqual({ top_mood: 'Good', total_checkins: 6 });

    // A day later only the last two remain: Anxious once, Good once; Good came last.
    expect(await communityAt('2025-06-12T10:30:00Z')).toEqual({ top_mood: 'Good', total_checkins: 2 });

    // Check-ins that had left the window come back when the clock is set back, and later ones drop out.
    expect(await communityAt('2025-06-11T10:30:00Z')).toEqual({ top_mood: 'Good', total_checkins: 5 });
  });

  it('is only for signed-in users', async () => {
    expect(await t.get('get_initial_data', { device_id: 'orvel_1700000000000' })).toMatchObject({
      statusCode: 401,
    });
  });
});
