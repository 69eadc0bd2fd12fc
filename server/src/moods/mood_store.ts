import { encryptText } from '../db/cipher.js';
import type { Db } from '../db/database.js';
import type { MoodLabel, TriggerTag } from './vocabulary.js';

/** A check-in as the user sent it, already checked. */
export interface MoodEntry {
  mood: MoodLabel;
  intensity: number;
  tags: readonly TriggerTag[];
  note: string;
}

/** A check-in as the summaries read it. */
export interface LoggedMood {
  mood: string;
  loggedAt: Date;
}

/** How many check-ins of one mood a period holds. */
export interface MoodTally {
  mood: string;
  count: number;
}

/** Stores a check-in at `at` and returns its id; the note is sealed with `dataKey`, a blank one stored as none. */
export async function recordMood(
  db: Db,
  dataKey: Buffer,
  userId: number,
  entry: MoodEntry,
  at: Date,
): Promise<number> {
  const noteSealed = entry.note.trim() === '' ? null : encryptText(dataKey, entry.note);
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('mood_logs')
      .values({
        user_id: userId,
        mood: entry.mood,
        intensity: entry.intensity,
        note_sealed: noteSealed,
        logged_at: at.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (entry.tags.length > 0) {
      await trx
        .insertInto('mood_log_tags')
        .values(entry.tags.map((tag, position) => ({ mood_log_id: id, position, tag })))
        .execute();
    }
    return id;
  });
}

/** The user's check-ins from `since` to `until`, oldest first. */
export async function moodsBetween(db: Db, userId: number, since: Date, until: Date): Promise<LoggedMood[]> {
  const rows = await db
    .selectFrom('mood_logs')
    .select(['mood', 'logged_at'])
    .where('user_id', '=', userId)
    .where('logged_at', '>=', since.toISOString())
    .where('logged_at', '<=', until.toISOString())
    .orderBy('logged_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ mood: row.mood, loggedAt: new Date(row.logged_at) }));
}

/** Every user's check-ins from `since` to `until`, oldest first: which mood, when, and its id. */
export async function moodsLoggedBetween(
  db: Db,
  since: Date,
  until: Date,
): Promise<(LoggedMood & { id: number })[]> {
  const rows = await db
    .selectFrom('mood_logs')
    .select(['id', 'mood', 'logged_at'])
    .where('logged_at', '>=', since.toISOString())
    .where('logged_at', '<=', until.toISOString())
    .orderBy('logged_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ id: row.id, mood: row.mood, loggedAt: new Date(row.logged_at) }));
}
