import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { builtinReply } from '../../src/companion/builtin_engine.js';
import { createReplyEngine, respond } from '../../src/companion/companion.js';
import type { ChatTurn } from '../../src/companion/engine.js';
import { CRISIS_REPLY } from '../../src/companion/safety.js';
import { type ChatCompletionsServer, startChatCompletionsServer } from './chat_completions_server.js';

let server: ChatCompletionsServer;
beforeAll(async () => {
  server = await startChatCompletionsServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.behave({ kind: 'reply', content: 'From the model.' });
});

const first = () => 0;
const hosted = () =>
  createReplyEngine({ apiUrl: server.baseUrl, apiKey: 'k', model: 'm' }, { random: first, timeoutMs: 200 });

describe('respond', () => {
  it('gives a crisis the fixed reply without asking the engine', async () => {
    const answer = await respond(hosted(), { message: 'I want to end my life', history: [] });
    expect(answer).toEqual({ reply: CRISIS_REPLY, isCrisis: true });
    expect(server.received).toHaveLength(0);
  });

  it("weighs the user's earlier messages, not the companion's", async () => {
    const history: ChatTurn[] = [
      { text: 'I feel hopeless and nothing matters', sender: 'user' },
      { text: 'I hear how heavy this is.', sender: 'ai' },
    ];
    expect(await respond(hosted(), { message: 'tonight', history })).toEqual({
      reply: CRISIS_REPLY,
      isCrisis: true,
    });

    const aiOnly: ChatTurn[] = [{ text: 'Do you feel hopeless?', sender: 'ai' }];
    expect((await respond(hosted(), { message: 'tonight', history: aiOnly })).isCrisis).toBe(false);
  });

  it('passes anything else to the engine', async () => {
    expect(await respond(hosted(), { message: 'Hi there', history: [] })).toEqual({
      reply: 'From the model.',
      isCrisis: false,
    });
  });
});

describe('createReplyEngine', () => {
  it.each([
    [{ apiKey: 'k', model: 'm' }],
    [{ apiUrl: 'http://127.0.0.1:9/v1', model: 'm' }],
    [{ apiUrl: 'http://127.0.0.1:9/v1', apiKey: 'k' }],
    [{}],
  ])('uses the built-in engine unless URL, key and model are all set (%o)', async (settings) => {
    const engine = createReplyEngine(settings, { random: first });
    const input = { message: 'Work is so stressful', history: [] };
    expect(await engine.reply(input)).toBe(builtinReply(input, first));
    expect(server.received).toHaveLength(0);
  });

  it('falls back to the built-in engine when the hosted one fails', async () => {
    server.behave({ kind: 'status', status: 503 });
    const input = { message: 'Work is so stressful', history: [] };
    expect(await hosted().reply(input)).toBe(builtinReply(input, first));
    expect(server.received).toHaveLength(1);
  });
});
