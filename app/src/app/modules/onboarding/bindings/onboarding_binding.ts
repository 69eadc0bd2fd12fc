import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { openAgeConfirmationDialog } from '../../auth/views/age_confirmation_dialog';
import { OnboardingController } from '../controllers/onboarding_controller';

export const OnboardingBinding: Binding = {
  dependencies() {
    registry.lazyPut(OnboardingController, () => new OnboardingController(openAgeConfirmationDialog));
  },
};
