/*
 * Holds the splash for a fixed time, then reads the login flag and replaces the splash route with
 * the matching destination. Closing the controller cancels a pending wait.
 */
import type { Controller } from '../../../../core/framework/controller';
import { nav } from '../../../../core/framework/navigation';
import { type Preferences, platform } from '../../../../core/platform';

export const SPLASH_DELAY_MS = 5000;

/** Waits on the splash, then opens the tab shell or the introduction. */
export class SplashController implements Controller {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _preferences: Preferences = platform.preferences) {}

  onReady(): void {
    this._startTransition();
  }

  onClose(): void {
    clearTimeout(this.timer);
  }

  private _startTransition(): void {
    this.timer = setTimeout(() => void this._leave(), SPLASH_DELAY_MS);
  }

  private async _leave(): Promise<void> {
    // Only a stored true leads to the tab shell; a missing flag counts as not logged in.
    const loggedIn = (await this._preferences.getBool('is_logged_in')) === true;
    nav.replace(loggedIn ? '/home' : '/onboarding');
  }
}
