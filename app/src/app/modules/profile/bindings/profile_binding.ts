/*
 * Registers ProfileController as a factory, so it is built at its first lookup and not here.
 */
import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { ProfileController } from '../controllers/profile_controller';

export const ProfileBinding: Binding = {
  dependencies() {
    registry.lazyPut(ProfileController, () => new ProfileController());
  },
};
