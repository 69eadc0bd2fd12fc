import { sql } from 'kysely';
import { type SealedPlace, unseal } from './cipher.js';
import type { Db } from './database.js';

/** A text sealed at rest and its place, if the database holds any. */
async function sampleSealedText(db: Db): Promise<(SealedPlace & { sealed: string }) | undefined> {
  const { rows } = await sql<SealedPlace & { sealed: string }>`
    select sealed, "table", owner from (
      select text_sealed as sealed, 'chat_messages' as "table", user_id as owner from chat_messages
      union all
      select note_sealed as sealed, 'mood_logs' as "table", user_id as owner
      from mood_logs where note_sealed is not null
      union all
      select content_sealed as sealed, 'journal_entries' as "table", user_id as owner from journal_entries
      union all
      select answers_sealed as sealed, 'screening_results' as "table", user_id as owner from screening_results
    ) sealed_texts
    limit 1`.execute(db);
  return rows[0];
}

/**
 * Stops start-up when the data key cannot open the texts already stored (a lost or swapped key file):
 * serving on would answer every conversation with a fault, the crisis path included.
 */
export async function assertDataKeyOpensStoredTexts(db: Db, key: Buffer): Promise<void> {
  const sample = await sampleSealedText(db);
  if (sample === undefined) return;
  try {
    unseal(key, sample.sealed, { table: sample.table, owner: sample.owner });
  } catch {
    throw new Error(
      'The data key does not open the texts stored in this database. Restore the original data.key ' +
        'file or HALVORA_DATA_KEY; a new key cannot read what the old one sealed.',
    );
  }
}
