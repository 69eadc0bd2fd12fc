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

/** The check-ins the backend has stored, from its own database. */
function storedMoods(): string[] {
  const db = new Database(join(harness.dataDir, 'halvora.sqlite'), { readonly: true });
  try {
    return db
      .prepare('SELECT mood FROM mood_logs ORDER BY id')
      .all()
      .map((row) => (row as { mood: string }).mood);
  } finally {
    db.close();
  }
}

/** What the app's outbox holds on the device, read from IndexedDB as the app keeps it. */
function outboxOnDevice(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('halvora-outbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () => resolve(all.result.map((entry: { action: string }) => entry.action));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

describe('offline', () => {
  it('keeps a check-in made offline, opens offline after a reload, and sends it once when back online', async () => {
    const page = await harness.newPage();
    await signUpThroughApi(harness, page);
    await page.goto('/');
    await leaveSplash(page, '/home');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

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
    await checkIn.getByRole('heading', { name: 'Guided Reflection' }).waitFor();
    expect(await outboxOnDevice(page)).toEqual(['log_mood']);

    // Still offline: the app opens from its precached files and the week strip counts the check-in.
    await page.reload();
    await leaveSplash(page, '/home');
    await home.locator('[aria-current="date"]').filter({ hasText: '😢' }).waitFor();
    expect(storedMoods()).toEqual([]);

    const sent = page.waitForResponse((response) => response.url().includes('action=log_mood'));
    await page.context().setOffline(false);
    expect(((await (await sent).json()) as { status: string }).status).toBe('success');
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
    await home.getByText('Mood updated! Tap to log again').waitFor();
    expect(storedMoods()).toEqual(['Sad']);
  });
});
