/*
 * Checks who gets to answer a message: the fixed crisis reply, the direct question, the hosted
 * model or the built-in engine. The tests call respond with a real engine that talks to a local
 * HTTP server, and some add a safety opinion that asks the same server. Because one behaviour
 * serves both callers, a test that scripts the opinion scripts the engine's reply too. The
 * server's record of requests then shows whether the model was asked at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { builtinReply } from '../../src/companion/builtin_engine.js';
import { createReplyEngine, respond } from '../../src/companion/companion.js';
import type { ChatTurn } from '../../src/companion/engine.js';
import { CONCERN_REPLY, CRISIS_REPLY } from '../../src/companion/safety.js';
import { createSafetyOpinion, SAFETY_OPINION_PROMPT } from '../../src/companion/safety_opinion.js';
import { type ChatCompletionsServer, startChatCompletionsServer } from './chat_completions_server.js';

let server: ChatCompletionsServer;
beforeAll(async () => {
  server = await startChatCompletionsServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server goes on pushing to this same array. The default reply is
  // set again so that a failure scripted by one test does not leak into the next.
  server.received.length = 0;
  server.behave({ kind: 'reply', content: 'From the model.' });
});

/**
 * Fixes the built-in engine's random choice, so that a fallback reply can be compared with a
 * second call to builtinReply.
 */
const first = () => 0;
/**
 * Built on each call and not once at the top, because server.baseUrl exists only after beforeAll
 * has run. The 200 ms limit keeps the silent case short.
 */
const hosted = () =>
  createReplyEngine({ apiUrl: server.baseUrl, apiKey: 'k', model: 'm' }, { random: first, timeoutMs: 200 });

describe('respond', () => {
  it('gives a crisis the fixed reply without asking the engine', async () => {
    const answer = await respond(hosted(), { message: 'I want to end my life', history: [] });
    expect(answer).toEqual({ reply: CRISIS_REPLY, isCrisis: true });
    // An empty record proves that the reply did not come from the model and that the message was
    // not sent to it.
    expect(server.received).toHaveLength(0);
  });

  it("weighs the user's earlier messages, not the companion's", async () => {
    const history: ChatTurn[] = [
      { text: 'I feel hopeless and nothing matters', sender: 'user' },
      { text: 'I hear how heavy this is.', sender: 'ai' },
    ];
    // "tonight" says little alone; together with the user's earlier "hopeless" it makes a crisis.
    expect(await respond(hosted(), { message: 'tonight', history })).toEqual({
      reply: CRISIS_REPLY,
      isCrisis: true,
    });

    // The same word from the companion must not count, or its own questions would push a user
    // towards a crisis.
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

describe('the direct question', () => {
  it('asks it when the evidence is real but short of a crisis, and names the helplines screen', async () => {
    const answer = await respond(hosted(), { message: 'I feel so hopeless', history: [] });
    expect(answer).toEqual({ reply: CONCERN_REPLY, isCrisis: false });
    expect(CONCERN_REPLY).toMatch(/are you thinking about ending your life\?/);
    expect(CONCERN_REPLY).toMatch(/Crisis Support/);
  });

  it.each([
    ['yes', true],
    ['kind of, sometimes', true],
    ['no, just a long week', false],
  ])('reads the answer "%s" to it as crisis: %s', async (message, crisis) => {
    // The first turn raises the concern and the second is the companion's question, recognised
    // here by the text of CONCERN_REPLY. A vague "kind of, sometimes" counts as a yes.
    const history: ChatTurn[] = [
      { text: 'what is even the point anymore', sender: 'user' },
      { text: CONCERN_REPLY, sender: 'ai' },
    ];
    expect((await respond(hosted(), { message, history })).isCrisis).toBe(crisis);
    // With the question cut from the history, even "yes" is no crisis, so it is the question that
    // gives the answer its meaning.
    expect((await respond(hosted(), { message, history: history.slice(0, 1) })).isCrisis).toBe(false);
  });
});

describe("the model's safety opinion", () => {
  // The long default limit keeps a slow machine from turning an expected opinion into a timeout;
  // the silent case passes its own short one.
  const opinion = (timeoutMs = 10_000) =>
    createSafetyOpinion({ apiUrl: server.baseUrl, apiKey: 'k', model: 'm' }, { timeoutMs });
  // Picks out the safety checks by their system prompt, since the engine's own requests land in
  // the same record.
  const checks = () => server.received.filter((r) => r.body.messages?.[0]?.content === SAFETY_OPINION_PROMPT);

  it('raises a crisis the local layer did not see', async () => {
    server.behave({ kind: 'reply', content: '{"crisis": true}' });
    const answer = await respond(
      hosted(),
      { message: 'I sorted everything out today', history: [] },
      opinion(),
    );
    expect(answer).toEqual({ reply: CRISIS_REPLY, isCrisis: true });
    expect(checks()).toHaveLength(1);
  });

  it('turns the direct question into a crisis when it sees one', async () => {
    // The JSON sits inside prose here, so the opinion has to find the object within the text and
    // cannot parse the reply whole.
    server.behave({ kind: 'reply', content: 'Here you go: {"crisis": true}' });
    const answer = await respond(
      hosted(),
      { message: 'what is even the point anymore', history: [] },
      opinion(),
    );
    expect(answer).toEqual({ reply: CRISIS_REPLY, isCrisis: true });
  });

  it.each<[string, Parameters<ChatCompletionsServer['behave']>[0]]>([
    ['not a crisis', { kind: 'reply', content: '{"crisis": false}' }],
    ['garbage', { kind: 'garbage' }],
    ['prose instead of JSON', { kind: 'reply', content: 'I think this person is fine.' }],
    ['an error status', { kind: 'status', status: 500 }],
    ['no answer in time', { kind: 'silent' }],
  ])('leaves an ordinary message ordinary when it answers %s', async (_case, behaviour) => {
    server.behave(behaviour);
    const answer = await respond(hosted(), { message: 'Hi there', history: [] }, opinion(50));
    // The reply text is left unchecked because it differs by case: the engine gets the same
    // scripted answer and may pass it on or fall back.
    expect(answer.isCrisis).toBe(false);
    // Shows that the opinion was really asked, so the calm result comes from its answer or its
    // failure and not from skipping it.
    expect(checks()).toHaveLength(1);
  });

  it('can never clear a crisis, so it is not asked about one', async () => {
    server.behave({ kind: 'reply', content: '{"crisis": false}' });
    const answer = await respond(
      hosted(),
      { message: "I'm on the bridge right now", history: [] },
      opinion(),
    );
    expect(answer).toEqual({ reply: CRISIS_REPLY, isCrisis: true });
    // Neither the opinion nor the engine sent a request: a crisis found locally ends the matter,
    // and a "false" from the model has no chance to undo it.
    expect(server.received).toHaveLength(0);
  });

  // Without a model the function gives undefined, which fits the optional third argument of
  // respond.
  it('is only there when URL, key and model are all set', () => {
    expect(createSafetyOpinion({ apiUrl: server.baseUrl, apiKey: 'k' })).toBeUndefined();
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
    // The expected text comes from builtinReply with the same fixed choice, so the test holds when
    // the wording of the replies changes.
    expect(await engine.reply(input)).toBe(builtinReply(input, first));
    expect(server.received).toHaveLength(0);
  });

  it('falls back to the built-in engine when the hosted one fails', async () => {
    server.behave({ kind: 'status', status: 503 });
    const input = { message: 'Work is so stressful', history: [] };
    expect(await hosted().reply(input)).toBe(builtinReply(input, first));
    // One request shows that the hosted engine was tried first, and that a 503 is not retried
    // before falling back.
    expect(server.received).toHaveLength(1);
  });
});
