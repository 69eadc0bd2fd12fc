/*
 * Drives the app in a browser page and checks the timing of a breathing session, a countdown that
 * stays silent by default, and a soundscape that plays when asked for. The tests share one
 * harness, but each goes through `openShell` for a page and a sign-up of its own. `openShell`
 * installs a recorder before the first navigation, and `audioState` later reads that recorder from
 * inside the page. The order matters: a context created before the recorder was in place would not
 * be seen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, leaveSplash, signUpThroughApi, startHarness } from '../harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
// If `startHarness` rejects, `harness` is still undefined, and the optional call keeps the
// clean-up from adding a second error to the first.
afterAll(async () => harness?.close());

async function openShell(): Promise<Page> {
  const page = await harness.newPage();
  // Keeps every audio context the page opens, so a test can tell whether sound is playing.
  await page.addInitScript(() => {
    // The real class is kept as the base, so the contexts the app gets still play and report true
    // states.
    const Original = window.AudioContext;
    const opened: AudioContext[] = [];
    // The window holds the same array that the constructor pushes to, so later reads see contexts
    // opened after this point. The script runs again on each page load, which starts the list
    // afresh.
    Object.assign(window, { __audioContexts: opened });
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        opened.push(this);
      }
    };
  });
  // Signing up before the first load is what lets the splash lead to /home here.
  await signUpThroughApi(harness, page);
  await page.goto('/');
  await leaveSplash(page, '/home');
  return page;
}

/** The state and clock of the page's audio contexts, read twice a little apart. */
async function audioState(page: Page): Promise<{ states: string[]; advancing: boolean }> {
  // An AudioContext cannot be passed out of the page, so only its state and time are copied into
  // plain objects.
  const read = () =>
    page.evaluate(() =>
      ((window as unknown as { __audioContexts: AudioContext[] }).__audioContexts ?? []).map((context) => ({
        state: context.state,
        time: context.currentTime,
      })),
    );
  const before = await read();
  // A suspended or closed context keeps its `currentTime`, so a gap between the reads separates a
  // running clock from a stopped one.
  await page.waitForTimeout(400);
  const after = await read();
  return {
    states: after.map((context) => context.state),
    advancing: after.length > 0 && after.every((context, i) => context.time > (before[i]?.time ?? 0)),
  };
}

describe('breathing, Discover and the visual meditation', () => {
  it('Relax: Box Breathing begins with INHALE SLOWLY and holds after 4 seconds', async () => {
    const page = await openShell();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Relax' }).click();
    const studio = page.locator('[data-route="/home"]');
    await studio.getByRole('heading', { name: 'Breathing Studio' }).waitFor();
    await studio.getByRole('button', { name: 'Begin Session Now' }).click();
    await page.waitForURL('**/breathing-session');
    const session = page.locator('[data-route="/breathing-session"]');
    await session.getByText('READY?').waitFor();
    await session.getByText('0s', { exact: true }).waitFor();

    await session.getByRole('button', { name: 'Start' }).click();
    await session.getByText('INHALE SLOWLY').waitFor();
    // The clock starts when the test notices the text, a little after the phase began. Seeing it
    // 200 ms late turns a 4000 ms inhale into about 3800, which the lower bound of 3500 still
    // accepts.
    const inhaled = Date.now();
    await session.getByText('4s', { exact: true }).waitFor();
    // The wait allows more than the 5000 ms bound below, so a hold that comes slightly late fails
    // with its measured time, not with a timeout.
    await session.getByText('HOLD BREATH').waitFor({ timeout: 6000 });
    const held = Date.now() - inhaled;
    expect(held).toBeGreaterThan(3500);
    expect(held).toBeLessThan(5000);

    await session.getByRole('button', { name: 'Pause' }).click();
    await session.getByText('READY?').waitFor();
  });

  it('Discover: "Focus", "Deep Work Flow", and the meditation clock counts down, silent by default', async () => {
    const page = await openShell();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Discover' }).click();
    const discover = page.locator('[data-route="/home"]');
    await discover.getByRole('tab', { name: 'Focus' }).click();
    // Once this section is gone the tab's own content has taken over, so the click below cannot
    // land on the earlier list.
    await discover.getByText('Recently Explored').waitFor({ state: 'detached' });
    await discover.getByRole('button', { name: /DAILY INSIGHT.*Deep Work Flow/ }).click();

    await page.getByText('Ready to Focus?').waitFor();
    await page.getByRole('heading', { name: 'Deep Work Flow' }).waitFor();
    expect(await page.getByRole('button', { name: 'Play sound' }).getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('button', { name: 'BEGIN SESSION' }).click();
    await page.getByText('10:00').waitFor();
    // Two seconds off the clock prove that it is ticking and not just showing its start value.
    await page.getByText('09:58').waitFor({ timeout: 4000 });
    // An empty list means that no context was opened since the page loaded, which is stricter than
    // finding one suspended.
    expect((await audioState(page)).states).toEqual([]);

    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByText('Paused', { exact: true }).waitFor();
    const frozen = await page.locator('text=/^\\d\\d:\\d\\d$/').textContent();
    // The pause is longer than one tick, so a clock that was still running would show another
    // value afterwards.
    await page.waitForTimeout(1500);
    expect(await page.locator('text=/^\\d\\d:\\d\\d$/').textContent()).toBe(frozen);
  });

  it('"Play Audio" after a "Low" check-in opens the meditation with its soundscape playing', async () => {
    const page = await openShell();
    await page.locator('[data-route="/home"]').getByText('Tap to log your mood').click();
    const checkIn = page.locator('[data-route="/mood-log"]');
    await checkIn.getByRole('button', { name: 'Low' }).click();
    await checkIn.getByRole('button', { name: 'Log Mood & Get AI Insight' }).click();
    await checkIn.getByRole('heading', { name: 'Deep Rest Journey' }).waitFor();
    await checkIn.getByRole('button', { name: 'Play Audio' }).click();

    await page.getByText('Ready to Focus?').waitFor();
    // The locator goes by the button's name and is looked up at each use. After the click that
    // mutes, the button is called "Play sound" and this locator no longer finds it.
    const mute = page.getByRole('button', { name: 'Mute sound' });
    expect(await mute.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'BEGIN SESSION' }).click();
    await page.getByText('10:00').waitFor();
    // The context may need a moment to reach `running`, so the state is polled. The expected value
    // also demands exactly one context.
    await expect
      .poll(async () => audioState(page), { timeout: 5000 })
      .toEqual({ states: ['running'], advancing: true });

    await mute.click();
    await page.getByRole('button', { name: 'Play sound' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Ready to Focus?').waitFor({ state: 'detached' });
    // The recorder keeps closed contexts in its list, so this shows that the one context was shut
    // down and not merely muted, and that no second one was opened.
    expect((await audioState(page)).states).toEqual(['closed']);
    await page.locator('[data-route="/home"]').getByRole('tab', { name: 'All', selected: true }).waitFor();
  });
});
