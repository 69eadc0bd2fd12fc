/*
 * Tests session tokens from issue to expiry, first through the session functions and then through
 * requests on an adjustable clock. The first group covers storage, lookup, revocation and
 * deletion, and passes the real time to each lookup. The second group covers the limit of 90 idle
 * days and how often a use is written down. Its tests share one clock that only moves forward, so
 * they compare against the time at their own sign-up.
 */
import SqliteDatabase from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  findUserIdByToken,
  hashToken,
  issueSessionToken,
  revokeUserSessions,
} from '../src/accounts/sessions.js';
import { FAST_COST, MINUTE, signUp, testClock, whoIs } from './accounts/support.js';
import { probeActions } from './support/probes.js';
import { engines, useTestApp } from './support/test_app.js';

describe.each(engines)('sessions on %s', (engine) => {
  const t = useTestApp(engine);

  async function newUser(email: string): Promise<number> {
    const row = await t.db
      .insertInto('users')
      .values({ email, password_hash: null, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  it('hands out distinct long random tokens and stores none of them', async () => {
    const userId = await newUser('ada@example.org');
    const tokens = [await issueSessionToken(t.db, userId), await issueSessionToken(t.db, userId)];

    expect(new Set(tokens).size).toBe(2);
    for (const token of tokens) {
      // 43 characters of this alphabet are what 32 bytes take in base64url without padding.
      expect(token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
      expect(await findUserIdByToken(t.db, token, new Date())).toBe(userId);
    }
    // Searches whole rows as text, so a token kept in any column would be found.
    const stored = JSON.stringify(await t.db.selectFrom('sessions').selectAll().execute());
    for (const token of tokens) expect(stored).not.toContain(token);
  });

  // Ids that match nothing, even an empty or a very long one, must give null and not throw.
  it.each(['orvel_1734567890123', '', 'x'.repeat(4096)])('finds no one for %s', async (deviceId) => {
    expect(await findUserIdByToken(t.db, deviceId, new Date())).toBeNull();
  });

  it('revokes every session of a user but the one it keeps, and leaves other users alone', async () => {
    const userId = await newUser('bo@example.org');
    const otherId = await newUser('cy@example.org');
    const [kept, dropped, other] = [
      await issueSessionToken(t.db, userId),
      await issueSessionToken(t.db, userId),
      await issueSessionToken(t.db, otherId),
    ];

    // With a token as third argument that session survives; the call further down leaves it out
    // and ends the rest as well. The other user's session must outlast both calls.
    await revokeUserSessions(t.db, userId, kept);
    expect(await findUserIdByToken(t.db, kept, new Date())).toBe(userId);
    expect(await findUserIdByToken(t.db, dropped, new Date())).toBeNull();

    await revokeUserSessions(t.db, userId);
    expect(await findUserIdByToken(t.db, kept, new Date())).toBeNull();
    expect(await findUserIdByToken(t.db, other, new Date())).toBe(otherId);
  });

  it('ends the sessions of a deleted user', async () => {
    const userId = await newUser('di@example.org');
    const token = await issueSessionToken(t.db, userId);
    // Deletes only the user's row. The sessions are not touched here, so losing the user has to be
    // enough to end them.
    await t.db.deleteFrom('users').where('id', '=', userId).execute();
    expect(await findUserIdByToken(t.db, token, new Date())).toBeNull();
  });

  // Reads of one event-loop turn share a read transaction on SQLite; the next turn must see what another
  // connection (a maintenance script, the sqlite3 shell) has committed since.
  it.runIf(engine === 'sqlite')('ends a session another connection to the file deletes', async () => {
    const userId = await newUser('fay@example.org');
    const token = await issueSessionToken(t.db, userId);
    // Looks the session up before the outside deletion, so that a read has already taken place on
    // the app's own connection.
    expect(await findUserIdByToken(t.db, token, new Date())).toBe(userId);
    const location = t.config.database;
    // The condition is there for the type checker, which needs the engine narrowed before `file`
    // can be read; the test runs only on SQLite.
    const other = new SqliteDatabase(location.engine === 'sqlite' ? location.file : '');
    try {
      // The table holds hashes, so the token must be hashed to find its row.
      other.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
    } finally {
      other.close();
    }
    // Waits for the current event-loop turn to end. A lookup in the same turn could still share
    // the earlier read transaction and see the deleted session.
    await new Promise((turnEnded) => setImmediate(turnEnded));
    expect(await findUserIdByToken(t.db, token, new Date())).toBeNull();
  });

  it('keeps e-mail addresses unique', async () => {
    await newUser('eve@example.org');
    await expect(newUser('eve@example.org')).rejects.toThrow();
  });
});

describe.each(engines)('idle sessions on %s', (engine) => {
  const clock = testClock('2026-03-02T09:00:00.000Z');
  const t = useTestApp(engine, {
    deps: { extraActions: probeActions, passwordCost: FAST_COST, now: clock.now },
  });
  const DAY = 24 * 60 * MINUTE;

  // Reads the column directly, which does not count as a use. Undefined means that the session's
  // row is gone.
  async function lastUsed(deviceId: string): Promise<string | undefined> {
    const row = await t.db
      .selectFrom('sessions')
      .select('last_used_at')
      .where('token_hash', '=', hashToken(deviceId))
      .executeTakeFirst();
    return row?.last_used_at;
  }

  it('ends a session after 90 days without use, and each use within them starts the 90 days again', async () => {
    const deviceId = await signUp(t, 'idle@example.org');
    expect(await lastUsed(deviceId)).toBe('2026-03-02T09:00:00.000Z');

    clock.advance(89 * DAY);
    expect(await whoIs(t, deviceId)).not.toBeNull();
    // 178 days after sign-up, but only 89 after the last use, so the session is still good.
    clock.advance(89 * DAY);
    expect(await whoIs(t, deviceId)).not.toBeNull();
    // Exactly 90 days idle is already too long. The refused request also leaves no row behind, as
    // the last check shows.
    clock.advance(90 * DAY);
    expect((await t.get('probe_whoami', { device_id: deviceId })).statusCode).toBe(401);
    expect(await lastUsed(deviceId)).toBeUndefined();
  });

  it('records a use at most once an hour', async () => {
    const deviceId = await signUp(t, 'hourly@example.org');
    const signedUpAt = clock.now().toISOString();
    // At 59 minutes the stored time stays as it was, and at exactly 60 it moves to the present.
    // The stored value can therefore lag behind the real last use by just under an hour.
    clock.advance(59 * MINUTE);
    await whoIs(t, deviceId);
    expect(await lastUsed(deviceId)).toBe(signedUpAt);
    clock.advance(MINUTE);
    await whoIs(t, deviceId);
    expect(await lastUsed(deviceId)).toBe(clock.now().toISOString());
  });

  it('does not accept a session from long ago that was never used since', async () => {
    const row = await t.db
      .insertInto('users')
      .values({ email: 'old@example.org', password_hash: null, created_at: '2024-05-01T08:00:00.000Z' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The third argument backdates the session to the day of sign-up, more than 90 days before the
    // clock's starting time.
    const deviceId = await issueSessionToken(t.db, row.id, new Date('2024-05-01T08:00:00.000Z'));
    expect((await t.get('probe_whoami', { device_id: deviceId })).statusCode).toBe(401);
  });
});
