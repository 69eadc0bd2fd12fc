import { type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import type { Engine } from './dialect.js';
import { migrationIndex } from './migrations/index.js';
import type { SchemaDb } from './migrations/types.js';

/** Brings the schema up to date with every step of the migration index. */
export async function migrateToLatest(db: SchemaDb, engine: Engine): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: indexProvider(engine),
    // Kysely looks for its bookkeeping tables in every schema unless told which one is ours.
    migrationTableSchema: engine === 'postgres' ? await currentSchema(db) : undefined,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${failed} failed`, { cause: error });
  }
}

async function currentSchema(db: SchemaDb): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0].schema;
}

function indexProvider(engine: Engine): MigrationProvider {
  return {
    async getMigrations() {
      const migrations: Record<string, Migration> = {};
      for (const [name, step] of Object.entries(migrationIndex)) {
        migrations[name] = { up: (db) => step.up(db, engine) };
      }
      return migrations;
    },
  };
}
