import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';

export const COMING_SOON_TITLE = 'Coming soon';

/**
 * Pushes the screen at `path`. Tools whose screens are not part of the app yet answer with a notice
 * instead, so a tap never ends on a broken page.
 */
export function openFeature(path: string): void {
  if (nav.hasRoute(path)) {
    void nav.push(path);
    return;
  }
  notices.show({
    title: COMING_SOON_TITLE,
    message: 'This part of Halvora is on its way. Thank you for your patience.',
    position: 'top',
  });
}
