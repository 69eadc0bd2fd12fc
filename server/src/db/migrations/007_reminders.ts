/*
 * Creates the subscription table and the two indexes for finding rows by due time and by user. It
 * refers to both `sessions` and `users`, so it must run after the step that creates them.
 */
import type { EngineMigration, SchemaDb } from './types.js';

/** Daily reminders by Web Push: one push subscription per signed-in session. */
export const reminders: EngineMigration = {
  // No engine parameter is needed: the key is the session's token hash, not a numbered id. A user
  // signed in on two devices can therefore have two rows, each with its own time and zone.
  async up(db: SchemaDb) {
    await db.schema
      .createTable('reminder_subscriptions')
      // Ending the session (log-out, deletion) drops its subscription with it.
      .addColumn('token_hash', 'text', (column) =>
        column.primaryKey().references('sessions.token_hash').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('endpoint', 'text', (column) => column.notNull())
      .addColumn('p256dh', 'text', (column) => column.notNull())
      .addColumn('auth', 'text', (column) => column.notNull())
      .addColumn('local_time', 'text', (column) => column.notNull())
      .addColumn('time_zone', 'text', (column) => column.notNull())
      .addColumn('next_due_at', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    // Due times are ISO texts in UTC, so a plain text comparison with the current time finds the
    // due rows through this index.
    await db.schema
      .createIndex('reminder_subscriptions_due')
      .on('reminder_subscriptions')
      .column('next_due_at')
      .execute();
    await db.schema
      .createIndex('reminder_subscriptions_user_id')
      .on('reminder_subscriptions')
      .column('user_id')
      .execute();
  },
};
