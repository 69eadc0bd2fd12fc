import { notices } from '../../../../core/framework/notices';
import type { Haptics, Preferences } from '../../../../core/platform';
import { AppTheme, argb, withOpacity } from '../../../../core/theme/app_theme';
import type { JsonMap } from '../../../data/json_map';
import type { ApiService } from '../../../data/services/api_service';
import { emptyOutbox } from '../../../data/services/outbox_loader';

export const FILL_IN_ALL_FIELDS = 'Please fill in all fields.';
export const INVALID_EMAIL = 'Please enter a valid email address.';
export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters long.';
export const MIN_PASSWORD_LENGTH = 6;

const WHITE = argb(AppTheme.brand.white);

/** Whether `password` is long enough, counted in characters rather than UTF-16 units. */
export function isLongEnough(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_LENGTH;
}

/** The member `name` of an answer when it is text. */
export function textMember(answer: JsonMap, name: string): string | undefined {
  const value = answer[name];
  return typeof value === 'string' ? value : undefined;
}

/** Whether a backend answer reports success. */
export function isSuccessAnswer(answer: JsonMap): boolean {
  return answer.status === 'success';
}

/**
 * Ends the session on this device: what waits in the outbox gets a last try and is then dropped, the
 * device is marked signed out and the backend's id forgotten.
 */
export async function endStoredSession(preferences: Preferences, api: ApiService): Promise<void> {
  await emptyOutbox();
  await preferences.setBool('is_logged_in', false);
  await preferences.remove('orvel_device_id');
  api.clearDeviceId();
}

/** Vibrates and shows the red "Authentication Error" notice. */
export function showAuthError(message: string, haptics: Haptics): void {
  haptics.vibrate();
  notices.show({
    title: 'Authentication Error',
    message,
    position: 'top',
    backgroundColor: withOpacity(AppTheme.brand.danger, 0.9),
    color: WHITE,
    margin: 16,
    borderRadius: 16,
  });
}

/** Shows a green notice for a finished account step. */
export function showAuthSuccess(title: string, message: string): void {
  notices.show({
    title,
    message,
    position: 'top',
    backgroundColor: withOpacity(AppTheme.brand.success, 0.9),
    color: WHITE,
    margin: 16,
    borderRadius: 16,
  });
}

/** Shows a neutral notice in the accent colour. */
export function showAuthInfo(title: string, message: string): void {
  notices.show({
    title,
    message,
    position: 'top',
    backgroundColor: withOpacity(AppTheme.brand.secondary, 0.9),
    color: WHITE,
  });
}
