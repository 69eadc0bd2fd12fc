import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';

export const appDir = fileURLToPath(new URL('../app/', import.meta.url));
export const appDist = join(appDir, 'dist');

/** Builds the app for production into app/dist. */
export function buildProductionApp(): void {
  const build = spawnSync('npm', ['run', 'build', '--silent'], { cwd: appDir, stdio: 'ignore' });
  if (build.status !== 0) throw new Error('the app build failed');
}

export interface RunningApp {
  app: FastifyInstance;
  origin: string;
  dataDir: string;
  /** Stops the server; the data folder goes too unless `keepData`. */
  close(options?: { keepData?: boolean }): Promise<void>;
}

/**
 * The real backend serving `dist` on the embedded database of `dataDir` (by default a fresh temporary
 * one), with its logs discarded.
 */
export async function startAppServer(dist: string, options: { dataDir?: string } = {}): Promise<RunningApp> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'halvora-bench-')));
  const config = loadConfig({
    DATA_DIR: dataDir,
    APP_DIST: dist,
    RATE_LIMIT_PER_MINUTE: String(Number.MAX_SAFE_INTEGER),
  });
  // Request lines are formatted as in production but go nowhere, so the log cost is counted.
  const app = await buildApp(config, { log: { level: 'info', stream: { write: () => {} } } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    dataDir,
    close: async ({ keepData = false } = {}) => {
      await app.close();
      if (!keepData) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
