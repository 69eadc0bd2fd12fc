/*
 * Follows a password reset from the request through the mailed link to the new password, and
 * checks what happens to sessions, limits, logs and undelivered mail. The first suite runs without
 * an SMTP server and reads mails as files from the data directory's `outbox`; the others use a
 * local SMTP sink or a port nobody listens on. Mail leaves after the answer, so tests poll with
 * `vi.waitFor` before they look at it. Expiry, hourly limits and retries are reached by advancing
 * a test clock that is handed to the app as `now`.
 */
import { stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../src/app.js';
import { probeActions } from '../support/probes.js';
import { type ApiAnswer, engines, type TestApp, useTestApp } from '../support/test_app.js';
import { startSmtpSink } from './smtp_sink.js';
import {
  dumpAccountTables,
  FAST_COST,
  logIn,
  MINUTE,
  parseMail,
  readOutbox,
  resetTokenIn,
  signUp,
  testClock,
  whoIs,
} from './support.js';

const PUBLIC_URL = 'https://halvora.example';
const ON_ITS_WAY = 'If an account exists for that address, a reset link is on its way.';
const CHANGED = 'Your password has been changed. Please log in.';
const INVALID_LINK = 'This reset link is invalid or has expired.';
const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/**
 * Injects the request with a chosen client address, so that a test on request limits uses up the
 * allowance of its own address and not one that other tests share.
 */
async function postFrom(t: TestApp, address: string, action: string, body: object): Promise<ApiAnswer> {
  const response = await t.app.inject({
    method: 'POST',
    url: `/api.php?action=${action}`,
    remoteAddress: address,
    payload: body,
  });
  return { statusCode: response.statusCode, body: response.json() };
}

describe.each(engines)('password reset on %s', (engine) => {
  const clock = testClock();
  // Collects the log of the whole suite, so a test that examines it has to empty it first.
  const logLines: string[] = [];
  const t = useTestApp(engine, {
    env: { PUBLIC_URL },
    deps: {
      extraActions: probeActions,
      passwordCost: FAST_COST,
      now: clock.now,
      log: { level: 'info', stream: { write: (line) => logLines.push(line) } },
    },
  });
  const outbox = () => readOutbox(join(t.dataDir, 'outbox'));

  /** Asks for a reset of `email` and answers the token of the one new mail it brought. */
  async function requestLink(email: string): Promise<string> {
    // Taken before the request, so that a mail which arrives quickly is not mistaken for an old
    // one. Comparing bodies is enough to tell mails apart, since each body carries its own token.
    const before = new Set((await outbox()).map((mail) => mail.body));
    expect((await t.post('request_password_reset', { email })).body).toEqual({
      status: 'success',
      message: ON_ITS_WAY,
    });
    // The answer may come before the mail is written, so this retries until exactly one new mail
    // is there.
    const fresh = await vi.waitFor(async () => {
      const mails = (await outbox()).filter((mail) => !before.has(mail.body));
      expect(mails).toHaveLength(1);
      return mails;
    });
    return resetTokenIn(fresh[0].body, PUBLIC_URL);
  }

  const reset = (token: string, password: string) => t.post('reset_password', { token, password });

  it('mails a one-time link that sets a new password and signs the account out everywhere', async () => {
    const signUpSession = await signUp(t, 'ada@example.org', 'old password');
    const logInSession = (await logIn(t, 'ada@example.org', 'old password')).body.device_id;

    // Spaces and capitals differ from the address signed up with, yet the mail has to reach the
    // same account.
    const token = await requestLink(' ADA@Example.org ');
    const [mail] = await outbox();
    expect(mail).toMatchObject({
      mode: 0o600,
      to: 'ada@example.org',
      subject: 'Reset your Halvora password',
    });
    expect(mail.body).toContain(`${PUBLIC_URL}/reset-password?token=${token}`);
    // `stat` returns the file type along with the permissions, and the mask keeps only the latter.
    // Directory and mail must be open to their owner alone, because the mail holds a working link.
    expect((await stat(join(t.dataDir, 'outbox'))).mode & 0o777).toBe(0o700);
    // The link is still unused at this point, so a token found in the tables in plain text could
    // be used to take over the account.
    expect(await dumpAccountTables(t)).not.toContain(token);

    expect(await reset(token, 'new password')).toEqual({
      statusCode: 200,
      body: { status: 'success', message: CHANGED },
    });
    expect(await whoIs(t, signUpSession)).toBeNull();
    expect(await whoIs(t, logInSession)).toBeNull();
    expect((await logIn(t, 'ada@example.org', 'old password')).body.message).toBe(
      'Invalid email or password.',
    );
    expect((await logIn(t, 'ada@example.org', 'new password')).body.status).toBe('success');
    // A used token is answered in the same words as a made-up one.
    expect((await reset(token, 'third password')).body).toEqual({ status: 'error', message: INVALID_LINK });
  });

  it('answers an address without an account in the same words and mails nothing', async () => {
    const before = (await outbox()).length;
    expect((await t.post('request_password_reset', { email: 'nobody@example.org' })).body).toEqual({
      status: 'success',
      message: ON_ITS_WAY,
    });
    // Nothing may be queued in the table either, as a mail still waiting there would not yet show
    // up among the files.
    expect(await t.db.selectFrom('mail_outbox').selectAll().execute()).toEqual([]);
    expect(await outbox()).toHaveLength(before);
  });

  it('lets only the newest link work', async () => {
    await signUp(t, 'bo@example.org', 'old password');
    const older = await requestLink('bo@example.org');
    const newer = await requestLink('bo@example.org');

    expect((await reset(older, 'new password')).body.message).toBe(INVALID_LINK);
    expect((await reset(newer, 'new password')).body.message).toBe(CHANGED);
  });

  // The first wait is 3,599,000 ms, one second short of the hour, and the second exactly 3,600,000
  // ms: a link is already dead at the full hour.
  it.each([
    ['just under an hour', 59 * MINUTE + 59_000, CHANGED],
    ['an hour', 60 * MINUTE, INVALID_LINK],
  ])('answers a link used after %s', async (label, wait, message) => {
    const email = `${label.replace(/\W+/g, '-')}@example.org`;
    await signUp(t, email, 'old password');
    const token = await requestLink(email);
    clock.advance(wait);
    expect((await reset(token, 'new password')).body.message).toBe(message);
  });

  // Each length lies one beyond the allowed range of 6 to 128. The password has to be judged
  // before the token is used up, or a typing slip would cost the user the link.
  it.each([
    ['a password of 5 characters', '12345', 'Password must be at least 6 characters long.'],
    ['a password of 129 characters', 'p'.repeat(129), 'Password must be at most 128 characters long.'],
  ])('refuses %s and keeps the link usable', async (label, password, message) => {
    const email = `${label.replace(/\W+/g, '-')}@example.org`;
    await signUp(t, email, 'old password');
    const token = await requestLink(email);
    expect((await reset(token, password)).body).toEqual({ status: 'error', message });
    expect((await reset(token, 'long enough')).body.message).toBe(CHANGED);
  });

  it('refuses a made-up token', async () => {
    expect((await reset('A'.repeat(43), 'new password')).body).toEqual({
      status: 'error',
      message: INVALID_LINK,
    });
  });

  it('gives an account opened with Google a password it can log in with', async () => {
    // Written straight to the table with a null `password_hash`, the state a Google sign-in
    // leaves, so no token is needed here.
    await t.db
      .insertInto('users')
      .values({
        email: 'gia@example.org',
        display_name: 'Gia',
        password_hash: null,
        created_at: clock.now().toISOString(),
      })
      .execute();
    expect((await reset(await requestLink('gia@example.org'), 'my own password')).body.message).toBe(CHANGED);
    expect((await logIn(t, 'gia@example.org', 'my own password')).body).toMatchObject({
      status: 'success',
      display_name: 'Gia',
    });
  });

  it('lifts a log-in block on the account', async () => {
    await signUp(t, 'di@example.org', 'old password');
    for (let i = 0; i < 10; i++) await logIn(t, 'di@example.org', 'a guess', '192.0.2.50');
    // Even the right password is refused now, although the ten guesses were sent with an address
    // of their own and this attempt names none.
    expect((await logIn(t, 'di@example.org', 'old password')).body.message).toBe(TOO_MANY);

    expect((await reset(await requestLink('di@example.org'), 'new password')).body.message).toBe(CHANGED);
    expect((await logIn(t, 'di@example.org', 'new password')).body.status).toBe('success');
  });

  // Each case reaches only the limit it names: five requests repeat one e-mail, while twenty from
  // one address use a different e-mail each time. None of these e-mails has an account, so
  // requests count whether or not a mail goes out.
  it.each([
    ['one e-mail', 5, () => 'limit@example.org', '203.0.113.1'],
    ['one address', 20, (i: number) => `limit-${i}@example.org`, '203.0.113.2'],
  ])('refuses reset requests for %s beyond its hourly limit', async (_case, limit, emailOf, address) => {
    const request = async (i: number) =>
      (await postFrom(t, address, 'request_password_reset', { email: emailOf(i) })).body.message;
    for (let i = 0; i < limit; i++) expect(await request(i)).toBe(ON_ITS_WAY);
    // With a limit of 5, the loop sends requests 0 to 4 and this is the sixth. After an hour on
    // the clock the same request passes again.
    expect(await request(limit)).toBe(TOO_MANY);
    clock.advance(60 * MINUTE);
    expect(await request(limit)).toBe(ON_ITS_WAY);
  });

  it('writes no password, token, address or mail text to the log', async () => {
    logLines.length = 0;
    const session = await signUp(t, 'quiet@example.org', 'secret password');
    const resetToken = await requestLink('quiet@example.org');
    await reset(resetToken, 'other secret');
    const login = await logIn(t, 'quiet@example.org', 'other secret');

    const log = logLines.join('');
    // Shows that the log was captured at all; without it the checks below would pass on an empty
    // log.
    expect(log).toContain('"action":"reset_password"');
    for (const secret of ['secret password', 'other secret', session, resetToken, login.body.device_id]) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toContain('quiet@example.org');
    expect(log).not.toContain('reset-password');
  });
});

// The mail path is the same on both engines, so one is enough here.
const sink = await startSmtpSink();
/**
 * The function is declared at the end of the file and hoisted, so it can be called here. The value
 * has to exist before the describe blocks read it.
 */
const deadSmtpUrl = await closedPortUrl();
afterAll(() => sink.close());

describe('reset mails over SMTP', () => {
  const t = useTestApp('sqlite', {
    env: { PUBLIC_URL, SMTP_URL: sink.url },
    deps: { passwordCost: FAST_COST },
  });
  const logLines: string[] = [];
  const dead = useTestApp('sqlite', {
    env: { PUBLIC_URL, SMTP_URL: deadSmtpUrl },
    deps: {
      passwordCost: FAST_COST,
      log: { level: 'info', stream: { write: (line) => logLines.push(line) } },
    },
  });

  it('sends the link to the account address instead of writing it to the outbox', async () => {
    await signUp(t, 'eve@example.org', 'old password');
    await t.post('request_password_reset', { email: 'eve@example.org' });

    // Once the sink has the mail, the empty outbox directory checked below shows that SMTP
    // replaced the file instead of adding to it.
    await vi.waitFor(() => expect(sink.mails).toHaveLength(1));
    expect(sink.mails[0].recipients).toEqual(['eve@example.org']);
    const token = resetTokenIn(parseMail(sink.mails[0].raw).body, PUBLIC_URL);
    expect((await t.post('reset_password', { token, password: 'new password' })).body.message).toBe(CHANGED);
    expect(await readOutbox(join(t.dataDir, 'outbox'))).toEqual([]);
  });

  it('answers as always when the mail server is unreachable, and logs the fault without the mail', async () => {
    await signUp(dead, 'fay@example.org', 'old password');
    expect((await dead.post('request_password_reset', { email: 'fay@example.org' })).body).toEqual({
      status: 'success',
      message: ON_ITS_WAY,
    });

    // The failed delivery is logged after the answer, so the log can only be searched for leaks
    // once this line is there.
    await vi.waitFor(() => expect(logLines.join('')).toContain('mail not sent; it stays in the outbox'));
    const log = logLines.join('');
    expect(log).not.toContain('fay@example.org');
    expect(log).not.toContain('reset-password');
  });
});

// Covers the `mail_outbox` table, where a mail waits until a server has taken it. The dead SMTP
// URL makes the first attempt fail; each test then builds a second app on the same database with a
// sink that answers.
describe.each(engines)('the reset mail outbox on %s', (engine) => {
  const clock = testClock();
  const t = useTestApp(engine, {
    env: { PUBLIC_URL, SMTP_URL: deadSmtpUrl },
    deps: { passwordCost: FAST_COST, now: clock.now },
  });

  it('answers before a slow mail server has taken the mail', async () => {
    let accept = () => {};
    // The sink is given a promise that stays pending until `accept` is called. The executor runs
    // at once, so `accept` already holds the resolver when the app starts.
    const slow = await startSmtpSink(new Promise((resolve) => (accept = resolve)));
    const app = await buildApp(
      { ...t.config, smtpUrl: slow.url },
      {
        database: { db: t.db, engine: t.engine },
        log: { level: 'silent' },
        passwordCost: FAST_COST,
        now: clock.now,
      },
    );
    try {
      await signUp(t, 'slow@example.org', 'old password');
      const answer = await app.inject({
        method: 'POST',
        url: '/api.php?action=request_password_reset',
        payload: { email: 'slow@example.org' },
      });
      expect(answer.json()).toEqual({ status: 'success', message: ON_ITS_WAY });
      // The answer is in hand while the sink is still held back, which shows that the request did
      // not wait for delivery.
      expect(slow.mails).toHaveLength(0);
      accept();
      await vi.waitFor(() =>
        expect(slow.mails.map((mail) => mail.recipients)).toEqual([['slow@example.org']]),
      );
      // The row goes only after the server has taken the mail, possibly a moment later, hence the
      // second wait.
      await vi.waitFor(async () =>
        expect(await t.db.selectFrom('mail_outbox').selectAll().execute()).toEqual([]),
      );
    } finally {
      await app.close();
      await slow.close();
    }
  });

  it('keeps a mail the server could not take, sealed, and sends it after a restart once it is due', async () => {
    await signUp(t, 'kept@example.org', 'old password');
    await t.post('request_password_reset', { email: 'kept@example.org' });
    // The row may be visible before the first attempt has ended, so this waits for `attempts` to
    // reach 1 as well as for the row.
    const failed = await vi.waitFor(async () => {
      const rows = await t.db.selectFrom('mail_outbox').selectAll().execute();
      expect(rows).toHaveLength(1);
      expect(rows[0].attempts).toBe(1);
      return rows[0];
    });
    expect(failed.body_sealed).not.toContain('reset-password');
    // After one failure the next attempt is due 30 seconds later. App and test read the same
    // clock, so the times can be compared exactly.
    expect(failed.next_attempt_at).toBe(new Date(clock.now().getTime() + 30_000).toISOString());
    // Closed first, so that the restarted app is the one that picks up the waiting mail.
    await t.app.close();

    // Brings the clock exactly to `next_attempt_at`, at which the mail already counts as due.
    clock.advance(30_000);
    const working = await startSmtpSink();
    const restarted = await buildApp(
      { ...t.config, smtpUrl: working.url },
      {
        database: { db: t.db, engine: t.engine },
        log: { level: 'silent' },
        passwordCost: FAST_COST,
        now: clock.now,
      },
    );
    try {
      await vi.waitFor(() => expect(working.mails).toHaveLength(1));
      // Resetting with the token from this mail shows that the sealed body came back intact after
      // the restart.
      const token = resetTokenIn(parseMail(working.mails[0].raw).body, PUBLIC_URL);
      const answer = await restarted.inject({
        method: 'POST',
        url: '/api.php?action=reset_password',
        payload: { token, password: 'new password' },
      });
      expect(answer.json().message).toBe(CHANGED);
      await vi.waitFor(async () =>
        expect(await t.db.selectFrom('mail_outbox').selectAll().execute()).toEqual([]),
      );
    } finally {
      await restarted.close();
      await working.close();
    }
  });
});

/**
 * Listens on a free port just long enough to learn its number, then closes it, so that connections
 * to the URL are refused at once instead of running into a timeout.
 */
async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `smtp://127.0.0.1:${port}`;
}
