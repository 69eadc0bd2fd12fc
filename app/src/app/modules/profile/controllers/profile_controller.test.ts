/*
 * Tests ProfileController against a fake backend, a test platform and the real navigation, notices
 * and registry. Each test starts with the profile form open above the home path, creates the
 * controller through started(), and then checks what was sent, stored, shown and navigated.
 * Navigation, notices and registry are shared by all tests in the module, which is why the hooks
 * around each test set them up or clear them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { ApiService, NETWORK_FAILURE } from '../../../data/services/api_service';
import { HomeController } from '../../home/controllers/home_controller';
import { DEFAULT_SUPPORT_EMAIL, PLACEHOLDER_EMAIL, ProfileController } from './profile_controller';

/**
 * Answers from its fields instead of the network. The .invalid domain is reserved and never
 * resolves, so a call that is not overridden cannot reach a server.
 */
class FakeApi extends ApiService {
  readonly updates: [string, string][] = [];
  /**
   * An Error stands for a call that rejects; a map is returned as the backend's answer. Tests set
   * it before saving.
   */
  answer: JsonMap | Error = { status: 'success' };
  branding: JsonMap | null = null;

  constructor() {
    super({ baseUrl: 'http://backend.invalid/api.php', logger: null });
  }

  override async updateProfile(name: string, email: string): Promise<JsonMap> {
    this.updates.push([name, email]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  override async getBranding(): Promise<JsonMap | null> {
    return this.branding;
  }

  /**
   * ProfileController calls neither this nor getNewAffirmation; they are here for the
   * HomeController that gets the same fake.
   */
  override async getInitialData(): Promise<JsonMap | null> {
    return null;
  }

  override async getNewAffirmation(): Promise<string | null> {
    return null;
  }
}

const Blank = () => null;
/**
 * A zero timeout fires after the pending promise callbacks, so the loads that onInit starts
 * without awaiting have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let device: TestPlatform;
let api: FakeApi;

beforeEach(() => {
  device = installTestPlatform();
  api = new FakeApi();
  nav.configure(['/home', '/update-profile'].map((path) => ({ path, view: Blank })));
  nav.replaceAll('/home');
  // Puts the form above /home, so that the nav.back() of a successful save lands there and a
  // failed save stays on /update-profile.
  void nav.push('/update-profile');
});

afterEach(() => {
  notices.dismiss();
  registry.reset();
  restorePlatform();
});

/**
 * Preferences and branding must be prepared before this call, because onInit reads them once.
 */
async function started(): Promise<ProfileController> {
  const controller = new ProfileController(api, device.preferences, device.urlLauncher);
  controller.onInit();
  await flush();
  return controller;
}

const shown = () => notices.current && [notices.current.title, notices.current.message];

describe('saveProfile', () => {
  it('sends, stores and shows the trimmed values, renames the home greeting and closes the form', async () => {
    // Registered but not yet created: the lookup creates it.
    let home: HomeController | undefined;
    // The variable is filled only when the factory runs, so the greeting check further down also
    // proves that saving looked the controller up.
    registry.lazyPut(HomeController, () => {
      home = new HomeController(api, device.preferences);
      return home;
    });
    const controller = await started();
    await controller.saveProfile('  Noor  ', ' noor@example.org ');
    expect(api.updates).toEqual([['Noor', 'noor@example.org']]);
    expect(device.preferences.values.get('user_name')).toBe('Noor');
    expect(device.preferences.values.get('user_email')).toBe('noor@example.org');
    expect([controller.userName, controller.userEmail]).toEqual(['Noor', 'noor@example.org']);
    expect(home?.userName).toBe('Noor');
    expect(nav.currentPath).toBe('/home');
    expect(shown()).toEqual(['Success', 'Profile updated on server']);
    expect(notices.current?.position).toBe('bottom');
    expect(controller.isSaving).toBe(false);
  });

  // Blank means empty after trimming, so spaces alone count.
  it.each([
    ['a blank name', '   ', 'a@b.co'],
    ['a blank e-mail', 'Noor', ' '],
  ])('with %s warns and sends nothing', async (_case, name, email) => {
    const controller = await started();
    await controller.saveProfile(name, email);
    expect(api.updates).toEqual([]);
    expect(shown()).toEqual(['Alert', 'Name and Email cannot be empty']);
  });

  // Without a message the fallback text is used. The number 42 makes messageOf throw inside the
  // try block, so it ends in the same catch, with the same text, as a client that throws.
  it.each([
    [
      'a refusal with its message',
      { status: 'error', message: 'This email address is already used.' },
      'This email address is already used.',
    ],
    ['a refusal without a message', { status: 'error' }, 'Failed to update profile'],
    ['an unreachable backend', { ...NETWORK_FAILURE }, 'Network error'],
    ['a message that is not text', { status: 'error', message: 42 }, 'An unexpected error occurred'],
    ['a failing client', new Error('boom'), 'An unexpected error occurred'],
  ])('on %s keeps everything and stays open', async (_case, answer, message) => {
    api.answer = answer;
    const controller = await started();
    await controller.saveProfile('Noor', 'noor@example.org');
    expect(shown()).toEqual(['Error', message]);
    // Still the default, as nothing was stored and the refused name was not applied.
    expect(controller.userName).toBe('User');
    expect(device.preferences.values.has('user_name')).toBe(false);
    expect(nav.currentPath).toBe('/update-profile');
    expect(controller.isSaving).toBe(false);
  });

  it('updates no greeting when no home screen is registered', async () => {
    const controller = await started();
    await controller.saveProfile('Noor', 'noor@example.org');
    // The lookup during saving must not register the home controller as a side effect.
    expect(registry.isRegistered(HomeController)).toBe(false);
  });
});

describe('user data and branding', () => {
  // The defaults replace only a missing value: the stored '' survives the ?? operator, while the
  // absent e-mail becomes the placeholder.
  it('starts from the defaults, and keeps a stored empty name', async () => {
    await device.preferences.setString('user_name', '');
    const controller = await started();
    expect([controller.userName, controller.userEmail, controller.supportEmail]).toEqual([
      '',
      PLACEHOLDER_EMAIL,
      DEFAULT_SUPPORT_EMAIL,
    ]);
  });

  // An absent key is skipped, but a present value that is not text ends the loop. A numeric
  // app_name therefore blocks the valid version '3' after it, while a null app_version comes last
  // and leaves the name and address applied.
  it.each([
    ['only a version', { app_version: '2.0.0' }, ['Halvora', DEFAULT_SUPPORT_EMAIL, '2.0.0']],
    [
      'a name that is a number',
      { app_name: 7, support_email: 'x@y.z', app_version: '3' },
      ['Halvora', DEFAULT_SUPPORT_EMAIL, '1.2.0'],
    ],
    [
      'a bad version after good keys',
      { app_name: 'Calm', support_email: 'hi@calm.app', app_version: null },
      ['Calm', 'hi@calm.app', '1.2.0'],
    ],
  ])('applies a branding with %s in order', async (_case, branding, expected) => {
    api.branding = branding;
    const controller = await started();
    expect([controller.appName, controller.supportEmail, controller.appVersion]).toEqual(expected);
  });
});

describe('contactSupport', () => {
  // The body opens with two empty lines, hence %0A%0A before the dashes, leaving room to write
  // above the details. encodeURIComponent leaves parentheses as they are but turns @ into %40.
  it("mails the branding's address with the app, version and user in subject and body", async () => {
    api.branding = { app_name: 'Halvora Care', support_email: 'care@halvora.app', app_version: '2.1.0' };
    await device.preferences.setString('user_name', 'Noor A');
    await device.preferences.setString('user_email', 'noor@example.org');
    const controller = await started();
    expect(await controller.contactSupport()).toBe(true);
    expect(device.urlLauncher.launched).toEqual([
      'mailto:care@halvora.app?subject=Support%20Request%20-%20Halvora%20Care' +
        '&body=%0A%0A---%0AApp%20Version%3A%202.1.0%0AUser%3A%20Noor%20A%20(noor%40example.org)',
    ]);
  });

  it.each([
    ['refuses', async () => false],
    [
      'raises',
      async () => {
        // Caught only because contactSupport awaits the launch inside its try block; returning the
        // bare promise would let the rejection through.
        throw new Error('no mail app');
      },
    ],
  ])('answers false when the launcher %s, so the address is shown instead', async (_case, launch) => {
    device.urlLauncher.launch = launch;
    const controller = await started();
    expect(await controller.contactSupport()).toBe(false);
  });
});
