import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { type AppDeps, buildApp } from '../../src/app.js';
import { AssessmentPool } from '../../src/companion/assessment_pool.js';
import { type Config, loadConfig } from '../../src/config.js';
import { type Db, openDatabase } from '../../src/db/database.js';
import type { Engine } from '../../src/db/dialect.js';
import { adminQuery, SCRATCH_SCHEMA_PREFIX } from './scratch_schemas.js';

const pgUrl = process.env.TEST_DATABASE_URL;

/** The engines this run covers: SQLite always, PostgreSQL too when TEST_DATABASE_URL is set. */
export const engines: Engine[] = pgUrl ? ['sqlite', 'postgres'] : ['sqlite'];

/** A decoded /api.php answer. */
export interface ApiAnswer {
  statusCode: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read members of arbitrary answers
  body: any;
}

/** A running app on a database of its own, with request helpers. */
export interface TestApp {
  app: FastifyInstance;
  db: Db;
  engine: Engine;
  config: Config;
  dataDir: string;
  get(action: string, query?: Record<string, string>): Promise<ApiAnswer>;
  post(action: string, body: unknown): Promise<ApiAnswer>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** Settings on top of the test defaults (a fresh DATA_DIR, the database, no built app). */
  env?: Record<string, string>;
  deps?: Omit<AppDeps, 'database'>;
}

// One worker for every app of a test file: a pool per app would load the safety layer again each time.
let testPool: AssessmentPool | undefined;

/** Starts an app on a fresh SQLite file or PostgreSQL schema; `close` drops it again. */
export async function startTestApp(engine: Engine, options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = await mkdtemp(join(tmpdir(), 'halvora-test-'));
  const scratch = engine === 'postgres' ? await scratchSchema() : null;
  const config = loadConfig({
    DATA_DIR: dataDir,
    DATABASE_URL: scratch?.url ?? join(dataDir, 'halvora.sqlite'),
    APP_DIST: join(dataDir, 'no-app'),
    // Suites sign up many users from one address; the limit itself has its own test.
    SIGNUP_LIMIT_PER_HOUR: '100000',
    ...options.env,
  });
  const database = await openDatabase(config.database);
  testPool ??= new AssessmentPool(1);
  const app = await buildApp(config, {
    log: { level: 'silent' },
    assessmentPool: testPool,
    ...options.deps,
    database,
  });
  const inject = async (request: InjectOptions): Promise<ApiAnswer> => {
    const response = await app.inject(request);
    return { statusCode: response.statusCode, body: response.json() };
  };
  return {
    app,
    db: database.db,
    engine,
    config,
    dataDir,
    get: (action, query = {}) => inject({ method: 'GET', url: '/api.php', query: { action, ...query } }),
    post: (action, body) =>
      inject({
        method: 'POST',
        url: '/api.php',
        query: { action },
        payload: body as Record<string, unknown>,
      }),
    async close() {
      await app.close();
      await database.db.destroy();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The same, for a whole suite: started before its tests, closed after them. */
export function useTestApp(engine: Engine, options: TestAppOptions = {}): TestApp {
  const handle = {} as TestApp;
  beforeAll(async () => {
    Object.assign(handle, await startTestApp(engine, options));
  });
  afterAll(() => handle.close?.());
  return handle;
}

/**
 * A fresh schema for one suite. Schemas are dropped once the whole run is over (global_setup.ts):
 * dropping one while another file's migrator reads the catalogue makes that read fail.
 */
async function scratchSchema(): Promise<{ url: string }> {
  const schema = `${SCRATCH_SCHEMA_PREFIX}${randomBytes(6).toString('hex')}`;
  await adminQuery(pgUrl as string, `CREATE SCHEMA ${schema}`);
  const url = new URL(pgUrl as string);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString() };
}
