/*
 * Drives BreathingController on fake timers and checks its phases, countdown, haptic cues and
 * pattern library. Every test gets a new test platform, a fake API and a settings double behind
 * the haptic switch. The started helper registers a controller and lets its fetch settle, and
 * secondBySecond then samples the state after each second. The last test goes without the helper,
 * because it must start a session before the fetch has answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../../core/platform/testing';
import { BreathState } from '../../../data/models/breathing_pattern';
import { ApiService } from '../../../data/services/api_service';
import { connectHapticSwitch } from '../../settings/haptic_gate';
import { BreathingController, BUILT_IN_PATTERNS } from './breathing_controller';

class FakeApi extends ApiService {
  patterns: unknown[] | null = null;

  override async getBreathingPatterns(): Promise<unknown[] | null> {
    return this.patterns;
  }
}

/**
 * The class itself is the key: the haptic switch and the registry must both be given this same
 * class.
 */
class FakeSettings {
  hapticFeedback = true;
}

/**
 * Mixes numbers with numeric strings, so both forms must be readable. With hold1 at 0 that phase
 * is skipped, and a cycle lasts 2 + 2 + 3 = 7 seconds.
 */
const BACKEND_PATTERN = {
  name: 'Evening Ease',
  inhale: '2',
  hold1: 0,
  exhale: 2,
  hold2: '3',
  description: 'Out, then rest.',
  theme_color_hex: '#336699',
};

/** Phase and countdown at each second after `start`, as "inhale 4". */
function secondBySecond(controller: BreathingController, seconds: number): string[] {
  // The first reading is taken before time moves, so n seconds give n + 1 entries: 17 seconds of
  // box breathing give 18, a full cycle of 16 and two of the next inhale.
  const seen = [`${controller.breathState} ${controller.countdown}`];
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000);
    seen.push(`${controller.breathState} ${controller.countdown}`);
  }
  return seen;
}

describe('BreathingController', () => {
  let api: FakeApi;
  let doubles: TestPlatform;

  beforeEach(() => {
    vi.useFakeTimers();
    doubles = installTestPlatform();
    api = new FakeApi({ logger: null });
    connectHapticSwitch(FakeSettings);
    registry.put(FakeSettings, new FakeSettings());
  });
  afterEach(() => {
    vi.useRealTimers();
    // Undoes the connection made in beforeEach, so FakeSettings does not stay connected after a
    // test.
    connectHapticSwitch(undefined);
    restorePlatform();
  });

  async function started(patterns: unknown[] | null): Promise<BreathingController> {
    // Set before the controller exists, so a fetch started on registration already finds this
    // answer.
    api.patterns = patterns;
    const controller = registry.put(BreathingController, new BreathingController(api));
    // Advancing by 0 ms uses up no countdown but lets pending promises run, so the fetched
    // patterns are in place on return.
    await vi.advanceTimersByTimeAsync(0);
    return controller;
  }

  // A row holds the title, the fetched list, the index to select, the seconds to run, the expected
  // readings and the expected cues. A cue belongs to the start of a phase, not to each second, so
  // 21 readings of 4-7-8 Relax come with just four cues.
  it.each([
    [
      'Box Breathing',
      null,
      0,
      17,
      [
        ...['inhale 4', 'inhale 3', 'inhale 2', 'inhale 1'],
        ...['hold 4', 'hold 3', 'hold 2', 'hold 1'],
        ...['exhale 4', 'exhale 3', 'exhale 2', 'exhale 1'],
        ...['hold 4', 'hold 3', 'hold 2', 'hold 1'],
        ...['inhale 4', 'inhale 3'],
      ],
      ['light', 'medium', 'selectionClick', 'medium', 'light'],
    ],
    [
      '4-7-8 Relax',
      null,
      1,
      20,
      [
        ...['inhale 4', 'inhale 3', 'inhale 2', 'inhale 1'],
        ...['hold 7', 'hold 6', 'hold 5', 'hold 4', 'hold 3', 'hold 2', 'hold 1'],
        ...['exhale 8', 'exhale 7', 'exhale 6', 'exhale 5', 'exhale 4', 'exhale 3', 'exhale 2', 'exhale 1'],
        ...['inhale 4', 'inhale 3'],
      ],
      ['light', 'medium', 'selectionClick', 'light'],
    ],
    [
      'a backend pattern with hold1 0 and hold2 3',
      [BACKEND_PATTERN],
      0,
      8,
      [
        ...['inhale 2', 'inhale 1'],
        ...['exhale 2', 'exhale 1'],
        ...['hold 3', 'hold 2', 'hold 1'],
        'inhale 2',
        'inhale 1',
      ],
      ['light', 'selectionClick', 'medium', 'light'],
    ],
  ])('%s walks its phases second by second', async (_, fetched, index, seconds, phases, haptics) => {
    const controller = await started(fetched);
    controller.selectPattern(index);
    controller.start();
    expect(secondBySecond(controller, seconds)).toEqual(phases);
    expect(doubles.haptics.calls).toEqual(haptics);
  });

  it('stops mid-exhale keeping the countdown, and starts again with a full inhale', async () => {
    const controller = await started(null);
    controller.start();
    // Box Breathing is first in the library: inhale and hold take 8 seconds, and the ninth brings
    // the exhale from 4 to 3.
    vi.advanceTimersByTime(9000);
    expect([controller.breathState, controller.countdown]).toEqual([BreathState.exhale, 3]);
    controller.stop();
    // A timer still running would move the countdown on, so an unchanged 3 proves that stop ended
    // it.
    vi.advanceTimersByTime(5000);
    expect([controller.stateText, controller.countdown]).toEqual(['Ready?', 3]);
    controller.start();
    expect([controller.stateText, controller.countdown]).toEqual(['Inhale Slowly', 4]);
    controller.reset();
    vi.advanceTimersByTime(5000);
    expect([controller.breathState, controller.countdown, controller.isActive]).toEqual([
      BreathState.done,
      0,
      false,
    ]);
  });

  it('gives no cues with the haptic switch off', async () => {
    registry.find(FakeSettings).hapticFeedback = false;
    const controller = await started(null);
    controller.start();
    // Ten seconds enter the inhale at 0, the hold at 4 and the exhale at 8, so three cues would be
    // due with the switch on.
    vi.advanceTimersByTime(10_000);
    expect(controller.breathState).toBe(BreathState.exhale);
    expect(doubles.haptics.calls).toEqual([]);
  });

  // The fetched list is taken whole or not at all: one unreadable element discards its good
  // neighbours too, and the built-in patterns stay. An empty list counts as no answer.
  it.each([
    ['nothing', null, BUILT_IN_PATTERNS.map((p) => p.name)],
    ['an empty list', [], BUILT_IN_PATTERNS.map((p) => p.name)],
    [
      'readable patterns',
      [BACKEND_PATTERN, { ...BACKEND_PATTERN, name: 'Second' }],
      ['Evening Ease', 'Second'],
    ],
    [
      'one unreadable element',
      [BACKEND_PATTERN, { ...BACKEND_PATTERN, inhale: 'four' }],
      BUILT_IN_PATTERNS.map((p) => p.name),
    ],
  ])('a fetch answering %s leaves the library %j', async (_, fetched, names) => {
    const controller = await started(fetched);
    expect(controller.patterns.map((pattern) => pattern.name)).toEqual(names);
  });

  it('an unreadable fetch does not reset a session already running', async () => {
    // The colour lacks the leading "#", the only difference from the readable pattern.
    api.patterns = [{ ...BACKEND_PATTERN, theme_color_hex: '336699' }];
    const controller = new BreathingController(api);
    registry.put(BreathingController, controller);
    controller.start();
    // Start ran in the same synchronous stretch as the registration, so the unreadable answer
    // arrives only here, in the middle of the session.
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.isActive, controller.breathState]).toEqual([true, BreathState.inhale]);
  });
});
