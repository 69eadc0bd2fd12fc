/*
 * Paces guided breathing from a list of patterns, one of which is selected by index. A session is
 * a loop: `start` enters the inhale, `_nextState` sets the phase and its countdown and arms an
 * interval, `_tick` counts down, and `_toggleState` picks the following phase and hands it back to
 * `_nextState`. The loop runs until `stop` clears `isActive` and the interval. Replacing the list
 * or changing the selection also ends a running session, so its durations come from one pattern
 * throughout.
 */
import { faMoon, faSquare } from '@fortawesome/free-regular-svg-icons';
import { faHeartPulse, faLeaf, faWind } from '@fortawesome/free-solid-svg-icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../core/framework/navigation';
import { BreathingPattern, BreathState } from '../../../data/models/breathing_pattern';
import { ApiService } from '../../../data/services/api_service';
import { gatedHaptic } from '../../settings/haptic_gate';

export const BREATHING_PATH = '/breathing';
export const SESSION_PATH = '/breathing-session';
/**
 * One tick per second makes the counts in a pattern seconds: an inhale of 4 lasts 4 x 1000 ms.
 */
const TICK_MS = 1000;

/** The five techniques the app ships with; the backend's list, when it has one, replaces them. */
export const BUILT_IN_PATTERNS: readonly BreathingPattern[] = [
  new BreathingPattern({
    name: 'Box Breathing',
    inhale: 4,
    hold1: 4,
    exhale: 4,
    hold2: 4,
    description: 'The Navy SEAL technique for clarity and high-stakes focus.',
    color: 0xff7c3aed,
    icon: faSquare,
    instructions:
      '1. Inhale slowly through your nose for 4 counts.\n' +
      '2. Hold your breath for 4 counts.\n' +
      '3. Exhale powerfully through your mouth for 4 counts.\n' +
      '4. Hold your lungs empty for 4 counts.',
  }),
  new BreathingPattern({
    name: '4-7-8 Relax',
    inhale: 4,
    hold1: 7,
    exhale: 8,
    hold2: 0,
    description: 'A mathematical pattern that acts as a natural tranquilizer.',
    color: 0xffec4899,
    icon: faMoon,
    instructions:
      '1. Inhale quietly through your nose for 4 counts.\n' +
      '2. Hold your breath for a count of 7.\n' +
      '3. Exhale completely through your mouth, making a whoosh sound to a count of 8.',
  }),
  new BreathingPattern({
    name: 'Deep Calm',
    inhale: 5,
    hold1: 0,
    exhale: 5,
    hold2: 0,
    description: 'Rhythmic diaphragmatic breathing for instant relaxation.',
    color: 0xffc7d2fe,
    icon: faWind,
    instructions:
      '1. Place one hand on your belly.\n' +
      '2. Inhale deeply for 5 counts, feeling your belly expand.\n' +
      '3. Exhale slowly for 5 counts, letting any tension go.',
  }),
  new BreathingPattern({
    name: 'Resonance',
    inhale: 6,
    hold1: 0,
    exhale: 6,
    hold2: 0,
    description: 'Coherent breathing to balance the nervous system.',
    color: 0xff52b788,
    icon: faHeartPulse,
    instructions:
      '1. Breathe at a steady rate of 5-6 breaths per minute.\n' +
      '2. Inhale for 6 counts.\n' +
      '3. Exhale for 6 counts without pausing.',
  }),
  new BreathingPattern({
    name: 'Belly Breath',
    inhale: 3,
    hold1: 0,
    exhale: 6,
    hold2: 0,
    description: 'Focus on diaphragmatic movement for grounding.',
    color: 0xff74c69d,
    icon: faLeaf,
    instructions:
      '1. Focus all attention on your navel.\n' +
      '2. Inhale quickly for 3 counts.\n' +
      '3. Exhale very slowly for 6 counts to calm the vagus nerve.',
  }),
];

/**
 * Both holds share one text, and `done` is also the idle state, so its text shows before the first
 * start and after a stop.
 */
const PHASE_TEXTS: Readonly<Record<BreathState, string>> = {
  [BreathState.inhale]: 'Inhale Slowly',
  [BreathState.hold]: 'Hold Breath',
  [BreathState.exhale]: 'Exhale Softly',
  [BreathState.done]: 'Ready?',
};

/** Which breath a hold follows: both show as `hold`, but they lead on to different phases. */
type HoldAfter = BreathState.inhale | BreathState.exhale;

/** The pattern library and the phase machine that paces a session with a one-second countdown. */
export class BreathingController {
  /**
   * Empty until `onInit` runs; `currentPattern` covers that gap.
   */
  patterns: BreathingPattern[] = [];
  selectedIndex = 0;
  /**
   * Seconds left in the current phase. `stop` leaves the last value standing; only `reset` brings
   * it back to zero.
   */
  countdown = 0;
  breathState: BreathState = BreathState.done;
  isActive = false;
  private _timer: ReturnType<typeof setInterval> | undefined = undefined;
  /**
   * Must be written before a hold is entered, because `_durationOf` reads it to choose between
   * `hold1` and `hold2`.
   */
  private _holdAfter: HoldAfter = BreathState.inhale;

  /**
   * `autoBind` lets a view hand over `controller.stop` or `controller.start` as a click handler
   * without losing `this`. The three excluded members are internal bookkeeping whose changes need
   * not redraw anything.
   */
  constructor(private readonly _api: ApiService = ApiService.to) {
    makeAutoObservable<BreathingController, '_api' | '_timer' | '_holdAfter'>(
      this,
      { _api: false, _timer: false, _holdAfter: false },
      { autoBind: true },
    );
  }

  /**
   * The built-in list goes in synchronously, so there is something to show and select while the
   * request is pending.
   */
  onInit(): void {
    this._loadDefaultPatterns();
    void this.fetchPatterns();
  }

  /**
   * Without this the interval would outlive the controller and keep changing phases and firing
   * haptics.
   */
  onClose(): void {
    this._cancelTimer();
  }

  get currentPattern(): BreathingPattern {
    return this.patterns[this.selectedIndex] ?? this.patterns[0] ?? BUILT_IN_PATTERNS[0];
  }

  /**
   * A hold with nothing left to count reads as "Ready?"; the other phases keep their own text even
   * at zero.
   */
  get stateText(): string {
    if (this.breathState === BreathState.hold && this.countdown <= 0) return PHASE_TEXTS[BreathState.done];
    return PHASE_TEXTS[this.breathState];
  }

  /** Takes the backend's patterns when it has any; one unreadable element keeps the built-in ones. */
  async fetchPatterns(): Promise<void> {
    // A null answer leaves `fetched` undefined and leads to the built-in list, just like an empty
    // one. Parsing finishes before any state changes.
    const list = await this._api.getBreathingPatterns();
    let fetched: BreathingPattern[] | undefined;
    try {
      fetched = list?.map((entry) => BreathingPattern.fromJson(entry));
    } catch {
      // Leaving here also skips the reset below, so a session already running carries on.
      return;
    }
    // Code after an `await` is no longer inside the action, so the list, selection and reset are
    // grouped here; observers don't see a new list with an old index.
    runInAction(() => {
      if (fetched && fetched.length > 0) this.patterns = fetched;
      else this._loadDefaultPatterns();
      // A shorter list may leave the selection past its end; the first pattern is the safe choice.
      if (this.selectedIndex >= this.patterns.length) this.selectedIndex = 0;
      this.reset();
    });
  }

  /**
   * Picking the pattern that is already selected also ends a running session. The index is stored
   * as given, without a range check.
   */
  selectPattern(index: number): void {
    if (this.isActive) this.stop();
    this.selectedIndex = index;
    this.reset();
  }

  /**
   * Selects and navigates but does not begin the countdown; the phase stays `done` until `start`
   * is called.
   */
  startSession(index: number): void {
    this.selectPattern(index);
    void nav.push(SESSION_PATH);
  }

  /**
   * `isActive` has to be set first, since `_nextState` returns at once without it. A session
   * stopped halfway through an exhale begins again with a full inhale.
   */
  start(): void {
    this.isActive = true;
    this._nextState(BreathState.inhale);
  }

  stop(): void {
    this.isActive = false;
    this._cancelTimer();
    this.breathState = BreathState.done;
  }

  reset(): void {
    this.stop();
    this.countdown = 0;
  }

  private _loadDefaultPatterns(): void {
    this.patterns = [...BUILT_IN_PATTERNS];
  }

  private _nextState(state: BreathState): void {
    if (!this.isActive) return;
    this.breathState = state;
    this._triggerPhaseHaptic(state);
    this.countdown = this._durationOf(state);
    this._startTimer(state);
  }

  private _durationOf(state: BreathState): number {
    const pattern = this.currentPattern;
    if (state === BreathState.inhale) return pattern.inhale;
    if (state === BreathState.exhale) return pattern.exhale;
    if (state === BreathState.hold)
      return this._holdAfter === BreathState.inhale ? pattern.hold1 : pattern.hold2;
    return 0;
  }

  private _startTimer(state: BreathState): void {
    this._cancelTimer();
    this._timer = setInterval(() => this._tick(state), TICK_MS);
  }

  /**
   * The phase changes on the tick that finds 1, not 0. From 4, three ticks show 3, 2 and 1 and the
   * fourth moves on, giving exactly four seconds.
   */
  private _tick(state: BreathState): void {
    if (this.countdown <= 1) {
      this._cancelTimer();
      this._toggleState(state);
    } else {
      this.countdown -= 1;
    }
  }

  /** Enters the phase that follows `state` in the cycle. */
  private _toggleState(state: BreathState): void {
    // Zero-length holds are skipped: 4-7-8 runs inhale 4, hold 7, exhale 8, then inhale again,
    // while a 5-0-5-0 pattern alternates between inhale and exhale.
    const pattern = this.currentPattern;
    if (state === BreathState.inhale) {
      this._holdAfter = BreathState.inhale;
      this._nextState(pattern.hold1 > 0 ? BreathState.hold : BreathState.exhale);
    } else if (state === BreathState.exhale) {
      this._holdAfter = BreathState.exhale;
      this._nextState(pattern.hold2 > 0 ? BreathState.hold : BreathState.inhale);
    } else if (state === BreathState.hold) {
      this._nextState(this._holdAfter === BreathState.inhale ? BreathState.exhale : BreathState.inhale);
    }
  }

  private _triggerPhaseHaptic(state: BreathState): void {
    if (state === BreathState.inhale) gatedHaptic('light');
    else if (state === BreathState.hold) gatedHaptic('medium');
    else if (state === BreathState.exhale) gatedHaptic('selectionClick');
  }

  /**
   * Works with no interval running too, as clearing `undefined` does nothing.
   */
  private _cancelTimer(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }
}
