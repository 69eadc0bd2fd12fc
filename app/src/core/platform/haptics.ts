/** The kinds of haptic feedback the app gives. */
export type HapticKind = 'light' | 'medium' | 'heavy' | 'selectionClick' | 'vibrate';

/** Haptic feedback; never throws and is silent where the device can't vibrate. */
export interface Haptics {
  /** A light tap. */
  light(): void;
  /** A medium tap. */
  medium(): void;
  /** A heavy tap. */
  heavy(): void;
  /** The tick of a changed selection. */
  selectionClick(): void;
  /** A plain vibration. */
  vibrate(): void;
}

/** Vibration lengths in milliseconds: short pulses that feel like taps, a longer one for a buzz. */
export const VIBRATION_MS: Readonly<Record<HapticKind, number>> = {
  light: 10,
  medium: 20,
  heavy: 35,
  selectionClick: 5,
  vibrate: 200,
};

/** Haptics through the Vibration API where the browser offers it. */
export class WebHaptics implements Haptics {
  constructor(private readonly nav: () => Navigator | undefined = () => globalThis.navigator) {}

  light(): void {
    this.pulse('light');
  }

  medium(): void {
    this.pulse('medium');
  }

  heavy(): void {
    this.pulse('heavy');
  }

  selectionClick(): void {
    this.pulse('selectionClick');
  }

  vibrate(): void {
    this.pulse('vibrate');
  }

  private pulse(kind: HapticKind): void {
    const nav = this.nav();
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(VIBRATION_MS[kind]);
    } catch {
      // Feedback is a nicety: a refusal (no user activation, policy) must never break the tap.
    }
  }
}
