import { hashToken } from '../accounts/sessions.js';
import type { Db } from '../db/database.js';
import { nextOccurrence } from './schedule.js';

/** A browser's push subscription as the app sends it, with the chosen time. */
export interface ReminderRequest {
  endpoint: string;
  p256dh: string;
  auth: string;
  localTime: string;
  timeZone: string;
}

/** A reminder this server has claimed and must now send. */
export interface ClaimedReminder {
  tokenHash: string;
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Stores or replaces the reminder of the session `token`, due next at its time in its zone. */
export async function saveReminder(
  db: Db,
  token: string,
  userId: number,
  request: ReminderRequest,
  now: Date,
): Promise<void> {
  const row = {
    endpoint: request.endpoint,
    p256dh: request.p256dh,
    auth: request.auth,
    local_time: request.localTime,
    time_zone: request.timeZone,
    next_due_at: nextOccurrence(request.localTime, request.timeZone, now).toISOString(),
  };
  await db
    .insertInto('reminder_subscriptions')
    .values({ ...row, token_hash: hashToken(token), user_id: userId, created_at: now.toISOString() })
    .onConflict((conflict) => conflict.column('token_hash').doUpdateSet(row))
    .execute();
}

/** The time and zone of the session's reminder, or null when it has none. */
export async function findReminder(
  db: Db,
  token: string,
): Promise<{ time: string; time_zone: string } | null> {
  const row = await db
    .selectFrom('reminder_subscriptions')
    .select(['local_time', 'time_zone'])
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return row ? { time: row.local_time, time_zone: row.time_zone } : null;
}

/** Drops the session's reminder. */
export async function deleteReminder(db: Db, token: string): Promise<void> {
  await db.deleteFrom('reminder_subscriptions').where('token_hash', '=', hashToken(token)).execute();
}

/** Drops a subscription the push service no longer knows. */
export async function dropSubscription(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('reminder_subscriptions').where('token_hash', '=', tokenHash).execute();
}

/**
 * Claims the reminders due at `now`. Each row moves on to its next day with an update that matches only
 * the due time it was read with, so of several servers sharing the database exactly one claims it.
 */
export async function claimDueReminders(db: Db, now: Date, limit: number): Promise<ClaimedReminder[]> {
  const due = await db
    .selectFrom('reminder_subscriptions')
    .select(['token_hash', 'local_time', 'time_zone', 'next_due_at'])
    .where('next_due_at', '<=', now.toISOString())
    .orderBy('next_due_at')
    .limit(limit)
    .execute();
  const claimed: ClaimedReminder[] = [];
  for (const row of due) {
    const won = await db
      .updateTable('reminder_subscriptions')
      .set({ next_due_at: nextOccurrence(row.local_time, row.time_zone, now).toISOString() })
      .where('token_hash', '=', row.token_hash)
      .where('next_due_at', '=', row.next_due_at)
      .returning(['token_hash', 'endpoint', 'p256dh', 'auth'])
      .executeTakeFirst();
    if (won)
      claimed.push({ tokenHash: won.token_hash, endpoint: won.endpoint, p256dh: won.p256dh, auth: won.auth });
  }
  return claimed;
}
