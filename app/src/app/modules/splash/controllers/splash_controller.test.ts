import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { WebPreferences } from '../../../../core/platform/preferences';
import { SPLASH_DELAY_MS, SplashController } from './splash_controller';

const Blank = () => null;

describe('the splash with site storage blocked', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    nav.configure(['/splash', '/home', '/onboarding'].map((path) => ({ path, view: Blank })));
    nav.replaceAll('/splash');
  });
  afterEach(() => vi.useRealTimers());

  it('goes on to the introduction after its wait', async () => {
    const blocked = new WebPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const splash = new SplashController(blocked);
    splash.onReady();
    // The async variant also lets promises settle, so the preference read that follows the timer
    // finishes before the path is checked.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(nav.currentPath).toBe('/onboarding');
    splash.onClose();
  });
});
