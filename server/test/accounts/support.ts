import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { ScryptCost } from '../../src/accounts/passwords.js';
import type { ApiAnswer, TestApp } from '../support/test_app.js';

/** Cheap hashing, so a suite can sign in hundreds of times; one test covers the real cost. */
export const FAST_COST: ScryptCost = { logN: 4, r: 8, p: 1 };

/** A clock the test moves by hand. */
export interface TestClock {
  now(): Date;
  advance(ms: number): void;
}

export const MINUTE = 60_000;

/** A clock standing at `start` until advanced. */
export function testClock(start = '2026-03-02T09:00:00.000Z'): TestClock {
  let current = new Date(start);
  return {
    now: () => current,
    advance(ms) {
      current = new Date(current.getTime() + ms);
    },
  };
}

/** Signs up with a password; the answer must be a success. */
export async function signUp(
  t: TestApp,
  email: string,
  password = 'correct horse',
  name = 'Ada',
): Promise<string> {
  const answer = await t.post('register_user', {
    device_id: 'orvel_1734567890123',
    email,
    display_name: name,
    password,
  });
  if (answer.body.status !== 'success') throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return answer.body.device_id;
}

/** login_user from a given client address. */
export async function logIn(
  t: Pick<TestApp, 'app'>,
  email: string,
  password: string,
  address = '127.0.0.1',
): Promise<ApiAnswer> {
  const response = await t.app.inject({
    method: 'POST',
    url: '/api.php?action=login_user',
    remoteAddress: address,
    payload: { email, password },
  });
  return { statusCode: response.statusCode, body: response.json() };
}

/** The user a device id is signed in as, through an action that needs a session (the probes). */
export async function whoIs(t: TestApp, deviceId: string): Promise<number | null> {
  const answer = await t.get('probe_whoami', { device_id: deviceId });
  return answer.statusCode === 200 ? answer.body.user_id : null;
}

/** Every row of the account tables, as one text to search. */
export async function dumpAccountTables(t: TestApp): Promise<string> {
  const tables = ['users', 'sessions', 'throttle_events', 'password_resets'] as const;
  const rows = await Promise.all(tables.map((table) => t.db.selectFrom(table).selectAll().execute()));
  return JSON.stringify(rows);
}

/** One mail as written to the outbox. */
export interface OutboxMail {
  mode: number;
  to: string;
  subject: string;
  body: string;
}

/** The mails in `dir`, oldest first (an absent folder holds none). */
export async function readOutbox(dir: string): Promise<OutboxMail[]> {
  const names = (await readdir(dir).catch(() => [])).filter((name) => name.endsWith('.eml')).sort();
  return Promise.all(
    names.map(async (name) => {
      const path = join(dir, name);
      return { mode: (await stat(path)).mode & 0o777, ...parseMail(await readFile(path, 'utf8')) };
    }),
  );
}

/** Headers and decoded text body of a single-part mail. */
export function parseMail(raw: string): Omit<OutboxMail, 'mode'> {
  const split = raw.search(/\r?\n\r?\n/);
  const head = raw.slice(0, split).replace(/\r?\n[ \t]+/g, ' ');
  const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'im').exec(head)?.[1]?.trim() ?? '';
  const encoded = raw.slice(split).trim();
  const body =
    header('Content-Transfer-Encoding').toLowerCase() === 'quoted-printable'
      ? decodeQuotedPrintable(encoded)
      : encoded;
  return { to: header('To'), subject: header('Subject'), body };
}

/** The token of the reset link in a mail body. */
export function resetTokenIn(body: string, publicUrl: string): string {
  const escaped = publicUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`^${escaped}/reset-password\\?token=([A-Za-z0-9_-]+)$`, 'm').exec(body);
  if (!match) throw new Error(`no reset link in:\n${body}`);
  return match[1];
}

function decodeQuotedPrintable(text: string): string {
  const bytes = text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_match, hex: string) => {
    return String.fromCharCode(Number.parseInt(hex, 16));
  });
  return Buffer.from(bytes, 'latin1').toString('utf8');
}
