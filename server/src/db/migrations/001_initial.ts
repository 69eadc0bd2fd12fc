/*
 * Creates the base tables in dependency order: `users` comes first because `sessions` refers to
 * it, while `breathing_patterns` stands apart. The engine matters only to `withIdColumn`, which
 * picks the form of the numbered key. Kysely records a step by name once it has run, so an edit
 * here does not reach databases that already have it.
 */
import { sql } from 'kysely';
import { type Engine, withIdColumn } from '../dialect.js';
import type { EngineMigration, SchemaDb } from './types.js';

/** Accounts, their sign-in sessions and the breathing pattern content table. */
export const initial: EngineMigration = {
  async up(db: SchemaDb, engine: Engine) {
    // The unique constraint compares exact text, so "Ann" and "ann" would be two accounts unless
    // lower-cased before the insert.
    await withIdColumn(db.schema.createTable('users'), engine)
      .addColumn('email', 'text', (column) => column.notNull().unique())
      .addColumn('display_name', 'text', (column) => column.notNull().defaultTo(''))
      .addColumn('password_hash', 'text')
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (column) => column.primaryKey())
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    // Neither engine indexes a foreign key by itself; without this, deleting a user would scan all
    // sessions.
    await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

    // Breaths must last at least 1, but holds may be 0: inhale 4 and exhale 6 alone are stored as
    // 4, 0, 6, 0.
    await withIdColumn(db.schema.createTable('breathing_patterns'), engine)
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('inhale', 'integer', (column) => column.notNull().check(sql`inhale > 0`))
      .addColumn('hold1', 'integer', (column) => column.notNull().defaultTo(0).check(sql`hold1 >= 0`))
      .addColumn('exhale', 'integer', (column) => column.notNull().check(sql`exhale > 0`))
      .addColumn('hold2', 'integer', (column) => column.notNull().defaultTo(0).check(sql`hold2 >= 0`))
      .addColumn('description', 'text', (column) => column.notNull().defaultTo(''))
      .addColumn('theme_color_hex', 'text', (column) => column.notNull())
      .addColumn('sort_order', 'integer', (column) => column.notNull().defaultTo(0))
      .execute();
  },
};
