/*
 * Checks the HTTP layer beneath the actions: odd or broken requests, closing, rate limits,
 * security headers and logs. Tests that depend on the exact bytes or on connection handling listen
 * on a real port and write to a socket through `rawExchange`; the others use injected requests,
 * which can claim any client address. Rate-limit counts last as long as the app, so tests that
 * share one use different addresses to keep their counts apart.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { probeActions } from './support/probes.js';
import { startTestApp, type TestApp, useTestApp } from './support/test_app.js';

/** Sends `chunks` as separate writes on one connection and returns everything the server sent back. */
function rawExchange(port: number, chunks: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    // Without this the system may hold back small writes and merge them, which would undo the
    // split into chunks.
    socket.setNoDelay(true);
    let received = '';
    socket.on('data', (data) => {
      received += data.toString('utf8');
    });
    // Settles only when the server ends the connection. Chunks must therefore lead to a close,
    // through a refusal or a `Connection: close` header; on a connection kept alive the test would
    // wait until it times out.
    socket.on('end', () => resolve(received));
    socket.on('error', reject);
    socket.on('connect', async () => {
      for (const chunk of chunks) {
        socket.write(chunk);
        // A pause between writes makes the server read each chunk on its own.
        await new Promise((done) => setTimeout(done, 25));
      }
    });
  });
}

function statusLines(received: string): string[] {
  // Finds each status line in the whole stream, so the result also shows how many answers came
  // back and in what order. `match` gives null when there is none, hence the empty list.
  return received.match(/HTTP\/1\.1 \d{3}/g) ?? [];
}

describe('the server on a real port', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await startTestApp('sqlite', { deps: { extraActions: probeActions } });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(() => t.close());

  // The ë takes two bytes in UTF-8, so this body is 46 characters but 47 bytes. A Content-Length
  // taken from the string length would cut off the closing brace.
  const echoBody = JSON.stringify({ name: 'Zoë', count: 1, tags: [], note: null });
  // Starts in the middle of the method: the cases put `po` in front, either as a write of its own
  // or joined to the rest.
  const echoHead =
    'st /api.php?action=probe_echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
    `Content-Length: ${Buffer.byteLength(echoBody)}\r\n\r\n`;

  it.each([
    ['split anywhere', ['po', echoHead, echoBody.slice(0, 10), echoBody.slice(10)]],
    [
      'with a second request pipelined in the same write',
      [`po${echoHead}${echoBody}get /api.php?action=get_branding HTTP/1.1\r\nHost: x\r\n\r\n`],
    ],
  ])('takes a lower-case method token %s, answers it and closes the connection', async (_case, chunks) => {
    const received = await rawExchange(port, chunks);
    // One status line only: the pipelined second request must get no answer, because the
    // connection closes after the first.
    expect(statusLines(received)).toEqual(['HTTP/1.1 200']);
    expect(received).toMatch(/\r\nconnection: close\r\n/i);
    expect(received).toContain('"echo":{"name":"Zoë"');
  });

  it('serves ordinary upper-case requests on kept-alive connections', async () => {
    // The second request's head is cut before its blank line, and the third chunk completes it.
    // Content-Length 2 covers just `{}`, so the GET right behind it must be read as a new request.
    // The empty object lacks the required fields and gets 400, which must not end the connection;
    // the last request asks for the close that `rawExchange` waits for.
    const received = await rawExchange(port, [
      'GET /api.php?action=get_branding HTTP/1.1\r\nHost: x\r\n\r\n',
      'POST /api.php?action=probe_echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n',
      '\r\n{}GET /api.php?action=get_chat_config HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    ]);
    expect(statusLines(received)).toEqual(['HTTP/1.1 200', 'HTTP/1.1 400', 'HTTP/1.1 200']);
    // `fetch` turns `post` into upper case before sending, so this is an ordinary POST on the
    // wire.
    const response = await fetch(`http://127.0.0.1:${port}/api.php?action=probe_echo`, {
      method: 'post',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'A', count: 2, tags: ['x'], note: 'n' }),
    });
    expect(await response.json()).toMatchObject({ status: 'success', echo: { count: 2 } });
  });

  // The long query has 20,000 characters, more than Node's default header limit of 16 KiB (16,384
  // bytes).
  it.each([
    ['a short line that is no request', ['BAD\r\n\r\n'], 400],
    ['a broken header line', ['GET /api.php?action=get_branding HTTP/1.1\r\nHost: x\r\nBroken\r\n\r\n'], 400],
    [
      'headers over the size limit',
      [`GET /api.php?action=get_branding&x=${'a'.repeat(20_000)} HTTP/1.1\r\n\r\n`],
      431,
    ],
  ])('answers %s at once, in the usual JSON shape and headers', async (_case, chunks, status) => {
    const received = await rawExchange(port, chunks);
    expect(statusLines(received)).toEqual([`HTTP/1.1 ${status}`]);
    expect(received).toMatch(/\r\nx-content-type-options: nosniff\r\n/);
    expect(received).toMatch(/\r\ncache-control: no-store\r\n/);
    // The body starts 4 characters after the first blank line begins. Everything from there on is
    // parsed, so stray bytes or a second answer would fail the test too.
    expect(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4))).toEqual({
      status: 'error',
      message: expect.any(String),
    });
  });

  const hugeQuery = 'a'.repeat(20_000);
  // In the case sent in pieces, the method is in the first write and the limit is passed in a
  // later one that holds only the letter a. In the last case the connection has already served a
  // GET, so the refusal has to follow the method of the current request, not the first.
  it.each([
    [
      'a broken header line',
      ['HEAD /api.php?action=get_branding HTTP/1.1\r\nHost: x\r\nBroken\r\n\r\n'],
      400,
    ],
    ['headers over the size limit', [`HEAD /?x=${hugeQuery} HTTP/1.1\r\n\r\n`], 431],
    ['headers over the size limit, sent in pieces', ['HEAD /?x=', hugeQuery, ' HTTP/1.1\r\n\r\n'], 431],
    [
      'a broken header line after a served request',
      ['GET /api.php?action=get_branding HTTP/1.1\r\nHost: x\r\n\r\nHEAD / HTTP/1.1\r\nBroken\r\n\r\n'],
      400,
    ],
  ])('refuses a HEAD request with %s without a body', async (_case, chunks, status) => {
    const received = await rawExchange(port, chunks);
    // The last case receives two answers; the refusal is the later one.
    const refusal = received.slice(received.lastIndexOf('HTTP/1.1 '));
    expect(refusal.startsWith(`HTTP/1.1 ${status}`)).toBe(true);
    expect(refusal).toMatch(/\r\ncontent-length: 0\r\n/);
    // Ending on the blank line proves that no body follows. A client expects none after HEAD and
    // could take extra bytes for the start of the next answer.
    expect(refusal.endsWith('\r\n\r\n')).toBe(true);
  });
});

describe('closing the server', () => {
  it('drops a connection that has not sent anything yet', async () => {
    const t = await startTestApp('sqlite');
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const socket = connect((t.app.server.address() as AddressInfo).port, '127.0.0.1');
    // Listens before anything can close the socket, so the event cannot be missed.
    const closed = new Promise((resolve) => socket.on('close', resolve));
    await new Promise((resolve) => socket.on('connect', resolve));
    // The socket is connected but silent. If closing waited for it to send or leave, this line
    // would hang until the test times out.
    await t.close();
    await closed;
  });
});

describe('limits and headers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite', { env: { RATE_LIMIT_PER_MINUTE: '3' } });
  });
  afterAll(() => t.close());

  // `remoteAddress` sets the client address the app sees for an injected request, so one test can
  // play several clients.
  const fromAddress = (remoteAddress: string) =>
    t.app.inject({ method: 'GET', url: '/api.php?action=get_branding', remoteAddress });

  it('answers a flood from one address with 429 and leaves other addresses alone', async () => {
    const statuses = [];
    // Sent one after another, so the order is fixed: three fit the limit of 3 and the fourth is
    // refused.
    for (let i = 0; i < 4; i += 1) statuses.push((await fromAddress('10.0.0.1')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);

    const flooded = await fromAddress('10.0.0.1');
    expect(flooded.json()).toEqual({ status: 'error', message: expect.any(String) });
    expect(Number(flooded.headers['retry-after'])).toBeGreaterThan(0);
    expect((await fromAddress('10.0.0.2')).statusCode).toBe(200);
  });

  const pageHeaders = {
    'content-security-policy': expect.stringContaining(
      "script-src 'self' https://accounts.google.com/gsi/client",
    ),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    'permissions-policy': expect.stringContaining('camera=()'),
  };
  const apiHeaders = {
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'cache-control': 'no-store',
  };

  // An unknown path outside /api.php gets the page headers, even under /api/. Only headers are
  // compared here, as a subset, so extra ones do no harm and the status is left unchecked.
  it.each([
    ['a page', '/journal', pageHeaders],
    ['an unknown path', '/api/unknown', pageHeaders],
    ['an API answer', '/api.php?action=get_branding', apiHeaders],
    ['an API error', '/api.php?action=nothing', apiHeaders],
  ])('sends the security headers with %s', async (_case, url, headers) => {
    const response = await t.app.inject({ method: 'GET', url, remoteAddress: '10.0.0.9' });
    expect(response.headers).toMatchObject(headers);
  });
});

describe('behind a reverse proxy', () => {
  const proxied = useTestApp('sqlite', { env: { RATE_LIMIT_PER_MINUTE: '3', TRUST_PROXY: 'true' } });

  it('counts clients by the address our proxy saw, whatever X-Forwarded-For they write themselves', async () => {
    const from = (remoteAddress: string, forwardedFor: string) =>
      proxied.app.inject({
        method: 'GET',
        url: '/api.php?action=get_branding',
        remoteAddress,
        headers: { 'x-forwarded-for': forwardedFor },
      });
    // The header is built anew for each request, so the forged part differs every time while the
    // real client stays the same. Counting by the forged entry would see four clients and never
    // reach 429.
    const flood = async (remoteAddress: string, forwardedFor: (i: number) => string) => {
      const statuses = [];
      for (let i = 0; i < 4; i += 1) statuses.push((await from(remoteAddress, forwardedFor(i))).statusCode);
      return statuses;
    };

    // Through the proxy (a private address), the client is the entry the proxy appended.
    expect(await flood('10.0.0.50', (i) => `203.0.113.${i}, 198.51.100.9`)).toEqual([200, 200, 200, 429]);
    // Same proxy, different client: counting by the connection's address would refuse this one as
    // well.
    expect((await from('10.0.0.50', '203.0.113.9, 198.51.100.10')).statusCode).toBe(200);
    // A client that reaches the server directly is its own address.
    expect(await flood('198.51.100.20', (i) => `203.0.113.${i}`)).toEqual([200, 200, 200, 429]);
  });
});

describe('request logs', () => {
  // Collects what the logger writes, one JSON entry per line, across the whole suite.
  const lines: string[] = [];
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite', {
      deps: {
        extraActions: probeActions,
        log: { level: 'info', stream: { write: (line) => lines.push(line) } },
      },
    });
  });
  afterAll(() => t.close());

  it('hold method, path and status but no query values, bodies or error messages', async () => {
    await t.get('get_branding', { device_id: 'SECRET-DEVICE-ID' });
    await t.get('probe_whoami', { device_id: 'orvel_1734567890123' });
    await t.post('probe_echo', { name: 'SECRET-NAME', count: 1, tags: ['SECRET-TAG'], note: 'SECRET-NOTE' });
    // The JSON breaks off on purpose, so parsing fails with secrets in both the query and the
    // body. The log must show the 400 without quoting either.
    await t.app.inject({
      method: 'POST',
      url: '/api.php?action=probe_echo&password=SECRET-PASSWORD',
      headers: { 'content-type': 'application/json' },
      payload: '{"message": "SECRET-MESSAGE", ',
    });
    await t.get('probe_fault');

    const log = lines.join('');
    // `SECRET` covers all the upper-case values sent above. The comparison is case-sensitive, so
    // the message thrown by `probe_fault` needs an entry of its own.
    for (const secret of ['SECRET', 'orvel_1734567890123', 'secret detail'])
      expect(log).not.toContain(secret);
    const entries = lines.map((line) => JSON.parse(line));
    // One entry per request, in the order sent: 401 is the unknown device, 400 the broken JSON and
    // 500 the fault.
    expect(entries.filter((entry) => entry.msg === 'request').map((entry) => entry.status)).toEqual([
      200, 401, 200, 400, 500,
    ]);
    expect(entries.find((entry) => entry.msg === 'request')).toMatchObject({
      method: 'GET',
      path: '/api.php',
      action: 'get_branding',
    });
    // The stack frames stay in the log for tracing a fault, although the error's message must not
    // appear there.
    expect(entries.find((entry) => entry.msg === 'request failed')?.err.stack).toContain('at ');
  });
});
