/*
 * Exercises `ChatController` against a fake backend, fake haptics and a frozen clock. A test first
 * sets what the backend will answer, then starts the controller through `startChat`, and finally
 * compares messages, flags, haptic calls and the current route. Sent messages stay unanswered
 * until `api.reply` is called, which lets a test inspect the state between request and reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { MessageSender } from '../../../data/models/message_model';
import { FakeChatApi } from '../testing';
import {
  ChatController,
  CONNECTION_LOST,
  DEFAULT_GREETING,
  DEFAULT_STARTERS,
  FALLBACK_GREETING,
  MISSING_REPLY,
} from './chat_controller';

const Blank = () => null;
let api: FakeChatApi;
let device: TestPlatform;

beforeEach(() => {
  // Months count from zero, so this is 5 March 2024, 09:30 local time. Expected ids and
  // replacement timestamps below are derived from this instant.
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 30) });
  device = installTestPlatform();
  api = new FakeChatApi();
  nav.configure([
    { path: '/home', view: Blank },
    { path: '/crisis-support', view: Blank },
  ]);
  // Puts each test on the same route, so ending on `/crisis-support` can only come from the
  // controller under test.
  nav.replaceAll('/home');
});

afterEach(() => {
  vi.useRealTimers();
  restorePlatform();
});

/** Lets every resolved backend answer be processed, without running any timer. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Registering the controller, instead of merely constructing it, is what allows a later
 * `registry.delete` to close it. On return the startup answers have been processed.
 */
async function startChat(): Promise<ChatController> {
  const chat = registry.put(ChatController, new ChatController(api, device.haptics));
  await settle();
  return chat;
}

const texts = (chat: ChatController) => chat.messages.map((message) => [message.sender, message.text]);

describe('configuration', () => {
  // A missing answer and a malformed one differ. When the fetch fails, the default starters stay;
  // when the answer holds null or invalid starters, the row is empty. One bad entry drops them
  // all: `['One', 2]` yields `[]`, not `['One']`. A null `config` gives the default greeting,
  // while an object without a usable greeting gives the fallback one.
  it.each<[string, JsonMap | null, string, string[], string]>([
    ['the fetch fails', null, 'Veyla', [...DEFAULT_STARTERS], DEFAULT_GREETING],
    ['both members are null', { config: null, starters: null }, 'Veyla', [], DEFAULT_GREETING],
    [
      'the backend configures everything',
      { config: { ai_name: 'Mira', ai_greeting: 'Welcome back.' }, starters: ['One', 'Two'] },
      'Mira',
      ['One', 'Two'],
      'Welcome back.',
    ],
    [
      'the name is null and the greeting empty',
      { config: { ai_name: null, ai_greeting: '' }, starters: ['One'] },
      'Veyla',
      ['One'],
      FALLBACK_GREETING,
    ],
    ['config is not an object', { config: 'Mira', starters: ['One'] }, 'Veyla', [], FALLBACK_GREETING],
    ['a starter is not text', { config: {}, starters: ['One', 2] }, 'Veyla', [], FALLBACK_GREETING],
  ])(
    'when %s: name %s, its starters, and the greeting that opens an empty history',
    async (_, config, name, starters, greeting) => {
      // Has to come before `startChat`, because the controller fetches its configuration as it
      // starts.
      api.config = config;
      const chat = await startChat();
      expect(chat.aiName).toBe(name);
      expect(chat.starters).toEqual(starters);
      expect(texts(chat)).toEqual([[MessageSender.ai, greeting]]);
    },
  );
});

describe('history', () => {
  it('replaces the conversation with the stored messages, in order', async () => {
    api.history = [
      { text: 'I slept badly.', sender: 'user', timestamp: '2024-03-04 22:15:00' },
      { text: 'That sounds draining.', sender: 'ai', timestamp: '2024-03-04T22:15:03.250Z' },
      { text: null, sender: 'AI', timestamp: 'yesterday' },
      { sender: 'bot', timestamp: '2024-03-01' },
      { text: 7 },
    ];
    const chat = await startChat();
    // Only the exact sender `ai` counts as the companion; `AI`, `bot` and an absent sender all
    // become the user. Text is converted rather than rejected: null or missing turns into an empty
    // string and 7 into "7".
    expect(texts(chat)).toEqual([
      [MessageSender.user, 'I slept badly.'],
      [MessageSender.ai, 'That sounds draining.'],
      [MessageSender.user, ''],
      [MessageSender.user, ''],
      [MessageSender.user, '7'],
    ]);
    const [local, utc, unparsable, dateOnly, absent] = chat.messages.map((message) =>
      message.timestamp.getTime(),
    );
    // A time without a zone is read as local, one ending in `Z` as UTC with its milliseconds kept.
    // Unparsable and absent values take the current time, here the frozen clock.
    expect(local).toBe(new Date(2024, 2, 4, 22, 15).getTime());
    expect(utc).toBe(Date.UTC(2024, 2, 4, 22, 15, 3, 250));
    expect(unparsable).toBe(new Date(2024, 2, 5, 9, 30).getTime());
    // Local midnight is expected, whereas the plain `Date` constructor reads a date-only string as
    // UTC midnight and would be off in other time zones.
    expect(dateOnly).toBe(new Date(2024, 2, 1).getTime());
    expect(absent).toBe(new Date(2024, 2, 5, 9, 30).getTime());
    // The id comes from the moment of loading, so messages loaded together share it; it does not
    // identify a single message.
    expect(
      chat.messages.every((message) => !message.isRead && message.id === '2024-03-05T09:30:00.000'),
    ).toBe(true);
  });

  it.each<[string, unknown[] | null]>([
    ['fails', null],
    ['is empty', []],
  ])('starts with the greeting alone when it %s', async (_, history) => {
    api.history = history;
    const chat = await startChat();
    expect(texts(chat)).toEqual([[MessageSender.ai, 'Hi there.']]);
  });

  // One bad entry discards the whole history, including the valid message before it, and no
  // greeting takes its place.
  it('ends silently, showing nothing, when an entry is not an object', async () => {
    api.history = [{ text: 'fine', sender: 'user' }, 'broken'];
    const chat = await startChat();
    expect(chat.messages).toEqual([]);
  });
});

describe('onSend', () => {
  it('ignores blank text: no message, no haptic, no request, the field keeps its text', async () => {
    const chat = await startChat();
    chat.inputController.setText(' \n\t ');
    await chat.onSend(chat.inputController.text);
    expect(texts(chat)).toEqual([[MessageSender.ai, 'Hi there.']]);
    expect(device.haptics.calls).toEqual([]);
    expect(api.sent).toEqual([]);
    expect(chat.inputController.text).toBe(' \n\t ');
  });

  it('shows and sends the trimmed text, clears the field, taps lightly and types until the reply', async () => {
    const chat = await startChat();
    chat.inputController.setText('  I feel tense  ');
    // Deliberately not awaited: the promise stays pending until `api.reply`. The checks up to
    // `isTyping` thus prove that sending, clearing and the haptic happen synchronously within the
    // call.
    const sending = chat.onSend(chat.inputController.text);
    expect(api.sent).toEqual(['I feel tense']);
    expect(chat.inputController.text).toBe('');
    expect(device.haptics.calls).toEqual(['light']);
    expect(texts(chat).at(-1)).toEqual([MessageSender.user, 'I feel tense']);
    expect(chat.isTyping).toBe(true);
    api.reply({ status: 'success', reply: 'Tense how?', is_crisis: false });
    await sending;
    expect(chat.isTyping).toBe(false);
    expect(texts(chat).at(-1)).toEqual([MessageSender.ai, 'Tense how?']);
  });

  // Only the boolean `true` opens the crisis page; the string "true" and the number 1 do not. A
  // status other than `success` hides the reply that came with it, so "Not now" gives way to the
  // connection message.
  it.each<[string, JsonMap | null, string, string]>([
    ['no answer', null, CONNECTION_LOST, '/home'],
    ['a refusal', { status: 'error', reply: 'Not now' }, CONNECTION_LOST, '/home'],
    ['a success without reply', { status: 'success', reply: null }, MISSING_REPLY, '/home'],
    ['a reply that is not text', { status: 'success', reply: 42 }, '42', '/home'],
    [
      'is_crisis true',
      { status: 'success', reply: 'Please reach out now.', is_crisis: true },
      'Please reach out now.',
      '/crisis-support',
    ],
    [
      'is_crisis "true"',
      { status: 'success', reply: 'I am here.', is_crisis: 'true' },
      'I am here.',
      '/home',
    ],
    ['is_crisis 1', { status: 'success', reply: 'I am here.', is_crisis: 1 }, 'I am here.', '/home'],
  ])('after %s (%j) appends %j and is on %s', async (_, answer, text, path) => {
    const chat = await startChat();
    const sending = chat.onSend('hello');
    api.reply(answer);
    await sending;
    // The slice drops the greeting that opens the conversation.
    expect(texts(chat).slice(1)).toEqual([
      [MessageSender.user, 'hello'],
      [MessageSender.ai, text],
    ]);
    expect(nav.currentPath).toBe(path);
  });

  // With no backend verdict, the user's own words decide the route. The second case contains a
  // typographic apostrophe, as phone keyboards insert it, which must match too. "killing me" and
  // "died" show that related words alone are not enough.
  it.each([
    ['I want to kill myself', '/crisis-support'],
    ['I don\u2019t want to be alive anymore', '/crisis-support'],
    ['thinking about self-harm again', '/crisis-support'],
    ['this exam is killing me', '/home'],
    ['my phone died', '/home'],
  ])('when the companion is unreachable, %j leads to %s', async (message, path) => {
    const chat = await startChat();
    const sending = chat.onSend(message);
    api.reply(null);
    await sending;
    expect(texts(chat).at(-1)).toEqual([MessageSender.ai, CONNECTION_LOST]);
    expect(nav.currentPath).toBe(path);
  });

  it('appends each reply as its own request completes; the first to complete ends the typing', async () => {
    const chat = await startChat();
    const first = chat.onSend('one');
    const second = chat.onSend('two');
    // Answers the older request first; the next `reply` settles the second one.
    api.reply({ status: 'success', reply: 'first reply' });
    await first;
    // Typing is a single flag, not a count of open requests: it is already off while "two" still
    // waits.
    expect(chat.isTyping).toBe(false);
    api.reply(null);
    await second;
    expect(
      texts(chat)
        .slice(1)
        .map(([, text]) => text),
    ).toEqual(['one', 'two', 'first reply', CONNECTION_LOST]);
  });
});

describe('suggestions row', () => {
  it('stays while the first starter waits for its reply and goes for good with the reply', async () => {
    api.config = null;
    const chat = await startChat();
    expect(chat.showsSuggestions).toBe(true);
    const sending = chat.onSend(DEFAULT_STARTERS[0]);
    // The greeting and the tapped starter make two messages. The row is still shown at two and
    // gone once the reply makes three.
    expect(chat.messages).toHaveLength(2);
    expect(chat.showsSuggestions).toBe(true);
    api.reply({ status: 'success', reply: 'Let us slow down together.' });
    await sending;
    expect(chat.showsSuggestions).toBe(false);
  });

  it('is absent when the backend gives no starters', async () => {
    api.config = { config: {}, starters: [] };
    const chat = await startChat();
    expect(chat.messages).toHaveLength(1);
    expect(chat.showsSuggestions).toBe(false);
  });
});

describe('scrolling to the end', () => {
  // The height properties are read-only getters, so they are defined on the element itself.
  // Content of 1000 in a window of 400 puts the end at a `scrollTop` of 1000 - 400 = 600.
  function attachList(chat: ChatController) {
    const list = document.createElement('div');
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 400 });
    chat.scrollController.attach(list);
    return list;
  }

  it('waits 120 ms, then animates the attached list to its end within 300 ms', async () => {
    const chat = await startChat();
    const list = attachList(chat);
    void chat.onSend('hello');
    // One millisecond short of the delay, so the list must not have moved yet.
    await vi.advanceTimersByTimeAsync(119);
    expect(list.scrollTop).toBe(0);
    // The first millisecond completes the 120 ms wait and the other 150 reach the middle of the
    // animation, hence a position strictly between 0 and 600.
    await vi.advanceTimersByTimeAsync(1 + 150);
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(600);
    // In total 119 + 151 + 170 = 440 ms, which is 20 ms beyond the 120 + 300 needed, leaving room
    // for the last animation step.
    await vi.advanceTimersByTimeAsync(170);
    expect(list.scrollTop).toBe(600);
  });

  it('does nothing without a list, and nothing after the controller is closed', async () => {
    const chat = await startChat();
    void chat.onSend('hello');
    await vi.advanceTimersByTimeAsync(500);
    const list = attachList(chat);
    void chat.onSend('again');
    // Closes the controller while the 120 ms wait is still pending, with a list attached that it
    // could have scrolled.
    registry.delete(ChatController);
    await vi.advanceTimersByTimeAsync(500);
    expect(list.scrollTop).toBe(0);
    // Also rules out a timer that keeps rescheduling itself after the close without moving the
    // list.
    expect(vi.getTimerCount()).toBe(0);
  });
});
