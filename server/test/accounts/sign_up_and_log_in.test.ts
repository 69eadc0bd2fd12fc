/*
 * Exercises register_user and login_user from request to stored row, once per database engine.
 * Most cases post a body and compare the whole answer; others follow the returned device id
 * through whoIs to a user id, or read the tables directly. Accounts stay in the engine's shared
 * database from case to case, so every case that must succeed needs an address not used before.
 * Refusals of form input come back as status 200 with an error message, while wrongly typed
 * members get 400.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../../src/accounts/users.js';
import { probeActions } from '../support/probes.js';
import { engines, useTestApp } from '../support/test_app.js';
import { dumpAccountTables, FAST_COST, logIn, signUp, whoIs } from './support.js';

const TAKEN = 'An account with this email already exists. Try logging in.';
const WRONG = 'Invalid email or password.';
const FILL = 'Please fill in all fields.';
const BAD_EMAIL = 'Please enter a valid email address.';

/**
 * A body that passes every check by itself. Cases spread it and override one or two members, so a
 * refusal can be put down to the changed member; those that open an account must replace the
 * address too, or a second one would be refused as taken.
 */
const signUpBody = {
  device_id: 'orvel_1734567890123',
  email: 'form@example.org',
  display_name: 'Form',
  password: 'secret1',
};

describe.each(engines)('sign-up and log-in on %s', (engine) => {
  const t = useTestApp(engine, { deps: { extraActions: probeActions, passwordCost: FAST_COST } });

  it('opens an account with a trimmed, lower-cased e-mail and a hashed password, and signs it in', async () => {
    const answer = await t.post('register_user', {
      device_id: 'orvel_1734567890123',
      email: '  Ada.Lovelace@Example.ORG ',
      display_name: '  Ada  ',
      password: 'analytical engine',
    });

    expect(answer).toEqual({
      statusCode: 200,
      body: {
        status: 'success',
        device_id: expect.any(String),
        display_name: 'Ada',
        message: 'Welcome to Halvora, Ada!',
      },
    });
    // Searching by the lower-cased address finds the row only if that form was stored; otherwise
    // the query throws.
    const row = await t.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', 'ada.lovelace@example.org')
      .executeTakeFirstOrThrow();
    // The prefix carries the cost from FAST_COST (logN 4, r 8, p 1), which shows that the injected
    // cost reached the hashing.
    expect(row).toMatchObject({
      display_name: 'Ada',
      password_hash: expect.stringMatching(/^scrypt\$4\$8\$1\$/),
    });
    expect(await whoIs(t, answer.body.device_id)).toBe(row.id);
  });

  it.each([
    ['the same address', 'bo@example.org', 'bo@example.org'],
    ['another case', 'bob@example.org', 'BOB@Example.Org'],
    ['surrounding blanks', 'bea@example.org', '  bea@example.org\t'],
  ])('refuses a second account for %s', async (_case, registered, email) => {
    await signUp(t, registered);
    expect(await t.post('register_user', { ...signUpBody, email })).toEqual({
      statusCode: 200,
      body: { status: 'error', message: TAKEN },
    });
    // The answer alone would not show a stray row, so the table is counted as well.
    const rows = await t.db.selectFrom('users').select('id').where('email', '=', registered).execute();
    expect(rows).toHaveLength(1);
  });

  it('lets only one of several simultaneous sign-ups for an address through', async () => {
    const body = { ...signUpBody, email: 'many@example.org' };
    // All four requests start before any is awaited, so they overlap. One success and three
    // "taken" answers add up to four, which leaves no room for a server error.
    const answers = await Promise.all([1, 2, 3, 4].map(() => t.post('register_user', body)));

    expect(answers.filter((answer) => answer.body.status === 'success')).toHaveLength(1);
    expect(answers.filter((answer) => answer.body.message === TAKEN)).toHaveLength(3);
  });

  it('turns the unique index refusing a second account into "taken", not a fault', async () => {
    const account = {
      email: 'late@example.org',
      displayName: 'Late',
      passwordHash: null,
      createdAt: new Date(),
    };
    // Calling createAccount directly leaves out the register_user action, so the second insert
    // meets the existing row here. The contract is an id for a new account and null for a taken
    // address, without a throw.
    expect(await createAccount(t.db, account)).toEqual(expect.any(Number));
    expect(await createAccount(t.db, account)).toBeNull();
  });

  it('logs in with the right password whatever the case and blanks of the e-mail', async () => {
    const first = await signUp(t, 'cy@example.org', 'open sesame', 'Cy');
    const userId = await whoIs(t, first);

    const answer = await logIn(t, ' CY@example.ORG ', 'open sesame');
    expect(answer).toEqual({
      statusCode: 200,
      body: {
        status: 'success',
        device_id: expect.any(String),
        display_name: 'Cy',
        message: 'Welcome back!',
      },
    });
    expect(await whoIs(t, answer.body.device_id)).toBe(userId);
  });

  describe('with an account of each kind', () => {
    beforeAll(async () => {
      await signUp(t, 'di@example.org', 'open sesame');
      // Sign-up with an empty password is refused, so the account without a hash is written
      // straight to the table.
      await t.db
        .insertInto('users')
        .values({
          email: 'google-only@example.org',
          password_hash: null,
          created_at: new Date().toISOString(),
        })
        .execute();
    });

    // The expected status and body are the same for all four rows, so the answer does not tell a
    // caller whether an address has an account.
    it.each([
      ['a wrong password', 'di@example.org', 'open sesamE'],
      ['an unknown e-mail', 'nobody@example.org', 'open sesame'],
      ['an account without a password (Google)', 'google-only@example.org', 'open sesame'],
      ['an e-mail no account can have', 'di\u0000@example.org', 'open sesame'],
    ])('refuses a log-in with %s in the same words', async (_case, email, password) => {
      expect(await logIn(t, email, password)).toEqual({
        statusCode: 200,
        body: { status: 'error', message: WRONG },
      });
    });
  });

  it('hands out a new token at every sign-in, keeps them all valid and stores none of them', async () => {
    const tokens = [await signUp(t, 'eve@example.org', 'pass word')];
    // One token from the sign-up and three from log-ins make the four distinct values expected
    // below. The log-ins run one after another.
    for (let i = 0; i < 3; i++) tokens.push((await logIn(t, 'eve@example.org', 'pass word')).body.device_id);

    expect(new Set(tokens).size).toBe(4);
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const userIds = await Promise.all(tokens.map((token) => whoIs(t, token)));
    expect(new Set(userIds).size).toBe(1);
    // Four nulls would also collapse to a set of one, so this line is what proves the tokens are
    // signed in at all.
    expect(userIds[0]).toEqual(expect.any(Number));
    // The dump joins users, sessions, throttle_events and password_resets into one text, so a raw
    // token or password in any column of these would be found.
    const everything = await dumpAccountTables(t);
    for (const token of tokens) expect(everything).not.toContain(token);
    expect(everything).not.toContain('pass word');
  });

  it('treats the locally created device id sent with a sign-up as nobody', async () => {
    await t.post('register_user', {
      ...signUpBody,
      email: 'fay@example.org',
      device_id: 'orvel_1700000000000',
    });
    // The id sent by the client must not become a session key: the server answers with a device id
    // of its own, and only that one is signed in.
    expect((await t.get('probe_whoami', { device_id: 'orvel_1700000000000' })).statusCode).toBe(401);
  });

  it.each([
    ['an empty e-mail', { email: '' }, FILL],
    ['a blank name', { display_name: '   ' }, FILL],
    ['an empty password', { password: '' }, FILL],
    ['an e-mail without a dot in the domain', { email: 'ada@example' }, BAD_EMAIL],
    ['an e-mail with a blank inside', { email: 'ada lovelace@example.org' }, BAD_EMAIL],
    ['an e-mail with two at signs', { email: 'ada@@example.org' }, BAD_EMAIL],
    ['an e-mail of 255 characters', { email: `${'a'.repeat(243)}@example.org` }, BAD_EMAIL],
    ['an e-mail with a control character', { email: 'ada\u0000@example.org' }, BAD_EMAIL],
    [
      'a name with a control character',
      { display_name: 'Ada\u0000' },
      'Please use only letters, numbers and punctuation in your name.',
    ],
    [
      'a name of 81 characters',
      { display_name: 'n'.repeat(81) },
      'Please keep your name to 80 characters or fewer.',
    ],
    ['a password of 5 characters', { password: '12345' }, 'Password must be at least 6 characters long.'],
    [
      'a password of 129 characters',
      { password: 'p'.repeat(129) },
      'Password must be at most 128 characters long.',
    ],
  ])('refuses a sign-up with %s', async (_case, change, message) => {
    const email = `${slug(_case)}@example.org`;
    // The change is spread last, so a row that alters the e-mail replaces the address built from
    // its label.
    expect(await t.post('register_user', { ...signUpBody, email, ...change })).toEqual({
      statusCode: 200,
      body: { status: 'error', message },
    });
  });

  // These are the accepted sides of the same limits. The emoji takes two UTF-16 units, so 80 of
  // them have a string length of 160 and pass only if the name is not measured by that length.
  it.each([
    ['a name of 80 characters, emoji counted as one', { display_name: '🌿'.repeat(80) }],
    ['a password of 6 characters', { password: '123456' }],
    ['a password of 128 characters', { password: 'p'.repeat(128) }],
  ])('accepts a sign-up with %s', async (_case, change) => {
    const email = `${slug(_case)}@example.org`;
    expect((await t.post('register_user', { ...signUpBody, email, ...change })).body.status).toBe('success');
  });

  // A wrong type or an absent member is a malformed request and gets 400, unlike a string that
  // breaks a form rule. The last row simply leaves out the password.
  it.each([
    ['register_user', { ...signUpBody, email: 42 }],
    ['register_user', { ...signUpBody, password: null }],
    ['register_user', { ...signUpBody, id_token: 7 }],
    ['login_user', { email: 'ada@example.org' }],
  ])('answers %s with a member of the wrong type with 400', async (action, body) => {
    expect((await t.post(action, body)).statusCode).toBe(400);
  });

  it('asks for both fields before it counts a log-in', async () => {
    // An e-mail of blanks counts as empty. Both calls must get the form message, not the one for
    // wrong credentials.
    expect((await logIn(t, '  ', 'x')).body.message).toBe(FILL);
    expect((await logIn(t, 'ada@example.org', '')).body.message).toBe(FILL);
  });
});

/**
 * Turns a case label into the local part of an address. Each run of other characters becomes one
 * hyphen, so "a password of 6 characters" gives a-password-of-6-characters; labels must differ in
 * their letters or digits to stay unique.
 */
function slug(label: string): string {
  return label.replace(/[^a-z0-9]+/gi, '-');
}
