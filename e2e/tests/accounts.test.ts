/*
 * Drives the built app in Chromium against a real server to check sign-up, log-in and the age
 * question. One harness is started for the whole file and closed at the end, while each test opens
 * its own page with empty storage, so no session carries over. The helpers chain: openSignUp goes
 * through openAgeQuestion and leaves the page at the sign-up form, and storedPreference reads back
 * what the app saved. Results are confirmed on the screen and in local storage or the backend's
 * answer.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, leaveSplash, newAccount, registerThroughApi, startHarness } from '../harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
// harness is still undefined if startHarness threw, hence the optional call.
afterAll(async () => harness?.close());

/** From a fresh start through the carousel's "SKIP" to the age question. */
async function openAgeQuestion(page: Page) {
  await page.goto('/');
  await leaveSplash(page, '/onboarding');
  await page.getByRole('heading', { name: 'Talk to Veyla' }).waitFor();
  await page.getByRole('button', { name: 'SKIP' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: "Let's know each other" }).waitFor();
  return dialog;
}

/** As an adult, past personalization to the sign-up form. */
async function openSignUp(page: Page, firstName: string, goals: readonly string[] = []): Promise<void> {
  const dialog = await openAgeQuestion(page);
  await dialog.getByRole('button', { name: 'I am 18 or older' }).click();
  await page.waitForURL('**/personalization');
  await page.getByLabel('What should we call you?').fill(firstName);
  for (const goal of goals) {
    const chip = page.getByRole('button', { name: goal });
    await chip.click();
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
  }
  // Without exact, a name matches as a case-insensitive substring, so another button containing
  // the word could make the locator ambiguous.
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.waitForURL('**/signup');
}

/**
 * Runs in the browser, so the key is passed in rather than captured. Values are stored as JSON: a
 * missing key gives null, which keeps it distinct from a stored false.
 */
function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

describe('accounts and onboarding', () => {
  it('takes a new user from the carousel to the tab shell, and a reload keeps them signed in', async () => {
    const page = await harness.newPage();
    const account = newAccount('Mira');
    await openSignUp(page, account.name, ['Anxiety and Worry', 'Sleep Issues']);

    // The name typed during personalization should already fill this field.
    expect(await page.getByLabel('Full Name').inputValue()).toBe(account.name);
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Create Account' }).click();

    await page.waitForURL('**/home');
    const notice = page.getByRole('status').filter({ hasText: 'Login Successful' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain(`Welcome to Halvora, ${account.name}!`);
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    expect(await storedPreference(page, 'hv_is_minor')).toBe(false);

    // The stored id is the session the backend handed out, not a locally made one.
    const deviceId = await storedPreference(page, 'orvel_device_id');
    expect(deviceId).toEqual(expect.any(String));
    const check = await fetch(
      `${harness.baseUrl}/api.php?action=get_initial_data&device_id=${encodeURIComponent(String(deviceId))}`,
    );
    expect(((await check.json()) as { status: string }).status).toBe('success');

    await page.reload();
    await page.getByRole('heading', { name: 'Halvora', exact: true }).waitFor();
    // Leaving for /home rather than /onboarding shows that the stored session survived the reload.
    await leaveSplash(page, '/home');
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    await page.getByRole('heading', { name: new RegExp(`, ${account.name}`) }).waitFor();
  });

  it("shows the backend's message when the password is wrong", async () => {
    const account = newAccount('Jonas');
    // Registered through the API only, so this page has no session and must pass onboarding to
    // reach the log-in form.
    await registerThroughApi(harness, account);
    const page = await harness.newPage();
    await openSignUp(page, account.name);
    await page.getByRole('button', { name: /Sign In/ }).click();
    await page.waitForURL('**/login');

    await page.getByLabel('Email Address').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(`${account.password}-wrong`);
    // The wait is set up before the click; set up afterwards, it could miss a fast answer and time
    // out.
    const answered = page.waitForResponse((response) => response.url().includes('action=login_user'));
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    const answer = (await (await answered).json()) as { status: string; message: string };

    expect(answer).toEqual({ status: 'error', message: 'Invalid email or password.' });
    const notice = page.getByRole('status').filter({ hasText: 'Authentication Error' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain(answer.message);
    // A refused log-in must leave the user on the form.
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it("lets a minor continue only once the guardian's box is ticked", async () => {
    const page = await harness.newPage();
    const dialog = await openAgeQuestion(page);
    await dialog.getByRole('button', { name: 'I am under 18' }).click();
    await dialog.getByRole('heading', { name: 'Parent or guardian permission' }).waitFor();
    // A locator looks the button up anew on each use, so the same one sees it disabled first and
    // enabled after the tick.
    const proceed = dialog.getByRole('button', { name: 'Continue', exact: true });
    expect(await proceed.isDisabled()).toBe(true);

    await dialog.getByRole('checkbox').check();
    expect(await proceed.isEnabled()).toBe(true);
    await proceed.click();

    await page.waitForURL('**/personalization');
    await page.getByRole('heading', { name: 'Tell us about yourself' }).waitFor();
    expect(await storedPreference(page, 'hv_is_minor')).toBe(true);
    // Only the type is checked, as the stored value is expected to differ from run to run.
    expect(await storedPreference(page, 'hv_parent_consent_at')).toEqual(expect.any(String));
  });
});
