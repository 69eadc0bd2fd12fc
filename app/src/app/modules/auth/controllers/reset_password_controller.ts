/*
 * Takes a new password typed twice, sends it with the link's token to the API and, on success,
 * ends the stored session and moves to the log-in route. The holders and the two flags are
 * observable, so a view that reads them redraws as they change. The checks in submit run in order,
 * and the first that fails shows its message and returns before a request is sent.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../core/framework/navigation';
import { TextInputHolder } from '../../../../core/framework/text_input_holder';
import { type Haptics, type Preferences, platform } from '../../../../core/platform';
import { ApiService } from '../../../data/services/api_service';
import {
  endStoredSession,
  FILL_IN_ALL_FIELDS,
  isLongEnough,
  isSuccessAnswer,
  PASSWORD_TOO_SHORT,
  showAuthError,
  showAuthSuccess,
  textMember,
} from './auth_feedback';

export const INVALID_RESET_LINK = 'This reset link is invalid or has expired.';
export const PASSWORDS_DIFFER = 'Passwords do not match.';

/** What the reset screen is opened with: the token of the mailed link. */
export interface ResetPasswordArgs {
  token: string;
}

/** The new-password form opened from a mailed reset link. */
export class ResetPasswordController {
  readonly passwordController = new TextInputHolder();
  readonly confirmationController = new TextInputHolder();
  isPasswordVisible = false;
  isLoading = false;

  constructor(
    private readonly _token: string,
    private readonly _api: ApiService = ApiService.to,
    private readonly _preferences: Preferences = platform.preferences,
    private readonly _haptics: Haptics = platform.haptics,
  ) {
    // The token and the three services never change, so they are left out of observation; as
    // private members they must be named in the type argument before TypeScript takes them as
    // keys. With autoBind a view can pass submit as a bare callback.
    makeAutoObservable<ResetPasswordController, '_token' | '_api' | '_preferences' | '_haptics'>(
      this,
      { _token: false, _api: false, _preferences: false, _haptics: false },
      { autoBind: true },
    );
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  async submit(): Promise<void> {
    // The flag is set before the first await, so a second tap during a request stops here.
    if (this.isLoading) return;
    // Trimmed like the sign-up and log-in forms, so the password set here is the one log-in sends.
    const password = this.passwordController.text.trim();
    const confirmation = this.confirmationController.text.trim();
    if (this._token === '') return this._showError(INVALID_RESET_LINK);
    if (password === '' || confirmation === '') return this._showError(FILL_IN_ALL_FIELDS);
    if (!isLongEnough(password)) return this._showError(PASSWORD_TOO_SHORT);
    // Both sides are trimmed by now, so "secret1 " and "secret1" count as equal.
    if (password !== confirmation) return this._showError(PASSWORDS_DIFFER);
    this.isLoading = true;
    this._haptics.light();
    const answer = await this._api.resetPassword(this._token, password);
    // Code after an await no longer runs inside the action, so this write needs its own.
    runInAction(() => {
      this.isLoading = false;
    });
    const message = textMember(answer, 'message');
    if (!isSuccessAnswer(answer)) {
      return this._showError(message ?? 'Could not change your password. Please try again.');
    }
    // Every session of the account has just been revoked, this device's included.
    await endStoredSession(this._preferences, this._api);
    this._haptics.heavy();
    nav.replaceAll('/login');
    showAuthSuccess('Password Changed', message ?? 'Your password has been changed. Please log in.');
  }

  private _showError(message: string): void {
    showAuthError(message, this._haptics);
  }
}
