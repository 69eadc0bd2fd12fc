/*
 * Keeps a user's chat messages in `chat_messages`, with the text sealed on insert and unsealed on
 * every read here. Sender and time are stored as plain columns. Writing and both ways of reading
 * pass the same table name and owner id to the cipher, so a change to that pair must be made in
 * all three places.
 */
import type { UserDataContext, UserDataExporter } from '../action.js';
import { seal, unseal } from '../db/cipher.js';
import type { Db } from '../db/database.js';
import type { IsoText } from '../db/schema.js';
import type { ChatTurn } from './engine.js';

/** A stored message with the time it was written. */
export interface StoredMessage extends ChatTurn {
  createdAt: IsoText;
}

/** Stores one message of `userId`'s conversation, its text sealed with `dataKey`. */
export async function storeMessage(
  db: Db,
  dataKey: Buffer,
  userId: number,
  turn: ChatTurn,
  at: Date,
): Promise<void> {
  await db
    .insertInto('chat_messages')
    .values({
      user_id: userId,
      sender: turn.sender,
      text_sealed: seal(dataKey, turn.text, { table: 'chat_messages', owner: userId }),
      created_at: at.toISOString(),
    })
    .execute();
}

/** The user's last `limit` messages, oldest first. */
export async function latestMessages(
  db: Db,
  dataKey: Buffer,
  userId: number,
  limit: number,
): Promise<StoredMessage[]> {
  // Sorting by descending `id` makes the limit keep the newest rows; ascending order would return
  // the start of the conversation instead.
  const rows = await db
    .selectFrom('chat_messages')
    .select(['sender', 'text_sealed', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  // The rows arrive newest first, so they are turned round: with ids 1 to 5 and a limit of 2, the
  // query gives 5, 4 and the caller gets 4, 5.
  return rows.reverse().map((row) => ({
    text: unseal(dataKey, row.text_sealed, { table: 'chat_messages', owner: userId }),
    sender: row.sender,
    createdAt: row.created_at,
  }));
}

/** The whole conversation of the user, oldest first, texts decrypted. */
export const chatExporter: UserDataExporter = {
  tables: ['chat_messages'],
  async export({ db, dataKey, userId }: UserDataContext) {
    const rows = await db
      .selectFrom('chat_messages')
      .select(['sender', 'text_sealed', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return {
      chat_messages: rows.map((row) => ({
        sender: row.sender,
        text: unseal(dataKey, row.text_sealed, { table: 'chat_messages', owner: userId }),
        created_at: row.created_at,
      })),
    };
  },
};
