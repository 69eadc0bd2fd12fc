import { type ActionContext, type Answer, Refusal, refusal } from '../action.js';
import { addressKey } from '../client_address.js';
import { checkEmail, checkNewPassword } from './account_fields.js';
import { type AccountServices, hashPassword } from './passwords.js';
import { consumeResetToken, dropResetTokens, issueResetToken, resetMail } from './reset_tokens.js';
import { revokeUserSessions } from './sessions.js';
import { forgetFailedLogins, TOO_MANY_ATTEMPTS } from './sign_in.js';
import { beginAttempt, type ThrottleRule } from './throttle.js';
import { type Account, findAccountByEmail, setPasswordHash } from './users.js';

/** What the reset steps use of a request. */
export type ResetServices = Pick<ActionContext, 'db' | 'config' | 'now' | 'ip' | 'log'> & AccountServices;

const LINK_ON_ITS_WAY = 'If an account exists for that address, a reset link is on its way.';
const PASSWORD_CHANGED = 'Your password has been changed. Please log in.';
const LINK_INVALID = 'This reset link is invalid or has expired.';

const HOUR = 60 * 60_000;
const REQUESTS_PER_EMAIL: ThrottleRule = { scope: 'reset_email', limit: 5, windowMs: HOUR };
const REQUESTS_PER_ADDRESS: ThrottleRule = { scope: 'reset_address', limit: 20, windowMs: HOUR };

/**
 * request_password_reset: mails a one-time link when the address has an account. The answer is the
 * same either way and comes before the mail is sent, so neither it nor its timing tells whether an
 * account exists.
 */
export async function requestPasswordReset(
  services: ResetServices,
  input: { email: string },
): Promise<Answer> {
  const email = checkEmail(input.email);
  if (email instanceof Refusal) return email;
  const now = services.now();
  const attempt = await beginAttempt(services.db, now, [
    [REQUESTS_PER_EMAIL, email],
    [REQUESTS_PER_ADDRESS, addressKey(services.ip)],
  ]);
  if (!attempt) return refusal(TOO_MANY_ATTEMPTS);
  const account = await findAccountByEmail(services.db, email);
  if (account) await mailResetLink(services, account, now);
  return { message: LINK_ON_ITS_WAY };
}

/** reset_password: sets a new password with a mailed token and signs the account out everywhere. */
export async function resetPassword(
  services: ResetServices,
  input: { token: string; password: string },
): Promise<Answer> {
  const password = checkNewPassword(input.password);
  if (password instanceof Refusal) return password;
  const { db } = services;
  const userId = await consumeResetToken(db, input.token, services.now());
  if (userId === null) return refusal(LINK_INVALID);

  const passwordHash = await services.hashQueue.run(addressKey(services.ip), () =>
    hashPassword(password, services.passwordCost),
  );
  const email = await db.transaction().execute(async (trx) => {
    await setPasswordHash(trx, userId, passwordHash);
    await revokeUserSessions(trx, userId);
    await dropResetTokens(trx, userId);
    const row = await trx
      .selectFrom('users')
      .select('email')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return row.email;
  });
  // Whoever reads the mailbox owns the account: a lock-out left by someone guessing ends here.
  await forgetFailedLogins(services, email);
  return { message: PASSWORD_CHANGED };
}

async function mailResetLink(services: ResetServices, account: Account, now: Date): Promise<void> {
  const token = await issueResetToken(services.db, account.id, now);
  const mail = resetMail(account.email, account.display_name, services.config.publicUrl, token);
  await services.outbox.enqueue(services.db, account.id, mail);
  services.outbox.wake();
}
