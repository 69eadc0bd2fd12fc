import { nav } from '../../../core/framework/navigation';
import { platform } from '../../../core/platform';

/** Where a tapped reminder leads: the mood check-in. */
export const REMINDER_PATH = '/mood-log';
const REMINDER_MESSAGE = 'halvora-reminder';

/** Opens the mood check-in over the tab shell when the page was opened by a tapped reminder; false otherwise. */
export function openReminderLink(win: Window = window): boolean {
  if (win.location.pathname !== REMINDER_PATH) return false;
  win.history.replaceState(win.history.state, '', '/');
  void openCheckIn(true);
  return true;
}

/** A reminder tapped while the app is open: the service worker asks the open window to show the check-in. */
export function listenForReminderTaps(container = globalThis.navigator?.serviceWorker): void {
  container?.addEventListener('message', (event: MessageEvent) => {
    if (event.data?.type === REMINDER_MESSAGE && nav.currentPath !== REMINDER_PATH) void openCheckIn(false);
  });
}

async function openCheckIn(freshStart: boolean): Promise<void> {
  const signedIn = (await platform.preferences.getBool('is_logged_in')) === true;
  if (!signedIn) {
    if (freshStart) nav.replaceAll('/onboarding');
    return;
  }
  if (freshStart) nav.replaceAll('/home');
  void nav.push(REMINDER_PATH);
}
