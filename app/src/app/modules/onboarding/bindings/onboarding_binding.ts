import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { OnboardingController } from '../controllers/onboarding_controller';

// The dialog brings its icons and date code; the first screens do without them until it opens.
function openAgeConfirmationOnDemand(): void {
  void import('../../auth/views/age_confirmation_dialog').then((dialog) =>
    dialog.openAgeConfirmationDialog(),
  );
}

export const OnboardingBinding: Binding = {
  dependencies() {
    registry.lazyPut(OnboardingController, () => new OnboardingController(openAgeConfirmationOnDemand));
  },
};
