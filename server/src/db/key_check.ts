import { sql } from 'kysely';
import { decryptText } from './cipher.js';
import type { Db } from './database.js';

/** A text sealed at rest, if the database holds any. */
async function sampleSealedText(db: Db): Promise<string | undefined> {
  const { rows } = await sql<{ sealed: string }>`
    select sealed from (
      select text_sealed as sealed from chat_messages
      union all
      select note_sealed as sealed from mood_logs where note_sealed is not null
    ) sealed_texts
    limit 1`.execute(db);
  return rows[0]?.sealed;
}

/**
 * Stops start-up when the data key cannot open the texts already stored (a lost or swapped key file):
 * serving on would answer every conversation with a fault, the crisis path included.
 */
export async function assertDataKeyOpensStoredTexts(db: Db, key: Buffer): Promise<void> {
  const sealed = await sampleSealedText(db);
  if (sealed === undefined) return;
  try {
    decryptText(key, sealed);
  } catch {
    throw new Error(
      'The data key does not open the texts stored in this database. Restore the original data.key ' +
        'file or HALVORA_DATA_KEY; a new key cannot read what the old one sealed.',
    );
  }
}
