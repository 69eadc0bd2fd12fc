import { nav } from '../../../../core/framework/navigation';
import type { ResetPasswordArgs } from './reset_password_controller';

export const RESET_PASSWORD_PATH = '/reset-password';

/** The token carried by a reset link's query, '' when it has none. */
export function resetTokenFrom(search: string): string {
  return new URLSearchParams(search).get('token') ?? '';
}

/** Opens the reset screen when the page was loaded from a mailed reset link; false otherwise. */
export function openResetLink(win: Window = window): boolean {
  if (win.location.pathname !== RESET_PASSWORD_PATH) return false;
  const args: ResetPasswordArgs = { token: resetTokenFrom(win.location.search) };
  // The token is a credential: keep it out of the address bar and the history from here on.
  win.history.replaceState(win.history.state, '', RESET_PASSWORD_PATH);
  nav.replaceAll(RESET_PASSWORD_PATH, args);
  return true;
}
