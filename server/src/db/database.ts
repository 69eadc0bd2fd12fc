import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  type SqliteDatabase as KyselySqliteDatabase,
  PostgresDialect,
  type QueryCompiler,
  SqliteDialect,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';
import type { DatabaseLocation } from '../config.js';
import type { Engine } from './dialect.js';
import { migrateToLatest } from './migrate.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

/** An open database and the engine behind it (for the few dialect branches). */
export interface DatabaseHandle {
  db: Db;
  engine: Engine;
}

const PG_INT8 = 20;
const PG_NUMERIC = 1700;
// pg waits for a connection without limit by default; a request should fail instead of hanging.
const PG_CONNECT_TIMEOUT_MS = 10_000;

/** Opens the database at `location` and brings its schema up to date. */
export async function openDatabase(location: DatabaseLocation): Promise<DatabaseHandle> {
  const handle = createDatabase(location);
  try {
    await migrateToLatest(handle.db, handle.engine);
  } catch (error) {
    await handle.db.destroy();
    throw error;
  }
  return handle;
}

/** Connects to the database at `location` without touching its schema. */
export function createDatabase(location: DatabaseLocation): DatabaseHandle {
  return location.engine === 'postgres'
    ? { db: new Kysely<Database>({ dialect: postgresDialect(location.url) }), engine: 'postgres' }
    : sqliteHandle(location.file);
}

function sqliteHandle(file: string): DatabaseHandle {
  const dialect = sqliteDialect(file);
  const db = new Kysely<Database>({ dialect });
  immediateConnections.set(db, dialect);
  return { db, engine: 'sqlite' };
}

/** Runs one statement inside a transaction of `transactNow` and answers its rows (none for a plain write). */
export type RunNow = <Row>(query: CompiledQuery<Row>) => Row[];

interface ImmediateConnection {
  readNow(query: CompiledQuery): unknown[] | undefined;
  transactNow<T>(work: (run: RunNow) => T): { result: T } | undefined;
}

const immediateConnections = new WeakMap<Db, ImmediateConnection>();

/**
 * The rows of a read on SQLite when its one connection is free, or undefined (PostgreSQL, a write, or
 * the connection in use). Waiting for the connection in turn would run the same statement on it, but
 * through several promises per query.
 */
export function readNow(db: Db, query: CompiledQuery): unknown[] | undefined {
  return immediateConnections.get(db)?.readNow(query);
}

/**
 * Runs `work` in one transaction on SQLite's connection at once when it is free, committed when `work`
 * returns and rolled back when it throws; undefined when it cannot (PostgreSQL, the connection in use).
 * Kysely's transaction takes several promises per statement, which under load cost more than the writes.
 */
export function transactNow<T>(db: Db, work: (run: RunNow) => T): { result: T } | undefined {
  return immediateConnections.get(db)?.transactNow(work);
}

// SQLite gives the WAL and shared-memory files the mode of the database file, so owner-only there
// keeps all three from other users of the machine; files left looser by an older version are tightened.
function sqliteDialect(file: string): QueuedSqliteDialect {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten, not left in free pages: account deletion must leave no trace.
  database.pragma('secure_delete = ON');
  return new QueuedSqliteDialect(withStatementCache(database));
}

// Kysely's SQLite driver wakes every waiting query each time its one connection is released, and at a
// hundred concurrent requests those wake-ups cost more than the queries; here waiters take turns.
class QueuedSqliteDialect extends SqliteDialect {
  private driver: QueuedDriver | undefined;
  private reading = false;
  private readonly inTransaction: (work: (run: RunNow) => unknown) => unknown;
  private readonly begin: SqliteDatabase.Statement;
  private readonly commit: SqliteDatabase.Statement;

  constructor(private readonly database: KyselySqliteDatabase & { readonly raw: SqliteDatabase.Database }) {
    super({ database });
    this.inTransaction = database.raw.transaction((work: (run: RunNow) => unknown) => work(this.runNow));
    this.begin = database.raw.prepare('BEGIN');
    this.commit = database.raw.prepare('COMMIT');
  }

  override createDriver(): Driver {
    this.driver = new QueuedDriver(super.createDriver(), () => this.endReading());
    return this.driver;
  }

  readNow({ sql, parameters }: CompiledQuery): unknown[] | undefined {
    if (!this.free) return undefined;
    const statement = this.statement(sql);
    if (!statement.reader) return undefined;
    if (statement.readonly) this.startReading();
    else this.endReading();
    return statement.all(parameters);
  }

  transactNow<T>(work: (run: RunNow) => T): { result: T } | undefined {
    if (!this.free) return undefined;
    this.endReading();
    return { result: this.inTransaction(work) as T };
  }

  /** Ends the reads' shared transaction, so the connection can be handed to a writer. */
  endReading(): void {
    if (!this.reading) return;
    this.reading = false;
    if (this.database.raw.inTransaction) this.commit.run();
  }

  // Each statement on its own takes and drops SQLite's read locks, a few system calls every time; the
  // reads of one event-loop turn share one read transaction instead, which ends when the turn does or
  // when a writer takes the connection, so no read sees data older than the turn it runs in.
  private startReading(): void {
    if (this.reading) return;
    this.begin.run();
    this.reading = true;
    setImmediate(() => this.endReading());
  }

  private get free(): boolean {
    return this.driver?.idle === true && (this.reading || !this.database.raw.inTransaction);
  }

  private statement(sql: string): SqliteDatabase.Statement {
    return this.database.prepare(sql) as unknown as SqliteDatabase.Statement;
  }

  private readonly runNow: RunNow = <Row>({ sql, parameters }: CompiledQuery<Row>): Row[] => {
    const statement = this.statement(sql);
    if (statement.reader) return statement.all(parameters) as Row[];
    statement.run(parameters);
    return [];
  };
}

class QueuedDriver implements Driver {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly inner: Driver,
    // Called before the connection is handed over or closed.
    private readonly claim: () => void,
  ) {}

  /** Whether no query holds the connection or waits for it. */
  get idle(): boolean {
    return !this.busy;
  }

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    // The connection passes straight from a releaser to the next waiter, so `busy` stays set between them.
    if (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.busy = true;
    this.claim();
    return this.inner.acquireConnection();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.inner.releaseConnection(connection);
    const next = this.waiting.shift();
    if (next) next();
    else this.busy = false;
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection);
  }

  savepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.savepoint?.(connection, name, compile) ?? Promise.resolve();
  }

  rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.rollbackToSavepoint?.(connection, name, compile) ?? Promise.resolve();
  }

  releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.releaseSavepoint?.(connection, name, compile) ?? Promise.resolve();
  }

  destroy(): Promise<void> {
    this.claim();
    return this.inner.destroy();
  }
}

const STATEMENT_CACHE_SIZE = 256;

// Kysely prepares every query anew, and parsing its SQL was the largest single cost of a request here.
// A statement can be reused as soon as its run returns, which better-sqlite3 does synchronously.
function withStatementCache(
  database: SqliteDatabase.Database,
): KyselySqliteDatabase & { readonly raw: SqliteDatabase.Database } {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    raw: database,
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement) {
        // Kept in order of last use, so the least recently used statement is the first to go.
        statements.delete(sql);
      } else {
        statement = database.prepare(sql);
        if (statements.size >= STATEMENT_CACHE_SIZE)
          statements.delete(statements.keys().next().value as string);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}

function postgresDialect(url: string): PostgresDialect {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: PG_CONNECT_TIMEOUT_MS,
    types: { getTypeParser: numbersAsNumbers },
  });
  // An idle client that loses its server is replaced by the pool; without a listener Node would crash.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  return new PostgresDialect({ pool });
}

// COUNT and AVG come back as text from pg but as numbers from SQLite; one query code needs one shape.
const numbersAsNumbers = ((oid: number, format?: 'text' | 'binary') => {
  if (oid === PG_INT8 || oid === PG_NUMERIC) return (value: string) => Number(value);
  return pg.types.getTypeParser(oid, format);
}) as typeof pg.types.getTypeParser;
