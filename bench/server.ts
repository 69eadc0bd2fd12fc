import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';

const RATIO_GOAL = 0.6;
const CONNECTIONS = 100;
// The two servers take turns, so drift in the machine's speed hits both alike; medians of the rounds count.
const ROUNDS = 3;
const ROUND_SECONDS = 4;
const WARM_UP_SECONDS = 2;
const PATH = '/api.php?action=get_chat_config';

interface Measured {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

// Load comes from worker threads, so the servers on the main thread do not share a thread with the client.
async function measure(url: string, seconds: number): Promise<Measured> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    pipelining: 1,
    duration: seconds,
    workers: 4,
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measureInTurns(urls: string[]): Promise<Measured[]> {
  for (const url of urls) await measure(url, WARM_UP_SECONDS);
  const rounds: Measured[][] = urls.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, url] of urls.entries()) rounds[index].push(await measure(url, ROUND_SECONDS));
  }
  return rounds.map((measured) => ({
    requestsPerSecond: median(measured.map((m) => m.requestsPerSecond)),
    p99Ms: median(measured.map((m) => m.p99Ms)),
    failures: measured.reduce((sum, m) => sum + m.failures, 0),
  }));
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
  const app = await buildApp(config, { log: { level: 'info', stream: { write: () => {} } } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const appUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${PATH}`;
  const raw = await rawJsonServer(await (await fetch(appUrl)).text());
  try {
    const rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}${PATH}`;
    const [baseline, halvora] = await measureInTurns([rawUrl, appUrl]);
    report('raw node:http', baseline);
    report('halvora /api.php', halvora);
    const ratio = halvora.requestsPerSecond / baseline.requestsPerSecond;
    console.log(
      `throughput ratio   ${ratio.toFixed(2)} (goal ≥ ${RATIO_GOAL}) ${ratio >= RATIO_GOAL ? 'ok' : 'BELOW'}`,
    );
  } finally {
    await new Promise((resolve) => raw.close(resolve));
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
