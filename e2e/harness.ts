import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface Harness {
  baseUrl: string;
  dataDir: string;
  browser: Browser;
  /** A fresh browser profile (empty storage) with a phone-sized window by default. */
  newPage(options?: { width?: number; height?: number }): Promise<Page>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server exited with ${server.exitCode}`);
    try {
      const response = await fetch(`${url}/api.php?action=get_branding`);
      if (response.ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error('the server did not start within 30 s');
}

/** Starts the real server on a free port with a temporary database, and Chromium to drive it. */
export async function startHarness(env: Record<string, string> = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'halvora-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: join(dataDir, 'halvora.sqlite'),
      PUBLIC_URL: baseUrl,
      // Every test file's traffic comes from one address; the limit itself is tested in the server suite.
      RATE_LIMIT_PER_MINUTE: '100000',
      SIGNUP_LIMIT_PER_HOUR: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let serverOutput = '';
  server.stdout?.on('data', (chunk) => (serverOutput += chunk));
  server.stderr?.on('data', (chunk) => (serverOutput += chunk));
  try {
    await waitForServer(baseUrl, server);
  } catch (error) {
    server.kill('SIGKILL');
    throw new Error(`${(error as Error).message}\n${serverOutput}`);
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    baseUrl,
    dataDir,
    browser,
    async newPage({ width = 390, height = 844 } = {}) {
      const context = await browser.newContext({ viewport: { width, height }, baseURL: baseUrl });
      contexts.push(context);
      return context.newPage();
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close().catch(() => {})));
      await browser.close();
      server.kill('SIGTERM');
      await new Promise((resolve) =>
        server.exitCode !== null ? resolve(null) : server.once('exit', resolve),
      );
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Stores a preference the way the app's preference store does. */
export async function setPreference(page: Page, key: string, value: string | boolean): Promise<void> {
  await page.addInitScript(
    ([k, v]) => {
      if (!localStorage.getItem(`__seeded_${k}`)) {
        localStorage.setItem(k as string, JSON.stringify(v));
        localStorage.setItem(`__seeded_${k}`, '1');
      }
    },
    [key, value],
  );
}

export interface Account {
  name: string;
  email: string;
  password: string;
}

let accountsMade = 0;

/** Details for an account nobody has used yet in this run. */
export function newAccount(name = 'Mira'): Account {
  accountsMade += 1;
  return {
    name,
    email: `${name.toLowerCase()}.${process.pid}.${accountsMade}@example.com`,
    password: 'quiet-harbour-42',
  };
}

/** Creates `account` on the backend, without the screens. */
export async function registerThroughApi(harness: Harness, account: Account): Promise<string> {
  const response = await fetch(`${harness.baseUrl}/api.php?action=register_user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, display_name: account.name, password: account.password }),
  });
  const answer = (await response.json()) as { status?: string; device_id?: unknown };
  if (answer.status !== 'success' || typeof answer.device_id !== 'string') {
    throw new Error(`signing up ${account.email} failed: ${JSON.stringify(answer)}`);
  }
  return answer.device_id;
}

/**
 * Setup for tests about what comes after sign-up: a new account whose session the page holds the way
 * the app stores it, so the splash opens the tab shell.
 */
export async function signUpThroughApi(
  harness: Harness,
  page: Page,
  account = newAccount(),
): Promise<Account> {
  const deviceId = await registerThroughApi(harness, account);
  await setPreference(page, 'orvel_device_id', deviceId);
  await setPreference(page, 'is_logged_in', true);
  await setPreference(page, 'user_name', account.name);
  return account;
}

/** The splash waits five seconds before it leaves; this waits for the screen it leaves for. */
export async function leaveSplash(page: Page, path: string): Promise<void> {
  await page.waitForURL(`**${path}`, { timeout: 10_000 });
}

/** A check-in written straight into the server's database, so a test can give it a past time. */
export interface PastCheckIn {
  mood: string;
  intensity: number;
  tags?: string[];
  loggedAt: Date;
}

/** Adds check-ins with times of the test's choosing for the account with `email`. */
export function seedCheckIns(harness: Harness, email: string, checkIns: readonly PastCheckIn[]): void {
  // The server's own SQLite driver, resolved from the server workspace that depends on it.
  const Sqlite = createRequire(join(root, 'server', 'package.json'))('better-sqlite3');
  const db = new Sqlite(join(harness.dataDir, 'halvora.sqlite'));
  try {
    const { id } = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
    const addLog = db.prepare(
      'INSERT INTO mood_logs (user_id, mood, intensity, note_sealed, logged_at) VALUES (?, ?, ?, NULL, ?)',
    );
    const addTag = db.prepare('INSERT INTO mood_log_tags (mood_log_id, position, tag) VALUES (?, ?, ?)');
    for (const checkIn of checkIns) {
      const log = addLog.run(id, checkIn.mood, checkIn.intensity, checkIn.loggedAt.toISOString());
      for (const [position, tag] of (checkIn.tags ?? []).entries())
        addTag.run(log.lastInsertRowid, position, tag);
    }
  } finally {
    db.close();
  }
}
