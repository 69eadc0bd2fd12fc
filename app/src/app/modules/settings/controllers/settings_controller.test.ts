/*
 * Exercises the settings controller against a test platform and a fake backend, looking at four
 * outcomes: calls sent, notices shown, device state and the navigation stack. Every test starts
 * from a fresh controller whose initial reminder lookup has finished, with the settings page lying
 * on top of home. The tests steer the backend and the device by changing fields on the fakes
 * before they call the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { AnalyticsController } from '../../analytics/controllers/analytics_controller';
import { AuthController } from '../../auth/controllers/auth_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { DOWNLOAD_LINK, SettingsController, wellnessLevel } from './settings_controller';

/**
 * A backend whose answers are fields a test may overwrite. Only requests that change something are
 * logged, each as its name followed by its arguments, so an empty log means nothing was changed.
 */
class FakeApi extends ApiService {
  readonly calls: unknown[][] = [];
  reminder: JsonMap | null = null;
  saveAnswer: JsonMap = { status: 'success' };
  deleteReminderWorks = true;
  exported: JsonMap | null = { account: { email: 'noor@example.org' } };
  deleted = true;

  constructor() {
    // The .invalid domain is reserved and never resolves, so a request that is not overridden here
    // cannot reach a real server.
    super({ baseUrl: 'http://backend.invalid/api.php', logger: null });
  }

  override async getBranding(): Promise<JsonMap | null> {
    return { app_name: 'Halvora' };
  }

  override async getReminder(): Promise<JsonMap | null> {
    return this.reminder;
  }

  override async getReminderKey(): Promise<string | null> {
    return 'server-key';
  }

  /**
   * Logs only the endpoint of the subscription, which is enough to tell which device was booked.
   */
  override async saveReminder(subscription: JsonMap, time: string, zone: string): Promise<JsonMap> {
    this.calls.push(['saveReminder', subscription.endpoint, time, zone]);
    return this.saveAnswer;
  }

  override async deleteReminder(): Promise<boolean> {
    this.calls.push(['deleteReminder']);
    return this.deleteReminderWorks;
  }

  override async exportData(): Promise<JsonMap | null> {
    return this.exported;
  }

  override async deleteAccount(): Promise<boolean> {
    this.calls.push(['deleteAccount']);
    return this.deleted;
  }

  /**
   * Logged so that the deletion test can prove this request is not sent.
   */
  override async logoutUser(): Promise<boolean> {
    this.calls.push(['logoutUser']);
    return true;
  }
}

const Blank = () => null;
/**
 * A zero timeout fires after the promise callbacks already waiting, which lets work started
 * without await finish. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let device: TestPlatform;
let api: FakeApi;
let settings: SettingsController;

// The platform comes first because the controllers are built from its parts. AuthController has to
// be registered here: account deletion looks it up without creating it, unlike the profile and
// analytics controllers.
beforeEach(async () => {
  device = installTestPlatform();
  api = new FakeApi();
  registry.put(ApiService, api);
  registry.put(
    AuthController,
    new AuthController(
      api,
      device.preferences,
      device.haptics,
      device.googleSignIn,
      null,
      device.pushMessaging,
    ),
    { permanent: true },
  );
  nav.configure(['/onboarding', '/home', '/settings', '/privacy'].map((path) => ({ path, view: Blank })));
  nav.replaceAll('/home');
  void nav.push('/settings');
  settings = new SettingsController(api, device.share, device.pushMessaging, device.fileSaver);
  // Called by hand because the test builds the controller itself. It starts the reminder lookup
  // without waiting for it, hence the flush.
  settings.onInit();
  await flush();
});

afterEach(() => {
  // The export test fakes the date and does not restore it, so that is undone here for the tests
  // that follow.
  vi.useRealTimers();
  notices.dismiss();
  registry.reset();
  restorePlatform();
});

/**
 * The current notice as a title and message pair, or the empty value itself when none is showing.
 */
const shown = () => notices.current && [notices.current.title, notices.current.message];

describe('wellnessLevel', () => {
  // Both sides of each threshold are listed: 80 and 40 belong to the higher level, 79 and 39 to
  // the lower.
  it.each([
    [100, 'Halvora Master', 'rgba(197, 225, 165, 1)'],
    [80, 'Halvora Master', 'rgba(197, 225, 165, 1)'],
    [79, 'Halvora Seeker', 'rgba(129, 199, 132, 1)'],
    [40, 'Halvora Seeker', 'rgba(129, 199, 132, 1)'],
    [39, 'Halvora Student', 'rgba(255, 255, 255, 0.541)'],
    [0, 'Halvora Student', 'rgba(255, 255, 255, 0.541)'],
  ])('a score of %i is %s', (score, title, color) => {
    expect(wellnessLevel(score)).toEqual({ title, color });
  });
});

describe('SettingsController', () => {
  it("reads the figures from the profile and the analytics, creating them when they're missing", () => {
    // Must run before the figures are read, because reading them is what registers the profile
    // controller.
    expect(registry.isRegistered(ProfileController)).toBe(false);
    expect([settings.userName, settings.streakDays, settings.wellnessScore]).toEqual(['User', 0, 0]);
    expect(registry.isRegistered(ProfileController)).toBe(true);
    // Changing the registered instance shows that the settings read through to it and keep no
    // copy.
    registry.find(AnalyticsController).wellnessScore = 83;
    expect(settings.wellnessScore).toBe(83);
  });

  it('shares the invitation with the app name and the download link', async () => {
    await settings.shareApp();
    expect(device.share.shared).toEqual([
      `Find your inner peace with Halvora. Download the sanctuary at ${DOWNLOAD_LINK}`,
    ]);
  });

  it('pushes the privacy page', () => {
    settings.openPrivacyPolicy();
    expect(nav.currentPath).toBe('/privacy');
  });

  it("turns the reminder on at the chosen time in the device's zone once notifications are allowed", async () => {
    // The reminder is still off, so this only stores the time; that is why the log below holds a
    // single booking.
    await settings.setReminderTime('07:45');
    await settings.toggleDailyReminder(true);
    expect(device.pushMessaging.subscribedWith).toBe('server-key');
    expect(api.calls).toEqual([
      ['saveReminder', 'https://fcm.googleapis.com/fcm/send/test', '07:45', 'Asia/Kolkata'],
    ]);
    expect(settings.dailyReminder).toBe(true);

    // With the reminder on, a new time is booked at once.
    await settings.setReminderTime('21:10');
    expect(api.calls.at(-1)).toEqual(['saveReminder', expect.any(String), '21:10', 'Asia/Kolkata']);

    await settings.toggleDailyReminder(false);
    expect(api.calls.at(-1)).toEqual(['deleteReminder']);
    expect(device.pushMessaging.subscribedWith).toBeNull();
    expect(settings.dailyReminder).toBe(false);
  });

  it.each([
    ['denied', /blocked/],
    ['unsupported', /cannot show reminders/],
  ] as const)('explains why it cannot remind when notifications are %s', async (permission, explanation) => {
    device.pushMessaging.current = permission;
    await settings.toggleDailyReminder(true);
    expect(settings.dailyReminder).toBe(false);
    // Permission is asked for before the key is fetched or anything saved, so a refusal leaves the
    // backend untouched.
    expect(api.calls).toEqual([]);
    expect(notices.current?.title).toBe('Reminders need notifications');
    expect(notices.current?.message).toMatch(explanation);
  });

  it("stays off with the backend's reason when it refuses the subscription", async () => {
    api.saveAnswer = {
      status: 'error',
      message: 'This browser offers a push service we cannot send reminders through.',
    };
    await settings.toggleDailyReminder(true);
    expect(settings.dailyReminder).toBe(false);
    // The backend's own message is shown; the general text is used only when the answer has no
    // message string.
    expect(shown()).toEqual(['Reminder not set', api.saveAnswer.message]);
  });

  it('stays on when the reminder cannot be cancelled', async () => {
    await settings.toggleDailyReminder(true);
    // Fails only the cancelling, after the booking has succeeded.
    api.deleteReminderWorks = false;
    await settings.toggleDailyReminder(false);
    expect(settings.dailyReminder).toBe(true);
    // The push subscription is dropped only after the backend confirms, so a failed cancel leaves
    // the reminder able to arrive.
    expect(device.pushMessaging.subscribedWith).toBe('server-key');
  });

  it('shows the switch on for a device whose reminder the backend holds', async () => {
    // Without granted permission the lookup returns before it asks the backend.
    device.pushMessaging.current = 'granted';
    api.reminder = { time: '06:30', time_zone: 'Asia/Kolkata' };
    // A second controller is needed because the one from the setup has already looked and found no
    // reminder.
    const fresh = new SettingsController(api, device.share, device.pushMessaging, device.fileSaver);
    fresh.onInit();
    await flush();
    expect([fresh.dailyReminder, fresh.reminderTime]).toEqual([true, '06:30']);
  });
});

describe('export', () => {
  it("saves the answer's data as a dated JSON file and only then says it is ready", async () => {
    // Only the date is faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A date and time without a zone is read as local, so the expected file name holds wherever
    // the test runs. Half past eleven at night also tells the local day from the UTC one in zones
    // behind UTC: at UTC-3 it is already 8 April in UTC.
    vi.setSystemTime(new Date('2026-04-07T23:30:00'));
    await settings.exportData();
    expect(device.fileSaver.saved).toEqual([
      {
        fileName: 'halvora-export-2026-04-07.json',
        text: JSON.stringify(api.exported, null, 2),
        mimeType: 'application/json',
      },
    ]);
    expect(shown()).toEqual(['Data Ready ✓', 'Your mood logs and journal entries have been compiled.']);
  });

  // The arrangements are functions because the table is built before the setup has assigned the
  // fakes; each runs inside its own test.
  it.each([
    ['the backend sends nothing', () => (api.exported = null), 'Could not export data. Please try again.'],
    [
      'the file cannot be saved',
      () => (device.fileSaver.result = 'failed'),
      'Could not save your data file. Please try again.',
    ],
  ])('reports an error when %s', async (_case, arrange, message) => {
    arrange();
    await settings.exportData();
    expect(shown()).toEqual(['Error', message]);
  });
});

describe('account deletion', () => {
  it('signs the device out as log-out does and opens onboarding', async () => {
    // Puts a signed-in flag and a device id in place, so their later absence is the work of the
    // deletion.
    await device.preferences.setBool('is_logged_in', true);
    await api.overrideDeviceId('token-1');
    await settings.deleteAccount();
    expect(shown()).toEqual(['Account Deleted', 'Your account and all data have been permanently deleted.']);
    expect(device.preferences.values.get('is_logged_in')).toBe(false);
    expect(device.preferences.values.has('orvel_device_id')).toBe(false);
    // Onboarding is the only entry left, so Back cannot lead to the pages of the deleted account.
    expect(nav.stack.map((entry) => entry.kind === 'page' && entry.def.path)).toEqual(['/onboarding']);
    // The session is gone with the account: nothing is asked of the backend beyond the deletion.
    expect(api.calls).toEqual([['deleteAccount']]);
  });

  it('keeps the account and the screen when the backend fails', async () => {
    api.deleted = false;
    await device.preferences.setBool('is_logged_in', true);
    await settings.deleteAccount();
    expect(shown()).toEqual(['Error', 'Something went wrong. Please try again.']);
    // The session is ended only after a successful deletion, so a failure leaves the user signed
    // in on the same page.
    expect(device.preferences.values.get('is_logged_in')).toBe(true);
    expect(nav.currentPath).toBe('/settings');
  });
});
