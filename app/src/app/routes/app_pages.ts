import type { RouteDef } from '../../core/framework/navigation';
import { MainTabsBinding } from '../modules/main_tabs/bindings/main_tabs_binding';
import { MainTabsView } from '../modules/main_tabs/views/main_tabs_view';
import { OnboardingView } from '../modules/onboarding/views/onboarding_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';

/** Every screen's path, binding and transition. */
export const AppPages = {
  initial: '/splash',
  routes: [
    { path: '/splash', view: SplashView, binding: SplashBinding },
    { path: '/onboarding', view: OnboardingView },
    { path: '/home', view: MainTabsView, binding: MainTabsBinding },
  ] satisfies RouteDef[] as RouteDef[],
};
