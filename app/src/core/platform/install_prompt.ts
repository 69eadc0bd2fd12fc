/**
 * Where installing the app on the device stands: already running installed, installable through the
 * browser's own prompt, or installable only by hand (the browser's menu or share sheet).
 */
export type InstallAvailability = 'installed' | 'promptable' | 'manual';

/** How a prompt ended; 'unavailable' when there was no prompt to show. */
export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/** Installing the app to the home screen. */
export interface InstallPrompt {
  /** The current availability; the same value until a change is announced. */
  availability(): InstallAvailability;
  /** Calls `listener` after every change of availability; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Shows the browser's install prompt and resolves how the user answered. Never throws. */
  prompt(): Promise<InstallOutcome>;
}

/** The event Chromium-based browsers fire when they would offer to install the app. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

const STANDALONE_QUERY = '(display-mode: standalone)';

/**
 * The browser's install prompt, held back when offered (it fires once, early, often before any
 * screen that wants it is shown) so the app can show it on a tap of its own.
 */
export class WebInstallPrompt implements InstallPrompt {
  private deferred: BeforeInstallPromptEvent | null = null;
  private installed: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(win: Window | undefined = globalThis.window) {
    this.installed = runsStandalone(win);
    win?.addEventListener('beforeinstallprompt', (event) => this.hold(event as BeforeInstallPromptEvent));
    win?.addEventListener('appinstalled', () => this.markInstalled());
    win?.matchMedia?.(STANDALONE_QUERY).addEventListener?.('change', () => {
      this.installed ||= runsStandalone(win);
      this.notify();
    });
  }

  availability(): InstallAvailability {
    if (this.installed) return 'installed';
    return this.deferred ? 'promptable' : 'manual';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async prompt(): Promise<InstallOutcome> {
    const event = this.deferred;
    if (!event) return 'unavailable';
    // A held event can prompt only once; the browser fires a fresh one when it would offer again.
    this.deferred = null;
    try {
      await event.prompt();
      const { outcome } = await event.userChoice;
      if (outcome === 'accepted') this.installed = true;
      return outcome;
    } catch {
      return 'unavailable';
    } finally {
      this.notify();
    }
  }

  private hold(event: BeforeInstallPromptEvent): void {
    // Keeps the browser's own mini-infobar away; the app offers the install itself.
    event.preventDefault();
    this.deferred = event;
    this.notify();
  }

  private markInstalled(): void {
    this.installed = true;
    this.deferred = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Whether the app runs as an installed app (a standalone window, or iOS's home-screen mode). */
function runsStandalone(win: Window | undefined): boolean {
  if (!win) return false;
  const iosStandalone = (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return iosStandalone || win.matchMedia?.(STANDALONE_QUERY).matches === true;
}
