/*
 * Registers one permanent auth controller unless one exists, so binding again keeps its typed
 * fields and chosen goals.
 */
import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { AuthController } from '../controllers/auth_controller';

export const AuthBinding: Binding = {
  dependencies() {
    if (!registry.isRegistered(AuthController)) {
      registry.put(AuthController, new AuthController(), { permanent: true });
    }
  },
};
