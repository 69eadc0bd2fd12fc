/*
 * Registers a ready-made splash controller, whose countdown starts through its lifecycle hooks;
 * the view never requests it.
 */
import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { SplashController } from '../controllers/splash_controller';

export const SplashBinding: Binding = {
  dependencies() {
    registry.put(SplashController, new SplashController());
  },
};
