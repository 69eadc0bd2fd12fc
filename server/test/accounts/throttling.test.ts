/*
 * Checks how failed log-ins block an e-mail after 10 and a client address after 30, within 15
 * minutes. The fail helper builds up failures, and a log-in with the right password then shows
 * whether the block is in force. Time moves only when a test advances the shared clock, and cases
 * use separate e-mails and client addresses so that their counts do not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { engines, type TestApp, useTestApp } from '../support/test_app.js';
import { FAST_COST, logIn, MINUTE, signUp, testClock } from './support.js';

const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';
const WRONG = 'Invalid email or password.';

describe.each(engines)('log-in throttling on %s', (engine) => {
  const clock = testClock();
  const t = useTestApp(engine, { deps: { passwordCost: FAST_COST, now: clock.now } });

  // Each attempt must still be answered as a wrong password, so the helper also proves that no
  // block sets in before the last of them, the tenth included.
  async function fail(email: string, times: number, address: string): Promise<void> {
    for (let i = 0; i < times; i++)
      expect((await logIn(t, email, 'wrong guess', address)).body.message).toBe(WRONG);
  }

  it('blocks an e-mail after 10 failures, even with the right password, until 15 minutes have passed', async () => {
    await signUp(t, 'ada@example.org', 'right password');
    await signUp(t, 'bo@example.org', 'right password');
    await fail('ada@example.org', 10, '192.0.2.1');

    // Another client address and another letter case are still blocked, so the count belongs to
    // the normalised e-mail. The next log-in comes from the failing address, which at 10 failures
    // is well below 30.
    expect((await logIn(t, 'ADA@example.org', 'right password', '192.0.2.2')).body.message).toBe(TOO_MANY);
    expect((await logIn(t, 'bo@example.org', 'right password', '192.0.2.1')).body.status).toBe('success');
    // Stops one second short of the window, then lands exactly on 15 minutes, where the failures
    // no longer count.
    clock.advance(15 * MINUTE - 1000);
    expect((await logIn(t, 'ada@example.org', 'right password', '192.0.2.1')).body.message).toBe(TOO_MANY);
    clock.advance(1000);
    expect((await logIn(t, 'ada@example.org', 'right password', '192.0.2.1')).body.status).toBe('success');
  });

  it('starts counting an e-mail afresh after a successful log-in', async () => {
    await signUp(t, 'cy@example.org', 'right password');
    await fail('cy@example.org', 9, '192.0.2.10');
    expect((await logIn(t, 'cy@example.org', 'right password', '192.0.2.10')).body.status).toBe('success');

    // Without the reset this would make 18 failures and block the e-mail.
    await fail('cy@example.org', 9, '192.0.2.10');
    expect((await logIn(t, 'cy@example.org', 'right password', '192.0.2.10')).body.status).toBe('success');
    // The address has now seen 9 + 9 + 10 = 28 failures, still under 30, so the block below comes
    // from the e-mail.
    await fail('cy@example.org', 10, '192.0.2.10');
    expect((await logIn(t, 'cy@example.org', 'right password', '192.0.2.10')).body.message).toBe(TOO_MANY);
  });

  it('blocks an address after 30 failures across e-mails, and only that address', async () => {
    await signUp(t, 'di@example.org', 'right password');
    // 9 + 9 + 9 + 3 makes 30 for the address while each e-mail stays below its own limit of 10.
    for (const [email, times] of [
      ['x1@example.org', 9],
      ['x2@example.org', 9],
      ['x3@example.org', 9],
      ['x4@example.org', 3],
    ] as const) {
      await fail(email, times, '198.51.100.7');
    }

    expect((await logIn(t, 'di@example.org', 'right password', '198.51.100.7')).body.message).toBe(TOO_MANY);
    expect((await logIn(t, 'di@example.org', 'right password', '198.51.100.8')).body.status).toBe('success');
    clock.advance(15 * MINUTE);
    expect((await logIn(t, 'di@example.org', 'right password', '198.51.100.7')).body.status).toBe('success');
  });

  describe('with a second app on the same database', () => {
    let other: Pick<TestApp, 'app'>;
    beforeAll(async () => {
      // The second app shares the database and the clock but is built separately, so it can learn
      // of the first one's failures only through what is stored.
      const app = await buildApp(t.config, {
        database: { db: t.db, engine: t.engine },
        log: { level: 'silent' },
        passwordCost: FAST_COST,
        now: clock.now,
      });
      other = { app };
    });
    afterAll(() => other.app.close());

    it('counts the failures both apps saw', async () => {
      await signUp(t, 'eve@example.org', 'right password');
      // Five failures here and five through the other app reach 10 only when added up; each app
      // alone saw half.
      await fail('eve@example.org', 5, '203.0.113.5');
      for (let i = 0; i < 5; i++) {
        expect((await logIn(other, 'eve@example.org', 'wrong guess', '203.0.113.6')).body.message).toBe(
          WRONG,
        );
      }
      expect((await logIn(t, 'eve@example.org', 'right password', '203.0.113.5')).body.message).toBe(
        TOO_MANY,
      );
    });
  });
});
