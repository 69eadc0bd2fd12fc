/*
 * Checks that a request's time zone decides which calendar day counts, on each engine of the run.
 * Probe actions first show which zone a handler receives; then moods logged at set instants are
 * read back in two zones. The tests share one settable clock, so each sets it before it depends on
 * the time.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { signedInUser, testClock } from './moods/fixtures.js';
import { probeActions } from './support/probes.js';
import { engines, useTestApp } from './support/test_app.js';

describe.each(engines)("the device's time zone on %s", (engine) => {
  const clock = testClock('2025-03-03T00:00:00Z');
  // The handle is still empty here and is filled before the tests run, so `t` may be read only
  // inside hooks and tests. UTC is the fallback that the rejected zones below should end in.
  const t = useTestApp(engine, {
    env: { HALVORA_TZ: 'UTC' },
    deps: { now: clock.now, extraActions: probeActions },
  });

  it.each([
    ['a known zone', 'America/Los_Angeles', 'America/Los_Angeles'],
    ['an old alias', 'Asia/Calcutta', 'Asia/Calcutta'],
    ['an unknown zone', 'Mars/Olympus_Mons', 'UTC'],
    ['an offset, which is no zone', '+05:00', 'UTC'],
    ['a number', 5, 'UTC'],
    ['nothing', undefined, 'UTC'],
  ])('counts in %s given in the query or the body', async (_case, sent, counted) => {
    // A query carries only strings, so the number 5 is left out here and travels as a number in
    // the POST body alone.
    const query: Record<string, string> = typeof sent === 'string' ? { time_zone: sent } : {};
    expect((await t.get('probe_zone', query)).body.time_zone).toBe(counted);
    expect((await t.post('probe_zone_post', { time_zone: sent })).body.time_zone).toBe(counted);
  });

  describe('for the home dashboard', () => {
    let ana: string;
    beforeAll(async () => {
      ana = await signedInUser(t.db, 'la@example.org');
    });

    async function logAt(at: string, mood: string): Promise<void> {
      clock.set(at);
      const body = {
        device_id: ana,
        mood,
        intensity: 3,
        tags: [],
        note: '',
        time_zone: 'America/Los_Angeles',
      };
      expect((await t.post('log_mood', body)).body.status).toBe('success');
    }

    it("counts Monday evening in Los Angeles as Monday, not as the server's Tuesday", async () => {
      await logAt('2025-03-03T17:00:00Z', 'Low'); // Monday 09:00 in Los Angeles
      await logAt('2025-03-04T03:00:00Z', 'Good'); // Monday 19:00 there, Tuesday in UTC
      clock.set('2025-03-04T04:00:00Z');

      // It is now Monday 20:00 in Los Angeles, so both moods fall on day 1 and the later one,
      // Good, stands for it. Without a zone, the same two rows split into Monday (1) and Tuesday
      // (2).
      const inLosAngeles = await t.get('get_initial_data', {
        device_id: ana,
        time_zone: 'America/Los_Angeles',
      });
      expect(inLosAngeles.body.data).toMatchObject({ today_mood: 'Good', week_moods: { '1': 'Good' } });
      const inUtc = await t.get('get_initial_data', { device_id: ana });
      expect(inUtc.body.data).toMatchObject({ today_mood: 'Good', week_moods: { '1': 'Low', '2': 'Good' } });
    });
  });
});
