import { registry, type Token } from '../../../core/framework/registry';
import { type HapticKind, platform } from '../../../core/platform';

/** What the gate consults: the settings' haptic switch. */
export interface HapticSwitch {
  readonly hapticFeedback: boolean;
}

let switchType: Token<HapticSwitch> | undefined;

/** Names the registry type that holds the haptic switch (undefined: none, so the gate stays shut). */
export function connectHapticSwitch(type: Token<HapticSwitch> | undefined): void {
  switchType = type;
}

/** True only when the switch's type is registered and its `hapticFeedback` is on. */
export function hapticsEnabled(): boolean {
  if (!switchType || !registry.isRegistered(switchType)) return false;
  return registry.find(switchType).hapticFeedback === true;
}

/** Gives haptic feedback of `kind` when the user's haptic setting allows it; silent otherwise. */
export function gatedHaptic(kind: HapticKind): void {
  if (hapticsEnabled()) platform.haptics[kind]();
}
