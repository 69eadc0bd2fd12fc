import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { preparedQuery } from '../db/prepared_query.js';

const TOKEN_BYTES = 32;
// Tokens we hand out are 43 characters; anything far longer is not worth hashing.
const MAX_TOKEN_LENGTH = 128;
const HOUR_MS = 60 * 60_000;
/** A session unused for this long has ended. */
export const SESSION_IDLE_MS = 90 * 24 * HOUR_MS;
// Recording every use would write on every request; the hour is far below the idle limit.
const USE_RECORDED_EVERY_MS = HOUR_MS;

/** Starts a session for `userId` at `at` and returns its token (the device id); only its hash is stored. */
export async function issueSessionToken(db: Db, userId: number, at: Date = new Date()): Promise<string> {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  const stamp = at.toISOString();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: stamp, last_used_at: stamp })
    .execute();
  return token;
}

// Every authenticated request runs this.
const sessionByHash = preparedQuery((db, values: { tokenHash: string }) =>
  db.selectFrom('sessions').select(['user_id', 'last_used_at']).where('token_hash', '=', values.tokenHash),
);

/**
 * The user a session token belongs to at `now`, or null; a locally created `orvel_…` id matches no one,
 * and a session idle for 90 days has ended (and is dropped).
 */
export async function findUserIdByToken(db: Db, token: string, now: Date): Promise<number | null> {
  if (token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
  const tokenHash = hashToken(token);
  const [row] = await sessionByHash(db, { tokenHash });
  if (!row) return null;
  const idleMs = now.getTime() - new Date(row.last_used_at).getTime();
  if (idleMs >= SESSION_IDLE_MS) {
    await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  if (idleMs >= USE_RECORDED_EVERY_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: now.toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return row.user_id;
}

/** Ends every session of `userId`, except the one of `exceptToken` when given. */
export async function revokeUserSessions(db: Db, userId: number, exceptToken?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (exceptToken !== undefined) query = query.where('token_hash', '!=', hashToken(exceptToken));
  await query.execute();
}

/** Ends the one session of `token`; the user's other devices stay signed in. */
export async function revokeSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** SHA-256 of a handed-out token, hex: what the database keeps instead of the token. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}
