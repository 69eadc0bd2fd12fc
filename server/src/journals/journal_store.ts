import type { UserDataContext, UserDataExporter } from '../action.js';
import { type SealedPlace, seal, unseal } from '../db/cipher.js';
import type { Db } from '../db/database.js';
import type { IsoText } from '../db/schema.js';
import type { JournalEntry } from './journal_entry.js';

/** A stored entry, its texts opened. */
export interface StoredJournalEntry {
  id: number;
  type: string;
  title: string;
  content: string;
  createdAt: IsoText;
}

/** The result of a save: the entry's id, or that its client id already names different text. */
export type SaveOutcome = { id: number } | 'conflict';

/**
 * Stores `entry` for `userId` at `at`, title and body sealed with `dataKey`. An entry whose client id
 * is already stored is not stored again: its stored id comes back when the texts agree.
 */
export async function saveJournalEntry(
  db: Db,
  dataKey: Buffer,
  userId: number,
  entry: JournalEntry,
  at: Date,
): Promise<SaveOutcome> {
  if (entry.clientId !== null) {
    const stored = await findByClientId(db, dataKey, userId, entry.clientId);
    if (stored) return sameEntry(stored, entry) ? { id: stored.id } : 'conflict';
  }
  const inserted = await db
    .insertInto('journal_entries')
    .values({
      user_id: userId,
      type: entry.type,
      title_sealed: seal(dataKey, entry.title, journalPlace(userId)),
      content_sealed: seal(dataKey, entry.content, journalPlace(userId)),
      client_id: entry.clientId,
      created_at: at.toISOString(),
    })
    // Two retries racing each other: the loser finds the winner's row below.
    .onConflict((conflict) => conflict.columns(['user_id', 'client_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (inserted) return { id: inserted.id };
  const winner = await findByClientId(db, dataKey, userId, entry.clientId as string);
  if (!winner) throw new Error('A journal entry vanished while it was being saved');
  return sameEntry(winner, entry) ? { id: winner.id } : 'conflict';
}

/** The user's entries, newest first; only those of `type` when one is given. */
export async function journalEntriesOf(
  db: Db,
  dataKey: Buffer,
  userId: number,
  type: string | null,
): Promise<StoredJournalEntry[]> {
  let query = db
    .selectFrom('journal_entries')
    .select(['id', 'type', 'title_sealed', 'content_sealed', 'created_at'])
    .where('user_id', '=', userId);
  if (type !== null) query = query.where('type', '=', type);
  const rows = await query.orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
  return rows.map((row) => openRow(dataKey, userId, row));
}

/** The user's journal entries of every kind, oldest first, texts opened. */
export const journalExporter: UserDataExporter = {
  tables: ['journal_entries'],
  async export({ db, dataKey, userId }: UserDataContext) {
    const entries = await journalEntriesOf(db, dataKey, userId, null);
    return {
      journal_entries: entries.reverse().map((entry) => ({
        type: entry.type,
        title: entry.title,
        content: entry.content,
        created_at: entry.createdAt,
      })),
    };
  },
};

async function findByClientId(
  db: Db,
  dataKey: Buffer,
  userId: number,
  clientId: string,
): Promise<StoredJournalEntry | undefined> {
  const row = await db
    .selectFrom('journal_entries')
    .select(['id', 'type', 'title_sealed', 'content_sealed', 'created_at'])
    .where('user_id', '=', userId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
  return row && openRow(dataKey, userId, row);
}

interface SealedRow {
  id: number;
  type: string;
  title_sealed: string;
  content_sealed: string;
  created_at: IsoText;
}

function journalPlace(userId: number): SealedPlace {
  return { table: 'journal_entries', owner: userId };
}

function openRow(dataKey: Buffer, userId: number, row: SealedRow): StoredJournalEntry {
  return {
    id: row.id,
    type: row.type,
    title: unseal(dataKey, row.title_sealed, journalPlace(userId)),
    content: unseal(dataKey, row.content_sealed, journalPlace(userId)),
    createdAt: row.created_at,
  };
}

function sameEntry(stored: StoredJournalEntry, entry: JournalEntry): boolean {
  return stored.type === entry.type && stored.title === entry.title && stored.content === entry.content;
}
