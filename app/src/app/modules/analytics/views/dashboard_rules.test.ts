/*
 * Pins the limits of the score wording and the scaling of the trigger bars, both pure functions,
 * with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { scoreBand, triggerBarShare } from './dashboard_rules';

describe('the dashboard', () => {
  // Tries both sides of 70 and 40; the check-in flag changes the words only below 40.
  it.each([
    [100, true, 'Excellent — you are in great balance.'],
    [70, true, 'Excellent — you are in great balance.'],
    [69, true, 'Good — your soul is finding its path.'],
    [40, false, 'Good — your soul is finding its path.'],
    [39, true, 'Small steps count — keep checking in.'],
    [0, true, 'Small steps count — keep checking in.'],
    [39, false, 'Log your first mood check-in to see your score.'],
    [0, false, 'Log your first mood check-in to see your score.'],
  ])('bands the score %i (check-ins: %s) as %j', (score, hasData, band) => {
    expect(scoreBand(score, hasData)).toBe(band);
  });

  // Counts that are all 0 must give 0, not the NaN of 0 / 0.
  it.each([
    [4, [4, 2], 1],
    [2, [4, 2], 0.5],
    [1, [4, 2, 1], 0.25],
    [0, [0, 0], 0],
  ])('gives a trigger counted %i among %j a bar of %d of half the width', (count, counts, share) => {
    expect(triggerBarShare(count, counts)).toBe(share);
  });
});
