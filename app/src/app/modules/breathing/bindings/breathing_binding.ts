/*
 * Gives the registry a factory for BreathingController, which leaves the moment of construction to
 * the registry.
 */
import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { BreathingController } from '../controllers/breathing_controller';

export const BreathingBinding: Binding = {
  dependencies() {
    registry.lazyPut(BreathingController, () => new BreathingController());
  },
};
