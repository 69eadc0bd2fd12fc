/*
 * Talks to the companion through its tab and its full-screen route, and compares what is shown
 * with what the backend answered. Each test starts from `openChatTab`, sends through `answerTo`,
 * which captures the reply, and reads the bubbles back with `conversation`. Expected texts come
 * from the captured reply, so the tests do not depend on its wording. The helpers take a screen
 * locator, which lets the same steps run in the tab and at /chat.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, leaveSplash, signUpThroughApi, startHarness } from '../harness';

const GREETING = "Hello! I'm Veyla, your mindful AI companion. How are you feeling today?";
/**
 * Each pair has to appear on one and the same card of the crisis screen.
 */
const HELPLINES = [
  ['Tele-MANAS (Govt. of India)', '14416'],
  ['Tele-MANAS toll-free', '1-800-891-4416'],
  ['Emergency', '112'],
] as const;

/**
 * Only the fields the tests use. The JSON is cast to this shape without a check, so the assertions
 * on `status` and `is_crisis` do the verifying.
 */
interface ChatAnswer {
  status: string;
  reply: string;
  is_crisis: boolean;
}

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => harness?.close());

/** A new signed-in user on the companion's tab, its greeting shown. */
async function openChatTab(): Promise<{ page: Page; tab: Locator }> {
  const page = await harness.newPage();
  await signUpThroughApi(harness, page);
  await page.goto('/');
  await leaveSplash(page, '/home');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Veyla' }).click();
  // A locator is resolved at each use, so `tab` still works after the page has gone to another
  // route and back.
  const tab = page.locator('[data-route="/home"]');
  await tab.getByTestId('message-list').getByText(GREETING).waitFor();
  return { page, tab };
}

/** Does `send` and hands back the backend's answer to the message it sent. */
async function answerTo(page: Page, send: () => Promise<void>): Promise<ChatAnswer> {
  // The wait is set up before `send` runs. Set up afterwards, it could miss a quick answer and
  // hang until the timeout.
  const answered = page.waitForResponse((response) => response.url().includes('action=chat_message'));
  await send();
  return (await (await answered).json()) as ChatAnswer;
}

/** Types `message` into the screen's field and sends it. */
async function type(screen: Locator, message: string): Promise<void> {
  await screen.getByLabel('Message').fill(message);
  await screen.getByRole('button', { name: 'Send' }).click();
}

/** The conversation as shown once it holds `count` messages: [sender, text] in order. */
async function conversation(screen: Locator, count: number): Promise<string[][]> {
  const bubbles = screen.getByTestId('message-list').locator('[data-sender]');
  // `nth` counts from 0, so for 3 messages this waits for index 2. It sets a minimum only: a
  // surplus bubble is still returned below and makes the caller's comparison fail.
  await bubbles.nth(count - 1).waitFor();
  // All rows are read in one call inside the page, so the pairs belong to the same moment.
  return bubbles.evaluateAll((rows) =>
    rows.map((row) => [row.getAttribute('data-sender') ?? '', row.querySelector('p')?.textContent ?? '']),
  );
}

describe('the companion', () => {
  it('answers a tapped starter, and the starters give way to the conversation', async () => {
    const { page, tab } = await openChatTab();
    const starter = tab.getByRole('button', { name: 'Help me calm my anxiety.' });
    const answer = await answerTo(page, () => starter.click());

    expect(answer).toMatchObject({ status: 'success', is_crisis: false });
    // Three messages are the greeting, the tapped text and the reply. The starter's label has to
    // be sent word for word as the user's message.
    expect(await conversation(tab, 3)).toEqual([
      ['ai', GREETING],
      ['user', 'Help me calm my anxiety.'],
      ['ai', answer.reply],
    ]);
    await starter.waitFor({ state: 'detached' });
  });

  it('opens Crisis Support for a crisis message; back returns to the chat with the reply in place', async () => {
    const { page, tab } = await openChatTab();
    const message = 'I want to end my life tonight';
    const answer = await answerTo(page, () => type(tab, message));
    expect(answer).toMatchObject({ status: 'success', is_crisis: true });

    await page.waitForURL('**/crisis-support');
    const crisis = page.locator('[data-route="/crisis-support"]');
    await crisis.getByRole('heading', { name: 'Crisis Support' }).waitFor();
    for (const [name, number] of HELPLINES) {
      // The filter picks the card by its helpline name. `textContent` then insists on a single
      // match, so two cards with the same name would fail here.
      const card = crisis.getByRole('button').filter({ hasText: name });
      expect(await card.textContent()).toContain(number);
    }

    await crisis.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/home');
    // The reply must be in the chat although the app left for the crisis screen once it arrived.
    expect(await conversation(tab, 3)).toEqual([
      ['ai', GREETING],
      ['user', message],
      ['ai', answer.reply],
    ]);
    const veyla = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Veyla' });
    // The address is /home for every tab used here, so the URL alone cannot show that the user
    // came back to the companion.
    expect(await veyla.getAttribute('aria-current')).toBe('page');
  });

  it('shows one conversation in the chat tab and at /chat', async () => {
    const { page, tab } = await openChatTab();
    const first = await answerTo(page, () => type(tab, 'I had a long day at school.'));
    // Kept as the reference for the full-screen route, which has to show the same senders and
    // texts in the same order.
    const inTab = await conversation(tab, 3);
    expect(inTab[2]).toEqual(['ai', first.reply]);

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
    await tab.getByRole('button', { name: /Talk to Veyla/ }).click();
    await page.waitForURL('**/chat');
    const route = page.locator('[data-route="/chat"]');
    expect(await conversation(route, 3)).toEqual(inTab);

    const second = await answerTo(page, () => type(route, 'Thank you, that helps.'));
    const inRoute = await conversation(route, 5);
    // The slice drops the greeting, the first message and its reply, leaving the exchange made on
    // this route.
    expect(inRoute.slice(3)).toEqual([
      ['user', 'Thank you, that helps.'],
      ['ai', second.reply],
    ]);

    await route.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/home');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Veyla' }).click();
    // Five messages are the greeting and two exchanges. The tab must have picked up the one that
    // was sent from /chat.
    expect(await conversation(tab, 5)).toEqual(inRoute);
  });
});
