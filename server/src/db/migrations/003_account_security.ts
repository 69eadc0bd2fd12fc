/*
 * Creates two independent tables that hold hashes in place of the raw values. `throttle_events`
 * gets one row per event and has no link to `users`, so its rows outlive a deleted account.
 * `password_resets` rows go with their user.
 */
import { type Engine, withIdColumn } from '../dialect.js';
import type { EngineMigration, SchemaDb } from './types.js';

/** Sign-in throttling counters and one-time password-reset tokens. */
export const accountSecurity: EngineMigration = {
  async up(db: SchemaDb, engine: Engine) {
    await withIdColumn(db.schema.createTable('throttle_events'), engine)
      .addColumn('scope', 'text', (column) => column.notNull())
      .addColumn('key_hash', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    // Serves counting one key's events within a scope since a given time.
    await db.schema
      .createIndex('throttle_events_key')
      .on('throttle_events')
      .columns(['scope', 'key_hash', 'created_at'])
      .execute();
    // Leaves out the key, so a scope's events can be found by age across all keys.
    await db.schema
      .createIndex('throttle_events_age')
      .on('throttle_events')
      .columns(['scope', 'created_at'])
      .execute();

    // The user is not unique here, so several resets may be open for one account at once.
    await db.schema
      .createTable('password_resets')
      .addColumn('token_hash', 'text', (column) => column.primaryKey())
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('expires_at', 'text', (column) => column.notNull())
      .execute();
    await db.schema.createIndex('password_resets_user_id').on('password_resets').column('user_id').execute();
  },
};
