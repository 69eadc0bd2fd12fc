import { type Engine, withIdColumn } from '../dialect.js';
import type { EngineMigration, SchemaDb } from './types.js';

/** Sessions remember their last use, so idle ones expire; mails wait in a durable outbox until sent. */
export const hardening: EngineMigration = {
  async up(db: SchemaDb, engine: Engine) {
    await db.schema.alterTable('sessions').addColumn('last_used_at', 'text').execute();
    // A session's age so far is all we know of its use: one idle since long ago expires at once.
    await db
      .updateTable('sessions')
      .set((eb) => ({ last_used_at: eb.ref('created_at') }))
      .execute();

    await withIdColumn(db.schema.createTable('mail_outbox'), engine)
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('recipient', 'text', (column) => column.notNull())
      .addColumn('subject', 'text', (column) => column.notNull())
      .addColumn('body_sealed', 'text', (column) => column.notNull())
      .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('next_attempt_at', 'text', (column) => column.notNull())
      .addColumn('claimed_until', 'text')
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    await db.schema.createIndex('mail_outbox_due').on('mail_outbox').column('next_attempt_at').execute();
  },
};
