/*
 * Starts the server and ties its shutdown to process signals. Configuration, database, data key
 * and worker pool are made ready in turn before the app is built and listens, so a failure in one
 * ends the start before any request is taken. The shared resources are created here, handed to the
 * app, and closed here after it.
 */
import { buildApp } from './app.js';
import { AssessmentPool } from './companion/assessment_pool.js';
import { warmSafetyLayer } from './companion/safety.js';
import { ConfigError, loadConfig } from './config.js';
import { loadDataKey } from './db/data_key.js';
import { openDatabase } from './db/database.js';
import { assertDataKeyOpensStoredTexts } from './db/key_check.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const database = await openDatabase(config.database);
  const dataKey = loadDataKey(config);
  // Runs before the app exists, so a key that fails this check stops the start.
  await assertDataKeyOpensStoredTexts(database.db, dataKey);
  // Judgements run on the pool's workers; this thread's copy answers when one of them cannot.
  const assessmentPool = new AssessmentPool();
  warmSafetyLayer();
  await assessmentPool.ready;
  if (assessmentPool.workers === 0)
    console.error('The safety layer could not start its worker threads; it judges on the main thread.');
  const app = await buildApp(config, { database, dataKey, assessmentPool });
  await app.listen({ host: config.host, port: config.port });
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Halvora is running at http://${host}:${config.port}`);

  let stopping = false;
  const stop = async () => {
    // A second signal during a slow shutdown ends the process at once, with status 1.
    if (stopping) process.exit(1);
    stopping = true;
    // The app closes first because it was built on the pool and the database.
    await app.close();
    await assessmentPool.close();
    await database.db.destroy();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message =
    error instanceof ConfigError ? error.message : `Halvora could not start: ${describe(error)}`;
  console.error(message);
  process.exit(1);
});

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.cause instanceof Error ? `${error.message} (${error.cause.message})` : error.message;
}
