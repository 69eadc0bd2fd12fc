import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { loadConfig } from '../server/src/config.ts';
import { buildApp } from '../server/src/http/app.ts';

const RATIO_GOAL = 0.6;
const SECONDS = 10;
const CONNECTIONS = 100;
const PATH = '/api.php?action=get_chat_config';

interface Measured {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

// Load comes from worker threads, so the servers on the main thread do not share it with the client.
async function measure(url: string): Promise<Measured> {
  const result = await autocannon({ url, connections: CONNECTIONS, pipelining: 1, duration: SECONDS, workers: 2 });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

function rawJsonServer(body: string): Promise<Server> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function report(label: string, measured: Measured): void {
  const failures = measured.failures > 0 ? `  (${measured.failures} failed)` : '';
  console.log(
    `${label.padEnd(18)} ${Math.round(measured.requestsPerSecond).toString().padStart(7)} req/s  p99 ${measured.p99Ms} ms${failures}`,
  );
}

/** Compares /api.php?action=get_chat_config with a bare node:http server answering the same JSON. */
export async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'halvora-bench-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    APP_DIST: join(dataDir, 'no-app'),
    RATE_LIMIT_PER_MINUTE: String(Number.MAX_SAFE_INTEGER),
  });
  // Request lines are formatted as in production but go nowhere, so the log cost is counted.
  const app = await buildApp(config, { log: { level: process.env.BL ?? 'info', stream: { write: () => {} } } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const appUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${PATH}`;
  const raw = await rawJsonServer(await (await fetch(appUrl)).text());
  try {
    const baseline = await measure(`http://127.0.0.1:${(raw.address() as AddressInfo).port}${PATH}`);
    const halvora = await measure(appUrl);
    report('raw node:http', baseline);
    report('halvora /api.php', halvora);
    const ratio = halvora.requestsPerSecond / baseline.requestsPerSecond;
    console.log(`throughput ratio   ${ratio.toFixed(2)} (goal ≥ ${RATIO_GOAL}) ${ratio >= RATIO_GOAL ? 'ok' : 'BELOW'}`);
  } finally {
    await new Promise((resolve) => raw.close(resolve));
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
