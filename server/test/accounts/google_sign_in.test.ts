/*
 * Signs ID tokens with locally made keys, posts them to `register_user` and checks which ones open
 * or enter an account and which are refused. The key pairs, the key set and its HTTP server are
 * set up by top-level awaits, so the port is known before the describe block passes `jwksUrl` to
 * the test apps. A test builds a token with `idToken`, wraps it with `googleBody`, and then judges
 * the answer together with the `users` table or the session's user id.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type CryptoKey, exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';
import { afterAll, describe, expect, it } from 'vitest';
import { probeActions } from '../support/probes.js';
import { engines, useTestApp } from '../support/test_app.js';
import { FAST_COST, signUp, whoIs } from './support.js';

const CLIENT_ID = 'halvora-test.apps.googleusercontent.com';
const KEY_ID = 'test-key-1';
const NOT_VERIFIED = 'Google sign-in could not be verified. Please try again.';

// Google's side, made here: a signing key, and its public half served as a key set over real HTTP.
const googleKey = await generateKeyPair('RS256');
/**
 * Never enters `keySet`. Tokens signed with it still carry `KEY_ID`, so the lookup finds a
 * published key and it is the signature that has to fail.
 */
const strangerKey = await generateKeyPair('RS256');
const keySet = {
  keys: [{ ...(await exportJWK(googleKey.publicKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' }],
};
const keyServer = createServer((_request, response) => {
  response.setHeader('content-type', 'application/json');
  response.end(JSON.stringify(keySet));
});
// Port 0 lets the system pick a free port, which `address()` can only report once the server is
// listening.
await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
const jwksUrl = `http://127.0.0.1:${(keyServer.address() as AddressInfo).port}/oauth2/v3/certs`;
afterAll(() => new Promise((resolve) => keyServer.close(resolve)));

/**
 * JWT times count whole seconds, while `Date.now()` gives milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** An ID token as Google issues it; `claims` replace any of its claims. */
async function idToken(claims: JWTPayload = {}, signer: CryptoKey = googleKey.privateKey): Promise<string> {
  // `claims` is spread last so that it wins over the defaults. A claim set to `undefined` is
  // dropped when the payload becomes JSON, which is how a token without a name is made.
  return new SignJWT({
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: '109876543210987654321',
    iat: nowSeconds() - 60,
    exp: nowSeconds() + 3600,
    email: 'zoe@example.org',
    email_verified: true,
    name: 'Zoë Google',
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: KEY_ID, typ: 'JWT' })
    .sign(signer);
}

/** What the app sends for a Google sign-in: no password, the token as `id_token`. */
function googleBody(token: string | undefined, email = 'zoe@example.org', name = 'Zoë') {
  return { device_id: 'orvel_1734567890123', email, display_name: name, id_token: token };
}

describe.each(engines)('Google sign-in on %s', (engine) => {
  const t = useTestApp(engine, {
    env: { GOOGLE_CLIENT_ID: CLIENT_ID, GOOGLE_JWKS_URL: jwksUrl },
    deps: { extraActions: probeActions, passwordCost: FAST_COST },
  });
  // Has the key set URL but no client id, so its refusal can only come from the missing id.
  const unset = useTestApp(engine, { env: { GOOGLE_JWKS_URL: jwksUrl }, deps: { passwordCost: FAST_COST } });

  it('opens a passwordless account for the address the token proves, not the one the body claims', async () => {
    const answer = await t.post('register_user', googleBody(await idToken(), 'victim@example.org'));

    expect(answer).toEqual({
      statusCode: 200,
      body: {
        status: 'success',
        device_id: expect.any(String),
        display_name: 'Zoë',
        message: 'Welcome to Halvora, Zoë!',
      },
    });
    // Looks for both addresses: `toMatchObject` also compares array lengths, so an account opened
    // for the claimed address would fail the test as a second row.
    const rows = await t.db
      .selectFrom('users')
      .selectAll()
      .where('email', 'in', ['zoe@example.org', 'victim@example.org'])
      .execute();
    expect(rows).toMatchObject([{ email: 'zoe@example.org', display_name: 'Zoë', password_hash: null }]);
    expect(await whoIs(t, answer.body.device_id)).toBe(rows[0].id);
  });

  it('signs an existing account with the same address in, keeping its name', async () => {
    const passwordToken = await signUp(t, 'Max@Example.org', 'his password', 'Max');
    const userId = await whoIs(t, passwordToken);

    // The body's address is empty and the token's differs in case from the one signed up, so the
    // account can only be found through the token, ignoring case.
    const answer = await t.post(
      'register_user',
      googleBody(await idToken({ email: 'MAX@example.org' }), '', 'M.'),
    );
    expect(answer.body).toEqual({
      status: 'success',
      device_id: expect.any(String),
      display_name: 'Max',
      message: 'Welcome back!',
    });
    expect(answer.body.device_id).not.toBe(passwordToken);
    expect(await whoIs(t, answer.body.device_id)).toBe(userId);
  });

  it.each([
    ['the name the app sends', '  Lee  ', { name: 'Lee Google' }, 'Lee'],
    ["the token's name when the app sends none", '', { name: 'Lee Google' }, 'Lee Google'],
    ['"Explorer" when neither has one', ' ', { name: undefined }, 'Explorer'],
  ])('names a new account with %s', async (_case, sentName, claims, expected) => {
    const email = `${expected.replace(/\W/g, '').toLowerCase()}@names.example.org`;
    const answer = await t.post(
      'register_user',
      googleBody(await idToken({ ...claims, email }), email, sentName),
    );
    expect(answer.body.display_name).toBe(expected);
  });

  // The five signed tokens each depart from a good one in a single point, so a refusal shows that
  // this very point is checked. They are made inside the test, which keeps the expiry ten seconds
  // in the past when it is posted.
  it.each([
    ['an expired token', (email: string) => idToken({ email, exp: nowSeconds() - 10 }), NOT_VERIFIED],
    ['a token for another app', (email: string) => idToken({ email, aud: 'someone-else' }), NOT_VERIFIED],
    [
      'a token from another issuer',
      (email: string) => idToken({ email, iss: 'https://evil.example' }),
      NOT_VERIFIED,
    ],
    [
      'a token signed with a key Google did not publish',
      (email: string) => idToken({ email }, strangerKey.privateKey),
      NOT_VERIFIED,
    ],
    [
      'a token whose address Google has not verified',
      (email: string) => idToken({ email, email_verified: false }),
      'Please confirm your email address with Google first, then try again.',
    ],
    ['no token at all', async () => undefined, NOT_VERIFIED],
    ['something that is not a token', async () => 'not.a.token', NOT_VERIFIED],
  ])('refuses %s and opens no account', async (label, makeToken, message) => {
    const email = `${label.replace(/\W+/g, '-')}@example.org`;
    expect(await t.post('register_user', googleBody(await makeToken(email), email))).toEqual({
      statusCode: 200,
      body: { status: 'error', message },
    });
    // Token and body name the same address here, so one empty result rules out an account from
    // either source.
    expect(await t.db.selectFrom('users').select('id').where('email', '=', email).execute()).toEqual([]);
  });

  it('refuses Google sign-in on a server without a client id, however good the token', async () => {
    expect((await unset.post('register_user', googleBody(await idToken()))).body).toEqual({
      status: 'error',
      message: 'Google sign-in is not set up on this server.',
    });
  });
});
