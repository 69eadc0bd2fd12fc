// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { notices } from '../../../core/framework/notices';
import { MemoryPreferences, ScriptedConnectivity } from '../../../core/platform/testing';
import { ApiService } from './api_service';
import { NOT_SAVED_TITLE, Outbox, type OutboxOutcome } from './outbox';
import { idbOutboxStore, OUTBOX_SYNC_TAG, type OutboxStore } from './outbox_queue';

interface Received {
  /**
   * The `action` query parameter of the request, while `body` is its parsed JSON.
   */
  action: string;
  body: Record<string, unknown>;
}

/** How the backend answers one request; 'drop' closes the connection without an answer. */
type Answer = 'drop' | [status: number, body: string, type?: string];

const SUCCESS: Answer = [200, '{"status":"success","ai_response":"Thank you."}'];
const FAULT: Answer = [503, '{"status":"error","message":"Service unavailable"}'];
/**
 * A refusal arrives with HTTP 200 as well, so the outcome has to come from the `status` in the
 * body and not from the HTTP code alone.
 */
const NOTE_TOO_LONG: Answer = [200, '{"status":"error","message":"Please keep the note to 2,000 characters."}'];

let server: Server;
let baseUrl: string;
let received: Received[];
/** Answers in turn; when they run out, `otherwise`. */
let answers: Answer[];
/**
 * Reset to `SUCCESS` before each test. Setting it to 'drop' keeps the backend unreachable however
 * many retries a test causes.
 */
let otherwise: Answer;

function respond(res: ServerResponse, answer: Answer): void {
  if (answer === 'drop') {
    // Destroying the socket before any header is written makes the client's request fail without a
    // status, as it does when the signal is lost.
    res.socket?.destroy();
    return;
  }
  const [status, body, type = 'application/json'] = answer;
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const action = new URL(req.url ?? '', 'http://x').searchParams.get('action') ?? '';
      // Recorded before the answer is chosen, so dropped and failed attempts count in `received`
      // too.
      received.push({ action, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
      respond(res, answers.shift() ?? otherwise);
    });
  });
  // Port 0 lets the system pick a free port, so `baseUrl` can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api.php`;
});

afterAll(async () => {
  // `close` calls back only after open connections have ended, so kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let api: ApiService;
let preferences: MemoryPreferences;
let store: OutboxStore;
let connectivity: ScriptedConnectivity;

beforeEach(async () => {
  // A fresh IndexedDB per test, as on a new device.
  globalThis.indexedDB = new IDBFactory();
  received = [];
  answers = [];
  otherwise = SUCCESS;
  preferences = new MemoryPreferences();
  // Stored before any submit, because `submit` writes the current device id into the body; later
  // tests expect 'session-one' there.
  await preferences.setString('orvel_device_id', 'session-one');
  api = new ApiService({ baseUrl, preferences, logger: null });
  api.onInit();
  // Created after the new `indexedDB` is in place. Tests read this same store directly to compare
  // what is persisted with what the outbox holds in memory.
  store = idbOutboxStore();
  connectivity = new ScriptedConnectivity();
});
// `notices` is shared by the whole module, so a refusal shown in one test would otherwise still be
// current in the next.
afterEach(() => notices.dismiss());

/** An outbox as the app starts one: it sends what an earlier run left before anything else. */
async function startOutbox(): Promise<Outbox> {
  const outbox = new Outbox(api, store, connectivity);
  outbox.onInit();
  // `onInit` has already begun a round; this call joins it and asks for one more pass. Waiting
  // here lets start-up finish before a test scripts its answers.
  await outbox.flush();
  return outbox;
}

const mood = (label: string) => ({ mood: label, intensity: 3, tags: [], note: '' });
/**
 * Lists attempts rather than deliveries: a mood sent twice appears twice.
 */
const sentMoods = () => received.map((request) => request.body.mood);

describe('Outbox', () => {
  // The last column is how many entries remain, checked both in memory and in the store. Only an
  // answer that settles the request, success or refusal, brings it to 0.
  it.each<[string, Answer, OutboxOutcome['kind'], number]>([
    ['success', SUCCESS, 'sent', 0],
    ['a refusal', NOTE_TOO_LONG, 'refused', 0],
    ['a refusal of a session that is gone (401)', [401, '{"status":"error","message":"Please log in again."}'], 'refused', 0],
    ['no answer at all', 'drop', 'waiting', 1],
    ['a fault (503)', FAULT, 'waiting', 1],
    ['a flood limit (429)', [429, '{"status":"error","message":"Too many requests"}'], 'waiting', 1],
    ["a page that is not the backend's answer", [200, '<html>Sign in to the Wi-Fi</html>', 'text/html'], 'waiting', 1],
  ])('after %s the entry is %s', async (_case, answer, kind, kept) => {
    const outbox = await startOutbox();
    answers = [answer];
    const outcome = await outbox.submit('log_mood', mood('Low'));
    expect(outcome.kind).toBe(kind);
    expect(outbox.pending('log_mood')).toHaveLength(kept);
    expect(await store.list()).toHaveLength(kept);
  });

  it('answers what the backend said: its answer on success, its message on a refusal', async () => {
    const outbox = await startOutbox();
    expect(await outbox.submit('log_mood', mood('Good'))).toEqual({
      kind: 'sent',
      answer: { status: 'success', ai_response: 'Thank you.' },
    });
    answers = [NOTE_TOO_LONG];
    expect(await outbox.submit('log_mood', mood('Good'))).toEqual({
      kind: 'refused',
      message: 'Please keep the note to 2,000 characters.',
    });
  });

  it('sends the body with the device id first and its own client id', async () => {
    const outbox = await startOutbox();
    await outbox.submit('log_mood', { mood: 'Sad', intensity: 2, tags: ['Loss'], note: 'x' });
    const [{ action, body }] = received;
    expect(action).toBe('log_mood');
    // Comparing the key list checks the order as well, which `toMatchObject` below would ignore.
    expect(Object.keys(body)).toEqual(['device_id', 'mood', 'intensity', 'tags', 'note', 'client_id']);
    expect(body).toMatchObject({ device_id: 'session-one', mood: 'Sad', tags: ['Loss'] });
    expect(body.client_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('keeps what waits across a restart and sends it oldest first when the connection returns', async () => {
    const first = await startOutbox();
    // Set as the fallback rather than queued, since each submit starts with the oldest entry: all
    // three submits attempt 'Low', and the restart attempts it again.
    otherwise = 'drop';
    for (const label of ['Low', 'Sad', 'Good']) expect((await first.submit('log_mood', mood(label))).kind).toBe('waiting');
    expect(first.pending('log_mood').map((entry) => entry.body.mood)).toEqual(['Low', 'Sad', 'Good']);
    expect(connectivity.syncTags).toContain(OUTBOX_SYNC_TAG);

    // The app is closed and opened again with no signal: nothing is lost, nothing reorders.
    first.onClose();
    const second = await startOutbox();
    expect(second.pending('log_mood').map((entry) => entry.body.mood)).toEqual(['Low', 'Sad', 'Good']);

    // Drops the failed attempts made so far, so the list below holds only what is sent after the
    // reconnect.
    received = [];
    otherwise = SUCCESS;
    connectivity.reconnect();
    // Joins the round that the reconnect started, giving the test a promise to wait on. The extra
    // pass finds nothing left, so each mood is sent once.
    await second.flush();
    expect(sentMoods()).toEqual(['Low', 'Sad', 'Good']);
    expect(second.entries).toEqual([]);
  });

  it('never lets a later entry overtake one that waits', async () => {
    const outbox = await startOutbox();
    answers = [FAULT];
    await outbox.submit('log_mood', mood('Low'));
    // This fault is used up by the retry of 'Low', which ends the round before 'Great' is tried.
    // Hence two 'Low' attempts and no 'Great' until the next flush.
    answers = [FAULT];
    expect((await outbox.submit('log_mood', mood('Great'))).kind).toBe('waiting');
    expect(sentMoods()).toEqual(['Low', 'Low']);
    await outbox.flush();
    expect(sentMoods()).toEqual(['Low', 'Low', 'Low', 'Great']);
  });

  it('sends a waiting entry again with the same client id and the session that wrote it', async () => {
    const outbox = await startOutbox();
    answers = [FAULT];
    await outbox.submit('log_mood', mood('Anxious'));
    // The body, device id included, was fixed when the entry was submitted, so changing the
    // session now must not alter the retry.
    await api.overrideDeviceId('session-two');
    await outbox.flush();
    expect(received).toHaveLength(2);
    expect(received[1].body).toEqual(received[0].body);
    expect(received[1].body.device_id).toBe('session-one');
  });

  it('does not send a refused entry again, and shows a refusal that came in the background', async () => {
    const outbox = await startOutbox();
    answers = ['drop'];
    await outbox.submit('log_mood', mood('Low'));
    answers = [NOTE_TOO_LONG];
    // The submit has already returned 'waiting', so no caller is left to receive the refusal and
    // it goes to a notice instead.
    connectivity.reconnect();
    await outbox.flush();
    expect(notices.current).toMatchObject({
      title: NOT_SAVED_TITLE,
      message: 'Please keep the note to 2,000 characters.',
    });
    await outbox.flush();
    // One dropped attempt and one refused; the flush after the refusal sent nothing.
    expect(received).toHaveLength(2);
    expect(outbox.entries).toEqual([]);
  });

  it('lists the waiting entries per action', async () => {
    const outbox = await startOutbox();
    otherwise = 'drop';
    await outbox.submit('log_mood', mood('Low'));
    await outbox.submit('save_journal', { type: 'general', title: 'Train', content: 'No signal.', cbt_data: null });
    expect(outbox.pending('save_journal').map((entry) => entry.body.title)).toEqual(['Train']);
    expect(outbox.pending('log_mood').map((entry) => entry.body.mood)).toEqual(['Low']);
  });

  it('picks up what the service worker delivered in the background', async () => {
    const outbox = await startOutbox();
    answers = ['drop'];
    await outbox.submit('log_mood', mood('Low'));
    // Plays the worker's part by removing the entry from the store, while `outbox.entries` still
    // lists it until a reload.
    await store.clear();
    connectivity.postFromWorker('halvora-outbox-delivered');
    // The message handler reloads without handing back a promise, so the test allows the store
    // read a moment to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(outbox.entries).toEqual([]);
  });

  it.each<[string, Answer, string[]]>([
    ['delivers what it can', SUCCESS, ['Low']],
    ['still empties when nothing gets through', 'drop', ['Low']],
  ])('at the end of a session it tries once more, %s, then empties', async (_case, last, sent) => {
    const outbox = await startOutbox();
    answers = [FAULT];
    await outbox.submit('log_mood', mood('Low'));
    // Forgets the first, failed attempt, so exactly one 'Low' below proves a single last try.
    received = [];
    answers = [last];
    await outbox.flushAndEmpty();
    expect(sentMoods()).toEqual(sent);
    expect(outbox.entries).toEqual([]);
    // In the 'drop' case the entry is still waiting when the last round ends, so it is the
    // clearing, not a delivery, that empties the store.
    expect(await store.list()).toEqual([]);
  });
});
