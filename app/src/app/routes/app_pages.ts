import type { RouteDef } from '../../core/framework/navigation';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { ResetPasswordBinding } from '../modules/auth/bindings/reset_password_binding';
import { LoginView } from '../modules/auth/views/login_view';
import { ResetPasswordView } from '../modules/auth/views/reset_password_view';
import { SignupView } from '../modules/auth/views/signup_view';
import { WelcomeView } from '../modules/auth/views/welcome_view';
import { ChatBinding } from '../modules/chat/bindings/chat_binding';
import { ChatView } from '../modules/chat/views/chat_view';
import { MoodLogView } from '../modules/home/views/mood_log_view';
import { WellnessToolkitView } from '../modules/home/views/wellness_toolkit_view';
import { MainTabsBinding } from '../modules/main_tabs/bindings/main_tabs_binding';
import { MainTabsView } from '../modules/main_tabs/views/main_tabs_view';
import { OnboardingBinding } from '../modules/onboarding/bindings/onboarding_binding';
import { OnboardingView } from '../modules/onboarding/views/onboarding_view';
import { PersonalizationView } from '../modules/onboarding/views/personalization_view';
import { CrisisSupportView } from '../modules/profile/views/crisis_support_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';

/** Every screen's path, binding and transition. */
export const AppPages = {
  initial: '/splash',
  routes: [
    { path: '/splash', view: SplashView, binding: SplashBinding },
    { path: '/onboarding', view: OnboardingView, binding: OnboardingBinding },
    { path: '/home', view: MainTabsView, binding: MainTabsBinding },
    { path: '/chat', view: ChatView, binding: ChatBinding, transition: 'slide-right' },
    { path: '/crisis-support', view: CrisisSupportView },
    { path: '/mood-log', view: MoodLogView },
    { path: '/welcome', view: WelcomeView, binding: AuthBinding, keepState: false },
    { path: '/login', view: LoginView, binding: AuthBinding, keepState: false },
    { path: '/signup', view: SignupView, binding: AuthBinding, keepState: false },
    { path: '/personalization', view: PersonalizationView, binding: AuthBinding },
    { path: '/reset-password', view: ResetPasswordView, binding: ResetPasswordBinding },
    { path: '/toolkit', view: WellnessToolkitView, transition: 'slide-right' },
  ] satisfies RouteDef[] as RouteDef[],
};
