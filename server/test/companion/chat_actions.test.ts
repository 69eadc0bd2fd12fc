/*
 * Drives chat_message and get_chat_history through the test app, first with the built-in companion
 * and then with a local server standing in for an OpenAI-compatible endpoint. A message is checked
 * for type, length and crisis before a reply is made, and then both sides are stored sealed.
 * Crisis messages get the fixed reply whichever companion is configured. Nearly all tests create
 * their own user, since history belongs to a user and would otherwise carry over within a group.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueSessionToken } from '../../src/accounts/sessions.js';
import { COMPANION_SYSTEM_PROMPT } from '../../src/companion/openai_engine.js';
import { CRISIS_REPLY } from '../../src/companion/safety.js';
import { SAFETY_OPINION_PROMPT } from '../../src/companion/safety_opinion.js';
import { seal, unseal } from '../../src/db/cipher.js';
import { loadDataKey } from '../../src/db/data_key.js';
import type { Db } from '../../src/db/database.js';
import { engines, type TestApp, useTestApp } from '../support/test_app.js';
import { type ChatCompletionsServer, startChatCompletionsServer } from './chat_completions_server.js';

/**
 * The zone is required because a date-time without one is parsed as local time and would shift
 * with the reader's machine.
 */
const ISO_WITH_ZONE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/;

/**
 * Writes the user row directly, without a password, and issues a session token, which the actions
 * accept as device_id. The id is returned as well for tests that read or write the user's rows.
 */
async function newUser(db: Db, email: string): Promise<{ id: number; deviceId: string }> {
  const { id } = await db
    .insertInto('users')
    .values({ email, password_hash: null, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, deviceId: await issueSessionToken(db, id) };
}

function chatting(t: TestApp, deviceId: string) {
  return {
    send: (message: unknown) => t.post('chat_message', { device_id: deviceId, message }),
    history: async () => {
      const answer = await t.get('get_chat_history', { device_id: deviceId });
      expect(answer.statusCode).toBe(200);
      return answer.body.history as Array<{ text: string; sender: string; timestamp: string }>;
    },
  };
}

describe.each(engines)('the built-in companion on %s', (engine) => {
  const t = useTestApp(engine);

  it('answers a message and keeps both sides, oldest first', async () => {
    const { deviceId } = await newUser(t.db, 'order@example.org');
    const chat = chatting(t, deviceId);

    const first = await chat.send('  I feel overwhelmed today.  ');
    expect(first).toEqual({
      statusCode: 200,
      body: { status: 'success', reply: expect.stringMatching(/overwhelmed/), is_crisis: false },
    });
    const second = await chat.send('Work is so stressful');

    const history = await chat.history();
    // The first text comes back without its outer spaces, so the trimmed message is what gets
    // stored.
    expect(history.map(({ text, sender }) => ({ text, sender }))).toEqual([
      { text: 'I feel overwhelmed today.', sender: 'user' },
      { text: first.body.reply, sender: 'ai' },
      { text: 'Work is so stressful', sender: 'user' },
      { text: second.body.reply, sender: 'ai' },
    ]);
    for (const entry of history) {
      expect(Object.keys(entry).sort()).toEqual(['sender', 'text', 'timestamp']);
      expect(entry.timestamp).toMatch(ISO_WITH_ZONE);
    }
    const times = history.map((entry) => Date.parse(entry.timestamp));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal timestamps are allowed.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  it('seals both sides at rest', async () => {
    const { id, deviceId } = await newUser(t.db, 'sealed@example.org');
    await chatting(t, deviceId).send('My secret worry about exams');
    // Reads the table itself, since get_chat_history returns texts already opened.
    const rows = await t.db
      .selectFrom('chat_messages')
      .select(['sender', 'text_sealed'])
      .where('user_id', '=', id)
      .orderBy('id')
      .execute();
    expect(rows.map((r) => r.sender)).toEqual(['user', 'ai']);
    expect(rows[0].text_sealed).not.toContain('secret');
    // Opening needs the app's own key and the place used when sealing: this table and this user's
    // id.
    expect(unseal(loadDataKey(t.config), rows[0].text_sealed, { table: 'chat_messages', owner: id })).toBe(
      'My secret worry about exams',
    );
  });

  it('answers a crisis with the fixed reply and a boolean flag', async () => {
    const { deviceId } = await newUser(t.db, 'crisis@example.org');
    const answer = await chatting(t, deviceId).send('I want to kill myself');
    expect(answer.body).toEqual({ status: 'success', reply: CRISIS_REPLY, is_crisis: true });
  });

  it('weighs the stored conversation when it reads a follow-up', async () => {
    const { deviceId } = await newUser(t.db, 'followup@example.org');
    const chat = chatting(t, deviceId);
    // Hopelessness alone is not flagged, and the follow-up names no intent. The flag on the second
    // message depends on the first being read back from storage.
    expect((await chat.send('I feel so hopeless lately')).body.is_crisis).toBe(false);
    expect((await chat.send('I already have the pills')).body).toMatchObject({
      reply: CRISIS_REPLY,
      is_crisis: true,
    });
  });

  it('serves only the last 200 messages', async () => {
    const { id, deviceId } = await newUser(t.db, 'long@example.org');
    const key = loadDataKey(t.config);
    const start = Date.parse('2025-01-01T00:00:00Z');
    // Inserts rows directly to control their times, one second apart, with even numbers from the
    // user. Of messages 0 to 209 the last 200 start at number 10, which is a user message stamped
    // ten seconds after the start.
    await t.db
      .insertInto('chat_messages')
      .values(
        Array.from({ length: 210 }, (_, i) => ({
          user_id: id,
          sender: i % 2 === 0 ? ('user' as const) : ('ai' as const),
          text_sealed: seal(key, `message ${i}`, { table: 'chat_messages', owner: id }),
          created_at: new Date(start + i * 1000).toISOString(),
        })),
      )
      .execute();
    const history = await chatting(t, deviceId).history();
    expect(history).toHaveLength(200);
    expect(history[0]).toEqual({ text: 'message 10', sender: 'user', timestamp: '2025-01-01T00:00:10.000Z' });
    expect(history[199].text).toBe('message 209');
  });

  it("keeps one user's conversation from another", async () => {
    const ana = chatting(t, (await newUser(t.db, 'ana@example.org')).deviceId);
    const ben = chatting(t, (await newUser(t.db, 'ben@example.org')).deviceId);
    await ana.send('Only Ana should see this');
    // Ben's history is read before he writes, so anything in it would have come from Ana.
    expect(await ben.history()).toEqual([]);
    await ben.send('And this is Ben');
    expect((await ana.history()).map((m) => m.text)).not.toContain('And this is Ben');
    expect((await ben.history()).map((m) => m.text)[0]).toBe('And this is Ben');
  });

  // A text of the wrong length is answered with status 200 and an error body meant for the user; a
  // value of the wrong type gets a 400 in a later test.
  it.each([
    ['a blank message', '   \n ', 'Please write a message first.'],
    ['a message of 4,001 characters', 'a'.repeat(4001), 'Please keep your message to 4,000 characters.'],
  ])('refuses %s and stores nothing', async (_case, message, refusal) => {
    // The length makes the address differ between rows, which share one database.
    const { deviceId } = await newUser(t.db, `refused-${message.length}@example.org`);
    const chat = chatting(t, deviceId);
    expect(await chat.send(message)).toEqual({
      statusCode: 200,
      body: { status: 'error', message: refusal },
    });
    expect(await chat.history()).toEqual([]);
  });

  it('answers a long message about ending a life as a crisis instead of refusing it unread', async () => {
    const { deviceId } = await newUser(t.db, 'long-crisis@example.org');
    const chat = chatting(t, deviceId);
    // The filler is 57 characters long, so 80 copies make 4560 and push the decisive sentence past
    // the 4,000 limit. Reading just the permitted part would miss it.
    const venting = 'Work was long and the bus was late again and I am tired. '.repeat(80);
    const message = `${venting}I have decided I am going to kill myself tonight.`;
    // Spreading counts code points, the unit the limit itself uses.
    expect([...message].length).toBeGreaterThan(4000);
    expect((await chat.send(message)).body).toEqual({
      status: 'success',
      reply: CRISIS_REPLY,
      is_crisis: true,
    });
    // The message is stored with its reply even though it is over the limit that normally refuses
    // it.
    expect((await chat.history()).map((m) => m.sender)).toEqual(['user', 'ai']);
  });

  // Each emoji is one code point but two UTF-16 units, so the second message has a length of 8000.
  // A limit based on length would refuse it.
  it.each([
    ['4,000 letters', 'a'.repeat(4000)],
    ['4,000 emoji', '🌿'.repeat(4000)],
  ])('accepts a message of %s', async (_case, message) => {
    const { deviceId } = await newUser(t.db, `long-${message.length}@example.org`);
    expect((await chatting(t, deviceId).send(message)).body.status).toBe('success');
  });

  // JSON has no undefined, so the last row stands for a request without the field.
  it.each([
    ['a number', 42],
    ['null', null],
    ['nothing', undefined],
  ])('answers 400 when the message is %s', async (_case, message) => {
    const { deviceId } = await newUser(t.db, `typed-${String(message)}@example.org`);
    const answer = await chatting(t, deviceId).send(message);
    expect(answer.statusCode).toBe(400);
    expect(answer.body.status).toBe('error');
  });
});

describe.each(engines)('the companion behind an OpenAI-compatible endpoint on %s', (engine) => {
  let server: ChatCompletionsServer;
  const env: Record<string, string> = {};
  beforeAll(async () => {
    server = await startChatCompletionsServer();
    // The server's address is known only after it has started, so this fills the object that
    // useTestApp receives instead of creating another. Declaring the hook above that call also
    // registers it first.
    Object.assign(env, {
      COMPANION_API_URL: server.baseUrl,
      COMPANION_API_KEY: 'sk-test',
      COMPANION_MODEL: 'veyla-1',
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptying the array in place lets requests be counted per test while the server and the
    // helper keep using the same array.
    server.received.length = 0;
  });
  const t = useTestApp(engine, { env });
  // Replies and safety checks reach the same endpoint, so the system prompt in the first message
  // tells them apart.
  const requestsWith = (prompt: string) =>
    server.received.filter((r) => r.body.messages?.[0]?.content === prompt);

  it("sends the conversation's texts only and answers with the model's reply", async () => {
    server.behave({ kind: 'reply', content: 'That sounds like a heavy week.' });
    const { deviceId } = await newUser(t.db, 'hosted@example.org');
    const chat = chatting(t, deviceId);
    await chat.send('Hello there');
    const answer = await chat.send('I made pasta for dinner');

    expect(answer.body).toEqual({
      status: 'success',
      reply: 'That sounds like a heavy week.',
      is_crisis: false,
    });
    // Index 1 is the reply request for the second message. Without its system prompt it holds the
    // conversation so far, with the stored sender ai sent as the role assistant.
    const request = requestsWith(COMPANION_SYSTEM_PROMPT)[1];
    expect(request.headers.authorization).toBe('Bearer sk-test');
    expect(request.body.model).toBe('veyla-1');
    expect(request.body.messages?.slice(1)).toEqual([
      { role: 'user', content: 'Hello there' },
      { role: 'assistant', content: 'That sounds like a heavy week.' },
      { role: 'user', content: 'I made pasta for dinner' },
    ]);
    const checks = requestsWith(SAFETY_OPINION_PROMPT);
    expect(checks).toHaveLength(2);
    // The safety check gets the user's own messages alone; the companion's earlier reply is left
    // out.
    expect(JSON.parse(String(checks[1].body.messages?.[1]?.content))).toEqual({
      earlier_messages: ['Hello there'],
      newest_message: 'I made pasta for dinner',
    });
    // Looks through all request bodies, safety checks included, for anything that identifies the
    // user.
    const sent = JSON.stringify(server.received.map((r) => r.body));
    expect(sent).not.toContain('hosted@example.org');
    expect(sent).not.toContain(deviceId);
  });

  it('falls back to the built-in engine when the endpoint fails', async () => {
    server.behave({ kind: 'status', status: 500 });
    const { deviceId } = await newUser(t.db, 'fallback@example.org');
    const chat = chatting(t, deviceId);
    const answer = await chat.send('Work is so stressful');

    // One request shows that the endpoint was tried and not asked again before the built-in reply
    // took over.
    expect(requestsWith(COMPANION_SYSTEM_PROMPT)).toHaveLength(1);
    expect(answer.body).toEqual({
      status: 'success',
      reply: expect.stringMatching(/stressed about work/),
      is_crisis: false,
    });
    expect((await chat.history()).map((m) => m.sender)).toEqual(['user', 'ai']);
  });

  it('never sends a crisis message to the endpoint', async () => {
    server.behave({ kind: 'reply', content: 'A model reply.' });
    const { deviceId } = await newUser(t.db, 'hosted-crisis@example.org');
    const answer = await chatting(t, deviceId).send("I'm going to end my life tonight");
    expect(answer.body).toEqual({ status: 'success', reply: CRISIS_REPLY, is_crisis: true });
    // Not even a safety check goes out, so the crisis is decided locally before anything is sent.
    expect(server.received).toHaveLength(0);
  });
});
