import type { FastifyInstance } from 'fastify';
import { accountActions } from './accounts/actions.js';
import { PRODUCTION_SCRYPT_COST, type ScryptCost } from './accounts/passwords.js';
import { findUserIdByToken } from './accounts/sessions.js';
import { type ActionDef, type AppServices, createActionTable } from './action.js';
import { companionActions } from './companion/actions.js';
import type { Config } from './config.js';
import { contentActions } from './content/actions.js';
import { loadDataKey } from './db/data_key.js';
import { type DatabaseHandle, openDatabase } from './db/database.js';
import type { LogOptions } from './http/logging.js';
import { buildHttp } from './http/server.js';
import { moodActions } from './moods/actions.js';

/** What tests and start-up may hand in instead of the defaults. */
export interface AppDeps {
  /** An open, migrated database; without it the app opens `config.database` and closes it on close. */
  database?: DatabaseHandle;
  dataKey?: Buffer;
  /** Actions added to the table (tests use this for probes). */
  extraActions?: readonly ActionDef[];
  log?: LogOptions;
  now?: () => Date;
  /** Tests only: cheaper password hashing. */
  passwordCost?: ScryptCost;
}

/** Builds the backend: every domain's actions served over HTTP, sessions checked by accounts/. */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const dataKey = deps.dataKey ?? loadDataKey(config);
  const database = deps.database ?? (await openDatabase(config.database));
  const services: AppServices = { ...database, config, dataKey, now: deps.now ?? (() => new Date()) };
  const app = await buildHttp(config, {
    table: createActionTable([...domainActions(deps), ...(deps.extraActions ?? [])]),
    services,
    authenticate: (token) => findUserIdByToken(database.db, token),
    log: deps.log,
  });
  if (!deps.database) app.addHook('onClose', () => database.db.destroy());
  return app;
}

// Every domain's actions; a new domain adds its array (or its factory's, given its own services) here.
function domainActions(deps: AppDeps): ActionDef[] {
  return [
    ...accountActions({ passwordCost: deps.passwordCost ?? PRODUCTION_SCRYPT_COST }),
    ...contentActions,
    ...moodActions(),
    ...companionActions,
  ];
}
