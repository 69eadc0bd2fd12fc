import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../../../core/framework/controller';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { type Preferences, platform, type UrlLauncher } from '../../../../core/platform';
import { AppTheme, argb, withOpacity } from '../../../../core/theme/app_theme';
import { ApiService } from '../../../data/services/api_service';
import { HomeController } from '../../home/controllers/home_controller';

/** Shown until the device knows the user's address. */
export const PLACEHOLDER_EMAIL = 'you@halvora.app';
/** Where support mails go until the backend's branding names its own address. */
export const DEFAULT_SUPPORT_EMAIL = 'support@halvora.app';

/** The user's name and e-mail, the app's branding, profile saving and the support mail. */
export class ProfileController implements Controller {
  userName = 'User';
  userEmail = PLACEHOLDER_EMAIL;
  supportEmail = DEFAULT_SUPPORT_EMAIL;
  appVersion = '1.2.0';
  appName = 'Halvora';
  isSaving = false;

  constructor(
    private readonly _api: ApiService = ApiService.to,
    private readonly _preferences: Preferences = platform.preferences,
    private readonly _launcher: UrlLauncher = platform.urlLauncher,
  ) {
    makeAutoObservable<ProfileController, '_api' | '_preferences' | '_launcher'>(
      this,
      { _api: false, _preferences: false, _launcher: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this._loadUserData();
    void this._fetchBranding();
  }

  /** Sends the trimmed name and e-mail; on success stores them, greets with the name and closes the form. */
  async saveProfile(name: string, email: string): Promise<void> {
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    if (trimmedName === '' || trimmedEmail === '') {
      notices.show({ title: 'Alert', message: 'Name and Email cannot be empty' });
      return;
    }
    this.isSaving = true;
    try {
      const answer = await this._api.updateProfile(trimmedName, trimmedEmail);
      if (answer.status === 'success') await this._applySavedProfile(trimmedName, trimmedEmail);
      else notices.show({ title: 'Error', message: messageOf(answer.message) ?? 'Failed to update profile' });
    } catch {
      notices.show({ title: 'Error', message: 'An unexpected error occurred' });
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  /** The support mail's mailto URI: subject with the app name, body with version and user. */
  get supportMailUri(): string {
    const subject = `Support Request - ${this.appName}`;
    const body = [
      '',
      '',
      '---',
      `App Version: ${this.appVersion}`,
      `User: ${this.userName} (${this.userEmail})`,
    ].join('\n');
    return `mailto:${this.supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  }

  /** Opens the support mail; false when no mail application took it, so the address must be shown. */
  async contactSupport(): Promise<boolean> {
    try {
      return await this._launcher.launch(this.supportMailUri);
    } catch {
      return false;
    }
  }

  private async _applySavedProfile(name: string, email: string): Promise<void> {
    await this._preferences.setString('user_name', name);
    await this._preferences.setString('user_email', email);
    runInAction(() => {
      this.userName = name;
      this.userEmail = email;
    });
    const home = registry.tryFind(HomeController);
    if (home) runInAction(() => (home.userName = name));
    nav.back();
    notices.show({
      title: 'Success',
      message: 'Profile updated on server',
      position: 'bottom',
      backgroundColor: withOpacity(AppTheme.brand.slate, 0.9),
      color: argb(AppTheme.brand.white),
    });
  }

  private async _loadUserData(): Promise<void> {
    const [name, email] = await Promise.all([
      this._preferences.getString('user_name'),
      this._preferences.getString('user_email'),
    ]);
    runInAction(() => {
      this.userName = name ?? 'User';
      this.userEmail = email ?? PLACEHOLDER_EMAIL;
    });
  }

  private async _fetchBranding(): Promise<void> {
    const branding = await this._api.getBranding();
    if (!branding) return;
    // In order, each only when present; a value that is not text ends the step with the later ones unapplied.
    runInAction(() => {
      for (const [key, field] of BRANDING_FIELDS) {
        if (!(key in branding)) continue;
        const value = branding[key];
        if (typeof value !== 'string') return;
        this[field] = value;
      }
    });
  }
}

const BRANDING_FIELDS = [
  ['app_name', 'appName'],
  ['support_email', 'supportEmail'],
  ['app_version', 'appVersion'],
] as const;

function messageOf(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError('message is not text');
  return value;
}
