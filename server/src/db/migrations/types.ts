import type { Kysely } from 'kysely';
import type { Engine } from '../dialect.js';

// A step sees the schema as it was when the step was written, not today's tables.
// biome-ignore lint/suspicious/noExplicitAny: Kysely's own type for schema steps
export type SchemaDb = Kysely<any>;

/** One schema step; the engine is passed in so dialect branches stay explicit. */
export interface EngineMigration {
  up(db: SchemaDb, engine: Engine): Promise<void>;
}
