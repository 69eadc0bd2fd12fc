/*
 * Tests the session's countdown, pausing, completion and sound under fake timers, so minutes pass
 * instantly. A recording soundscape and a motionless pulse log the calls they receive, and the
 * tests compare those logs to check order as well as effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingSoundscape } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { clockText, MeditationSession, type Pulse, sessionSeconds } from './meditation_session';

/** A pulse that stands still at `level`, recording what it is told. */
class StillPulse implements Pulse {
  readonly calls: string[] = [];
  constructor(private readonly at = 0.25) {}
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  level(): number {
    return this.at;
  }
}

describe('sessionSeconds', () => {
  // Only the part before the first space is read, and it must be a whole number. So '5MIN', a
  // leading space and 2.5 all fall back to 600 seconds, while '0 MIN' is a valid zero.
  it.each<[JsonMap, number]>([
    [{ duration: '10 MIN' }, 600],
    [{ duration: '5 MIN READ' }, 300],
    [{ duration: 3 }, 180],
    [{ duration: '15' }, 900],
    [{ duration: '5MIN' }, 600],
    [{ duration: 'long' }, 600],
    [{ duration: ' 5 MIN' }, 600],
    [{ duration: 2.5 }, 600],
    [{ duration: '0 MIN' }, 0],
    [{}, 600],
  ])('%j gives %i seconds', (track, seconds) => {
    expect(sessionSeconds(track)).toBe(seconds);
  });
});

describe('MeditationSession', () => {
  let sound: RecordingSoundscape;
  let pulse: StillPulse;
  let completions: number;

  beforeEach(() => {
    vi.useFakeTimers();
    sound = new RecordingSoundscape();
    pulse = new StillPulse();
    completions = 0;
  });
  afterEach(() => vi.useRealTimers());

  // Builds a session that counts completions and gets the recording soundscape from its factory;
  // the pulse is attached before the session starts.
  function session(track: JsonMap, soundOn: boolean): MeditationSession {
    const made = new MeditationSession(
      track,
      soundOn,
      () => completions++,
      () => sound,
    );
    made.attachPulse(pulse);
    return made;
  }

  it('counts down, freezes while paused, resumes where it was and ends one second after 00:00', () => {
    const meditation = session({ duration: '1 MIN' }, false);
    meditation.startSession();
    vi.advanceTimersByTime(30_000);
    expect(clockText(meditation.remainingSeconds)).toBe('00:30');
    meditation.togglePlayPause();
    vi.advanceTimersByTime(10_000);
    expect([clockText(meditation.remainingSeconds), meditation.isPaused]).toEqual(['00:30', true]);
    meditation.togglePlayPause();
    // Thirty more ticks bring the count to 0, but completion fires only on a tick that finds less
    // than one second left, hence the extra 1000 ms below.
    vi.advanceTimersByTime(30_000);
    expect([meditation.remainingSeconds, meditation.remainingFraction, completions]).toEqual([0, 0, 0]);
    vi.advanceTimersByTime(1000);
    expect(completions).toBe(1);
    vi.advanceTimersByTime(5000);
    // The timer was cancelled at the end, so further time must not complete the session twice.
    expect(completions).toBe(1);
    expect(pulse.calls).toEqual(['play', 'pause', 'play', 'pause']);
  });

  // The soundscape is created and unmuted once, on the first play; resuming reuses it, so
  // 'unmuted' does not appear again. With the sound off it is never created and the log stays
  // empty.
  it.each([
    ['on', true, ['unmuted', 'play 0.25', 'pause', 'play 0.25', 'stop']],
    ['off, never opening the audio', false, []],
  ])('with the sound %s it follows the session', (_, soundOn, calls) => {
    const meditation = session({ duration: '1 MIN' }, soundOn);
    meditation.startSession();
    meditation.togglePlayPause();
    meditation.togglePlayPause();
    meditation.dispose();
    expect(sound.calls).toEqual(calls);
  });

  it('unmuting a running session starts the sound at the pulse, muting it silences it', () => {
    const meditation = session({}, false);
    meditation.startSession();
    meditation.toggleSound();
    meditation.toggleSound();
    // The first toggle creates the soundscape and plays it at the pulse's level, 0.25. The second
    // only mutes it, so no 'pause' or 'stop' is logged.
    expect(sound.calls).toEqual(['unmuted', 'play 0.25', 'muted']);
  });

  it('a session of no length completes on the first tick', () => {
    const meditation = session({ duration: '0 MIN' }, false);
    meditation.startSession();
    vi.advanceTimersByTime(1000);
    // Remaining time starts at 0, so the first tick completes; the fraction is 0 because a zero
    // total skips the division.
    expect([completions, meditation.remainingFraction]).toEqual([1, 0]);
  });
});
