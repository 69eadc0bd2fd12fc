/*
 * Table test of the onboarding controller: each row picks a start page, runs one action and checks
 * the page reached and whether the age callback ran.
 */
import { expect, it, vi } from 'vitest';
import { OnboardingController } from './onboarding_controller';

it.each([
  ['the forward button on page 0', 0, 'nextPage', 1, false],
  ['the forward button on page 1', 1, 'nextPage', 2, false],
  ['the check mark on the last page', 2, 'nextPage', 2, true],
  ['SKIP on page 0', 0, 'skipOnboarding', 0, true],
] as const)('%s leads to page %i (age question opened: %s)', (_, from, action, to, opened) => {
  const openAgeConfirmation = vi.fn();
  const controller = new OnboardingController(openAgeConfirmation);
  controller.onPageChanged(from);
  controller[action]();
  expect(controller.currentPage).toBe(to);
  // With three pages, index 2 is the last one.
  expect(controller.isLastPage).toBe(to === 2);
  expect(openAgeConfirmation).toHaveBeenCalledTimes(opened ? 1 : 0);
});
