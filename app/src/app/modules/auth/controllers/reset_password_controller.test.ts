/*
 * Exercises the reset form from route to outcome, with the backend's answer to a password reset
 * faked. Each test starts with a new test platform and fake API, registered before a screen opens;
 * opening the reset route makes its controller available from the registry. Tests then fill in the
 * form, submit it, and compare the recorded requests, the current notice and the navigation state.
 * The last group enters through `openResetLink` instead, so the token travels from the window's
 * address to the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { ApiService, NETWORK_FAILURE } from '../../../data/services/api_service';
import { ResetPasswordBinding } from '../bindings/reset_password_binding';
import { openResetLink } from './reset_link';
import { ResetPasswordController } from './reset_password_controller';

/**
 * Only `resetPassword` is replaced; device id handling stays that of `ApiService`, which the
 * sign-out test relies on.
 */
class FakeApi extends ApiService {
  readonly calls: [string, string][] = [];
  answer: JsonMap = { status: 'success', message: 'Your password has been changed. Please log in.' };

  constructor() {
    // The `.invalid` domain is reserved and never resolves, so a request that isn't overridden
    // cannot reach a real host.
    super({ baseUrl: 'http://backend.invalid/api.php', logger: null });
  }

  override async resetPassword(token: string, password: string): Promise<JsonMap> {
    this.calls.push([token, password]);
    await Promise.resolve();
    // The copy keeps the shared `NETWORK_FAILURE` object out of the caller's hands.
    return { ...this.answer };
  }
}

const Blank = () => null;
let api: FakeApi;
let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
  api = new FakeApi();
  registry.put(ApiService, api, { permanent: true });
  nav.configure([
    { path: '/login', view: Blank },
    { path: '/reset-password', view: Blank, binding: ResetPasswordBinding },
  ]);
});

afterEach(() => {
  notices.dismiss();
  restorePlatform();
  // The window outlives each test, so an address set by a link test would otherwise carry over.
  window.history.replaceState(null, '', '/');
});

/** The controller of a reset screen opened with `token`, its form filled in. */
function openWith(token: string, password: string, confirmation = password): ResetPasswordController {
  nav.replaceAll('/reset-password', { token });
  const controller = registry.find(ResetPasswordController);
  controller.passwordController.setText(password);
  controller.confirmationController.setText(confirmation);
  return controller;
}

const shown = () => notices.current && { title: notices.current.title, message: notices.current.message };

// Each row isolates one refusal: '12345' matches its confirmation but is one short of the minimum
// of 6. The blank confirmation also differs from 'secret1', so its message shows that emptiness is
// checked before equality.
it.each([
  ['a link without a token', '', 'secret1', 'secret1', 'This reset link is invalid or has expired.'],
  ['an empty confirmation', 'tok', 'secret1', ' ', 'Please fill in all fields.'],
  ['5 characters', 'tok', '12345', '12345', 'Password must be at least 6 characters long.'],
  ['a different confirmation', 'tok', 'secret1', 'secret2', 'Passwords do not match.'],
])('refuses %s before any request', async (_, token, password, confirmation, message) => {
  await openWith(token, password, confirmation).submit();
  expect(api.calls).toEqual([]);
  expect(shown()).toEqual({ title: 'Authentication Error', message });
  expect(nav.currentPath).toBe('/reset-password');
});

it('sets the trimmed password once, signs this device out and opens log-in alone', async () => {
  await platform.preferences.setBool('is_logged_in', true);
  await api.overrideDeviceId('revoked-token');
  const controller = openWith('tok-1', ' sixsix', 'sixsix ');
  // The raw entries differ and agree only once trimmed, to exactly 6 characters. The second submit
  // starts while the first is pending, so a single recorded call proves it was ignored.
  await Promise.all([controller.submit(), controller.submit()]);
  expect(api.calls).toEqual([['tok-1', 'sixsix']]);
  expect(platform.preferences.values.get('is_logged_in')).toBe(false);
  expect(platform.preferences.values.has('orvel_device_id')).toBe(false);
  // Asks the service too, since clearing the preference alone could leave 'revoked-token' in use.
  expect(await api.getDeviceId()).toMatch(/^orvel_\d{13}$/);
  // An entry that isn't a page maps to false, so leftovers of either kind fail the comparison.
  expect(nav.stack.map((entry) => entry.kind === 'page' && entry.def.path)).toEqual(['/login']);
  expect(shown()).toEqual({
    title: 'Password Changed',
    message: 'Your password has been changed. Please log in.',
  });
});

it.each([
  [
    { status: 'error', message: 'This reset link is invalid or has expired.' },
    'This reset link is invalid or has expired.',
  ],
  [NETWORK_FAILURE, 'Network error'],
])('stays on the form when the backend answers %o', async (answer, message) => {
  api.answer = answer;
  const controller = openWith('tok-1', 'sixsix');
  await controller.submit();
  expect(shown()).toEqual({ title: 'Authentication Error', message });
  expect(nav.currentPath).toBe('/reset-password');
  expect(controller.isLoading).toBe(false);
});

describe('opening a mailed link', () => {
  it('opens the reset screen with the token and clears it from the address', async () => {
    // `%2B` must arrive as '+'; decoding it twice would turn it into a space.
    window.history.replaceState(null, '', '/reset-password?token=abc%2B1');
    expect(openResetLink()).toBe(true);
    expect(window.location.search).toBe('');
    const controller = registry.find(ResetPasswordController);
    controller.passwordController.setText('sixsix');
    controller.confirmationController.setText('sixsix');
    await controller.submit();
    expect(api.calls).toEqual([['abc+1', 'sixsix']]);
  });

  it('leaves any other address to the usual start', () => {
    // The token is present here, so the path alone decides the refusal.
    window.history.replaceState(null, '', '/home?token=abc');
    nav.replaceAll('/login');
    expect(openResetLink()).toBe(false);
    expect(nav.currentPath).toBe('/login');
  });
});
