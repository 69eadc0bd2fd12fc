import { issueSessionToken } from '../../src/accounts/sessions.js';
import type { Db } from '../../src/db/database.js';

/** Adds a user and signs them in; returns their device id. */
export async function signedInUser(db: Db, email: string): Promise<string> {
  const { id } = await db
    .insertInto('users')
    .values({ email, password_hash: null, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return issueSessionToken(db, id);
}

/** A clock the app reads through its `now` dependency; tests move it instead of waiting. */
export function testClock(start: string) {
  const clock = {
    current: new Date(start),
    now: () => clock.current,
    set(iso: string) {
      clock.current = new Date(iso);
    },
  };
  return clock;
}
