import { seal } from '../db/cipher.js';
import { type Db, type RunNow, transactNow } from '../db/database.js';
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

/** A check-in to store: whose, what, when, and the device's id for it (or null). */
export interface MoodWrite {
  userId: number;
  entry: MoodEntry;
  at: Date;
  clientId: string | null;
}

/**
 * Stores a check-in and returns its id; the note is sealed with `dataKey`, a blank note is stored as
 * none. A `clientId` the user's check-ins already hold stores nothing and returns null: the device sent
 * that check-in again. Check-ins that arrive together are stored in one transaction (see `MoodBatch`).
 */
export function recordMood(db: Db, dataKey: Buffer, write: MoodWrite): Promise<number | null> {
  let batch = batches.get(db);
  if (!batch) {
    batch = new MoodBatch(db);
    batches.set(db, batch);
  }
  return batch.add(dataKey, write);
}

const batches = new WeakMap<Db, MoodBatch>();

interface Waiting {
  row: MoodRow;
  tags: readonly TriggerTag[];
  settle: { resolve(id: number | null): void; reject(error: unknown): void };
}

interface MoodRow {
  user_id: number;
  mood: string;
  intensity: number;
  note_sealed: string | null;
  logged_at: string;
  client_id: string | null;
}

/**
 * The check-ins that arrive within one turn of the event loop, written in one transaction: on SQLite
 * every commit is a write to disk, which under load cost more than everything else a check-in does.
 * When the shared transaction fails, each check-in is written on its own, so one bad row loses no other.
 */
class MoodBatch {
  private waiting: Waiting[] = [];

  constructor(private readonly db: Db) {}

  add(dataKey: Buffer, { userId, entry, at, clientId }: MoodWrite): Promise<number | null> {
    const noteSealed =
      entry.note.trim() === '' ? null : seal(dataKey, entry.note, { table: 'mood_logs', owner: userId });
    const row = {
      user_id: userId,
      mood: entry.mood,
      intensity: entry.intensity,
      note_sealed: noteSealed,
      logged_at: at.toISOString(),
      client_id: clientId,
    };
    return new Promise((resolve, reject) => {
      if (this.waiting.length === 0) setImmediate(() => this.flush());
      this.waiting.push({ row, tags: entry.tags, settle: { resolve, reject } });
    });
  }

  private async flush(): Promise<void> {
    const batch = this.waiting;
    this.waiting = [];
    try {
      const ids = this.storeNow(batch) ?? (await this.storeInTransaction(batch));
      for (const [index, { settle }] of batch.entries()) settle.resolve(ids[index]);
    } catch (error) {
      if (batch.length === 1) return batch[0].settle.reject(error);
      for (const { row, tags, settle } of batch) {
        this.db
          .transaction()
          .execute((trx) => insertMood(trx, row, tags))
          .then(settle.resolve, settle.reject);
      }
    }
  }

  // On SQLite's free connection the whole batch is written without waiting on a promise per statement.
  private storeNow(batch: readonly Waiting[]): (number | null)[] | undefined {
    return transactNow(this.db, (run) => batch.map(({ row, tags }) => insertMoodNow(this.db, run, row, tags)))
      ?.result;
  }

  private storeInTransaction(batch: readonly Waiting[]): Promise<(number | null)[]> {
    return this.db.transaction().execute(async (trx) => {
      const stored: (number | null)[] = [];
      for (const { row, tags } of batch) stored.push(await insertMood(trx, row, tags));
      return stored;
    });
  }
}

// Compiled once per database (per transaction on the asynchronous path), not once per check-in.
const insertMoodRow = preparedQuery((db, row: MoodRow) =>
  db
    .insertInto('mood_logs')
    .values({
      user_id: row.user_id,
      mood: row.mood,
      intensity: row.intensity,
      note_sealed: row.note_sealed,
      logged_at: row.logged_at,
      client_id: row.client_id,
    })
    // Two copies arriving at once must not both pass a look-up, so the unique index decides.
    .onConflict((conflict) => conflict.columns(['user_id', 'client_id']).doNothing())
    .returning('id'),
);

const insertTag = preparedQuery((db, tag: { moodLogId: number; position: number; tag: string }) =>
  db.insertInto('mood_log_tags').values({ mood_log_id: tag.moodLogId, position: tag.position, tag: tag.tag }),
);

// The same statements as `insertMood`, run at once inside a transaction of `transactNow`.
function insertMoodNow(db: Db, run: RunNow, row: MoodRow, tags: readonly TriggerTag[]): number | null {
  const [inserted] = run(insertMoodRow.with(db, row));
  if (inserted === undefined) return null;
  const { id } = inserted;
  for (const [position, tag] of tags.entries()) run(insertTag.with(db, { moodLogId: id, position, tag }));
  return id;
}

async function insertMood(trx: Db, row: MoodRow, tags: readonly TriggerTag[]): Promise<number | null> {
  const [inserted] = await insertMoodRow(trx, row);
  if (inserted === undefined) return null;
  const { id } = inserted;
  for (const [position, tag] of tags.entries()) await insertTag(trx, { moodLogId: id, position, tag });
  return id;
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
