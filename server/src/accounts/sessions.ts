import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

const TOKEN_BYTES = 32;
// Tokens we hand out are 43 characters; anything far longer is not worth hashing.
const MAX_TOKEN_LENGTH = 128;

/** Starts a session for `userId` and returns its token (the device id); only the token's hash is stored. */
export async function issueSessionToken(db: Db, userId: number): Promise<string> {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: new Date().toISOString() })
    .execute();
  return token;
}

/** The user a session token belongs to, or null; a locally created `orvel_…` id matches no one. */
export async function findUserIdByToken(db: Db, token: string): Promise<number | null> {
  if (token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
  const row = await db
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return row?.user_id ?? null;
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
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
