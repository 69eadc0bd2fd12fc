import { type Engine, withIdColumn } from '../dialect.js';
import type { EngineMigration, SchemaDb } from './types.js';

/** Journal entries of every kind, title and body sealed at rest. */
export const journals: EngineMigration = {
  async up(db: SchemaDb, engine: Engine) {
    await withIdColumn(db.schema.createTable('journal_entries'), engine)
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('type', 'text', (column) => column.notNull())
      .addColumn('title_sealed', 'text', (column) => column.notNull())
      .addColumn('content_sealed', 'text', (column) => column.notNull())
      .addColumn('client_id', 'text')
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    // The journal lists a user's entries newest first.
    await db.schema
      .createIndex('journal_entries_user_created')
      .on('journal_entries')
      .columns(['user_id', 'created_at'])
      .execute();
    // A retried save carries the same client id; both engines let any number of entries have none.
    await db.schema
      .createIndex('journal_entries_user_client')
      .on('journal_entries')
      .columns(['user_id', 'client_id'])
      .unique()
      .execute();
  },
};
