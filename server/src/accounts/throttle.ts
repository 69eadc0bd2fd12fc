import { createHash } from 'node:crypto';
import type { Db } from '../db/database.js';

/** At most `limit` counted events per subject within a sliding window of `windowMs`. */
export interface ThrottleRule {
  scope: string;
  limit: number;
  windowMs: number;
}

/** An attempt counted against its rules; withdrawing it takes it out of every count again. */
export interface Attempt {
  withdraw(): Promise<void>;
}

/** A rule and the subject (an e-mail address, a client address) it counts for. */
export type Count = readonly [ThrottleRule, string];

/**
 * Counts one attempt against every rule and answers it, or null when a rule's limit is already reached
 * (the refused attempt is not counted, so the block ends when the window passes). Counting first and
 * checking after keeps concurrent attempts, even from other processes, from slipping past the limit.
 */
export async function beginAttempt(db: Db, now: Date, counts: readonly Count[]): Promise<Attempt | null> {
  const ids: number[] = [];
  let overLimit = false;
  for (const [rule, subject] of counts) {
    const since = windowStart(now, rule);
    await db
      .deleteFrom('throttle_events')
      .where('scope', '=', rule.scope)
      .where('created_at', '<=', since)
      .execute();
    const { id } = await db
      .insertInto('throttle_events')
      .values({ scope: rule.scope, key_hash: subjectHash(subject), created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(id);
    if ((await countEvents(db, rule, subject, since)) > rule.limit) overLimit = true;
  }
  const attempt = { withdraw: () => deleteEvents(db, ids) };
  if (!overLimit) return attempt;
  await attempt.withdraw();
  return null;
}

/** Forgets every counted attempt of `subject` under `rule`. */
export async function clearAttempts(db: Db, rule: ThrottleRule, subject: string): Promise<void> {
  await db
    .deleteFrom('throttle_events')
    .where('scope', '=', rule.scope)
    .where('key_hash', '=', subjectHash(subject))
    .execute();
}

async function countEvents(db: Db, rule: ThrottleRule, subject: string, since: string): Promise<number> {
  const { count } = await db
    .selectFrom('throttle_events')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('scope', '=', rule.scope)
    .where('key_hash', '=', subjectHash(subject))
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return count;
}

async function deleteEvents(db: Db, ids: number[]): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('throttle_events').where('id', 'in', ids).execute();
}

function windowStart(now: Date, rule: ThrottleRule): string {
  return new Date(now.getTime() - rule.windowMs).toISOString();
}

// Counting needs only equality, so addresses and e-mails are not kept in clear.
function subjectHash(subject: string): string {
  return createHash('sha256').update(subject, 'utf8').digest('hex');
}
