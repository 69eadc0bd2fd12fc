/*
 * Follows one mood check-in from the home card through the form to the backend's answer, and back
 * to a home screen that shows the new mood. It checks the request body as well as the screen, so a
 * form that displays the right values but sends others would fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, leaveSplash, signUpThroughApi, startHarness } from '../harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => harness?.close());

describe('the mood check-in', () => {
  it("logs a mood, shows the companion's answer and the next step, then home shows the mood", async () => {
    const page = await harness.newPage();
    await signUpThroughApi(harness, page);
    await page.goto('/');
    await leaveSplash(page, '/home');
    const home = page.locator('[data-route="/home"]');
    await home.getByText('Tap to log your mood').click();
    await page.waitForURL('**/mood-log');

    const checkIn = page.locator('[data-route="/mood-log"]');
    await checkIn.getByRole('button', { name: 'Anxious' }).click();
    const intensity = checkIn.getByRole('slider', { name: 'Intensity' });
    // A single key press has to give 4/5, so the test relies on the slider starting one step below
    // 4.
    await intensity.press('ArrowRight');
    await checkIn.getByText('4/5').waitFor();
    await checkIn.getByRole('button', { name: 'Work stress' }).click();
    await checkIn.getByRole('button', { name: 'Sleep issues' }).click();

    // Listening starts before the click so that a fast response is not missed.
    const logged = page.waitForResponse((response) => response.url().includes('action=log_mood'));
    await checkIn.getByRole('button', { name: 'Log Mood & Get AI Insight' }).click();
    const response = await logged;
    // Other fields may be present in the body, but the tags must be exactly these two, in the
    // order they were tapped.
    expect(response.request().postDataJSON()).toMatchObject({
      mood: 'Anxious',
      intensity: 4,
      tags: ['Work stress', 'Sleep issues'],
    });
    const answer = (await response.json()) as { status: string; ai_response: string };
    expect(answer.status).toBe('success');

    await checkIn.getByRole('heading', { name: 'Box Breathing' }).waitFor();
    await checkIn.getByRole('heading', { name: 'Anxious' }).waitFor();
    const shown = checkIn.getByText("Halvora's Response").locator('xpath=following-sibling::p');
    // The reply is trimmed because the screen is expected to show it without outer white space.
    expect(await shown.textContent()).toBe(answer.ai_response.trim());

    await checkIn.getByRole('button', { name: 'Done for now' }).click();
    await page.waitForURL('**/home');
    const updated = home.getByText('Mood updated! Tap to log again');
    await updated.waitFor();
    // From the text this goes up to its parent and takes the nearest `span` before it, as
    // `preceding-sibling` counts backwards.
    const todayMood = updated.locator('xpath=../preceding-sibling::span[1]');
    expect(await todayMood.textContent()).toBe('😰');
    expect(await home.locator('[aria-current="date"]').textContent()).toContain('😰');
  });
});
