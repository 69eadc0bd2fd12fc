import { lazyBinding, lazyView } from '../../core/framework/lazy_view';
import type { RouteDef } from '../../core/framework/navigation';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { OnboardingBinding } from '../modules/onboarding/bindings/onboarding_binding';
// The helplines must open even when the device has gone offline since start-up, so they load up front.
import { CrisisSupportView } from '../modules/profile/views/crisis_support_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';

const LoginView = lazyView(
  () => import('../modules/auth/views/login_view'),
  (m) => m.LoginView,
);
const ResetPasswordBinding = lazyBinding(
  () => import('../modules/auth/bindings/reset_password_binding'),
  (m) => m.ResetPasswordBinding,
);
const ResetPasswordView = lazyView(
  () => import('../modules/auth/views/reset_password_view'),
  (m) => m.ResetPasswordView,
  ResetPasswordBinding,
);
const SignupView = lazyView(
  () => import('../modules/auth/views/signup_view'),
  (m) => m.SignupView,
);
const WelcomeView = lazyView(
  () => import('../modules/auth/views/welcome_view'),
  (m) => m.WelcomeView,
);
// The tab shell's and the chat's controllers come with their screens.
const ChatBinding = lazyBinding(
  () => import('../modules/chat/bindings/chat_binding'),
  (m) => m.ChatBinding,
);
const ChatView = lazyView(
  () => import('../modules/chat/views/chat_view'),
  (m) => m.ChatView,
  ChatBinding,
);
const MoodLogView = lazyView(
  () => import('../modules/home/views/mood_log_view'),
  (m) => m.MoodLogView,
);
const WellnessToolkitView = lazyView(
  () => import('../modules/home/views/wellness_toolkit_view'),
  (m) => m.WellnessToolkitView,
);
const MainTabsBinding = lazyBinding(
  () => import('../modules/main_tabs/bindings/main_tabs_binding'),
  (m) => m.MainTabsBinding,
);
const MainTabsView = lazyView(
  () => import('../modules/main_tabs/views/main_tabs_view'),
  (m) => m.MainTabsView,
  MainTabsBinding,
);
const OnboardingView = lazyView(
  () => import('../modules/onboarding/views/onboarding_view'),
  (m) => m.OnboardingView,
);
const PersonalizationView = lazyView(
  () => import('../modules/onboarding/views/personalization_view'),
  (m) => m.PersonalizationView,
);

/** Every screen's path, binding and transition. */
export const AppPages = {
  initial: '/splash',
  routes: [
    { path: '/splash', view: SplashView, binding: SplashBinding, leadsTo: ['/home', '/onboarding'] },
    { path: '/onboarding', view: OnboardingView, binding: OnboardingBinding, leadsTo: ['/personalization'] },
    { path: '/home', view: MainTabsView, binding: MainTabsBinding },
    { path: '/chat', view: ChatView, binding: ChatBinding, transition: 'slide-right' },
    { path: '/crisis-support', view: CrisisSupportView },
    { path: '/mood-log', view: MoodLogView },
    {
      path: '/welcome',
      view: WelcomeView,
      binding: AuthBinding,
      keepState: false,
      leadsTo: ['/login', '/signup'],
    },
    { path: '/login', view: LoginView, binding: AuthBinding, keepState: false },
    { path: '/signup', view: SignupView, binding: AuthBinding, keepState: false },
    { path: '/personalization', view: PersonalizationView, binding: AuthBinding },
    { path: '/reset-password', view: ResetPasswordView, binding: ResetPasswordBinding },
    { path: '/toolkit', view: WellnessToolkitView, transition: 'slide-right' },
  ] satisfies RouteDef[] as RouteDef[],
};
