/*
 * Writes three kinds of journal entry in one session and checks that they are listed, and still
 * listed after a reload. Each save goes through `saved`, which holds the test until the backend
 * has stored the entry and the list has been fetched again. The entries share one account and
 * build on each other: the closing check relies on all three and on the order in which they were
 * made.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, leaveSplash, signUpThroughApi, startHarness } from '../harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => harness?.close());

/**
 * Both helpers only describe where to look. Nothing is searched until an action uses them, so they
 * can be called before their screen is open.
 */
const journal = (page: Page) => page.locator('[data-route="/journal"]');
const editor = (page: Page) => page.locator('[data-route="/write-journal"]');

/** Waits for the backend to take a save, and for the reload that follows it. */
async function saved(page: Page, press: () => Promise<void>): Promise<void> {
  // Both waits begin before the press, because the reload can follow the save too closely for a
  // wait that starts after it.
  const stored = page.waitForResponse((response) => response.url().includes('action=save_journal'));
  const reloaded = page.waitForResponse((response) => response.url().includes('action=get_journals'));
  await press();
  expect(await (await stored).json()).toMatchObject({ status: 'success' });
  await reloaded;
}

describe('the journal', () => {
  it('keeps a freehand entry, a thought record and a spark, also after a reload', async () => {
    const page = await harness.newPage();
    await signUpThroughApi(harness, page);
    await page.goto('/');
    await leaveSplash(page, '/home');
    await page.locator('[data-route="/home"]').getByText('Guided Journal').click();
    await page.waitForURL('**/journal');
    await journal(page).getByText('The first page is waiting...').waitFor();

    await journal(page).getByRole('button', { name: 'Freehand' }).click();
    await page.waitForURL('**/write-journal');
    await editor(page).getByPlaceholder('A heading for your soul...').fill('Harbour walk');
    await editor(page)
      .getByPlaceholder('Let your thoughts flow...')
      .fill('The gulls were loud and I smiled.');
    await saved(page, () => editor(page).getByRole('button', { name: 'SAVE' }).click());
    await page.locator('[role="status"]').getByText('Saved').waitFor();
    // This list is looked up anew at each use, so `first()` means whichever entry is newest at
    // that moment.
    const cards = journal(page).getByRole('listitem');
    await cards.first().getByText('Harbour walk').waitFor();

    await journal(page).getByRole('button', { name: 'Reframing' }).click();
    const body = editor(page).getByRole('textbox', { name: 'Entry' });
    for (const step of ['Situation', 'Initial Thought', 'Emotions', 'Evidence', 'Alternative']) {
      // NEXT comes before the typing, so the first press leaves the opening page and each later
      // one confirms the step before. After the fifth step FINISH takes its place.
      await editor(page).getByRole('button', { name: 'NEXT' }).click();
      // The field already holds text such as "[Situation]: ". Moving to the end and typing there
      // keeps it, whereas `fill` would replace it.
      await body.press('End');
      await body.pressSequentially(`${step} notes`);
    }
    await body.press('End');
    // More text after the last step must join that step's answer, which the check on
    // "[Alternative]" confirms.
    await body.pressSequentially(' I will call her tomorrow.');
    // The title is read from the field and reused below, so the test need not work out the day
    // itself.
    const title = await editor(page).getByRole('textbox', { name: 'Title' }).inputValue();
    expect(title).toMatch(/^CBT Thought Record - [A-Z][a-z]{2} \d{1,2}$/);
    await saved(page, () => editor(page).getByRole('button', { name: 'FINISH' }).click());
    await cards.first().getByText(title).click();
    const sheet = page.locator('[data-overlay="sheet"]');
    await sheet.getByRole('heading', { name: title }).waitFor();
    const content = await sheet.locator('p').textContent();
    // Consecutive steps are stored with their labels and separated by one blank line.
    expect(content).toContain('[Situation]: Situation notes\n\n[Initial Thought]: Initial Thought notes');
    expect(content).toContain('[Alternative]: Alternative notes I will call her tomorrow.');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next click, or it could still cover the button beneath
    // it.
    await sheet.waitFor({ state: 'detached' });

    await journal(page).getByRole('button', { name: 'Gratitude' }).click();
    await page.waitForURL('**/gratitude-jar');
    const jar = page.locator('[data-route="/gratitude-jar"]');
    await jar.getByText('0 Sparks Collected').waitFor();
    await jar.getByRole('button', { name: 'ADD SPARK' }).click();
    await editor(page)
      .getByPlaceholder('What made you smile today?')
      .fill('Warm bread from the corner bakery.');
    await saved(page, () => editor(page).getByRole('button', { name: 'SAVE' }).click());
    // The count has risen from 0 to 1, and the label changes to the singular with it.
    await jar.getByText('1 Spark Collected').waitFor();
    await jar.getByText('Warm bread from the corner bakery.').waitFor();

    // The reload discards what the page held in memory, so the list below has to be loaded again.
    await page.reload();
    await leaveSplash(page, '/home');
    await page.locator('[data-route="/home"]').getByText('Guided Journal').click();
    // Index 2 is the third card. Waiting for it lets the list fill up, and the length check then
    // rules out a fourth.
    await cards.nth(2).waitFor();
    const listed = await cards.allTextContents();
    expect(listed).toHaveLength(3);
    // Newest first: the spark, saved without a title, then the thought record, then the freehand entry.
    expect(listed[0]).toContain('Untitled EntryWarm bread from the corner bakery.');
    expect(listed[1]).toContain(title);
    // Title and body touch without a space because the card's text is read as one string across
    // its elements.
    expect(listed[2]).toContain('Harbour walkThe gulls were loud and I smiled.');
  });
});
