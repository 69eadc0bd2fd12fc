import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../../../core/framework/controller';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { type FileSaver, type PushMessaging, platform, type Share } from '../../../../core/platform';
import { AppTheme, argb, withOpacity } from '../../../../core/theme/app_theme';
import { localIsoDateTime } from '../../../data/iso_date_time';
import { ApiService } from '../../../data/services/api_service';
import { AnalyticsController } from '../../analytics/controllers/analytics_controller';
import { AuthController } from '../../auth/controllers/auth_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { connectHapticSwitch } from '../haptic_gate';

/** Where the shared invitation sends people; the build's own address unless one is configured. */
export const DOWNLOAD_LINK: string =
  import.meta.env.VITE_DOWNLOAD_URL || globalThis.location?.origin || 'https://halvora.app';

export const DEFAULT_REMINDER_TIME = '20:00';

/** A level of the settings card: its title and the colour of title and icon. */
export interface WellnessLevel {
  title: string;
  color: string;
}

/** The level for a wellness score of 0 to 100. */
export function wellnessLevel(score: number): WellnessLevel {
  if (score >= 80) return { title: 'Halvora Master', color: argb(0xffc5e1a5) };
  if (score >= 40) return { title: 'Halvora Seeker', color: argb(0xff81c784) };
  return { title: 'Halvora Student', color: withOpacity(AppTheme.brand.white, 0.54) };
}

const NO_PERMISSION: Readonly<Record<'denied' | 'unsupported' | 'default', string>> = {
  denied:
    'Notifications are blocked for Halvora. Allow them in your browser or phone settings, then turn reminders on again.',
  default: 'Halvora needs your permission to show notifications before it can remind you.',
  unsupported:
    'This browser cannot show reminders from Halvora. Add Halvora to your home screen or use a browser with notifications.',
};

/** The settings switches (reminder, haptics), the figures of the settings card, privacy, share and help. */
export class SettingsController implements Controller {
  /** On only while this device has a daily reminder on the backend. */
  dailyReminder = false;
  reminderTime = DEFAULT_REMINDER_TIME;
  isUpdatingReminder = false;
  hapticFeedback = true;

  constructor(
    private readonly _api: ApiService = ApiService.to,
    private readonly _share: Share = platform.share,
    private readonly _push: PushMessaging = platform.pushMessaging,
    private readonly _files: FileSaver = platform.fileSaver,
  ) {
    makeAutoObservable<
      SettingsController,
      '_api' | '_share' | '_push' | '_files' | '_profile' | '_analytics'
    >(
      this,
      { _api: false, _share: false, _push: false, _files: false, _profile: false, _analytics: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this._loadReminder();
  }

  get userName(): string {
    return this._profile.userName;
  }

  get appName(): string {
    return this._profile.appName;
  }

  get appVersion(): string {
    return this._profile.appVersion;
  }

  get supportEmail(): string {
    return this._profile.supportEmail;
  }

  get streakDays(): number {
    return this._analytics.streakDays;
  }

  get totalSessions(): number {
    return this._analytics.totalSessions;
  }

  get wellnessScore(): number {
    return this._analytics.wellnessScore;
  }

  /** On: asks for notification permission and books the daily reminder; off: cancels it. */
  async toggleDailyReminder(value: boolean): Promise<void> {
    if (this.isUpdatingReminder) return;
    this.isUpdatingReminder = true;
    try {
      const on = value ? await this._bookReminder(this.reminderTime) : !(await this._cancelReminder());
      runInAction(() => {
        this.dailyReminder = on;
      });
    } finally {
      runInAction(() => {
        this.isUpdatingReminder = false;
      });
    }
  }

  /** Moves the reminder to `time` (HH:MM); books it again when it is on. */
  async setReminderTime(time: string): Promise<void> {
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time) || time === this.reminderTime) return;
    const previous = this.reminderTime;
    this.reminderTime = time;
    if (!this.dailyReminder) return;
    if (!(await this._bookReminder(time))) runInAction(() => (this.reminderTime = previous));
  }

  toggleHapticFeedback(value: boolean): void {
    this.hapticFeedback = value;
  }

  openPrivacyPolicy(): void {
    void nav.push('/privacy');
  }

  async shareApp(): Promise<void> {
    const result = await this._share.shareText(
      `Find your inner peace with ${this.appName}. Download the sanctuary at ${DOWNLOAD_LINK}`,
    );
    if (result === 'copied')
      notices.show({ title: 'Copied to clipboard', message: 'Paste it wherever you like.' });
  }

  /** Opens the support mail; false when it could not open, so the address must be shown. */
  openHelpCenter(): Promise<boolean> {
    return this._profile.contactSupport();
  }

  /** Fetches everything the backend holds of the user and saves it on the device as a JSON file. */
  async exportData(): Promise<void> {
    notices.show({
      title: 'Exporting…',
      message: 'Fetching your data from the server.',
      position: 'top',
      durationMs: 2000,
    });
    const data = await this._api.exportData();
    if (!data) {
      notices.show({ title: 'Error', message: 'Could not export data. Please try again.', position: 'top' });
      return;
    }
    const fileName = `halvora-export-${localIsoDateTime(new Date()).slice(0, 10)}.json`;
    const result = await this._files.saveText(fileName, JSON.stringify(data, null, 2), 'application/json');
    if (result === 'cancelled') return;
    if (result === 'failed') {
      notices.show({
        title: 'Error',
        message: 'Could not save your data file. Please try again.',
        position: 'top',
      });
      return;
    }
    notices.show({
      title: 'Data Ready ✓',
      message: 'Your mood logs and journal entries have been compiled.',
      position: 'top',
      durationMs: 5000,
      backgroundColor: withOpacity(AppTheme.brand.success, 0.9),
      color: argb(AppTheme.brand.white),
    });
  }

  /** Deletes the account on the backend; on success signs this device out as log-out does. */
  async deleteAccount(): Promise<void> {
    if (!(await this._api.deleteAccount())) {
      notices.show({
        title: 'Error',
        message: 'Something went wrong. Please try again.',
        position: 'top',
        backgroundColor: withOpacity(AppTheme.brand.danger, 0.9),
        color: argb(AppTheme.brand.white),
      });
      return;
    }
    await registry.find(AuthController).endSession();
    // Shown on the onboarding screen: a notice goes when the page under it changes.
    notices.show({
      title: 'Account Deleted',
      message: 'Your account and all data have been permanently deleted.',
      position: 'top',
      backgroundColor: withOpacity(AppTheme.brand.success, 0.9),
      color: argb(AppTheme.brand.white),
    });
  }

  /** Ends the session (after the user confirmed). */
  logout(): Promise<void> {
    return registry.find(AuthController).logout();
  }

  private get _profile(): ProfileController {
    if (!registry.isRegistered(ProfileController)) registry.put(ProfileController, new ProfileController());
    return registry.find(ProfileController);
  }

  private get _analytics(): AnalyticsController {
    if (!registry.isRegistered(AnalyticsController))
      registry.put(AnalyticsController, new AnalyticsController());
    return registry.find(AnalyticsController);
  }

  private async _loadReminder(): Promise<void> {
    if (this._push.permission() !== 'granted') return;
    const reminder = await this._api.getReminder();
    if (!reminder || typeof reminder.time !== 'string') return;
    const time = reminder.time;
    runInAction(() => {
      this.dailyReminder = true;
      this.reminderTime = time;
    });
  }

  private async _bookReminder(time: string): Promise<boolean> {
    const permission = await this._push.requestPermission();
    if (permission !== 'granted') {
      showReminderNotice('Reminders need notifications', NO_PERMISSION[permission]);
      return false;
    }
    const key = await this._api.getReminderKey();
    const subscription = key === null ? null : await this._push.subscribe(key);
    const answer = subscription
      ? await this._api.saveReminder({ ...subscription }, time, this._push.timeZone())
      : { status: 'error' };
    if (answer.status !== 'success') {
      const message = typeof answer.message === 'string' ? answer.message : 'Please try again in a moment.';
      showReminderNotice('Reminder not set', message);
      return false;
    }
    return true;
  }

  /** Cancels on the backend first, so a failure leaves the switch on and the reminder as it was. */
  private async _cancelReminder(): Promise<boolean> {
    if (!(await this._api.deleteReminder())) {
      showReminderNotice('Reminder not changed', 'Could not reach Halvora. Please try again.');
      return false;
    }
    await this._push.unsubscribe();
    return true;
  }
}

function showReminderNotice(title: string, message: string): void {
  notices.show({
    title,
    message,
    position: 'top',
    backgroundColor: withOpacity(AppTheme.brand.slate, 0.9),
    color: argb(AppTheme.brand.white),
    durationMs: 5000,
  });
}

// The haptic gate consults the settings' switch. It stays shut until this module has loaded, which is
// no loss: no settings controller can be registered before then.
connectHapticSwitch(SettingsController);
