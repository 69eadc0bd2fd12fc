import { AmbientBackground } from '../../../components/common/ambient_background';

export function OnboardingView() {
  return <AmbientBackground />;
}
