import { sql } from 'kysely';
import { type Engine, withIdColumn } from '../dialect.js';
import type { EngineMigration, SchemaDb } from './types.js';

/** The conversation with the companion: both sides, texts sealed at rest. */
export const chat: EngineMigration = {
  async up(db: SchemaDb, engine: Engine) {
    await withIdColumn(db.schema.createTable('chat_messages'), engine)
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('sender', 'text', (column) => column.notNull().check(sql`sender IN ('user', 'ai')`))
      .addColumn('text_sealed', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    // History reads a user's newest messages by id.
    await db.schema
      .createIndex('chat_messages_user_id')
      .on('chat_messages')
      .columns(['user_id', 'id'])
      .execute();
  },
};
