// A burst of 60 sign-ups from one address against the real server, as `npm start` runs it, while an
// honest user elsewhere logs in and loads the app.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BURST = 60;
/**
 * Given to the server as its hourly limit and reused as the goal, so of the 60 burst sign-ups at
 * most 20 may succeed.
 */
const SIGNUP_LIMIT = 20;
const LOGIN_GOAL_MS = 3_000;
// Loopback addresses: the burst, the honest user and the page load each come from their own.
const ATTACKER = '127.0.0.1';
/**
 * Sending from this address needs the system to accept it as local: Linux does for the whole
 * loopback block, while macOS needs an alias first.
 */
const HONEST = '127.0.0.2';
const READER = '127.0.0.3';

interface Answer {
  status: number;
  body: string;
  ms: number;
}

/**
 * Sends one request from a chosen local address and times it until the body has ended. With agent
 * set to false every request gets its own connection, so the burst does not queue behind a shared
 * pool. Any HTTP status resolves; a transport error rejects, which startServer relies on while
 * polling.
 */
function send(port: number, from: string, method: string, path: string, body?: object): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        localAddress: from,
        agent: false,
        headers: payload
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
          : {},
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: text, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const signUp = (port: number, from: string, email: string) =>
  send(port, from, 'POST', '/api.php?action=register_user', {
    email,
    display_name: 'Bench',
    password: 'correct horse battery',
  });

const logIn = (port: number) =>
  send(port, HONEST, 'POST', '/api.php?action=login_user', {
    email: 'honest@example.org',
    password: 'correct horse battery',
  });

/**
 * Listening on port 0 lets the system pick the port; the probe is closed before returning so the
 * child can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  // Values written after process.env override inherited ones. The general rate limit is set far
  // above the burst, and the thread pool, unless already set, follows the available parallelism: 8
  // gives 8 / 4 + 4 = 6.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      RATE_LIMIT_PER_MINUTE: '100000',
      SIGNUP_LIMIT_PER_HOUR: String(SIGNUP_LIMIT),
      // As `npm start` sizes it (scripts/start.mjs).
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(Math.ceil(availableParallelism() / 4) + 4),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Up to 200 tries with 100 ms pauses, so at least about 20 s pass before giving up. Any HTTP
  // answer counts as started, whatever its status.
  for (let i = 0; i < 200; i++) {
    try {
      await send(port, READER, 'GET', '/api.php?action=get_branding');
      return child;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  child.kill();
  throw new Error('the server did not start');
}

/**
 * Groups answers by outcome: 20 successes and 40 refusals with one status and message give two
 * entries, 20 and 40. Every body must be JSON, or the parse throws.
 */
function tally(answers: Answer[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const answer of answers) {
    const parsed = JSON.parse(answer.body) as { status: string; message?: string };
    const key = parsed.status === 'success' ? 'success' : `${answer.status} ${parsed.message}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

export async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'halvora-bench-signup-'));
  const port = await freePort();
  const server = await startServer(dataDir, port);
  const appBuilt = existsSync(join(ROOT, 'app', 'dist', 'index.html'));
  try {
    // The account must exist before either log-in; the idle timings that follow are the comparison
    // for those under load.
    await signUp(port, HONEST, 'honest@example.org');
    const idleLogin = await logIn(port);
    const idlePage = appBuilt ? await send(port, READER, 'GET', '/index.html') : null;

    // Not awaited here, so the log-in and page load below can overlap with it; the answers are
    // collected afterwards.
    const burst = Promise.all(
      Array.from({ length: BURST }, (_, i) => signUp(port, ATTACKER, `burst${i}@example.org`)),
    );
    // Once the burst is in, as the honest user would meet it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const [login, page] = await Promise.all([
      logIn(port),
      appBuilt ? send(port, READER, 'GET', '/index.html') : Promise.resolve(null),
    ]);
    const answers = await burst;

    const counts = tally(answers);
    for (const [outcome, count] of counts) console.log(`${String(count).padStart(3)} × ${outcome}`);
    const succeeded = counts.get('success') ?? 0;
    // A quick refusal must not pass for a fast log-in, so the verdict needs success as well as
    // time.
    const loginOk = JSON.parse(login.body).status === 'success';
    console.log(
      `sign-ups through   ${succeeded} of ${BURST} (goal ≤ ${SIGNUP_LIMIT}) ${succeeded <= SIGNUP_LIMIT ? 'ok' : 'OVER'}`,
    );
    console.log(
      `honest log-in      ${Math.round(login.ms)} ms during the burst, ${Math.round(idleLogin.ms)} ms idle ` +
        `(ratio ${(login.ms / idleLogin.ms).toFixed(1)}; goal < ${LOGIN_GOAL_MS} ms) ` +
        `${loginOk && login.ms < LOGIN_GOAL_MS ? 'ok' : 'SLOW OR FAILED'}`,
    );
    if (page && idlePage) {
      console.log(
        `index.html         ${Math.round(page.ms)} ms during the burst, ${Math.round(idlePage.ms)} ms idle`,
      );
    } else {
      console.log('index.html         not measured: build the app first (npm run build)');
    }
  } finally {
    server.kill('SIGTERM');
    // Waiting for the exit keeps the server from using its data directory while it is being
    // removed.
    await new Promise((resolve) => server.once('exit', resolve));
    await rm(dataDir, { recursive: true, force: true });
  }
}
