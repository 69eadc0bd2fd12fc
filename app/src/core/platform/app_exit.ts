/** Closing the app. */
export interface AppExit {
  /** Ends the app as far as the platform allows. */
  exit(): void;
}

/**
 * Browsers let a script close only a window a script opened (or an installed app's own window); in an
 * ordinary tab `close()` is ignored, so the tab goes to a blank page instead: the app is gone as the user
 * asked, and the browser's back button brings it back after a mistaken tap.
 */
export class WebAppExit implements AppExit {
  exit(): void {
    window.close();
    if (!window.closed) window.location.assign('about:blank');
  }
}
