/*
 * Drives update_profile and logout_user through the app's actions, once per database engine. The
 * cases of one engine share an app and its accounts, so each signs up under an address of its own;
 * the account opened beforehand is there for the e-mail clash. Results are read back by logging in
 * again or through whoIs, which turns a device id into a user id or null.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { probeActions } from '../support/probes.js';
import { engines, useTestApp } from '../support/test_app.js';
import { FAST_COST, logIn, signUp, whoIs } from './support.js';

describe.each(engines)('profile and log-out on %s', (engine) => {
  const t = useTestApp(engine, { deps: { passwordCost: FAST_COST, extraActions: probeActions } });
  beforeAll(() => signUp(t, 'taken@example.org'));

  it.each([
    ['an empty name', '   ', 'ivy@example.org', 'Please fill in all fields.'],
    [
      'a name of 81 characters',
      'x'.repeat(81),
      'ivy@example.org',
      'Please keep your name to 80 characters or fewer.',
    ],
    ['a malformed e-mail', 'Ivy', 'ivy@example', 'Please enter a valid email address.'],
    ['an empty e-mail', 'Ivy', ' ', 'Please fill in all fields.'],
    [
      "another account's e-mail in other case",
      'Ivy',
      'TAKEN@Example.org',
      'This email address is already used by another account.',
    ],
  ])('refuses %s', async (_case, name, email, message) => {
    const deviceId = await signUp(t, `ivy.${_case.replace(/\W/g, '')}@example.org`);
    const answer = await t.post('update_profile', { device_id: deviceId, display_name: name, email });
    expect(answer.body).toEqual({ status: 'error', message });
  });

  it('stores a trimmed name of 80 characters and the e-mail lower-cased, and signs in with it', async () => {
    const deviceId = await signUp(t, 'jun@example.org');
    // With three blanks around it the name is 83 characters long, so it passes only if trimming
    // comes before the length check.
    const name = `  ${'ä'.repeat(80)} `;
    const answer = await t.post('update_profile', {
      device_id: deviceId,
      display_name: name,
      email: ' Jun.New@Example.ORG ',
    });
    expect(answer.body).toMatchObject({
      status: 'success',
      display_name: 'ä'.repeat(80),
      email: 'jun.new@example.org',
    });
    // A log-in with the new address shows that the change was stored and not merely echoed.
    expect((await logIn(t, 'jun.new@example.org', 'correct horse')).body.display_name).toBe('ä'.repeat(80));
    // Keeping one's own address is no clash.
    const again = await t.post('update_profile', {
      device_id: deviceId,
      display_name: 'Jun',
      email: 'JUN.NEW@example.org',
    });
    expect(again.body.status).toBe('success');
  });

  it('needs a session', async () => {
    const answer = await t.post('update_profile', {
      device_id: 'orvel_1',
      display_name: 'A',
      email: 'a@b.co',
    });
    expect(answer.statusCode).toBe(401);
  });

  it('logs out one device and leaves the account signed in on the others', async () => {
    const phone = await signUp(t, 'kai@example.org');
    const tablet = (await logIn(t, 'kai@example.org', 'correct horse')).body.device_id;
    const userId = await whoIs(t, phone);

    expect((await t.post('logout_user', { device_id: phone })).body).toEqual({ status: 'success' });

    expect(await whoIs(t, phone)).toBeNull();
    expect(await whoIs(t, tablet)).toBe(userId);
    // The session went with the first log-out, so repeating it is answered like any request
    // without one.
    expect((await t.post('logout_user', { device_id: phone })).statusCode).toBe(401);
  });
});
