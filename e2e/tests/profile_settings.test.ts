/*
 * Checks the profile and settings screens against the backend: renaming, exporting, logging out,
 * the reminder switch and deleting the account. `openHome` gives each test its own account, so a
 * deleted or renamed user does not affect the next one. The tests act through the page and then
 * use `api` to ask the backend directly, identifying a session by the device id that
 * `storedDeviceId` reads from the browser.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Account,
  type Harness,
  leaveSplash,
  newAccount,
  setPreference,
  signUpThroughApi,
  startHarness,
} from '../harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => harness?.close());

/**
 * Sends from the test process and not from the page, so it still works once the page is logged
 * out. A body makes it a POST, otherwise it is a GET. `fetch` does not reject on a 401, so
 * refusals come back as an ordinary `status`, but their body has to be JSON too.
 */
async function api(action: string, init: { query?: Record<string, string>; body?: unknown } = {}) {
  const query = new URLSearchParams({ action, ...init.query });
  const response = await fetch(`${harness.baseUrl}/api.php?${query}`, {
    method: init.body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The id is stored as JSON, quotes included, so it has to be parsed. A missing key falls back to
 * the text "null" and yields null.
 */
const storedDeviceId = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('orvel_device_id') ?? 'null') as string | null);

/** A signed-in user on the tab shell. */
async function openHome(): Promise<{ page: Page; account: Account }> {
  const page = await harness.newPage();
  // The name is fixed because the rename test expects to find it in the form.
  const account = await signUpThroughApi(harness, page, newAccount('Oriel'));
  // Written before the first load, so the app has the address from its start.
  await setPreference(page, 'user_email', account.email);
  await page.goto('/');
  await leaveSplash(page, '/home');
  return { page, account };
}

/**
 * Expects a page where the Profile button is in view, as `openHome` leaves it.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /App Settings/ }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

describe('profile and settings', () => {
  it('renames the user on the update-profile screen, and the home greeting follows', async () => {
    const { page } = await openHome();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Update Profile Information' }).click();
    const name = page.getByLabel('Full Name');
    expect(await name.inputValue()).toBe('Oriel');
    // Typed with spaces around it, while the profile and the greeting are searched for the plain
    // name.
    await name.fill('  Selene ');
    await page.getByRole('button', { name: 'Save Changes' }).click();

    await page.getByRole('status').filter({ hasText: 'Profile updated on server' }).waitFor();
    await page.waitForURL('**/profile');
    await page.getByText('Selene', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // The pattern starts at the comma, so the words of the greeting before it do not matter.
    await page.getByRole('heading', { name: /, Selene 👋/ }).waitFor();
  });

  it("exports into a downloaded file that holds the user's entries", async () => {
    const { page, account } = await openHome();
    const deviceId = (await storedDeviceId(page)) as string;
    const note = 'The harbour was calm this morning';
    // Logged straight through the API, so the export has a known entry without going through the
    // check-in form.
    await api('log_mood', {
      body: { device_id: deviceId, mood: 'Good', intensity: 4, tags: ['Family'], note },
    });
    await openSettings(page);

    // The download event can fire during the click, so the wait for it has to exist first.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export My Data' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^halvora-export-\d{4}-\d\d-\d\d\.json$/);
    const data = JSON.parse(await readFile((await file.path()) as string, 'utf8'));
    expect(data.account.email).toBe(account.email);
    // Exactly one check-in must be in the file. It may carry further fields besides those named
    // here.
    expect(data.mood_check_ins).toEqual([expect.objectContaining({ mood: 'Good', note, tags: ['Family'] })]);
    // Searching the whole text finds the field name at any depth of the export.
    expect(JSON.stringify(data)).not.toContain('password_hash');
    await page.getByRole('status').filter({ hasText: 'Data Ready ✓' }).waitFor();
  });

  it('logs out this device only: its old session is refused, another device stays signed in', async () => {
    const { page, account } = await openHome();
    const deviceId = (await storedDeviceId(page)) as string;
    // A second login for the same account gets a device id of its own and leaves the page's
    // session alone. It stands for the other device below.
    const other = await api('login_user', { body: { email: account.email, password: account.password } });
    await openSettings(page);

    await page.getByRole('button', { name: 'Safe Log Out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
    await page.waitForURL('**/onboarding');

    // The id was read before logging out, so this tests whether the backend refuses the old
    // session and not just whether the page forgot it.
    expect((await api('get_initial_data', { query: { device_id: deviceId } })).status).toBe(401);
    expect(
      (await api('get_initial_data', { query: { device_id: String(other.body.device_id) } })).status,
    ).toBe(200);
  });

  it('keeps the reminder switch off and says why when notifications are not allowed', async () => {
    const { page } = await openHome();
    await openSettings(page);
    const reminder = page.getByRole('switch', { name: 'Daily Mindful Reminders' });
    await reminder.click();
    await page.getByRole('status').filter({ hasText: 'Reminders need notifications' }).waitFor();
    // Read after the message has appeared, when the app has already dealt with the refusal.
    expect(await reminder.getAttribute('aria-checked')).toBe('false');
  });

  it('deletes the account and lands on onboarding, still there after a reload', async () => {
    const { page } = await openHome();
    // Taken before the deletion, because the checks below need the id the deleted account was
    // using.
    const deviceId = (await storedDeviceId(page)) as string;
    await openSettings(page);

    await page.getByRole('button', { name: 'Remove My Account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete Everything' }).click();
    await page.waitForURL('**/onboarding');
    await page.getByRole('status').filter({ hasText: 'Account Deleted' }).waitFor();
    expect((await api('get_initial_data', { query: { device_id: deviceId } })).status).toBe(401);

    await page.reload();
    // After a reload the splash must lead to onboarding, so no trace of the session may sign the
    // user back in.
    await leaveSplash(page, '/onboarding');
    // Either a new id or none at all passes. Only the deleted account's id must not remain.
    expect(await storedDeviceId(page)).not.toBe(deviceId);
  });
});
