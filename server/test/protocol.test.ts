/*
 * Pins the request and response rules of /api.php on each database engine, using probe actions
 * that are registered only for the test app. Requests that break the expected shape get 400, while
 * a refusal by the handler travels as 200 with an error status in the body. Account actions are
 * then tried with device ids that are valid, unknown, empty, missing or of the wrong type. Users
 * and sessions are written straight to the database, so no sign-up request is involved.
 */
import { describe, expect, it } from 'vitest';
import { issueSessionToken } from '../src/accounts/sessions.js';
import { probeActions } from './support/probes.js';
import { engines, useTestApp } from './support/test_app.js';

/**
 * A body the echo probe accepts, on which the cases below change one thing at a time. It leaves
 * out `scores`, which is optional, and holds non-ASCII text for the encoding check.
 */
const goodBody = { name: 'Zoë 🌿', count: 3, tags: ['Work', 'Sleep'], note: null };

describe.each(engines)('the /api.php protocol on %s', (engine) => {
  const t = useTestApp(engine, { deps: { extraActions: probeActions } });

  // The returned token is what the requests send as device_id, and the id is what the probe should
  // report for it.
  async function signedInUser(email: string): Promise<{ id: number; token: string }> {
    const { id } = await t.db
      .insertInto('users')
      .values({ email, password_hash: null, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id, token: await issueSessionToken(t.db, id) };
  }

  it('answers a valid body with success, members after the status, texts unescaped as UTF-8', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api.php?action=probe_echo',
      payload: { ...goodBody, scores: [1, 2] },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares the raw text and not parsed JSON, because parsing would hide the order of the
    // members and whether the accent and the emoji were sent as escapes.
    expect(response.body).toBe(
      '{"status":"success","echo":{"name":"Zoë 🌿","count":3,"tags":["Work","Sleep"],"note":null,"scores":[1,2]}}',
    );
  });

  it('answers a refusal from the handler with 200 and the sentence for the user', async () => {
    // 21 characters is one over the limit. The type is right, so the handler refuses it with a 200
    // and not a 400.
    expect(await t.post('probe_echo', { ...goodBody, name: 'n'.repeat(21) })).toEqual({
      statusCode: 200,
      body: { status: 'error', message: 'Please keep the name to 20 characters.' },
    });
  });

  // JSON has no undefined, so a member set to undefined is absent from the body sent. `note` may
  // be null, as in goodBody, but may not be left out.
  it.each([
    ['a number as text', { count: '3' }],
    ['a fraction', { count: 2.5 }],
    ['a list with a number', { tags: ['Work', 1] }],
    ['an object for a text', { name: { first: 'A' } }],
    ['a missing member', { name: undefined }],
    ['a missing nullable member', { note: undefined }],
    ['a text for an optional list', { scores: '1,2' }],
  ])('answers %s with 400', async (_case, change) => {
    expect(await t.post('probe_echo', { ...goodBody, ...change })).toMatchObject({
      statusCode: 400,
      body: { status: 'error', message: expect.any(String) },
    });
  });

  it.each([
    ['broken JSON', '{"name": "A", '],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"hello"'],
    ['JSON null', 'null'],
    ['an empty body', ''],
    ['a prototype-polluting body', '{"__proto__": {"admin": true}}'],
  ])('answers %s with 400', async (_case, payload) => {
    // The payload is a raw string, so the content type is set by hand; inject adds the JSON type
    // by itself only for objects.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api.php?action=probe_echo',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('answers a body over the size limit with 413', async () => {
    // The note alone is 133,120 characters, and the rest of the body is valid, so only the size
    // can cause the refusal.
    const response = await t.post('probe_echo', { ...goodBody, note: 'x'.repeat(130 * 1024) });
    expect(response).toMatchObject({ statusCode: 413, body: { status: 'error' } });
  });

  it('answers /api.php with another method with 400', async () => {
    const response = await t.app.inject({
      method: 'PUT',
      url: '/api.php?action=probe_echo',
      payload: goodBody,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ status: 'error' });
  });

  it('answers a fault with 500 and a generic message', async () => {
    const response = await t.get('probe_fault');
    expect(response).toMatchObject({ statusCode: 500, body: { status: 'error' } });
    // The probe's error text may not reach the client in any member of the body, which is why the
    // whole body is searched.
    expect(JSON.stringify(response.body)).not.toContain('secret detail');
  });

  it('runs an account action for the session the device id belongs to, from the query or the body', async () => {
    const ada = await signedInUser('ada@example.org');
    // A second session exists so that an answer taken from just any session, such as the newest,
    // would give the wrong user.
    await signedInUser('bo@example.org');
    expect(await t.get('probe_whoami', { device_id: ada.token })).toEqual({
      statusCode: 200,
      body: { status: 'success', user_id: ada.id },
    });
    expect((await t.post('probe_whoami_post', { device_id: ada.token })).body.user_id).toBe(ada.id);
  });

  // An id that is present but matches no session gives 401, even when it is empty. The next table
  // covers ids that are missing or not a text, which give 400.
  it.each([
    ['a locally created id', 'orvel_1734567890123', 401],
    ['an unknown token', 'dGhpcyBpcyBub3QgYSB0b2tlbiBhdCBhbGwgcmVhbGx5', 401],
    ['an empty id', '', 401],
  ])('answers an account action with %s with %i', async (_case, deviceId, status) => {
    expect((await t.get('probe_whoami', { device_id: deviceId })).statusCode).toBe(status);
    expect((await t.post('probe_whoami_post', { device_id: deviceId })).statusCode).toBe(status);
  });

  it.each([
    ['no device id', {}],
    ['a number as device id', { device_id: 42 }],
  ])('answers an account action with %s with 400', async (_case, body) => {
    // Uses only the POST probe, since a query string carries text and could not deliver 42 as a
    // number.
    expect((await t.post('probe_whoami_post', body)).statusCode).toBe(400);
  });
});
