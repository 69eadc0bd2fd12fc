/*
 * Puts a production build of the app under load and prints each figure beside its goal; a missed
 * goal changes only the printed word. One app server is started, a reader and a writer sign up,
 * and the reader's home data is timed one request at a time. A bare JSON server and three API
 * actions are then loaded in turns, followed by the page while log-ins run. Last, the server stops
 * but keeps its data, a busy day is written into the database file, and a restarted server is
 * timed again.
 */
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';
import { createDatabase } from '../server/src/db/database.ts';
import { appDist, buildProductionApp, type RunningApp, startAppServer } from './app_server.ts';

/**
 * Shares of the raw server's throughput, not absolute rates: if raw answers 20,000 req/s,
 * get_chat_config needs 12,000 and log_mood 5,000.
 */
const GOALS = { get_chat_config: 0.6, get_initial_data: 0.4, log_mood: 0.25 };
const P99_GOAL_MS = 50;
const GROWTH_GOAL = 1.5;
const CONNECTIONS = 100;
// The servers take turns, so drift in the machine's speed hits them alike; medians of the rounds count.
const ROUNDS = 3;
/**
 * With four targets the turns take about 72 s: 4 × (2 + 1) for warm-up and drains, then 3 × 4 × (4
 * + 1) for the rounds.
 */
const ROUND_SECONDS = 4;
const WARM_UP_SECONDS = 2;
// Queued work (a write's commit, a checkpoint) finishes before the next round starts.
const DRAIN_MS = 1000;
/**
 * Keep this a multiple of 1000, because fillLastDay inserts whole batches: 100,500 would write
 * 101,000 rows.
 */
const DAY_CHECK_INS = 100_000;
const LATENCY_SAMPLES = 300;
const CONCURRENT_LOG_INS = 8;
/**
 * Neither of these addresses starts with "member", so fillLastDay's select skips both accounts and
 * the reader's own history stays the same size.
 */
const READER = 'reader@example.org';
const WRITER = 'writer@example.org';
// The busy day's check-ins come from this many people, a few each, as a real community's would.
const COMMUNITY_SIZE = 20_000;
const PASSWORD = 'a long bench password';

interface Target {
  label: string;
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  goal?: number;
}

interface Measured {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

// Load comes from worker threads, so the servers on the main thread do not share a thread with the client.
async function measure(target: Target, seconds: number, connections = CONNECTIONS): Promise<Measured> {
  const result = await autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    body: target.body,
    headers: target.body ? { 'content-type': 'application/json' } : undefined,
    connections,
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

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: 300 samples pick index 150, three rounds pick index 1.
 */
function median(values: number[]): number {
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measureInTurns(targets: Target[]): Promise<Measured[]> {
  for (const target of targets) {
    await measure(target, WARM_UP_SECONDS);
    await sleep(DRAIN_MS);
  }
  const rounds: Measured[][] = targets.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, target] of targets.entries()) {
      rounds[index].push(await measure(target, ROUND_SECONDS));
      await sleep(DRAIN_MS);
    }
  }
  // Rate and p99 take their medians separately and may come from different rounds. Failures are
  // summed, so one bad round still shows.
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

function report(label: string, measured: Measured, ratio?: { value: number; goal: number }): void {
  const failures = measured.failures > 0 ? `  (${measured.failures} failed)` : '';
  const vsRaw = ratio
    ? `  ${ratio.value.toFixed(2)} × raw (goal ≥ ${ratio.goal}) ${ratio.value >= ratio.goal ? 'ok' : 'BELOW'}`
    : '';
  const p99 = ratio ? ` ${measured.p99Ms <= P99_GOAL_MS ? 'ok' : 'OVER'}` : '';
  console.log(
    `${label.padEnd(18)} ${Math.round(measured.requestsPerSecond).toString().padStart(7)} req/s  p99 ${String(measured.p99Ms).padStart(4)} ms${p99}${vsRaw}${failures}`,
  );
}

/**
 * The action goes into the query unescaped, which lets main append a further parameter to it. A
 * body turns the request into a JSON POST. The HTTP status isn't checked, so judging the answer is
 * left to the caller.
 */
async function call(origin: string, action: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}/api.php?action=${action}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Record<string, unknown>;
}

async function signUp(origin: string, email: string): Promise<string> {
  const answer = await call(origin, 'register_user', {
    email,
    display_name: 'Bench',
    password: PASSWORD,
  });
  if (typeof answer.device_id !== 'string') throw new Error(`sign-up failed: ${JSON.stringify(answer)}`);
  return answer.device_id;
}

/** Median time of one get_initial_data at a time, in ms. */
async function initialDataLatency(origin: string, deviceId: string): Promise<number> {
  const url = `${origin}/api.php?action=get_initial_data&device_id=${encodeURIComponent(deviceId)}`;
  const times: number[] = [];
  for (let sample = 0; sample < LATENCY_SAMPLES; sample += 1) {
    // The clock covers the request and the whole body, since reading it to the end is part of the
    // sample; the next request starts only afterwards.
    const started = performance.now();
    const response = await fetch(url);
    await response.arrayBuffer();
    times.push(performance.now() - started);
  }
  return median(times);
}

// Written straight to the database: as many check-ins as a busy day, spread over its 24 hours.
async function fillLastDay(dataDir: string): Promise<void> {
  const { db } = createDatabase({ engine: 'sqlite', file: join(dataDir, 'halvora.sqlite') });
  const moods = ['Great', 'Good', 'Okay', 'Sad', 'Anxious', 'Frustrated', 'Exhausted', 'Stressed'];
  const now = Date.now();
  try {
    const createdAt = new Date(now).toISOString();
    // Batches keep one statement at no more than 4,000 bound values here and 5,000 below, within
    // SQLite's limit on parameters.
    for (let start = 0; start < COMMUNITY_SIZE; start += 1000) {
      const people = Array.from({ length: 1000 }, (_, index) => ({
        email: `member${start + index}@example.org`,
        display_name: 'Member',
        password_hash: null,
        created_at: createdAt,
      }));
      await db.insertInto('users').values(people).execute();
    }
    const ids = (await db.selectFrom('users').select('id').where('email', 'like', 'member%').execute()).map(
      (row) => row.id,
    );
    // Times run backwards from now: row 0 is now, row 50,000 is 11.5 hours earlier and the last is
    // just under 23 hours back, so all stay inside a 24-hour window for about another hour. With
    // 20,000 ids each person gets five rows.
    for (let start = 0; start < DAY_CHECK_INS; start += 1000) {
      const rows = Array.from({ length: 1000 }, (_, index) => ({
        user_id: ids[(start + index) % ids.length],
        mood: moods[(start + index) % moods.length],
        intensity: 3,
        note_sealed: null,
        logged_at: new Date(now - ((start + index) / DAY_CHECK_INS) * 23 * 3600_000).toISOString(),
      }));
      await db.insertInto('mood_logs').values(rows).execute();
    }
  } finally {
    await db.destroy();
  }
}

/** index.html's latency while log-ins keep the password hashing busy. */
async function pageDuringLogIns(server: RunningApp): Promise<Measured> {
  // Shared stop flag: each loop reads it only between log-ins, so it finishes the one in progress
  // before ending.
  let running = true;
  const logIns = Array.from({ length: CONCURRENT_LOG_INS }, async () => {
    while (running) await call(server.origin, 'login_user', { email: WRITER, password: PASSWORD });
  });
  await sleep(500);
  const page = await measure({ label: 'index.html', url: `${server.origin}/` }, ROUND_SECONDS, 4);
  // Must be cleared before the await below, or the loops would never end and neither would the
  // wait.
  running = false;
  await Promise.all(logIns);
  return page;
}

/**
 * Throughput of a public read, an authenticated read and an authenticated write against a bare
 * node:http server answering JSON; the home data's growth with a busy day; the page during log-ins.
 */
export async function main(): Promise<void> {
  if (!existsSync(join(appDist, 'index.html'))) buildProductionApp();
  console.log(`libuv thread pool: ${process.env.UV_THREADPOOL_SIZE ?? '4 (the default)'} threads`);
  const server = await startAppServer(appDist);
  const { origin } = server;
  // One person reads their home data while another logs check-ins: a reader's own week stays a week's worth.
  const [deviceId, writerId] = [await signUp(origin, READER), await signUp(origin, WRITER)];
  // The app's own answer becomes the raw server's body, so get_chat_config and the baseline send
  // the same payload.
  const chatConfig = await (await fetch(`${origin}/api.php?action=get_chat_config`)).text();
  const checkIn = {
    device_id: writerId,
    mood: 'Good',
    intensity: 3,
    tags: ['Work stress'],
    note: 'a long day',
  };
  // A refused check-in is cheaper than a stored one: the write measured must be one that is stored.
  const stored = await call(origin, 'log_mood', checkIn);
  if (stored.status !== 'success')
    throw new Error(`the bench check-in was refused: ${JSON.stringify(stored)}`);
  const raw = await rawJsonServer(chatConfig);
  // Taken before the load and the fill, because the growth figure further down divides the busy
  // latency by it.
  const freshMs = await initialDataLatency(origin, deviceId);
  try {
    const rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}/api.php?action=get_chat_config`;
    const targets: Target[] = [
      { label: 'raw node:http', url: rawUrl },
      {
        label: 'get_chat_config',
        url: `${origin}/api.php?action=get_chat_config`,
        goal: GOALS.get_chat_config,
      },
      {
        label: 'get_initial_data',
        url: `${origin}/api.php?action=get_initial_data&device_id=${encodeURIComponent(deviceId)}`,
        goal: GOALS.get_initial_data,
      },
      {
        label: 'log_mood',
        url: `${origin}/api.php?action=log_mood`,
        method: 'POST',
        body: JSON.stringify(checkIn),
        goal: GOALS.log_mood,
      },
    ];
    // The raw server must stay first in targets: it is split off as the baseline, which is why the
    // label lookup below uses index + 1.
    const [baseline, ...measured] = await measureInTurns(targets);
    report(targets[0].label, baseline);
    for (const [index, result] of measured.entries()) {
      const target = targets[index + 1];
      report(target.label, result, {
        value: result.requestsPerSecond / baseline.requestsPerSecond,
        goal: target.goal ?? 0,
      });
    }

    const page = await pageDuringLogIns(server);
    console.log(
      `index.html during ${CONCURRENT_LOG_INS} concurrent log-ins: p99 ${page.p99Ms} ms (goal < ${P99_GOAL_MS}) ${page.p99Ms < P99_GOAL_MS ? 'ok' : 'OVER'}`,
    );
  } finally {
    // Idle keep-alive connections could otherwise hold up the close callback.
    raw.closeAllConnections();
    await new Promise((resolve) => raw.close(resolve));
    // The directory has to survive, as both the fill and the second server use it.
    await server.close({ keepData: true });
  }

  console.log(
    `writing ${DAY_CHECK_INS.toLocaleString('en-US')} check-ins of the last day, then restarting …`,
  );
  await fillLastDay(server.dataDir);
  const restarted = await startAppServer(appDist, { dataDir: server.dataDir });
  try {
    // The first request after a start is timed alone, so it stays out of the median that growth is
    // computed from.
    const firstStarted = performance.now();
    await call(restarted.origin, `get_initial_data&device_id=${encodeURIComponent(deviceId)}`);
    const firstMs = performance.now() - firstStarted;
    const busyMs = await initialDataLatency(restarted.origin, deviceId);
    const growth = busyMs / freshMs;
    console.log(
      `get_initial_data one at a time: fresh ${freshMs.toFixed(2)} ms, with ${DAY_CHECK_INS.toLocaleString('en-US')}+ check-ins today ${busyMs.toFixed(2)} ms ` +
        `(${growth.toFixed(2)} ×, goal ≤ ${GROWTH_GOAL}) ${growth <= GROWTH_GOAL ? 'ok' : 'OVER'}; first request after start ${firstMs.toFixed(1)} ms`,
    );
  } finally {
    await restarted.close();
  }
}
