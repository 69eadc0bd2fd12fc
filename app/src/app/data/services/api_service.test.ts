// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../core/framework/registry';
import { MemoryPreferences } from '../../../core/platform/testing';
import { ApiService, type ApiServiceOptions, NETWORK_FAILURE, redact, UNEXPECTED_FAILURE } from './api_service';

/**
 * One request as the test server received it. Node's req.url holds just the path and query, so
 * expected URLs start at /api.php and leave out the host and port.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Answers one recorded request. A handler may also leave the response open, which is how the
 * time-out test keeps the service waiting for headers.
 */
type Handler = (seen: Seen, res: ServerResponse) => void;

/**
 * Has the shape the service creates itself, orvel_ plus 13 digits. With it stored beforehand,
 * expected URLs and bodies can be written out in full instead of depending on the clock.
 */
const ID = 'orvel_1700000000000';
/**
 * The slash matters: GET queries must carry it encoded as %2F, while JSON bodies carry the name
 * unchanged.
 */
const ZONE = 'America/Los_Angeles';
/**
 * Repeats the separator the service logs around a request. The service doesn't export its own, so
 * the two lengths have to change together.
 */
const RULE = '='.repeat(46);

let server: Server;
let baseUrl: string;
/**
 * Looked up when a request has been read to its end, so a test may replace it after start() as
 * long as it does so before calling the service.
 */
let handler: Handler;
let seen: Seen[];

/**
 * Builds a handler with a fixed answer. The default type names no charset, so the service decodes
 * it as UTF-8; a Buffer goes out byte for byte, which the charset rows need.
 */
function reply(status: number, body: string | Buffer, type = 'application/json'): Handler {
  return (_, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Waits for the whole body, then records the request before the handler runs, so it is in the
    // list even when the handler never answers.
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      handler(request, res);
    });
  });
  // Port 0 lets the system pick a free port. The number exists only once listening has begun, so
  // the base URL is built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api.php`;
});

afterAll(async () => {
  // Server.close waits for open connections to end. Dropping them first keeps a kept-alive or
  // unanswered request from holding up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  // Runs after a failed test too, so the fake clocks of the transport tests can't leak into later
  // ones and leave their time-outs frozen.
  vi.useRealTimers();
});

/**
 * Gives a test a new service, empty preferences and an empty request list. The options are spread
 * last and replace the defaults even with an explicit undefined, which is how a test gets back to
 * the service's own time zone lookup.
 */
function start(options: ApiServiceOptions = {}) {
  handler = reply(200, '{}');
  seen = [];
  const preferences = new MemoryPreferences();
  const lines: string[] = [];
  // Nothing here calls onInit, which sets the base URL, time-out and logger, so the service has to
  // go through the registry. A new instance also starts without a cached device id from the
  // previous test.
  registry.put(
    ApiService,
    new ApiService({ baseUrl, preferences, logger: (line) => lines.push(line), timeZone: () => ZONE, ...options }),
  );
  return { api: ApiService.to, preferences, lines };
}

async function startWithId(options: ApiServiceOptions = {}) {
  const started = start(options);
  // Storing the id after the service is registered is early enough, because the preferences are
  // first read when an action asks for the device id.
  await started.preferences.setString('orvel_device_id', ID);
  return started;
}

/**
 * One action with the exact request it must send. The same rows also drive the device id tests,
 * which work out from query and body whether the action needs an id.
 */
interface ActionCase {
  name: string;
  run: (api: ApiService) => Promise<unknown>;
  method: 'GET' | 'POST';
  query: string;
  /**
   * Compared as text, so the order of the keys counts as well as their values. GET rows leave it
   * out.
   */
  body?: string;
}

const actions: ActionCase[] = [
  {
    name: 'getInitialData',
    run: (api) => api.getInitialData(),
    method: 'GET',
    query: `?action=get_initial_data&device_id=${ID}&time_zone=America%2FLos_Angeles`,
  },
  {
    name: 'getAnalytics',
    run: (api) => api.getAnalytics(),
    method: 'GET',
    query: `?action=get_analytics&device_id=${ID}&time_zone=America%2FLos_Angeles`,
  },
  {
    name: 'registerUser',
    // The accented letters check that the body is sent as UTF-8 and that its length is counted in
    // bytes.
    run: (api) => api.registerUser('Zoë', 'zoe@example.com', { password: 'pässwörd 1' }),
    method: 'POST',
    query: '?action=register_user',
    body: `{"device_id":"${ID}","email":"zoe@example.com","display_name":"Zoë","password":"pässwörd 1"}`,
  },
  {
    name: 'registerUser without a password',
    run: (api) => api.registerUser('Zoë', 'zoe@example.com'),
    method: 'POST',
    query: '?action=register_user',
    body: `{"device_id":"${ID}","email":"zoe@example.com","display_name":"Zoë"}`,
  },
  {
    name: 'registerUser with a Google ID token',
    // The password key is missing rather than null: registerUser adds password and id_token only
    // when they are not undefined.
    run: (api) => api.registerUser('Zoë', 'zoe@example.com', { idToken: 'h.p.s' }),
    method: 'POST',
    query: '?action=register_user',
    body: `{"device_id":"${ID}","email":"zoe@example.com","display_name":"Zoë","id_token":"h.p.s"}`,
  },
  {
    name: 'loginUser',
    // Signing in sends no device id, so this row must also leave the preferences empty when it
    // runs without a stored id.
    run: (api) => api.loginUser('zoe@example.com', 'secret'),
    method: 'POST',
    query: '?action=login_user',
    body: '{"email":"zoe@example.com","password":"secret"}',
  },
  {
    name: 'requestPasswordReset',
    run: (api) => api.requestPasswordReset('zoe@example.com'),
    method: 'POST',
    query: '?action=request_password_reset',
    body: '{"email":"zoe@example.com"}',
  },
  {
    name: 'resetPassword',
    run: (api) => api.resetPassword('tok-1', 'nëw secret'),
    method: 'POST',
    query: '?action=reset_password',
    body: '{"token":"tok-1","password":"nëw secret"}',
  },
  {
    name: 'sendChatMessage',
    // JSON.stringify escapes the inner quotes but leaves the accent and the emoji as they are. The
    // message comes before the device id here, unlike in the other bodies.
    run: (api) => api.sendChatMessage('Héllo "there" 🌿'),
    method: 'POST',
    query: '?action=chat_message',
    body: `{"message":"Héllo \\"there\\" 🌿","device_id":"${ID}"}`,
  },
  {
    name: 'getNewAffirmation',
    run: (api) => api.getNewAffirmation(),
    method: 'GET',
    query: `?action=get_affirmation&device_id=${ID}`,
  },
  {
    name: 'getJournals',
    run: (api) => api.getJournals(),
    method: 'GET',
    query: `?action=get_journals&device_id=${ID}&type=`,
  },
  {
    name: 'saveJournal',
    // The arguments run content, title, type, while the body has type, title, content. All are
    // strings, so swapped arguments would still compile; the distinct values here reveal a mix-up.
    // cbt_data is sent as an explicit null.
    run: (api) => api.saveJournal('Dear diary – ☀️', 'Mañana', 'freehand'),
    method: 'POST',
    query: '?action=save_journal',
    body: `{"device_id":"${ID}","type":"freehand","title":"Mañana","content":"Dear diary – ☀️","cbt_data":null}`,
  },
  {
    name: 'updateProfile',
    run: (api) => api.updateProfile('Zoë', 'zoe@example.com'),
    method: 'POST',
    query: '?action=update_profile',
    body: `{"device_id":"${ID}","display_name":"Zoë","email":"zoe@example.com"}`,
  },
  {
    name: 'deleteAccount',
    run: (api) => api.deleteAccount(),
    method: 'POST',
    query: '?action=delete_account',
    body: `{"device_id":"${ID}"}`,
  },
  {
    name: 'exportData',
    run: (api) => api.exportData(),
    method: 'GET',
    query: `?action=export_data&device_id=${ID}`,
  },
  {
    name: 'logMood',
    // Note comes before tags in the call but after them in the body, and the time zone is added
    // last.
    run: (api) => api.logMood('Good', 4, 'slept well', ['Sleep', 'Work']),
    method: 'POST',
    query: '?action=log_mood',
    body: `{"device_id":"${ID}","mood":"Good","intensity":4,"tags":["Sleep","Work"],"note":"slept well","time_zone":"${ZONE}"}`,
  },
  {
    name: 'getScreeningHistory',
    run: (api) => api.getScreeningHistory(),
    method: 'GET',
    query: `?action=get_screening_history&device_id=${ID}&time_zone=America%2FLos_Angeles`,
  },
  {
    name: 'submitScreening',
    run: (api) => api.submitScreening('phq9', [0, 1, 2, 3]),
    method: 'POST',
    query: '?action=submit_screening',
    body: `{"device_id":"${ID}","tool":"phq9","answers":[0,1,2,3]}`,
  },
  {
    name: 'getScreening',
    run: (api) => api.getScreening('gad7'),
    method: 'GET',
    query: '?action=get_screening&tool=gad7',
  },
  {
    name: 'getBreathingPatterns',
    run: (api) => api.getBreathingPatterns(),
    method: 'GET',
    query: '?action=get_breathing_patterns',
  },
  {
    name: 'getChatHistory',
    run: (api) => api.getChatHistory(),
    method: 'GET',
    query: `?action=get_chat_history&device_id=${ID}`,
  },
  {
    name: 'getChatConfig',
    run: (api) => api.getChatConfig(),
    method: 'GET',
    query: '?action=get_chat_config',
  },
  {
    name: 'getBranding',
    run: (api) => api.getBranding(),
    method: 'GET',
    query: '?action=get_branding',
  },
];

describe('the time zone', () => {
  it('is left out when the device names none', async () => {
    const { api } = await startWithId({ timeZone: () => null });
    await api.getInitialData();
    await api.logMood('Low', 2, '', []);
    // Joining URL and body lets one list cover both kinds of request, as a GET has an empty body.
    // Without a zone the parameter and the JSON key disappear altogether instead of being sent
    // empty.
    expect(seen.map((request) => request.url + request.body)).toEqual([
      `/api.php?action=get_initial_data&device_id=${ID}`,
      `/api.php?action=log_mood{"device_id":"${ID}","mood":"Low","intensity":2,"tags":[],"note":""}`,
    ]);
  });

  it("is the browser's own by default", async () => {
    // The explicit undefined overrides the fixed zone set by start(), so the service falls back to
    // its default lookup.
    const { api } = await startWithId({ timeZone: undefined });
    await api.getAnalytics();
    // Read from the runtime so the test holds in whatever zone the machine is set to.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(seen[0].url).toBe(`/api.php?action=get_analytics&device_id=${ID}&time_zone=${encodeURIComponent(zone)}`);
  });
});

describe('an ended session', () => {
  // The last column is the number of reports expected. GET, POST and account actions all pass
  // through the same send step, so a 401 must be reported once whichever wrapper made the call.
  it.each([
    ['a GET action', (api: ApiService) => api.getInitialData(), 401, 1],
    ['a POST action', (api: ApiService) => api.logMood('Low', 2, '', []), 401, 1],
    ['an account action', (api: ApiService) => api.updateProfile('A', 'a@example.org'), 401, 1],
    ['a success', (api: ApiService) => api.getInitialData(), 200, 0],
    ['a fault', (api: ApiService) => api.getInitialData(), 500, 0],
  ])('is reported after %s answered %i', async (_case, run, status, reports) => {
    const { api } = await startWithId();
    let ended = 0;
    api.onSessionEnded(() => {
      ended += 1;
    });
    // The same sign-in message is sent with each status. The 200 and 500 rows thus prove that the
    // status code decides, not the wording of the body.
    handler = reply(status, '{"status":"error","message":"This device is not signed in. Please sign in again."}');
    await run(api);
    expect(ended).toBe(reports);
  });
});

describe('request shapes', () => {
  it.each(actions)('$name sends $method $query', async ({ run, method, query, body }) => {
    const { api } = await startWithId();
    await run(api);
    // Looking up the device id must not cost a request of its own; it comes from the preferences.
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`/api.php${query}`);
    // The service fetches with credentials omitted and adds no authorization header, so the
    // backend can recognise a device only by what the query or body carries.
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    if (method === 'GET') {
      // GET requests declare a content type with a charset although they have no body, while POST
      // requests declare the bare type. Both texts are matched exactly.
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.body).toBe('');
    } else {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.body).toBe(body);
      // Counts bytes, not characters: "Zoë" has 3 characters but takes 4 bytes in UTF-8, so
      // comparing with the string's length would fail for the accented rows.
      expect(Number(request.headers['content-length'])).toBe(Buffer.byteLength(body ?? ''));
    }
  });
});

describe('device id', () => {
  // Derives the expectation from the request table, so a new row is covered here without a
  // separate flag.
  const carriesId = (action: ActionCase) => action.query.includes(ID) || Boolean(action.body?.includes(ID));

  it.each(actions.map((action) => ({ ...action, creates: carriesId(action) })))(
    '$name creates a device id first: $creates',
    async ({ run, creates }) => {
      // Starts without a stored id, so an action that needs one has to create it.
      const { api, preferences } = start();
      await run(api);
      const stored = await preferences.getString('orvel_device_id');
      if (creates) {
        // The digits are Date.now() in milliseconds, which has 13 digits for present-day dates.
        expect(stored).toMatch(/^orvel_\d{13}$/);
        // The id must be the stored one, not a second one made for the request. It holds no
        // characters that URL encoding would change, so a plain text search works for queries and
        // bodies alike.
        expect(seen[0].url + seen[0].body).toContain(stored);
      } else {
        expect(stored).toBeNull();
      }
    },
  );

  it('gives concurrent callers one id, written once', async () => {
    const { api, preferences } = start();
    const written: string[] = [];
    // Keeps the original method before it is replaced below; calling preferences.setString from
    // inside the wrapper would call the wrapper again without end.
    const setString = preferences.setString.bind(preferences);
    preferences.setString = async (key, value) => {
      written.push(value);
      await setString(key, value);
    };
    // The calls start before the first preference read has finished, so they must share the
    // pending lookup. Otherwise each could find the store empty and create an id of its own.
    const ids = await Promise.all([api.getDeviceId(), api.getDeviceId(), api.getDeviceId()]);
    await Promise.all([api.getJournals(), api.getChatHistory(), api.logMood('Low', 2, '', [])]);
    expect(new Set(ids).size).toBe(1);
    // Counting writes catches what comparing ids can't: separate lookups within the same
    // millisecond would produce equal ids but still write several times.
    expect(written).toEqual([ids[0]]);
    expect(seen.every((request) => (request.url + request.body).includes(ids[0]))).toBe(true);
  });

  it('keeps the current id on an empty override and adopts a real one', async () => {
    const { api, preferences } = await startWithId();
    // An empty id returns before the cache is dropped or the store written, so an answer without a
    // usable id can't wipe the current one.
    await api.overrideDeviceId('');
    expect(await api.getDeviceId()).toBe(ID);
    await api.overrideDeviceId('token-from-backend');
    expect(await api.getDeviceId()).toBe('token-from-backend');
    expect(await preferences.getString('orvel_device_id')).toBe('token-from-backend');
  });

  it('re-reads the store after a clear and creates a fresh id once the key is gone', async () => {
    const { api, preferences } = start();
    await api.overrideDeviceId('token-from-backend');
    // Changes the store behind the service's back. The cached id keeps winning until clearDeviceId
    // drops it, and then the next lookup reads this value.
    await preferences.setString('orvel_device_id', 'changed-elsewhere');
    expect(await api.getDeviceId()).toBe('token-from-backend');
    api.clearDeviceId();
    expect(await api.getDeviceId()).toBe('changed-elsewhere');
    api.clearDeviceId();
    // Clearing leaves the stored id in place, so the key has to be removed as well before a new id
    // is created.
    await preferences.remove('orvel_device_id');
    await api.getJournals();
    expect(seen[0].url).toMatch(/device_id=orvel_\d{13}&type=$/);
  });

  it('lets an override made during a lookup win', async () => {
    const { api } = await startWithId();
    // Deliberately not awaited: the lookup is still reading the store, where it will find the old
    // id, when the override below arrives. The override raises the epoch, so the resumed lookup
    // discards its find and returns the overriding id.
    const pending = api.getDeviceId();
    await api.overrideDeviceId('token-from-backend');
    expect(await pending).toBe('token-from-backend');
    expect(await api.getDeviceId()).toBe('token-from-backend');
  });
});

describe('results', () => {
  // In Latin-1 each accented letter is a single byte that is not valid UTF-8 here. Read as UTF-8
  // it becomes one replacement character, while the space or quote after it survives, so the JSON
  // still parses.
  const latin1 = Buffer.from('{"branding":{"app_name":"Caf\u00e9 Zo\u00eb"}}', 'latin1');
  const utf8 = Buffer.from('{"branding":{"app_name":"Café Zoë"}}', 'utf8');

  // A status outside 2xx makes account actions answer the network failure, whatever the body
  // claims; a 2xx body that is no JSON object gives the unexpected failure. Other actions mostly
  // fall back to null, screening history to an empty list and deletion to false. A member of the
  // wrong type throws inside the service and ends in the same fallback, whereas a missing one
  // reads as null. JSON sent as text/plain stays text, so it counts as no object.
  it.each<[string, (api: ApiService) => Promise<unknown>, Handler, unknown]>([
    ['register, empty 200', (api) => api.registerUser('A', 'a@b.c'), reply(200, ''), UNEXPECTED_FAILURE],
    [
      'register, 500 claiming success',
      (api) => api.registerUser('A', 'a@b.c'),
      reply(500, '{"status":"success"}'),
      NETWORK_FAILURE,
    ],
    ['register, HTML 200', (api) => api.registerUser('A', 'a@b.c'), reply(200, '<p>hi</p>', 'text/html'), UNEXPECTED_FAILURE],
    ['register, JSON array', (api) => api.registerUser('A', 'a@b.c'), reply(200, '[]'), UNEXPECTED_FAILURE],
    [
      'login, 200 success',
      (api) => api.loginUser('a@b.c', 'pw'),
      reply(200, '{"status":"success","device_id":"t1","display_name":"Ann"}'),
      { status: 'success', device_id: 't1', display_name: 'Ann' },
    ],
    [
      'login, 200 refusal',
      (api) => api.loginUser('a@b.c', 'pw'),
      reply(200, '{"status":"error","message":"Wrong password"}'),
      { status: 'error', message: 'Wrong password' },
    ],
    ['request reset, empty 200', (api) => api.requestPasswordReset('a@b.c'), reply(200, ''), UNEXPECTED_FAILURE],
    ['reset password, 500', (api) => api.resetPassword('t', 'secret'), reply(500, '{}'), NETWORK_FAILURE],
    [
      'reset password, 200 refusal',
      (api) => api.resetPassword('t', 'secret'),
      reply(200, '{"status":"error","message":"This reset link is invalid or has expired."}'),
      { status: 'error', message: 'This reset link is invalid or has expired.' },
    ],
    ['update profile, 401', (api) => api.updateProfile('A', 'a@b.c'), reply(401, '{"status":"error"}'), NETWORK_FAILURE],
    ['analytics, JSON text as text/plain', (api) => api.getAnalytics(), reply(200, '{"a":1}', 'text/plain'), null],
    ['analytics, broken JSON', (api) => api.getAnalytics(), reply(200, '{"a":'), null],
    ['analytics, empty 200', (api) => api.getAnalytics(), reply(200, ''), null],
    ['analytics, object', (api) => api.getAnalytics(), reply(200, '{"streak_days":3}'), { streak_days: 3 }],
    ['journals, entries an object', (api) => api.getJournals(), reply(200, '{"entries":{}}'), null],
    ['journals, entries absent', (api) => api.getJournals(), reply(200, '{}'), null],
    ['journals, entries a list', (api) => api.getJournals(), reply(200, '{"entries":[{"id":1}]}'), [{ id: 1 }]],
    ['affirmation, a number', (api) => api.getNewAffirmation(), reply(200, '{"affirmation":5}'), null],
    ['affirmation, text', (api) => api.getNewAffirmation(), reply(200, '{"affirmation":"Breathe"}'), 'Breathe'],
    ['initial data, data a list', (api) => api.getInitialData(), reply(200, '{"data":[]}'), null],
    ['export, data an object', (api) => api.exportData(), reply(200, '{"data":{"moods":[]}}'), { moods: [] }],
    ['chat message, empty 200', (api) => api.sendChatMessage('hi'), reply(200, ''), null],
    ['chat message, 503', (api) => api.sendChatMessage('hi'), reply(503, '{"reply":"x"}'), null],
    ['chat config, {}', (api) => api.getChatConfig(), reply(200, '{}'), { config: null, starters: null }],
    [
      'chat config, extra members dropped',
      (api) => api.getChatConfig(),
      reply(200, '{"status":"success","config":{"ai_name":"Veyla"},"starters":["Hi"]}'),
      { config: { ai_name: 'Veyla' }, starters: ['Hi'] },
    ],
    ['chat history, history text', (api) => api.getChatHistory(), reply(200, '{"history":"none"}'), null],
    ['delete, 200 with an error body', (api) => api.deleteAccount(), reply(200, '{"status":"error"}'), true],
    ['delete, 200 empty', (api) => api.deleteAccount(), reply(200, ''), true],
    ['delete, 401', (api) => api.deleteAccount(), reply(401, '{"status":"success"}'), false],
    ['screening history, 200 without history', (api) => api.getScreeningHistory(), reply(200, '{}'), []],
    ['screening history, 404', (api) => api.getScreeningHistory(), reply(404, 'nope', 'text/plain'), []],
    ['screening history, a list body', (api) => api.getScreeningHistory(), reply(200, '[1]'), []],
    ['screening history, history text', (api) => api.getScreeningHistory(), reply(200, '{"history":"x"}'), []],
    [
      'screening history, items',
      (api) => api.getScreeningHistory(),
      reply(200, '{"history":[{"tool":"phq9"}]}'),
      [{ tool: 'phq9' }],
    ],
    ['submit screening, {}', (api) => api.submitScreening('phq9', [0]), reply(200, '{}'), {}],
    ['submit screening, a list', (api) => api.submitScreening('phq9', [0]), reply(200, '[]'), null],
    ['submit screening, result a number', (api) => api.submitScreening('phq9', [0]), reply(200, '{"result":5}'), null],
    [
      'submit screening, result',
      (api) => api.submitScreening('phq9', [0]),
      reply(200, '{"result":{"score":3,"crisis":false}}'),
      { score: 3, crisis: false },
    ],
    ['screening, a list', (api) => api.getScreening('phq9'), reply(200, '[{"q":1}]'), null],
    ['screening, object', (api) => api.getScreening('phq9'), reply(200, '{"intro":"Hi"}'), { intro: 'Hi' }],
    ['patterns, absent', (api) => api.getBreathingPatterns(), reply(200, '{"status":"success"}'), null],
    ['branding, a text', (api) => api.getBranding(), reply(200, '{"branding":"Halvora"}'), null],
    [
      'branding, Latin-1 charset',
      (api) => api.getBranding(),
      reply(200, latin1, 'application/json; charset=ISO-8859-1'),
      { app_name: 'Café Zoë' },
    ],
    ['branding, no charset', (api) => api.getBranding(), reply(200, utf8), { app_name: 'Café Zoë' }],
    [
      'branding, unknown charset',
      (api) => api.getBranding(),
      reply(200, utf8, 'application/json; charset=x-klingon'),
      { app_name: 'Café Zoë' },
    ],
    [
      'branding, Latin-1 bytes without a charset',
      (api) => api.getBranding(),
      reply(200, latin1),
      { app_name: 'Caf\ufffd Zo\ufffd' },
    ],
  ])('%s', async (_, run, answer, expected) => {
    const { api } = await startWithId();
    // Set after startWithId, because start() puts the default empty-object answer back.
    handler = answer;
    expect(await run(api)).toEqual(expected);
  });

  it('answers fresh failure maps', async () => {
    const { api } = await startWithId();
    handler = reply(500, '');
    const first = await api.registerUser('A', 'a@b.c');
    // The exported failure constants are frozen, so this assignment would throw in a module if the
    // service handed out the constant itself. The second call then shows that the change stayed in
    // the first copy.
    first.message = 'changed';
    expect(await api.loginUser('a@b.c', 'pw')).toEqual({ status: 'error', message: 'Network error' });
  });
});

describe('transport', () => {
  it('aborts after 20 seconds without headers, then takes the failure path', async () => {
    // Installed before the request so that the service's time-out is set on the fake clock and
    // moves only when the test advances it.
    vi.useFakeTimers();
    const { api, lines } = await startWithId();
    let received!: () => void;
    const arrived = new Promise<void>((resolve) => {
      received = resolve;
    });
    // Signals that the request arrived but sends nothing back, so the service never gets its
    // headers.
    handler = () => received();
    const result = api.registerUser('A', 'a@b.c');
    // Once the server has the request, the time-out is surely running; advancing the clock sooner
    // could miss it.
    await arrived;
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    // Stops one millisecond short of the default limit of 20,000, so the next step of 1 shows the
    // exact boundary.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(NETWORK_FAILURE);
    // No response arrived, so the log ends after the request line, without a status, body or
    // closing rule. The device id travels in the POST body, which is not logged.
    expect(lines).toEqual([RULE, `🚀 [API REQ] ${baseUrl}?action=register_user`]);
  });

  it('reads a slow body to its end once the headers are in', async () => {
    // Fakes just these two functions; the wait further down needs a real setImmediate to let
    // network events through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { api } = await startWithId({ timeoutMs: 1_000 });
    let finish!: () => void;
    const headersSent = new Promise<void>((resolve) => {
      handler = (_, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Sends the headers with half of the JSON text, leaving the body open until finish()
        // supplies the rest.
        res.write('{"affirmation":');
        finish = () => res.end('"Slow and steady"}');
        resolve();
      };
    });
    const result = api.getNewAffirmation();
    await headersSent;
    // Headers sent by the server may not have reached the client yet. The service clears its
    // time-out when they do, so the loop yields to the event loop until no fake timer is left.
    while (vi.getTimerCount() > 0) await new Promise((resolve) => setImmediate(resolve));
    // Goes well past the 1,000 ms limit. A time-out still active during the body would abort the
    // read and turn the result into null.
    await vi.advanceTimersByTimeAsync(5_000);
    finish();
    expect(await result).toBe('Slow and steady');
  });

  it('logs only the request lines for an unreachable backend', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/api.php`;
    // Closing the server frees a port that was just in use, so connecting to it is refused at once
    // instead of running into the time-out.
    await new Promise((resolve) => closed.close(resolve));
    const { api, lines } = await startWithId({ baseUrl: deadUrl });
    // A refused connection takes the same path as a failed status: an empty list here and the
    // network failure for the sign-in below.
    expect(await api.getScreeningHistory()).toEqual([]);
    expect(await api.loginUser('a@b.c', 'pw')).toEqual(NETWORK_FAILURE);
    expect(lines).toEqual([
      RULE,
      `🚀 [API REQ] ${deadUrl}?action=get_screening_history&device_id=<redacted>&time_zone=America%2FLos_Angeles`,
      RULE,
      `🚀 [API REQ] ${deadUrl}?action=login_user`,
    ]);
  });
});

describe('log', () => {
  // The rows write URL as a placeholder because the server's port is not known when the table is
  // built. The error line of the 500 row is Node's default status text, and the tick mark appears
  // there too, since it marks the arrival of a response, not its success.
  it.each([
    [
      'a success',
      reply(200, '{"status":"success","device_id":"session-token","display_name":"Ann"}'),
      [
        '✅ [API RES] 200 | URL',
        '📦 [BODY] {"status":"success","device_id":"<redacted>","display_name":"Ann"}',
      ],
    ],
    [
      'a failure',
      reply(500, '{"status":"error","message":"Server error"}'),
      ['✅ [API RES] 500 | URL', '❌ [ERROR MSG] Internal Server Error', '📦 [BODY] {"status":"error","message":"Server error"}'],
    ],
  ])('writes the request and response lines for %s, device id redacted', async (_, answer, middle) => {
    const { api, lines } = await startWithId();
    handler = answer;
    await api.getInitialData();
    const url = `${baseUrl}?action=get_initial_data&device_id=<redacted>&time_zone=America%2FLos_Angeles`;
    // The body is logged before the action interprets it, so both rows show their text although
    // neither has a data object and getInitialData answers null.
    expect(lines).toEqual([RULE, `🚀 [API REQ] ${url}`, ...middle.map((line) => line.replace('URL', url)), RULE]);
    expect(lines.join('\n')).not.toContain(ID);
  });

  // A query value ends at the next &, so later parameters stay readable. In JSON an escaped quote
  // belongs to the value, spacing around the colon is kept, and an unquoted null becomes a quoted
  // marker. A name merely mentioned inside a message is left alone because it is not a key
  // followed by a colon.
  it.each([
    ['?action=x&device_id=orvel_1&type=', '?action=x&device_id=<redacted>&type='],
    ['?action=x&password=hunter2', '?action=x&password=<redacted>'],
    ['{"email":"a@b.c","password":"p\\"w"}', '{"email":"a@b.c","password":"<redacted>"}'],
    ['{"device_id" : "t", "n":1}', '{"device_id" : "<redacted>", "n":1}'],
    ['{"device_id":null}', '{"device_id":"<redacted>"}'],
    ['{"message":"my device_id is mine"}', '{"message":"my device_id is mine"}'],
  ])('redacts %s', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});
