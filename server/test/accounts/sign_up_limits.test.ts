/*
 * Checks that sign-ups are limited per network address and turned away when password hashing is
 * overloaded, then that the general per-minute limit groups IPv6 addresses the same way. The
 * sign-up cases share a hand-moved clock, one hash queue and a serial number for fresh e-mails.
 * Each case uses its own address range, because counts last until the clock is advanced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HashQueue } from '../../src/accounts/hash_queue.js';
import { engines, useTestApp } from '../support/test_app.js';
import { FAST_COST, testClock } from './support.js';

const TOO_MANY = 'Too many sign-ups from this network. Please try again later.';
const BUSY = 'Halvora is busy right now. Please try again in a moment.';
const HOUR = 60 * 60_000;

describe.each(engines)('sign-up limits on %s', (engine) => {
  const clock = testClock();
  // The app gets this same instance, so a test can occupy its only slot from outside. It is small
  // enough for a burst to overflow.
  const queue = new HashQueue({ slots: 1, maxWaiting: 4, maxWaitMs: 100 });
  const t = useTestApp(engine, {
    env: { SIGNUP_LIMIT_PER_HOUR: '20', RATE_LIMIT_PER_MINUTE: '1000' },
    deps: { passwordCost: FAST_COST, now: clock.now, hashQueue: queue },
  });
  // Gives every sign-up a new e-mail. After a call it still holds the number just used, which the
  // busy case needs to look up its row.
  let serial = 0;

  function signUpFrom(address: string) {
    serial += 1;
    return t.app.inject({
      method: 'POST',
      url: '/api.php?action=register_user',
      remoteAddress: address,
      payload: { email: `user${serial}@example.org`, display_name: 'Ada', password: 'correct horse' },
    });
  }

  it('lets at most 20 of a burst of sign-ups from one address through, and refuses the rest', async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, () => signUpFrom('192.0.2.50')));
    const bodies = answers.map((answer) => answer.json());
    // The small queue may also turn some away as busy; none gets past the limit.
    const succeeded = bodies.filter((body) => body.status === 'success').length;
    const limited = bodies.filter((body) => body.message === TOO_MANY).length;
    // These are bounds, not exact counts: 30 requests less the 20 allowed leaves at least 10
    // limited, and some of the 20 may be turned away as busy.
    expect(limited).toBeGreaterThanOrEqual(10);
    expect(succeeded).toBeLessThanOrEqual(20);
    expect(bodies.every((body) => body.status === 'success' || [TOO_MANY, BUSY].includes(body.message))).toBe(
      true,
    );
    expect((await signUpFrom('192.0.2.51')).json().status).toBe('success');
  });

  it('counts an IPv6 /64 as one address', async () => {
    // Hosts ::1 to ::14 (20 in hex) use up the allowance of one /64. Each is awaited, so the queue
    // does not fill up.
    for (let host = 1; host <= 20; host++) {
      expect((await signUpFrom(`2001:db8:5:6::${host.toString(16)}`)).json().status).toBe('success');
    }
    // The first four groups decide: 5:6:ffff::1 shares them with the 20 above, while 5:7::1 does
    // not.
    expect((await signUpFrom('2001:db8:5:6:ffff::1')).json().message).toBe(TOO_MANY);
    expect((await signUpFrom('2001:db8:5:7::1')).json().status).toBe('success');
    clock.advance(HOUR);
    expect((await signUpFrom('2001:db8:5:6::abc')).json().status).toBe('success');
  });

  describe('while every hashing slot is taken', () => {
    let release = () => {};
    let held: Promise<void>;
    beforeAll(() => {
      // The job ends only when release is called, so it keeps the single slot. It is not awaited
      // here, since that would hang the setup.
      held = queue.run('elsewhere', () => new Promise<void>((resolve) => (release = resolve)));
    });
    afterAll(async () => {
      release();
      await held;
    });

    it('answers busy with 503 and Retry-After, and opens no account', async () => {
      const answer = await signUpFrom('198.51.100.9');
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.json()).toEqual({ status: 'error', message: BUSY });
      const row = await t.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', `user${serial}@example.org`)
        .executeTakeFirst();
      expect(row).toBeUndefined();
    });
  });
});

describe('the per-minute limit', () => {
  const t = useTestApp('sqlite', { env: { RATE_LIMIT_PER_MINUTE: '2' } });

  it('counts an IPv6 /64 as one address', async () => {
    const get = (address: string) =>
      t.app.inject({ method: 'GET', url: '/api.php?action=get_chat_config', remoteAddress: address });
    expect((await get('2001:db8:9:9::1')).statusCode).toBe(200);
    expect((await get('2001:db8:9:9::2')).statusCode).toBe(200);
    // Third request from the same /64 with a limit of 2; the next line's network has its own
    // count.
    expect((await get('2001:db8:9:9:1::3')).statusCode).toBe(429);
    expect((await get('2001:db8:9:a::1')).statusCode).toBe(200);
  });
});
