/*
 * Checks in browser pages where the app lands after start-up: the introduction without a session,
 * the tab shell with a stored one, the log-in page when the backend no longer knows it. The last
 * cases measure the frame the app is drawn in. The tests share one harness, started before the
 * first and closed after the last, and each opens its own page. Stored state is set before the
 * first goto, since it decides the route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, setPreference, signUpThroughApi, startHarness } from '../harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
// If startHarness rejects, harness is still undefined; the optional call keeps the clean-up from
// adding a second error.
afterAll(async () => harness?.close());

describe('start-up and the tab shell', () => {
  it('shows the splash, then leaves for the introduction when nobody is signed in', async () => {
    const page = await harness.newPage();
    await page.goto('/');
    await page.getByRole('heading', { name: 'Halvora' }).waitFor();
    // Pins the splash from both sides: it must still show four seconds after the heading appears,
    // and give way within the next four.
    await page.waitForTimeout(4000);
    expect(new URL(page.url()).pathname).toBe('/splash');
    await page.waitForURL('**/onboarding', { timeout: 4000 });
  });

  it('opens the tab shell for a stored session; back asks before leaving, "NO, STAY" closes it', async () => {
    const page = await harness.newPage();
    await signUpThroughApi(harness, page);
    await page.goto('/');
    await page.waitForURL('**/home', { timeout: 8000 });
    const nav = page.getByRole('navigation', { name: 'Main' });
    for (const label of ['Home', 'Discover', 'Relax', 'Journey', 'Veyla']) {
      await nav.getByRole('button', { name: label }).waitFor();
    }
    await page.goBack();
    const title = page.getByText('Ready to Leave?');
    await title.waitFor();
    await page.getByRole('button', { name: 'NO, STAY' }).click();
    await title.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('signs out a stored session the backend no longer knows and asks to log in again', async () => {
    const page = await harness.newPage();
    await setPreference(page, 'is_logged_in', true);
    await setPreference(page, 'orvel_device_id', 'a-session-that-ended-long-ago');
    await page.goto('/');
    await page.waitForURL('**/login', { timeout: 10_000 });
    await page.getByText('Please log in again').waitFor();
    await page.getByText('Your session has ended.').waitFor();
    // localStorage holds text, so the flag must read 'false'; a removed key would give null and
    // fail.
    expect(await page.evaluate(() => localStorage.getItem('is_logged_in'))).toBe('false');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/welcome');
  });

  // At 1280 the frame stops at 440 and is centred, so x is (1280 - 440) / 2 = 420; at 390 it fills
  // the window and x is 0.
  it.each([
    [1280, 800, 440],
    [390, 844, 390],
  ])('a %i x %i window draws the app %i wide', async (width, height, expected) => {
    const page = await harness.newPage({ width, height });
    await page.goto('/');
    const box = await page.getByTestId('phone-frame').boundingBox();
    expect(box?.width).toBe(expected);
    expect(box?.height).toBe(height);
    expect(box?.x).toBe((width - expected) / 2);
  });
});
