import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { TextInputHolder } from '../../../../core/framework/text_input_holder';
import {
  type GoogleAccount,
  type GoogleSignIn,
  type Haptics,
  type Preferences,
  type PushMessaging,
  platform,
} from '../../../../core/platform';
import { AppTheme, argb, withOpacity } from '../../../../core/theme/app_theme';
import type { JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { emptyOutbox } from '../../../data/services/outbox_loader';
import {
  endStoredSession,
  FILL_IN_ALL_FIELDS,
  INVALID_EMAIL,
  isLongEnough,
  isSuccessAnswer,
  PASSWORD_TOO_SHORT,
  showAuthError,
  showAuthInfo,
  showAuthSuccess,
  textMember,
} from './auth_feedback';

/** The wellbeing goals offered on the personalization screen, in display order. */
export const GOALS: readonly string[] = [
  'Anxiety and Worry',
  'Depression and Low Mood',
  'Stress Management',
  'Sleep Issues',
  'Relationship Challenges',
  'Self-Esteem',
  'Grief and Loss',
  'General Wellbeing',
];

// Deliberately left as it is: the repeated ranges, the "+-/" range (which admits the comma) and the
// missing end anchor decide which addresses the app accepts, and existing accounts were made with it.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const GOOGLE_FAILED = 'Google sign in failed. Please try again.';
const RESET_LINK_ON_ITS_WAY = 'If an account exists for that address, a reset link is on its way.';
// Leaving must not hang on a slow or absent backend: the device is signed out after this at most.
const LOGOUT_WAIT_MS = 3_000;

type Log = (line: string) => void;

/** The session: log-in, sign-up, Google sign-in, log-out, and what the onboarding screens share. */
export class AuthController {
  isLoading = false;
  readonly loginEmailController = new TextInputHolder();
  readonly loginPasswordController = new TextInputHolder();
  isLoginPasswordVisible = false;
  readonly signupNameController = new TextInputHolder();
  readonly signupEmailController = new TextInputHolder();
  readonly signupPasswordController = new TextInputHolder();
  isSignupPasswordVisible = false;
  firstName = '';
  selectedGoals: string[] = [];
  readonly goals: readonly string[] = GOALS;
  readonly resetEmailController = new TextInputHolder();
  isSendingReset = false;
  private _googleInProgress = false;
  private _endingSession = false;

  constructor(
    private readonly _api: ApiService = ApiService.to,
    private readonly _preferences: Preferences = platform.preferences,
    private readonly _haptics: Haptics = platform.haptics,
    private readonly _googleSignIn: GoogleSignIn = platform.googleSignIn,
    private readonly _log: Log | null = defaultLog(),
    private readonly _push: PushMessaging = platform.pushMessaging,
  ) {
    makeAutoObservable<
      AuthController,
      '_api' | '_preferences' | '_haptics' | '_googleSignIn' | '_log' | '_push' | '_endingSession'
    >(
      this,
      {
        goals: false,
        _api: false,
        _preferences: false,
        _haptics: false,
        _googleSignIn: false,
        _log: false,
        _push: false,
        _endingSession: false,
      },
      { autoBind: true },
    );
    _api.onSessionEnded(() => void this.sessionEnded());
  }

  async login(): Promise<void> {
    if (this.isLoading) return;
    const email = this.loginEmailController.text.trim();
    const password = this.loginPasswordController.text.trim();
    if (email === '' || password === '') return this._showError(FILL_IN_ALL_FIELDS);
    if (!this._isValidEmail(email)) return this._showError(INVALID_EMAIL);
    this.isLoading = true;
    this._haptics.light();
    const answer = await this._api.loginUser(email, password);
    runInAction(() => {
      this.isLoading = false;
    });
    if (!isSuccessAnswer(answer)) {
      return this._showError(textMember(answer, 'message') ?? 'Login failed. Please check your credentials.');
    }
    if (!(await this._adoptDeviceId(answer))) return;
    await this._navigateToHome('Welcome back!', textMember(answer, 'display_name') ?? '', email);
  }

  async signup(): Promise<void> {
    if (this.isLoading) return;
    const name = this.signupNameController.text.trim();
    const email = this.signupEmailController.text.trim();
    const password = this.signupPasswordController.text.trim();
    if (name === '' || email === '' || password === '') return this._showError(FILL_IN_ALL_FIELDS);
    if (!this._isValidEmail(email)) return this._showError(INVALID_EMAIL);
    if (!isLongEnough(password)) return this._showError(PASSWORD_TOO_SHORT);
    this.isLoading = true;
    this._haptics.light();
    const answer = await this._api.registerUser(name, email, { password });
    runInAction(() => {
      this.isLoading = false;
    });
    if (!isSuccessAnswer(answer)) {
      return this._showError(textMember(answer, 'message') ?? 'Signup failed. Please try again.');
    }
    if (!(await this._adoptDeviceId(answer))) return;
    await this._navigateToHome(`Welcome to Halvora, ${name}!`, name, email);
  }

  async continueWithGoogle(): Promise<void> {
    const google = this._googleSignIn;
    if (!google.isConfigured) {
      showAuthInfo(
        'Google Sign-In',
        'Google sign-in is not set up for this app yet. Please use your email and password.',
      );
      return;
    }
    // The button stays pressable during other requests, but one Google prompt at a time.
    if (this._googleInProgress) return;
    this._googleInProgress = true;
    this.isLoading = true;
    this._haptics.medium();
    try {
      const account = await google.signIn();
      if (account) await this._registerGoogleAccount(account);
    } catch {
      this._showError(GOOGLE_FAILED);
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this._googleInProgress = false;
      });
    }
  }

  /** Ends the session on the backend (briefly; offline it ends here all the same), then on the device. */
  async logout(): Promise<void> {
    this._haptics.medium();
    // What waits on the device gets its last try while the session still holds.
    await emptyOutbox();
    await this._api.logoutUser(LOGOUT_WAIT_MS);
    await this.endSession();
  }

  /** Signs this device out, as log-out does after the backend, and opens onboarding. */
  async endSession(): Promise<void> {
    await this._signOutDevice();
    nav.replaceAll('/onboarding');
  }

  /**
   * The backend no longer knows this device's session (it expired or was ended elsewhere): the device
   * is signed out as by log-out and the log-in form opens with a notice. Several answers may report it
   * at once; only the first one while signed in acts.
   */
  async sessionEnded(): Promise<void> {
    if (this._endingSession) return;
    this._endingSession = true;
    try {
      if ((await this._preferences.getBool('is_logged_in')) !== true) return;
      await this._signOutDevice();
      nav.replaceAll('/login');
      showAuthInfo('Please log in again', 'Your session has ended.');
    } finally {
      this._endingSession = false;
    }
  }

  toggleGoal(goal: string): void {
    this._log?.(`🔘 Toggling goal: ${goal}`);
    const index = this.selectedGoals.indexOf(goal);
    if (index >= 0) {
      this.selectedGoals.splice(index, 1);
      this._log?.(`❌ Removed goal. Current list: ${listText(this.selectedGoals)}`);
    } else {
      this.selectedGoals.push(goal);
      this._log?.(`✅ Added goal. Current list: ${listText(this.selectedGoals)}`);
    }
    this._haptics.light();
  }

  toggleLoginPasswordVisibility(): void {
    this.isLoginPasswordVisible = !this.isLoginPasswordVisible;
  }

  toggleSignupPasswordVisibility(): void {
    this.isSignupPasswordVisible = !this.isSignupPasswordVisible;
  }

  setFirstName(text: string): void {
    this.firstName = text;
  }

  /** The personalization screen's "Continue": carries the first name over to sign-up. */
  continueFromPersonalization(): void {
    if (this.firstName.trim() === '') {
      notices.show({
        title: 'Name required',
        message: 'Please tell us your first name.',
        position: 'top',
        backgroundColor: withOpacity(AppTheme.brand.danger, 0.9),
        color: argb(AppTheme.brand.white),
      });
      return;
    }
    this.signupNameController.setText(this.firstName);
    void nav.push('/signup');
  }

  /** Starts the reset form from what the log-in form holds. */
  preparePasswordReset(): void {
    this.resetEmailController.setText(this.loginEmailController.text.trim());
  }

  /** Asks for a reset link; true once the backend has taken the request. */
  async requestPasswordReset(): Promise<boolean> {
    if (this.isSendingReset) return false;
    const email = this.resetEmailController.text.trim();
    if (!this._isValidEmail(email)) {
      this._showError(INVALID_EMAIL);
      return false;
    }
    this.isSendingReset = true;
    this._haptics.light();
    const answer = await this._api.requestPasswordReset(email);
    runInAction(() => {
      this.isSendingReset = false;
    });
    if (!isSuccessAnswer(answer)) {
      this._showError(textMember(answer, 'message') ?? 'Could not send the reset link. Please try again.');
      return false;
    }
    showAuthInfo('Reset Password', textMember(answer, 'message') ?? RESET_LINK_ON_ITS_WAY);
    return true;
  }

  private async _signOutDevice(): Promise<void> {
    try {
      await this._googleSignIn.signOut();
    } catch {
      // Leaving must not depend on Google: the local session ends either way.
    }
    // The backend drops the reminder with the session; the browser's subscription goes too.
    await this._push.unsubscribe();
    await endStoredSession(this._preferences, this._api);
    runInAction(() => {
      this.selectedGoals = [];
      this.firstName = '';
    });
  }

  private async _registerGoogleAccount(account: GoogleAccount): Promise<void> {
    const name = account.displayName.trim() === '' ? 'Explorer' : account.displayName;
    const answer = await this._api.registerUser(name, account.email, { idToken: account.idToken });
    if (!isSuccessAnswer(answer)) {
      this._showError(textMember(answer, 'message') ?? 'Could not sync with server.');
      return;
    }
    if (!(await this._adoptDeviceId(answer))) throw new Error('The answer carries no device id');
    await this._navigateToHome(`Welcome, ${name}!`, name, account.email);
  }

  /** Adopts the handed-out id; false when the answer carries none. */
  private async _adoptDeviceId(answer: JsonMap): Promise<boolean> {
    const id = answer.device_id;
    if (typeof id !== 'string') return false;
    await this._api.overrideDeviceId(id);
    return true;
  }

  private async _navigateToHome(message: string, name: string, email: string): Promise<void> {
    await this._preferences.setBool('is_logged_in', true);
    if (name !== '') await this._preferences.setString('user_name', name);
    // The profile form starts from it: without it a save would replace the address with the placeholder.
    await this._preferences.setString('user_email', email);
    this._haptics.heavy();
    nav.replaceAll('/home');
    showAuthSuccess('Login Successful', message);
  }

  private _isValidEmail(email: string): boolean {
    return EMAIL_PATTERN.test(email);
  }

  private _showError(message: string): void {
    showAuthError(message, this._haptics);
  }
}

function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

function defaultLog(): Log | null {
  return import.meta.env.DEV ? (line) => console.log(line) : null;
}
