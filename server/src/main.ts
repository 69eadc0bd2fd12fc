import { buildApp } from './app.js';
import { warmSafetyLayer } from './companion/safety.js';
import { ConfigError, loadConfig } from './config.js';
import { loadDataKey } from './db/data_key.js';
import { openDatabase } from './db/database.js';
import { assertDataKeyOpensStoredTexts } from './db/key_check.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const database = await openDatabase(config.database);
  const dataKey = loadDataKey(config);
  await assertDataKeyOpensStoredTexts(database.db, dataKey);
  warmSafetyLayer();
  const app = await buildApp(config, { database, dataKey });
  await app.listen({ host: config.host, port: config.port });
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Halvora is running at http://${host}:${config.port}`);

  let stopping = false;
  const stop = async () => {
    if (stopping) process.exit(1);
    stopping = true;
    await app.close();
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
