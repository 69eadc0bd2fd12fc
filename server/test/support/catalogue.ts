import { sql } from 'kysely';
import type { TestApp } from './test_app.js';

/** A foreign key: `table.column` references `refTable.refColumn`. */
export interface ForeignKey {
  table: string;
  column: string;
  refTable: string;
  refColumn: string;
  onDelete: string;
}

/** Every table of the schema, as the database itself lists them (migration bookkeeping left out). */
export async function listTables(t: TestApp): Promise<string[]> {
  const query =
    t.engine === 'sqlite'
      ? sql<{
          name: string;
        }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'`
      : sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`;
  const { rows } = await query.execute(t.db);
  return rows
    .map((row) => row.name)
    .filter((name) => !name.startsWith('kysely_'))
    .sort();
}

/** Every foreign key of the schema, from the catalogue. */
export async function listForeignKeys(t: TestApp): Promise<ForeignKey[]> {
  if (t.engine === 'postgres') {
    const { rows } = await sql<ForeignKey>`
      SELECT kcu.table_name AS "table", kcu.column_name AS "column", ccu.table_name AS "refTable",
             ccu.column_name AS "refColumn", rc.delete_rule AS "onDelete"
      FROM information_schema.referential_constraints rc
      JOIN information_schema.key_column_usage kcu
        ON kcu.constraint_name = rc.constraint_name AND kcu.constraint_schema = rc.constraint_schema
      JOIN information_schema.constraint_column_usage ccu
        ON ccu.constraint_name = rc.constraint_name AND ccu.constraint_schema = rc.constraint_schema
      WHERE rc.constraint_schema = current_schema()`.execute(t.db);
    return rows;
  }
  const keys: ForeignKey[] = [];
  for (const table of await listTables(t)) {
    const { rows } = await sql<{ table: string; from: string; to: string; on_delete: string }>`
      SELECT "table", "from", "to", on_delete FROM pragma_foreign_key_list(${table})`.execute(t.db);
    for (const row of rows) {
      keys.push({ table, column: row.from, refTable: row.table, refColumn: row.to, onDelete: row.on_delete });
    }
  }
  return keys;
}

/** The tables that hold rows of a user: users, and every table whose key leads to one of them. */
export function userTables(keys: readonly ForeignKey[]): string[] {
  const found = new Set(['users']);
  for (let grew = true; grew; ) {
    grew = false;
    for (const key of keys) {
      if (found.has(key.refTable) && !found.has(key.table)) {
        found.add(key.table);
        grew = true;
      }
    }
  }
  return [...found].sort();
}

/** Rows of `key.table` whose reference points at no row of `key.refTable`. */
export async function orphans(t: TestApp, key: ForeignKey): Promise<number> {
  const { rows } = await sql<{ count: number }>`
    SELECT COUNT(*) AS count FROM ${sql.table(key.table)} child
    WHERE NOT EXISTS (SELECT 1 FROM ${sql.table(key.refTable)} parent
                      WHERE parent.${sql.ref(key.refColumn)} = child.${sql.ref(key.column)})`.execute(t.db);
  return Number(rows[0].count);
}

/** How many rows `table` holds. */
export async function rowCount(t: TestApp, table: string): Promise<number> {
  const { rows } = await sql<{ count: number }>`SELECT COUNT(*) AS count FROM ${sql.table(table)}`.execute(
    t.db,
  );
  return Number(rows[0].count);
}
