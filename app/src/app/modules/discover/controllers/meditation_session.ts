import { makeAutoObservable } from 'mobx';
import { platform, type Soundscape } from '../../../../core/platform';
import type { JsonMap } from '../../../data/json_map';

const DEFAULT_MINUTES = 10;
const TICK_MS = 1000;

/** The session length in seconds from the track's "duration", e.g. "10 MIN"; 10 minutes when unreadable. */
export function sessionSeconds(track: JsonMap): number {
  const text = track.duration == null ? `${DEFAULT_MINUTES} MIN` : String(track.duration);
  const first = text.split(' ')[0];
  const minutes = /^[+-]?\d+$/.test(first) ? Number.parseInt(first, 10) : DEFAULT_MINUTES;
  return minutes * 60;
}

/** Seconds as minutes and seconds, two digits each: 600 is "10:00". */
export function clockText(seconds: number): string {
  const whole = Math.max(0, seconds);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The breathing pulse the screen draws; the session only starts, freezes and reads it. */
export interface Pulse {
  /** Runs on, rising first from where it stands. */
  play(): void;
  /** Freezes where it stands. */
  pause(): void;
  /** The pulse value before its curve, 0 (smallest) to 1 (largest). */
  level(): number;
}

const STILL_PULSE: Pulse = { play() {}, pause() {}, level: () => 0 };

/** The visual meditation's own state: start, pause and resume, the countdown, the end and the sound. */
export class MeditationSession {
  isStarted = false;
  isPaused = false;
  readonly totalSeconds: number;
  remainingSeconds: number;
  soundOn: boolean;
  private _timer: ReturnType<typeof setInterval> | undefined = undefined;
  private _pulse: Pulse = STILL_PULSE;
  private _sound: Soundscape | undefined = undefined;

  constructor(
    track: JsonMap,
    soundOn: boolean,
    private readonly _onComplete: () => void,
    private readonly _createSoundscape: () => Soundscape = () => platform.createSoundscape(),
  ) {
    this.totalSeconds = sessionSeconds(track);
    this.remainingSeconds = this.totalSeconds;
    this.soundOn = soundOn;
    makeAutoObservable<
      MeditationSession,
      '_timer' | '_pulse' | '_sound' | '_onComplete' | '_createSoundscape'
    >(
      this,
      {
        totalSeconds: false,
        _timer: false,
        _pulse: false,
        _sound: false,
        _onComplete: false,
        _createSoundscape: false,
      },
      { autoBind: true },
    );
  }

  /** The fraction of the session left, for the ring; a session of no length shows an empty ring. */
  get remainingFraction(): number {
    return this.totalSeconds > 0 ? this.remainingSeconds / this.totalSeconds : 0;
  }

  attachPulse(pulse: Pulse): void {
    this._pulse = pulse;
  }

  startSession(): void {
    this.isStarted = true;
    this.isPaused = false;
    this._run();
  }

  togglePlayPause(): void {
    this.isPaused = !this.isPaused;
    if (this.isPaused) {
      this._pulse.pause();
      this._sound?.pause();
      this._cancelTimer();
    } else {
      this._run();
    }
  }

  toggleSound(): void {
    this.soundOn = !this.soundOn;
    this._sound?.setMuted(!this.soundOn);
    if (this.soundOn && this.isStarted && !this.isPaused && this._timer !== undefined) this._playSound();
  }

  /** The screen goes: no timer, no sound, no animation left running. */
  dispose(): void {
    this._cancelTimer();
    this._pulse.pause();
    this._sound?.stop();
    this._sound = undefined;
  }

  private _run(): void {
    this._pulse.play();
    this._playSound();
    this._startTimer();
  }

  /** Sound starts only once asked for, so a muted session never opens the audio device. */
  private _playSound(): void {
    if (!this.soundOn && !this._sound) return;
    if (!this._sound) {
      this._sound = this._createSoundscape();
      this._sound.setMuted(!this.soundOn);
    }
    this._sound.play(this._pulse.level());
  }

  private _startTimer(): void {
    this._cancelTimer();
    this._timer = setInterval(this._tick, TICK_MS);
  }

  private _tick(): void {
    if (this.remainingSeconds < 1) {
      this._cancelTimer();
      this._pulse.pause();
      this._sound?.stop();
      this._sound = undefined;
      this._onComplete();
      return;
    }
    this.remainingSeconds -= 1;
  }

  private _cancelTimer(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }
}
