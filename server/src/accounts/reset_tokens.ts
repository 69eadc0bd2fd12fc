import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { MailMessage } from '../mail/mailer.js';
import { hashToken } from './sessions.js';

const TOKEN_BYTES = 32;
const VALID_MS = 60 * 60_000;
const MAX_TOKEN_LENGTH = 128;

/** Makes a one-time reset token for `userId`, valid for an hour; older tokens of the user stop working. */
export async function issueResetToken(db: Db, userId: number, now: Date): Promise<string> {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  const nowText = now.toISOString();
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('password_resets')
      .where((eb) => eb.or([eb('user_id', '=', userId), eb('expires_at', '<=', nowText)]))
      .execute();
    await trx
      .insertInto('password_resets')
      .values({
        token_hash: hashToken(token),
        user_id: userId,
        expires_at: new Date(now.getTime() + VALID_MS).toISOString(),
      })
      .execute();
  });
  return token;
}

/** Uses a reset token up: the user it was made for while it is still valid, else null. Works once. */
export async function consumeResetToken(db: Db, token: string, now: Date): Promise<number | null> {
  if (token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
  // Deleting and reading in one statement lets only one of two concurrent uses succeed.
  const row = await db
    .deleteFrom('password_resets')
    .where('token_hash', '=', hashToken(token))
    .returning(['user_id', 'expires_at'])
    .executeTakeFirst();
  if (!row || row.expires_at <= now.toISOString()) return null;
  return row.user_id;
}

/** Ends every reset token of `userId`. */
export async function dropResetTokens(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('password_resets').where('user_id', '=', userId).execute();
}

/** The mail that carries a reset link. */
export function resetMail(to: string, name: string, publicUrl: string, token: string): MailMessage {
  const link = `${publicUrl}/reset-password?token=${token}`;
  const greeting = name ? `Hello ${name},` : 'Hello,';
  return {
    to,
    subject: 'Reset your Halvora password',
    text: [
      greeting,
      '',
      'Someone asked to reset the password of the Halvora account for this address.',
      'To choose a new password, open this link within one hour:',
      '',
      link,
      '',
      'The link works once. If you did not ask for this, ignore this mail; your password stays as it is.',
      '',
      'Halvora',
    ].join('\n'),
  };
}
