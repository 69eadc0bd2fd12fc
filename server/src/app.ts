import type { Agent } from 'node:https';
import type { FastifyInstance } from 'fastify';
import { accountActions, accountDataActions } from './accounts/actions.js';
import { HashQueue, machineHashLimits } from './accounts/hash_queue.js';
import { PRODUCTION_SCRYPT_COST, type ScryptCost } from './accounts/passwords.js';
import { findUserIdByToken } from './accounts/sessions.js';
import { accountExporter } from './accounts/user_data.js';
import { type ActionDef, type AppServices, createActionTable, type UserDataExporter } from './action.js';
import { analyticsActions } from './analytics/actions.js';
import { companionActions } from './companion/actions.js';
import { AssessmentPool } from './companion/assessment_pool.js';
import { chatExporter } from './companion/chat_store.js';
import type { Config } from './config.js';
import { contentActions } from './content/actions.js';
import { loadDataKey } from './db/data_key.js';
import { type DatabaseHandle, openDatabase } from './db/database.js';
import type { LogOptions } from './http/logging.js';
import { buildHttp } from './http/server.js';
import { journalActions } from './journals/actions.js';
import { journalExporter } from './journals/journal_store.js';
import { mailerFor } from './mail/mailer.js';
import { MailOutbox } from './mail/outbox.js';
import { moodActions } from './moods/actions.js';
import { moodExporter } from './moods/mood_export.js';
import { reminderActions, reminderExporter } from './reminders/actions.js';
import { startReminderLoop } from './reminders/sender.js';
import { loadVapidDetails, type VapidDetails } from './reminders/vapid.js';
import { screeningActions } from './screening/actions.js';
import { screeningExporter } from './screening/screening_store.js';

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
  /** Tests only: a hash queue they can fill; else one sized to the machine. */
  hashQueue?: HashQueue;
  /** Tests only: how reminders reach a local push endpoint. */
  pushAgent?: Agent;
  /** A pool the caller started and closes (start-up, tests); else one sized to the machine, closed with the app. */
  assessmentPool?: AssessmentPool;
}

/** Builds the backend: every domain's actions served over HTTP, sessions checked by accounts/. */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const dataKey = deps.dataKey ?? loadDataKey(config);
  const database = deps.database ?? (await openDatabase(config.database));
  const services: AppServices = { ...database, config, dataKey, now: deps.now ?? (() => new Date()) };
  const outbox = new MailOutbox({ db: database.db, dataKey, mailer: mailerFor(config), now: services.now });
  const vapid = loadVapidDetails(config);
  const assessmentPool = deps.assessmentPool ?? new AssessmentPool();
  const app = await buildHttp(config, {
    table: createActionTable([
      ...domainActions(deps, outbox, vapid, assessmentPool),
      ...(deps.extraActions ?? []),
    ]),
    services,
    authenticate: (token) => findUserIdByToken(database.db, token, services.now()),
    log: deps.log,
  });
  outbox.start(app.log);
  // Only a listening server sends reminders; tests that inject requests run the sender themselves.
  let stopReminders: (() => void) | undefined;
  app.addHook('onListen', async () => {
    stopReminders = startReminderLoop({
      db: database.db,
      vapid,
      now: services.now,
      agent: deps.pushAgent,
      onError: (error) => app.log.warn({ err: error }, 'reminder not sent'),
    });
  });
  app.addHook('onClose', async () => {
    stopReminders?.();
    await outbox.stop();
    if (!deps.assessmentPool) await assessmentPool.close();
    if (!deps.database) await database.db.destroy();
  });
  return app;
}

// Every domain's actions; a new domain adds its array (or its factory's, given its own services) here.
function domainActions(
  deps: AppDeps,
  outbox: MailOutbox,
  vapid: VapidDetails,
  assessmentPool: AssessmentPool,
): ActionDef[] {
  return [
    ...accountActions({
      passwordCost: deps.passwordCost ?? PRODUCTION_SCRYPT_COST,
      hashQueue: deps.hashQueue ?? new HashQueue(machineHashLimits()),
      outbox,
    }),
    ...accountDataActions(userDataExporters()),
    ...contentActions,
    ...moodActions(assessmentPool.assess),
    ...companionActions(assessmentPool.assess),
    ...journalActions,
    ...analyticsActions,
    ...screeningActions,
    ...reminderActions(vapid),
  ];
}

/** Every domain's share of a user's data export; a domain with tables of user rows adds its exporter here. */
export function userDataExporters(): UserDataExporter[] {
  return [accountExporter, moodExporter, chatExporter, journalExporter, screeningExporter, reminderExporter];
}
