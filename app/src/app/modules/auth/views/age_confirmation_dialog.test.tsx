/*
 * Works the age dialog through its rendered buttons and checkbox, on a test platform and a
 * navigator with two blank routes. Before each test an earlier consent time is stored, navigation
 * is put on /onboarding and the dialog gets a spy as its close callback. The adult path must leave
 * the stored time alone, while the minor path must replace it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../../core/platform/testing';
import { AgeConfirmationDialog } from './age_confirmation_dialog';

const Blank = () => null;
const EARLIER_CONSENT = '2024-01-02T03:04:05.006';
let platform: TestPlatform;
let close: () => void;

beforeEach(async () => {
  platform = installTestPlatform();
  await platform.preferences.setString('hv_parent_consent_at', EARLIER_CONSENT);
  nav.configure([
    { path: '/onboarding', view: Blank },
    { path: '/personalization', view: Blank },
  ]);
  nav.replaceAll('/onboarding');
  close = vi.fn();
  render(<AgeConfirmationDialog close={close} />);
});

afterEach(() => {
  vi.useRealTimers();
  restorePlatform();
});

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const consentBox = () => screen.getByRole<HTMLInputElement>('checkbox');
const continueButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Continue' });

it('an adult goes on at once, storing only the answer', async () => {
  tap('I am 18 or older');
  // The tap starts asynchronous work, so the test waits for close before it reads the stored
  // values and the route.
  await waitFor(() => expect(close).toHaveBeenCalledOnce());
  expect(platform.preferences.values.get('hv_is_minor')).toBe(false);
  expect(platform.preferences.values.get('hv_parent_consent_at')).toBe(EARLIER_CONSENT);
  expect(nav.currentPath).toBe('/personalization');
});

it('a minor needs the guardian tick, which survives going back', async () => {
  // Only Date is faked, so that waitFor below can still poll on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March, and the stored text pads its parts: 89 milliseconds become
  // ".089".
  vi.setSystemTime(new Date(2025, 2, 4, 5, 6, 7, 89));
  tap('I am under 18');
  expect(continueButton().disabled).toBe(true);
  fireEvent.click(consentBox());
  // The second click takes the tick away again, so Continue must be locked once more.
  fireEvent.click(consentBox());
  expect(continueButton().disabled).toBe(true);
  fireEvent.click(consentBox());
  tap('Back');
  tap('I am under 18');
  expect(consentBox().checked).toBe(true);
  expect(continueButton().disabled).toBe(false);
  expect(nav.currentPath).toBe('/onboarding');
  tap('Continue');
  await waitFor(() => expect(close).toHaveBeenCalledOnce());
  expect(platform.preferences.values.get('hv_is_minor')).toBe(true);
  expect(platform.preferences.values.get('hv_parent_consent_at')).toBe('2025-03-04T05:06:07.089');
  expect(nav.currentPath).toBe('/personalization');
});
