import type { Pulse } from '../controllers/meditation_session';

/** One swing of the pulse: v from 0 to 1 (and back on the next iteration). */
const SWING_MS = 4000;
/** The standard ease-in-out curve, applied to v. */
const CURVE = 'cubic-bezier(0.42, 0, 0.58, 1)';

export interface PulseTargets {
  /** Scaled from 1.0 to 1.4. */
  ring: HTMLElement;
  /** Faded from 0.3 to 1 (the glow's own colour carries the rest of its strength). */
  glow: HTMLElement;
  cue: HTMLElement;
  /** Shown while v is below 0.5, and `exhaleCue` from then on: a cut, not a curve. */
  inhaleCue: HTMLElement;
  exhaleCue: HTMLElement;
}

/**
 * The meditation's pulse as Web Animations, so it runs on the compositor without a React render per
 * frame. Every animation shares one timing; the first one is read for the value.
 */
export class PulseAnimation implements Pulse {
  private readonly animations: Animation[];

  constructor(targets: PulseTargets) {
    const swing: KeyframeAnimationOptions = {
      duration: SWING_MS,
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
      fill: 'both',
    };
    const curved = { ...swing, easing: CURVE };
    const cut = (from: number, to: number): Keyframe[] => [
      { opacity: from, offset: 0 },
      { opacity: from, offset: 0.5 },
      { opacity: to, offset: 0.5 },
      { opacity: to, offset: 1 },
    ];
    this.animations = [
      targets.ring.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.4)' }], curved),
      targets.glow.animate([{ opacity: 0.3 }, { opacity: 1 }], curved),
      targets.cue.animate([{ opacity: 0.3 }, { opacity: 1 }], curved),
      targets.inhaleCue.animate(cut(1, 0), swing),
      targets.exhaleCue.animate(cut(0, 1), swing),
    ];
    for (const animation of this.animations) {
      animation.pause();
      animation.currentTime = 0;
    }
  }

  play(): void {
    // Rising first from where it stands: the first iteration is a rise.
    const time = this.level() * SWING_MS;
    for (const animation of this.animations) {
      animation.currentTime = time;
      animation.play();
    }
  }

  pause(): void {
    for (const animation of this.animations) animation.pause();
  }

  level(): number {
    const time = Number(this.animations[0].currentTime ?? 0) % (2 * SWING_MS);
    return time <= SWING_MS ? time / SWING_MS : (2 * SWING_MS - time) / SWING_MS;
  }

  cancel(): void {
    for (const animation of this.animations) animation.cancel();
  }
}
