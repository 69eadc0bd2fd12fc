/*
 * Builds three tables that hang off `users`, directly or through `mood_logs`, so deleting a user
 * cascades to the check-ins and from those to their tags. `mood_logs` has to exist before
 * `mood_log_tags` can refer to it. The limits on intensity and tags are kept by the database
 * itself, so a breaking insert fails.
 */
import { sql } from 'kysely';
import { type Engine, withIdColumn } from '../dialect.js';
import type { EngineMigration, SchemaDb } from './types.js';

/** Mood check-ins with their trigger tags, and the last affirmation each user saw. */
export const moods: EngineMigration = {
  async up(db: SchemaDb, engine: Engine) {
    await withIdColumn(db.schema.createTable('mood_logs'), engine)
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('mood', 'text', (column) => column.notNull())
      .addColumn('intensity', 'integer', (column) => column.notNull().check(sql`intensity BETWEEN 1 AND 5`))
      .addColumn('note_sealed', 'text')
      .addColumn('logged_at', 'text', (column) => column.notNull())
      .execute();
    // With the user first and the time second, one user's check-ins can be read in time order
    // without a sort.
    await db.schema
      .createIndex('mood_logs_user_logged')
      .on('mood_logs')
      .columns(['user_id', 'logged_at'])
      .execute();
    // The community figure scans every user's last day.
    await db.schema.createIndex('mood_logs_logged').on('mood_logs').column('logged_at').execute();

    // Two keys work together: each position holds one tag, and a tag occurs once per check-in.
    // After (0, "work") and (1, "sleep"), adding (2, "work") fails.
    await db.schema
      .createTable('mood_log_tags')
      .addColumn('mood_log_id', 'integer', (column) =>
        column.notNull().references('mood_logs.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (column) => column.notNull())
      .addColumn('tag', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('mood_log_tags_pk', ['mood_log_id', 'position'])
      .addUniqueConstraint('mood_log_tags_once', ['mood_log_id', 'tag'])
      .execute();

    // The user is the primary key, so there is at most one row each; a later draw must replace it,
    // not insert another.
    await db.schema
      .createTable('affirmation_draws')
      .addColumn('user_id', 'integer', (column) =>
        column.primaryKey().references('users.id').onDelete('cascade'),
      )
      .addColumn('last_affirmation', 'text', (column) => column.notNull())
      .execute();
  },
};
