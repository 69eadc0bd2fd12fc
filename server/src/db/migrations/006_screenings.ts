/*
 * Creates one table and its index, with the score in a plain column beside the sealed answers, so
 * it can be read or sorted without unsealing them.
 */
import { sql } from 'kysely';
import { type Engine, withIdColumn } from '../dialect.js';
import type { EngineMigration, SchemaDb } from './types.js';

/** Completed PHQ-9 and GAD-7 check-ins; the item answers sealed at rest. */
export const screenings: EngineMigration = {
  async up(db: SchemaDb, engine: Engine) {
    // The tool check is exact: "phq9" passes, "PHQ9" fails, and a further tool needs a new step
    // that changes the constraint. The score has no range check here, so the code that inserts it
    // must ensure it is valid.
    await withIdColumn(db.schema.createTable('screening_results'), engine)
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('tool', 'text', (column) => column.notNull().check(sql`tool IN ('phq9', 'gad7')`))
      .addColumn('score', 'integer', (column) => column.notNull())
      .addColumn('answers_sealed', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    // The history reads a user's newest results.
    await db.schema
      .createIndex('screening_results_user_created')
      .on('screening_results')
      .columns(['user_id', 'created_at'])
      .execute();
  },
};
