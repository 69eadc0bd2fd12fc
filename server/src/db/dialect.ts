import type { CreateTableBuilder } from 'kysely';

/** The two SQL engines the backend runs on. */
export type Engine = 'sqlite' | 'postgres';

/** Adds an auto-numbered integer primary key `id`; ids are never reused on either engine. */
export function withIdColumn<T extends string, C extends string>(
  table: CreateTableBuilder<T, C>,
  engine: Engine,
): CreateTableBuilder<T, C | 'id'> {
  return engine === 'postgres'
    ? table.addColumn('id', 'serial', (column) => column.primaryKey())
    : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement());
}
