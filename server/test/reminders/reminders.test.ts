/*
 * Tests daily reminders from the calculation of the next due time to delivery at a local push
 * endpoint. The table for nextOccurrence is pure date arithmetic, while the remaining tests share
 * one app, one endpoint and one adjustable clock per engine. Subscriptions are made through the
 * API, the clock is moved on, and the sender is called directly with its count of delivered pushes
 * checked. The clock is not reset between tests, so each test works relative to the time it finds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDatabase } from '../../src/db/database.js';
import { nextOccurrence } from '../../src/reminders/schedule.js';
import { sendDueReminders } from '../../src/reminders/sender.js';
import { loadVapidDetails } from '../../src/reminders/vapid.js';
import { FAST_COST, MINUTE, signUp, type TestClock, testClock } from '../accounts/support.js';
import { engines, startTestApp, type TestApp } from '../support/test_app.js';
import { type PushEndpoint, startPushEndpoint, subscriptionKeys } from './push_endpoint.js';

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('nextOccurrence', () => {
  // Row two starts exactly at the due time and must give the next day, so the result is strictly
  // later than the start. In the Berlin row summer time begins overnight: 20:00 is 19:00 UTC on
  // the 28th but 18:00 UTC on the 29th. In the New York row the clocks go back between 01:00 and
  // 07:15, so 07:15 falls at 12:15 UTC and not at 11:15.
  it.each([
    ['20:00', 'Asia/Kolkata', '2026-03-02T09:00:00Z', '2026-03-02T14:30:00Z'],
    ['20:00', 'Asia/Kolkata', '2026-03-02T14:30:00Z', '2026-03-03T14:30:00Z'],
    ['20:00', 'Europe/Berlin', '2026-03-28T20:00:00Z', '2026-03-29T18:00:00Z'],
    ['07:15', 'America/New_York', '2026-11-01T05:00:00Z', '2026-11-01T12:15:00Z'],
    ['00:00', 'UTC', '2026-12-31T23:59:00Z', '2027-01-01T00:00:00Z'],
  ])('%s in %s after %s is %s', (time, zone, after, expected) => {
    expect(nextOccurrence(time, zone, new Date(after)).toISOString()).toBe(new Date(expected).toISOString());
  });
});

describe.each(engines)('daily reminders on %s', (engine) => {
  let push: PushEndpoint;
  let clock: TestClock;
  let t: TestApp;
  let count = 0;

  beforeAll(async () => {
    push = await startPushEndpoint();
    clock = testClock('2026-03-02T09:00:00.000Z');
    // The local endpoint's host has to be listed as a push service, or save_reminder would refuse
    // its address.
    t = await startTestApp(engine, {
      env: { PUSH_SERVICE_HOSTS: '127.0.0.1' },
      deps: { passwordCost: FAST_COST, now: clock.now },
    });
  });
  afterAll(async () => {
    // The optional calls keep the cleanup working when beforeAll failed before both were started.
    await t?.close();
    await push?.close();
  });

  // The default is read at each call, after beforeAll has set `t`. Passing another handle plays a
  // second server on the same database.
  const send = (db = t.db) =>
    sendDueReminders({ db, vapid: loadVapidDetails(t.config), now: clock.now, agent: push.agent });

  // The counter never repeats, so paths and addresses stay unique for the engine. With the default
  // path it rises twice per call: the first gives /sub/1 and the address r2.
  async function subscribe(time: string, zone: string, path = `/sub/${++count}`) {
    const deviceId = await signUp(t, `r${++count}.${engine}@example.org`);
    const answer = await t.post('save_reminder', {
      device_id: deviceId,
      endpoint: `${push.origin}${path}`,
      ...subscriptionKeys(),
      time,
      time_zone: zone,
    });
    expect(answer.body).toEqual({ status: 'success', reminder: { time, time_zone: zone } });
    return deviceId;
  }

  // Each test sees only its own subscriptions and pushes.
  beforeEach(async () => {
    await t.db.deleteFrom('reminder_subscriptions').execute();
    // Truncates the endpoint's own array, so `push.received` stays the list being filled.
    push.received.length = 0;
  });

  it("sends one reminder a day at the chosen time on the device's clock", async () => {
    const start = clock.now().getTime();
    // Rounds up to the next UTC midnight and adds nine hours. From 09:00 on 2 March that is 15 + 9
    // = 24 hours, so 09:00 on 3 March. The result does not depend on where an earlier test left
    // the clock within the day.
    clock.advance(Math.ceil(start / DAY) * DAY - start + 9 * HOUR); // 09:00 UTC, 14:30 in Kolkata
    const deviceId = await subscribe('20:00', 'Asia/Kolkata');
    expect((await t.get('get_reminder', { device_id: deviceId })).body.reminder).toEqual({
      time: '20:00',
      time_zone: 'Asia/Kolkata',
    });

    // Leads to 14:29 UTC, or 19:59 in Kolkata, one minute early. The extra minute below reaches
    // the due time exactly, which already counts as due.
    clock.advance(5 * HOUR + 29 * MINUTE);
    expect(await send()).toBe(0);
    clock.advance(MINUTE);
    expect(await send()).toBe(1);
    // The same moment again sends nothing, since today's reminder has gone out.
    expect(await send()).toBe(0);
    expect(push.received).toHaveLength(1);
    const [received] = push.received;
    // The token must have the three dot-separated parts of a JWT, and the next check ties `k=` to
    // the configured public key.
    expect(received.authorization).toMatch(/^vapid t=[\w-]+\.[\w-]+\.[\w-]+, k=/);
    expect(received.authorization).toContain(`k=${loadVapidDetails(t.config).publicKey}`);
    expect(received.encoding).toBe('aes128gcm');
    expect(received.bytes).toBeGreaterThan(0);

    clock.advance(DAY);
    expect(await send()).toBe(1);
  });

  it('sends each reminder once when several servers share the database', async () => {
    for (let i = 0; i < 12; i += 1) await subscribe('08:00', 'UTC');
    // Separate handles opened on the same configuration compete for the same rows, as separate
    // server processes would.
    const second = createDatabase(t.config.database).db;
    const third = createDatabase(t.config.database).db;
    try {
      // A full day passes 08:00 UTC whatever the current time, so all twelve are due.
      clock.advance(DAY);
      const delivered = await Promise.all([send(), send(second), send(third)]);
      // The sum shows that the senders together claim twelve. Twelve distinct paths show that none
      // was missed, and twelve requests that none was repeated.
      expect(delivered.reduce((sum, n) => sum + n, 0)).toBe(12);
      expect(new Set(push.received.map((r) => r.path)).size).toBe(12);
      expect(push.received).toHaveLength(12);
    } finally {
      await second.destroy();
      await third.destroy();
    }
  });

  it('drops a subscription the push service has forgotten, and those of sessions that end', async () => {
    // The /gone/ prefix makes the endpoint answer 410, so this push is not counted as delivered
    // and its subscription is removed.
    const gone = await subscribe('09:30', 'Europe/Berlin', '/gone/1');
    const leaving = await subscribe('09:30', 'Europe/Berlin');
    const switching = await subscribe('09:30', 'Europe/Berlin');

    clock.advance(DAY);
    expect(await send()).toBe(2);
    expect((await t.get('get_reminder', { device_id: gone })).body.reminder).toBeNull();

    await t.post('logout_user', { device_id: leaving });
    await t.post('delete_reminder', { device_id: switching });
    expect((await t.get('get_reminder', { device_id: switching })).body.reminder).toBeNull();
    clock.advance(DAY);
    // One subscription went with the 410, one with the logout and one by deletion, so a day later
    // nothing is due.
    expect(await send()).toBe(0);
  });

  // Each row has one fault. The http address uses the permitted host, so only its scheme is wrong,
  // and null stands for the working endpoint, leaving the time or the zone to blame.
  it.each([
    ['a host that is no push service', 'https://example.com/push', '20:00', 'UTC'],
    ['a plain http endpoint', 'http://127.0.0.1/push', '20:00', 'UTC'],
    ['a time past the day', null, '24:00', 'UTC'],
    ['an unknown zone', null, '20:00', 'Mars/Olympus'],
  ])('refuses %s', async (_case, endpoint, time, zone) => {
    const deviceId = await signUp(t, `refused${++count}.${engine}@example.org`);
    const answer = await t.post('save_reminder', {
      device_id: deviceId,
      endpoint: endpoint ?? `${push.origin}/sub/refused`,
      ...subscriptionKeys(),
      time,
      time_zone: zone,
    });
    expect(answer.body.status).toBe('error');
    // A refusal must also store nothing, so the user still has no reminder.
    expect((await t.get('get_reminder', { device_id: deviceId })).body.reminder).toBeNull();
  });
});
