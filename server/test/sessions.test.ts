import { describe, expect, it } from 'vitest';
import { findUserIdByToken, issueSessionToken, revokeUserSessions } from '../src/accounts/sessions.js';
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
      expect(token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
      expect(await findUserIdByToken(t.db, token)).toBe(userId);
    }
    const stored = JSON.stringify(await t.db.selectFrom('sessions').selectAll().execute());
    for (const token of tokens) expect(stored).not.toContain(token);
  });

  it.each(['orvel_1734567890123', '', 'x'.repeat(4096)])('finds no one for %s', async (deviceId) => {
    expect(await findUserIdByToken(t.db, deviceId)).toBeNull();
  });

  it('revokes every session of a user but the one it keeps, and leaves other users alone', async () => {
    const userId = await newUser('bo@example.org');
    const otherId = await newUser('cy@example.org');
    const [kept, dropped, other] = [
      await issueSessionToken(t.db, userId),
      await issueSessionToken(t.db, userId),
      await issueSessionToken(t.db, otherId),
    ];

    await revokeUserSessions(t.db, userId, kept);
    expect(await findUserIdByToken(t.db, kept)).toBe(userId);
    expect(await findUserIdByToken(t.db, dropped)).toBeNull();

    await revokeUserSessions(t.db, userId);
    expect(await findUserIdByToken(t.db, kept)).toBeNull();
    expect(await findUserIdByToken(t.db, other)).toBe(otherId);
  });

  it('ends the sessions of a deleted user', async () => {
    const userId = await newUser('di@example.org');
    const token = await issueSessionToken(t.db, userId);
    await t.db.deleteFrom('users').where('id', '=', userId).execute();
    expect(await findUserIdByToken(t.db, token)).toBeNull();
  });

  it('keeps e-mail addresses unique', async () => {
    await newUser('eve@example.org');
    await expect(newUser('eve@example.org')).rejects.toThrow();
  });
});
