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

/**
 * A query of the hot paths, built and compiled once per database and then run with new values: for a
 * small query, Kysely's building and compiling cost more than the database does. `build` writes the
 * query as any other, reading its values from `values`; it must not branch on them.
 */
export function preparedQuery<Values extends object, Row>(
  build: (db: Db, values: Values) => Compilable<Row>,
): (db: Db, values: Values) => Promise<Row[]> {
  const preparedFor = new WeakMap<Db, Prepared<Row>>();
  return async (db, values) => {
    let prepared = preparedFor.get(db);
    if (!prepared) {
      prepared = prepare(db, build);
      preparedFor.set(db, prepared);
    }
    const query = {
      ...prepared.compiled,
      parameters: prepared.names.map((name) => (values as Record<string, unknown>)[name]),
    };
    return (readNow(db, query) as Row[] | undefined) ?? (await db.executeQuery<Row>(query)).rows;
  };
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
