import { seal } from '../db/cipher.js';
import type { Db } from '../db/database.js';
import { preparedQuery } from '../db/prepared_query.js';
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
  intensity: number;
  loggedAt: Date;
}

/** How many check-ins of one mood a period holds. */
export interface MoodTally {
  mood: string;
  count: number;
}

/**
 * Stores a check-in at `at` and returns its id; the note is sealed with `dataKey`, a blank note is
 * stored as none. A `clientId` the user's check-ins already hold stores nothing and returns null: the
 * device sent that check-in again.
 */
export async function recordMood(
  db: Db,
  dataKey: Buffer,
  userId: number,
  entry: MoodEntry,
  at: Date,
  clientId: string | null = null,
): Promise<number | null> {
  const noteSealed =
    entry.note.trim() === '' ? null : seal(dataKey, entry.note, { table: 'mood_logs', owner: userId });
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('mood_logs')
      .values({
        user_id: userId,
        mood: entry.mood,
        intensity: entry.intensity,
        note_sealed: noteSealed,
        logged_at: at.toISOString(),
        client_id: clientId,
      })
      // Two copies arriving at once must not both pass a look-up, so the unique index decides.
      .onConflict((conflict) => conflict.columns(['user_id', 'client_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (inserted === undefined) return null;
    const { id } = inserted;
    if (entry.tags.length > 0) {
      await trx
        .insertInto('mood_log_tags')
        .values(entry.tags.map((tag, position) => ({ mood_log_id: id, position, tag })))
        .execute();
    }
    return id;
  });
}

// The home screen runs this on every load.
const userMoodsBetween = preparedQuery((db, values: { userId: number; since: string; until: string }) =>
  db
    .selectFrom('mood_logs')
    .select(['mood', 'intensity', 'logged_at'])
    .where('user_id', '=', values.userId)
    .where('logged_at', '>=', values.since)
    .where('logged_at', '<=', values.until)
    .orderBy('logged_at')
    .orderBy('id'),
);

/** The user's check-ins from `since` to `until`, oldest first. */
export async function moodsBetween(db: Db, userId: number, since: Date, until: Date): Promise<LoggedMood[]> {
  const rows = await userMoodsBetween(db, { userId, since: since.toISOString(), until: until.toISOString() });
  return rows.map((row) => ({ mood: row.mood, intensity: row.intensity, loggedAt: new Date(row.logged_at) }));
}

/** One trigger tag of a check-in, with the check-in's time. */
export interface LoggedTag {
  tag: string;
  loggedAt: Date;
}

/** The trigger tags of the user's check-ins from `since` to `until`, oldest check-in first. */
export async function tagsBetween(db: Db, userId: number, since: Date, until: Date): Promise<LoggedTag[]> {
  const rows = await db
    .selectFrom('mood_log_tags')
    .innerJoin('mood_logs', 'mood_logs.id', 'mood_log_tags.mood_log_id')
    .select(['mood_log_tags.tag', 'mood_logs.logged_at'])
    .where('mood_logs.user_id', '=', userId)
    .where('mood_logs.logged_at', '>=', since.toISOString())
    .where('mood_logs.logged_at', '<=', until.toISOString())
    .orderBy('mood_logs.logged_at')
    .orderBy('mood_logs.id')
    .orderBy('mood_log_tags.position')
    .execute();
  return rows.map((row) => ({ tag: row.tag, loggedAt: new Date(row.logged_at) }));
}

/** Every user's check-ins from `since` to `until`, oldest first: which mood, when, and its id. */
export async function moodsLoggedBetween(
  db: Db,
  since: Date,
  until: Date,
): Promise<(Omit<LoggedMood, 'intensity'> & { id: number })[]> {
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
