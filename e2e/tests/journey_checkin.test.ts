/*
 * Seeds four days of moods, checks the figures the journey tab derives from them, then takes the
 * PHQ-9 questionnaire and follows its offer of help. The seeds have to be in place before the app
 * first loads, since the expected streak, score and trigger counts all rest on them. The second
 * half starts with no questionnaire on record and ends with one in the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, leaveSplash, seedCheckIns, signUpThroughApi, startHarness } from '../harness';

const DAY_MS = 24 * 60 * 60 * 1000;
let harness: Harness;

beforeAll(async () => {
  // `daysAgo` steps back in blocks of exactly 24 hours. UTC has no clock changes, so each block
  // lands on the calendar day before.
  harness = await startHarness({ HALVORA_TZ: 'UTC' });
});
afterAll(async () => harness?.close());

function daysAgo(days: number): Date {
  return new Date(Date.now() - days * DAY_MS);
}

describe('the wellness journey and the check-ins', () => {
  it('shows the score, chart and triggers, then a PHQ-9 with thoughts of self-harm leads to help', async () => {
    const page = await harness.newPage();
    const account = await signUpThroughApi(harness, page);
    // "Work stress" is on three of the four moods and "Sleep issues" on one, which makes the first
    // the top trigger with 3 logs. One mood falls on each day from three days ago to today, hence
    // "4 Days".
    seedCheckIns(harness, account.email, [
      { mood: 'Good', intensity: 4, tags: ['Work stress'], loggedAt: daysAgo(3) },
      { mood: 'Great', intensity: 5, tags: ['Work stress', 'Sleep issues'], loggedAt: daysAgo(2) },
      { mood: 'Anxious', intensity: 3, tags: ['Work stress'], loggedAt: daysAgo(1) },
      { mood: 'Good', intensity: 3, loggedAt: daysAgo(0) },
    ]);
    await page.goto('/');
    await leaveSplash(page, '/home');

    const shell = page.locator('[data-route="/home"]');
    await shell.getByRole('button', { name: 'Journey' }).click();
    // The section has no name of its own to search by, so it is reached by climbing from its
    // heading.
    const journey = shell
      .getByRole('heading', { name: 'Wellness Journey' })
      .locator('xpath=ancestor::section');
    await journey.getByText('4 Days').waitFor();
    // Levels 3.8, 5, 2.1 and 3.6 (share 0.656) and four of the last seven days: 45.9 + 17.1.
    expect(await journey.getByTestId('wellness-score').textContent()).toBe('63');
    await journey.getByText('Good — your soul is finding its path.').waitFor();
    await journey.getByRole('img', { name: 'Mood trend chart' }).waitFor();
    // The match is exact because "Awareness: Work stress" also contains these words.
    await journey.getByText('Work stress', { exact: true }).waitFor();
    await journey.getByText('3 logs').waitFor();
    await journey.getByText('Awareness: Work stress').waitFor();
    // Going back from the tab does not exist; the shell owns the back action.
    expect(await journey.getByRole('button', { name: 'Back' }).count()).toBe(0);

    await shell.getByRole('button', { name: 'Home' }).click();
    await shell.getByRole('button', { name: 'View All' }).click();
    await page.waitForURL('**/toolkit');
    await page.locator('[data-route="/toolkit"]').getByText('Wellbeing Check-in').click();
    await page.waitForURL('**/checkin');

    const checkIn = page.locator('[data-route="/checkin"]');
    await checkIn.getByText('How have you been over the last 2 weeks?').waitFor();
    // `count` does not wait, so it is read only after the screen's own text has appeared.
    expect(await checkIn.getByText('Your recent check-ins').count()).toBe(0);
    await checkIn.getByRole('button', { name: /Mood check-in/ }).click();
    await checkIn.getByText('Question 1 of 9').waitFor();
    for (let question = 1; question <= 9; question++) {
      // The answer buttons have the same names on each question. Waiting for the number keeps a
      // click from hitting the previous question again.
      await checkIn.getByText(`Question ${question} of 9`).waitFor();
      await checkIn.getByRole('button', { name: question === 9 ? 'Several days' : 'Not at all' }).click();
    }
    // Eight answers score 0 and the last scores 1, a total of 1 out of 27. The help button must
    // appear even though that is the lowest band, because the ninth question asks about self-harm.
    await checkIn.getByRole('button', { name: 'Get help now' }).waitFor();
    await checkIn.getByRole('heading', { name: 'Minimal' }).waitFor();
    expect(await checkIn.getByText('of 27').count()).toBe(1);

    await checkIn.getByRole('button', { name: 'Get help now' }).click();
    await page.waitForURL('**/crisis-support');
    await page.locator('[data-route="/crisis-support"]').getByText('Tele-MANAS (Govt. of India)').waitFor();

    await page.locator('[data-route="/crisis-support"]').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/checkin');
    // Coming back from the crisis screen must leave the result open, as Done is pressed on it
    // here.
    await checkIn.getByRole('button', { name: 'Done' }).click();
    await checkIn.getByText('Your recent check-ins').waitFor();
    await checkIn.getByText('Mood (PHQ-9) · Minimal').waitFor();
  });
});
