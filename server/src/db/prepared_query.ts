import type { Compilable, CompiledQuery } from 'kysely';
import { type Db, readNow } from './database.js';

// Stands for one named value while a query is compiled; the compiled query lists where each one goes.
class Placeholder {
  constructor(readonly name: string) {}
}

interface Prepared<Row> {
  compiled: CompiledQuery<Row>;
  names: string[];
}

/** A query compiled once per database: run it with new values, or take it compiled with them. */
export interface PreparedQuery<Values, Row> {
  (db: Db, values: Values): Promise<Row[]>;
  /** The compiled query with `values` in place, for a statement run through `transactNow`. */
  with(db: Db, values: Values): CompiledQuery<Row>;
}

/**
 * A query of the hot paths, built and compiled once per database and then run with new values: for a
 * small query, Kysely's building and compiling cost more than the database does. `build` writes the
 * query as any other, reading its values from `values`; it must not branch on them.
 */
export function preparedQuery<Values extends object, Row>(
  build: (db: Db, values: Values) => Compilable<Row>,
): PreparedQuery<Values, Row> {
  const preparedFor = new WeakMap<Db, Prepared<Row>>();
  const withValues = (db: Db, values: Values): CompiledQuery<Row> => {
    let prepared = preparedFor.get(db);
    if (!prepared) {
      prepared = prepare(db, build);
      preparedFor.set(db, prepared);
    }
    return {
      ...prepared.compiled,
      parameters: prepared.names.map((name) => (values as Record<string, unknown>)[name]),
    };
  };
  const run = async (db: Db, values: Values): Promise<Row[]> => {
    const query = withValues(db, values);
    return (readNow(db, query) as Row[] | undefined) ?? (await db.executeQuery<Row>(query)).rows;
  };
  return Object.assign(run, { with: withValues });
}

function prepare<Values, Row>(db: Db, build: (db: Db, values: Values) => Compilable<Row>): Prepared<Row> {
  const placeholders = new Proxy({} as Record<string, Placeholder>, {
    get: (_target, name) => new Placeholder(String(name)),
  }) as Values;
  const compiled = build(db, placeholders).compile();
  const names = compiled.parameters.map((parameter) => {
    if (!(parameter instanceof Placeholder))
      throw new Error('a prepared query takes every value from its values');
    return parameter.name;
  });
  return { compiled, names };
}
