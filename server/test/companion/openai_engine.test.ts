/*
 * Tests the hosted reply engine over real HTTP: what it sends, how it reads the answer and when it
 * gives up on the API. engineFor builds an engine whose fallback is the built-in one and collects
 * the reason for each fallback. A failing case is therefore checked from two sides, the reply the
 * user gets and the reason reported. The last group covers how a configured URL becomes the
 * endpoint's address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { builtinReply, createBuiltinEngine } from '../../src/companion/builtin_engine.js';
import type { ChatTurn } from '../../src/companion/engine.js';
import {
  COMPANION_SYSTEM_PROMPT,
  chatCompletionsUrl,
  createOpenAiEngine,
  type OpenAiEngineOptions,
} from '../../src/companion/openai_engine.js';
import {
  type ChatCompletionsServer,
  type ServerBehaviour,
  startChatCompletionsServer,
} from './chat_completions_server.js';

let server: ChatCompletionsServer;
beforeAll(async () => {
  server = await startChatCompletionsServer();
});
afterAll(() => server.close());
// The behaviour is not reset here, so a test that needs the server to answer in a certain way has
// to set it itself.
beforeEach(() => {
  server.received.length = 0;
});

const first = () => 0;
const input = { message: 'I feel overwhelmed today.', history: [] as ChatTurn[] };

/**
 * Returns the engine with a live list of its fallback reasons, which is empty as long as the API's
 * own reply was used. Overrides are spread last, so they win over the defaults.
 */
function engineFor(overrides: Partial<OpenAiEngineOptions> = {}) {
  const reasons: string[] = [];
  const engine = createOpenAiEngine({
    url: server.baseUrl,
    apiKey: 'test-key',
    model: 'veyla-test',
    fallback: createBuiltinEngine(first),
    onFallback: (reason) => reasons.push(reason),
    ...overrides,
  });
  return { engine, reasons };
}

describe('createOpenAiEngine', () => {
  it('sends the model, the system prompt and the last twenty texts only, with the key', async () => {
    // The spaces around the text check that a reply is trimmed before it is returned.
    server.behave({ kind: 'reply', content: '  That sounds like a lot to hold.  ' });
    // Even numbers come from the user and odd ones from the companion, ending with "message 29"
    // from the companion. The new message then continues the alternation.
    const history: ChatTurn[] = Array.from({ length: 30 }, (_, i) => ({
      text: `message ${i}`,
      sender: i % 2 === 0 ? 'user' : 'ai',
    }));
    const { engine, reasons } = engineFor();

    expect(await engine.reply({ message: 'And today too.', history })).toBe(
      'That sounds like a lot to hold.',
    );
    expect(reasons).toEqual([]);
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v1/chat/completions');
    expect(request.headers.authorization).toBe('Bearer test-key');
    expect(request.body.model).toBe('veyla-test');
    const messages = request.body.messages ?? [];
    expect(messages[0]).toEqual({ role: 'system', content: COMPANION_SYSTEM_PROMPT });
    // The new message counts towards the twenty: it takes one place, which leaves nineteen for the
    // history, messages 11 to 29. The system prompt comes on top, making 21 entries.
    expect(messages.slice(1)).toHaveLength(20);
    // Message 11 is odd and so the companion's, which is why the kept part opens with an assistant
    // turn; the sender "ai" is sent as "assistant".
    expect(messages.slice(1, 3)).toEqual([
      { role: 'assistant', content: 'message 11' },
      { role: 'user', content: 'message 12' },
    ]);
    expect(messages.at(-1)).toEqual({ role: 'user', content: 'And today too.' });
    // No other field may travel with a text, so anything later added to ChatTurn stays out of the
    // request unless this test is changed.
    for (const m of messages) expect(Object.keys(m).sort()).toEqual(['content', 'role']);
  });

  it('accepts a URL that already names the endpoint', async () => {
    server.behave({ kind: 'reply', content: 'Hi.' });
    // Both the endpoint's path and a trailing slash are given. Appending the path blindly would
    // double it.
    const { engine } = engineFor({ url: `${server.baseUrl}/chat/completions/` });
    expect(await engine.reply(input)).toBe('Hi.');
    expect(server.received[0].path).toBe('/v1/chat/completions');
  });

  it.each<[string, ServerBehaviour, RegExp]>([
    ['a server error', { kind: 'status', status: 500 }, /answered 500/],
    ['a refused key', { kind: 'status', status: 401 }, /answered 401/],
    ['garbage instead of JSON', { kind: 'garbage' }, /no reply text/],
    ['an empty reply', { kind: 'reply', content: '   ' }, /no reply text/],
    ['a reply that is not text', { kind: 'reply', content: { text: 'hi' } }, /no reply text/],
  ])('falls back to the built-in engine on %s', async (_case, behaviour, reason) => {
    server.behave(behaviour);
    const { engine, reasons } = engineFor();
    expect(await engine.reply(input)).toBe(builtinReply(input, first));
    // One failure gives one report, whatever its kind.
    expect(reasons).toHaveLength(1);
    expect(reasons[0]).toMatch(reason);
    // The reason must not quote the user, because whoever receives it through onFallback should
    // learn what failed and not what was said.
    expect(reasons[0]).not.toContain(input.message);
  });

  it('falls back when the server does not answer within the limit', async () => {
    // The server never answers, so the short limit is met however loaded the machine is.
    server.behave({ kind: 'silent' });
    const { engine, reasons } = engineFor({ timeoutMs: 50 });
    expect(await engine.reply(input)).toBe(builtinReply(input, first));
    // The timeout has a wording of its own, which tells it apart from an error status or an
    // unreadable answer.
    expect(reasons).toEqual(['the companion API timed out']);
  });

  it('falls back when nothing listens at the URL', async () => {
    // A refused connection never produces a response, so this covers the path where the request
    // itself fails. The reason's text is left open and only its count is checked.
    const { engine, reasons } = engineFor({ url: 'http://127.0.0.1:9/v1' });
    expect(await engine.reply(input)).toBe(builtinReply(input, first));
    expect(reasons).toHaveLength(1);
  });
});

describe('chatCompletionsUrl', () => {
  // A bare base, a base with a slash and the full endpoint all have to end at the same address.
  it.each([
    ['https://api.example.com/v1', 'https://api.example.com/v1/chat/completions'],
    ['https://api.example.com/v1/', 'https://api.example.com/v1/chat/completions'],
    ['https://api.example.com/v1/chat/completions', 'https://api.example.com/v1/chat/completions'],
  ])('reads %s as %s', (url, expected) => {
    expect(chatCompletionsUrl(url)).toBe(expected);
  });
});
