import { BreathState } from '../../data/models/breathing_pattern';

/** The ease-in-out sine curve the bloom's value passes through. */
const SINE_CURVE = 'cubic-bezier(0.445, 0.05, 0.55, 0.95)';
const MIN_SCALE = 0.8;
const MAX_SCALE = 1.2;

export interface BloomLayer {
  element: HTMLElement;
  /** The layer's own factor on the bloom's scale. */
  factor: number;
}

/**
 * The bloom's value v as Web Animations: one animation per layer spans v from 0 to 1 at duration D,
 * so "animate towards 1 from v" is a seek to v·D and a forward play, which takes D·(1 − v), and
 * "towards 0" a backward play from there. The compositor runs them; React renders only on commands.
 */
export class BloomAnimation {
  private readonly animations: Animation[];
  private durationMs: number;

  constructor(layers: readonly BloomLayer[], wideGlow: HTMLElement, seconds: number) {
    this.durationMs = durationFor(seconds);
    const timing: KeyframeAnimationOptions = { duration: this.durationMs, easing: SINE_CURVE, fill: 'both' };
    this.animations = [
      ...layers.map(({ element, factor }) =>
        element.animate(
          [{ transform: `scale(${MIN_SCALE * factor})` }, { transform: `scale(${MAX_SCALE * factor})` }],
          timing,
        ),
      ),
      // The core's glow widens from a blur of 10 to 40 as a wide glow fades in over the narrow one:
      // opacity runs on the compositor, where an animated blur would repaint every frame.
      wideGlow.animate([{ opacity: 0 }, { opacity: 1 }], timing),
    ];
    this.seek(0);
  }

  /** v, 0 to 1, before the curve. */
  value(): number {
    const time = Number(this.animations[0].currentTime ?? 0);
    return Math.min(1, Math.max(0, time / this.durationMs));
  }

  /** Takes the new phase and seconds: D = max(seconds, 1), then the phase's command. */
  command(phase: BreathState, seconds: number): void {
    if (phase === BreathState.hold) return;
    const v = this.value();
    const rising = phase === BreathState.inhale;
    this.durationMs = durationFor(seconds);
    for (const animation of this.animations) {
      animation.pause();
      animation.effect?.updateTiming({ duration: this.durationMs });
      animation.currentTime = v * this.durationMs;
    }
    // At its target already (or stopped) it stays; a play from the end would rewind to the start.
    if (phase === BreathState.done || (rising && v >= 1) || (!rising && v <= 0)) return;
    for (const animation of this.animations) {
      animation.playbackRate = rising ? 1 : -1;
      animation.play();
    }
  }

  cancel(): void {
    for (const animation of this.animations) animation.cancel();
  }

  /** Holds v where it is. */
  private seek(v: number): void {
    for (const animation of this.animations) {
      animation.pause();
      animation.currentTime = v * this.durationMs;
    }
  }
}

function durationFor(seconds: number): number {
  return Math.max(seconds, 1) * 1000;
}
