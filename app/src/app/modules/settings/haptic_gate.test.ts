/*
 * Exercises the haptic gate against test doubles of the platform, looking at the recorded haptic
 * calls rather than at a device. The cases follow the gate's conditions in order: a connected
 * type, a registration for it, then the switch itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/framework/registry';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../core/platform/testing';
import { connectHapticSwitch, gatedHaptic, hapticsEnabled } from './haptic_gate';

class FakeSettings {
  hapticFeedback = true;
}

describe('haptic gate', () => {
  let doubles: TestPlatform;
  beforeEach(() => {
    doubles = installTestPlatform();
  });
  afterEach(() => {
    // The connected type is a module-level variable in the gate, so it would carry over into the
    // next test.
    connectHapticSwitch(undefined);
    restorePlatform();
  });

  it('stays shut while no settings type is connected', () => {
    gatedHaptic('light');
    expect(hapticsEnabled()).toBe(false);
    expect(doubles.haptics.calls).toEqual([]);
  });

  it('stays shut while the connected settings type is not registered', () => {
    connectHapticSwitch(FakeSettings);
    gatedHaptic('medium');
    expect(doubles.haptics.calls).toEqual([]);
  });

  it.each([
    [true, ['heavy']],
    [false, []],
  ])('with the switch %s gives %j, creating a lazily registered settings instance', (on, calls) => {
    connectHapticSwitch(FakeSettings);
    // `lazyPut` stores only a factory; the gate's own lookup has to create the instance.
    registry.lazyPut(FakeSettings, () => Object.assign(new FakeSettings(), { hapticFeedback: on }));
    gatedHaptic('heavy');
    expect(doubles.haptics.calls).toEqual(calls);
  });
});
