/*
 * Makes a mood check-in and a journal entry without a network, reloads while still offline, then
 * reconnects and checks that each reached the backend once. It looks at three places: the screen,
 * the outbox in the browser's IndexedDB, and the backend's SQLite file. The database helpers read
 * whole tables, so they count on this harness serving no other test's entries.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, leaveSplash, signUpThroughApi, startHarness } from '../harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => harness?.close());

/** Rows the backend has stored, read from its own database. */
function stored(sql: string): unknown[] {
  // Opened read-only and anew for each call, so the test cannot alter the backend's data and sees
  // what has been committed by then.
  const db = new Database(join(harness.dataDir, 'halvora.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/**
 * Ordered by id, so a mood sent twice would show up as a second element.
 */
const storedMoods = () =>
  stored('SELECT mood FROM mood_logs ORDER BY id').map((row) => (row as { mood: string }).mood);
/** Titles and bodies are sealed at rest: a stored entry shows its kind and the id the app gave it. */
const storedJournalEntries = () => stored('SELECT type, client_id FROM journal_entries ORDER BY id');

/** What the app's outbox holds on the device, read from IndexedDB as the app keeps it. */
function outboxOnDevice(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is given, so the database opens as it stands. The app must already have
        // created the `entries` store.
        const open = indexedDB.open('halvora-outbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          // Only the action names leave the page, which is all the test compares.
          all.onsuccess = () => resolve(all.result.map((entry: { action: string }) => entry.action));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

describe('offline', () => {
  it('keeps a check-in and a journal entry made offline, opens offline after a reload, and sends each once when back online', async () => {
    const page = await harness.newPage();
    await signUpThroughApi(harness, page);
    await page.goto('/');
    await leaveSplash(page, '/home');
    // Until a service worker controls the page, a reload without a network would have nothing to
    // serve it. Going offline any sooner would make the later reload fail.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // This cuts off the browser context only. The test can still read the backend's database
    // directly.
    await page.context().setOffline(true);
    const home = page.locator('[data-route="/home"]');
    await home.getByText('Tap to log your mood').click();
    const checkIn = page.locator('[data-route="/mood-log"]');
    await checkIn.getByRole('button', { name: 'Sad' }).click();
    await checkIn.getByRole('textbox', { name: 'Note' }).fill('No signal in the tunnel.');
    await checkIn.getByRole('button', { name: 'Log Mood & Get AI Insight' }).click();
    await checkIn
      .getByRole('status')
      .filter({ hasText: "Saved on this device. It will sync when you're back online." })
      .waitFor();
    // The suggested next step has to appear without an answer from the backend.
    await checkIn.getByRole('heading', { name: 'Guided Reflection' }).waitFor();
    await checkIn.getByRole('button', { name: 'Done for now' }).click();

    await home.getByText('Guided Journal').click();
    const journal = page.locator('[data-route="/journal"]');
    await journal.getByRole('button', { name: 'Freehand' }).click();
    const editor = page.locator('[data-route="/write-journal"]');
    await editor.getByPlaceholder('A heading for your soul...').fill('Tunnel thoughts');
    await editor.getByPlaceholder('Let your thoughts flow...').fill('Writing this with no signal at all.');
    await editor.getByRole('button', { name: 'SAVE' }).click();
    const card = journal.getByRole('listitem').filter({ hasText: 'Tunnel thoughts' });
    await card.getByText('Waiting to sync').waitFor();
    expect(await page.getByText('Sync Error').count()).toBe(0);
    // The order of the two entries is left open, and other actions in the outbox would not fail
    // the check.
    expect(await outboxOnDevice(page)).toEqual(expect.arrayContaining(['log_mood', 'save_journal']));

    // Still offline: the app opens from its precached files, the week strip counts the check-in and
    // the journal lists the entry as waiting.
    await page.reload();
    await leaveSplash(page, '/home');
    await home.locator('[aria-current="date"]').filter({ hasText: '😢' }).waitFor();
    await home.getByText('Guided Journal').click();
    await card.getByText('Waiting to sync').waitFor();
    expect(await journal.getByRole('listitem').count()).toBe(1);
    // Both tables are still empty, so what the reloaded app shows can only have come from the
    // device.
    expect([storedMoods(), storedJournalEntries()]).toEqual([[], []]);

    // Matching on POST keeps another kind of request to the same action from being taken for the
    // delivery.
    const answered = (action: string) =>
      page
        .waitForResponse(
          (response) => response.url().includes(`action=${action}`) && response.request().method() === 'POST',
        )
        .then(async (response) => ((await response.json()) as { status: string }).status);
    // The waits start before the network returns, since sending may begin at once. `Promise.all`
    // keeps the results in this order whichever request finishes first.
    const sent = Promise.all([answered('log_mood'), answered('save_journal')]);
    await page.context().setOffline(false);
    expect(await sent).toEqual(['success', 'success']);
    // A successful answer comes before the app has removed the entry from its outbox, so the count
    // is polled until it reaches 0.
    await page.waitForFunction(async () => {
      const keys = await new Promise<number>((resolve) => {
        const open = indexedDB.open('halvora-outbox');
        open.onsuccess = () => {
          const count = open.result.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => resolve(count.result);
        };
      });
      return keys === 0;
    });
    await card.getByText('Tunnel thoughts').waitFor();
    await card.getByText('Waiting to sync').waitFor({ state: 'detached' });
    // Still one item: the stored entry has to take the place of the waiting one, not appear beside
    // it.
    expect(await journal.getByRole('listitem').count()).toBe(1);
    // The id is made up by the app, so only its presence as a string can be checked.
    expect(storedJournalEntries()).toEqual([{ type: 'general', client_id: expect.any(String) }]);

    await journal.getByRole('button', { name: 'Back' }).click();
    await home.getByText('Mood updated! Tap to log again').waitFor();
    // A single row shows that the check-in was not sent again after the reload or the
    // reconnection.
    expect(storedMoods()).toEqual(['Sad']);
  });
});
