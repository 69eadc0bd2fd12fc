/*
 * Registers a factory for the reset controller; the token is read from the navigation arguments
 * when the factory runs.
 */
import { type Binding, nav } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { type ResetPasswordArgs, ResetPasswordController } from '../controllers/reset_password_controller';

export const ResetPasswordBinding: Binding = {
  dependencies() {
    registry.lazyPut(ResetPasswordController, () => new ResetPasswordController(tokenOf(nav.arguments)));
  },
};

/**
 * The arguments may be absent or of another shape; anything but a text token becomes an empty
 * string.
 */
function tokenOf(args: unknown): string {
  const token = (args as Partial<ResetPasswordArgs> | undefined)?.token;
  return typeof token === 'string' ? token : '';
}
