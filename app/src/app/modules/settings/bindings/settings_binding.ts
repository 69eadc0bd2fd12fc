/*
 * Gives the registry a factory for the settings controller instead of an instance built on the
 * spot.
 */
import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { SettingsController } from '../controllers/settings_controller';

export const SettingsBinding: Binding = {
  dependencies() {
    registry.lazyPut(SettingsController, () => new SettingsController());
  },
};
