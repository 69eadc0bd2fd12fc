/*
 * Declares the app's route table and decides which screens are loaded at start-up. Most screens
 * and bindings are wrapped in loaders that import their module on demand, while the splash, which
 * is the initial route, and the crisis helplines are imported directly. A lazy screen that depends
 * on controllers is usually given its binding as well, so that loading the screen also waits for
 * the binding's code. The route entry names that binding again, so the two places have to be kept
 * in step when a screen changes its binding.
 */
import { lazyBinding, lazyView } from '../../core/framework/lazy_view';
import type { RouteDef } from '../../core/framework/navigation';
// The helplines must open even when the device has gone offline since start-up, so they load up front.
import { CrisisSupportView } from '../modules/profile/views/crisis_support_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';

// Each feature's controllers come with its screens.
const AnalyticsBinding = lazyBinding(
  () => import('../modules/analytics/bindings/analytics_binding'),
  (m) => m.AnalyticsBinding,
);
/**
 * Serves the welcome, login, signup and personalization routes, so a change to what it registers
 * reaches all four.
 */
const AuthBinding = lazyBinding(
  () => import('../modules/auth/bindings/auth_binding'),
  (m) => m.AuthBinding,
);
const BreathingBinding = lazyBinding(
  () => import('../modules/breathing/bindings/breathing_binding'),
  (m) => m.BreathingBinding,
);
/**
 * Shared by the journal, the journal editor and the gratitude jar; the module is fetched once for
 * all three.
 */
const JournalBinding = lazyBinding(
  () => import('../modules/journal/bindings/journal_binding'),
  (m) => m.JournalBinding,
);
const OnboardingBinding = lazyBinding(
  () => import('../modules/onboarding/bindings/onboarding_binding'),
  (m) => m.OnboardingBinding,
);
/**
 * Covers the profile, its edit screen and help. The privacy and crisis screens sit in the same
 * module folder but take no binding.
 */
const ProfileBinding = lazyBinding(
  () => import('../modules/profile/bindings/profile_binding'),
  (m) => m.ProfileBinding,
);
const SettingsBinding = lazyBinding(
  () => import('../modules/settings/bindings/settings_binding'),
  (m) => m.SettingsBinding,
);
/**
 * The pattern for a screen with controllers. The import path is a literal so that the bundler can
 * split the module into its own chunk, the second function picks the named export, and the third
 * argument makes the screen's load wait for the binding. Without it the screen could render before
 * its controllers are registered.
 */
const LoginView = lazyView(
  () => import('../modules/auth/views/login_view'),
  (m) => m.LoginView,
  AuthBinding,
);
/**
 * Kept apart from `AuthBinding`, so the reset route runs its own registrations and not those of
 * the login screens.
 */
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
  AuthBinding,
);
const WelcomeView = lazyView(
  () => import('../modules/auth/views/welcome_view'),
  (m) => m.WelcomeView,
);
const AnalyticsView = lazyView(
  () => import('../modules/analytics/views/analytics_view'),
  (m) => m.AnalyticsView,
  AnalyticsBinding,
);
/**
 * Has no binding here or in its route entry, so this table registers no controller for it.
 */
const ScreeningView = lazyView(
  () => import('../modules/screening/views/screening_view'),
  (m) => m.ScreeningView,
);
const BreathingExercisesView = lazyView(
  () => import('../modules/breathing/views/breathing_exercises_view'),
  (m) => m.BreathingExercisesView,
  BreathingBinding,
);
/**
 * Uses the same binding as the exercise list above, though the session has a route and a
 * transition of its own.
 */
const BreathingView = lazyView(
  () => import('../modules/breathing/views/breathing_view'),
  (m) => m.BreathingView,
  BreathingBinding,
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
/**
 * Its route, '/mood-log', is also the path a tapped reminder opens through `REMINDER_PATH`, so the
 * two must be renamed together.
 */
const MoodLogView = lazyView(
  () => import('../modules/home/views/mood_log_view'),
  (m) => m.MoodLogView,
);
const WellnessToolkitView = lazyView(
  () => import('../modules/home/views/wellness_toolkit_view'),
  (m) => m.WellnessToolkitView,
);
const GratitudeJarView = lazyView(
  () => import('../modules/journal/views/gratitude_jar_view'),
  (m) => m.GratitudeJarView,
  JournalBinding,
);
const JournalView = lazyView(
  () => import('../modules/journal/views/journal_view'),
  (m) => m.JournalView,
  JournalBinding,
);
const WriteJournalView = lazyView(
  () => import('../modules/journal/views/write_journal_view'),
  (m) => m.WriteJournalView,
  JournalBinding,
);
const MainTabsBinding = lazyBinding(
  () => import('../modules/main_tabs/bindings/main_tabs_binding'),
  (m) => m.MainTabsBinding,
);
/**
 * The destination for a logged-in user: the splash replaces itself with '/home', and a reminder
 * that opens the app puts this shell beneath the mood check-in.
 */
const MainTabsView = lazyView(
  () => import('../modules/main_tabs/views/main_tabs_view'),
  (m) => m.MainTabsView,
  MainTabsBinding,
);
/**
 * The splash comes here whenever the login flag is not a stored true, which includes a first
 * start.
 */
const OnboardingView = lazyView(
  () => import('../modules/onboarding/views/onboarding_view'),
  (m) => m.OnboardingView,
  OnboardingBinding,
);
/**
 * Lives in the onboarding folder but needs the auth binding, as its route entry also says;
 * `OnboardingBinding` would register a different set.
 */
const PersonalizationView = lazyView(
  () => import('../modules/onboarding/views/personalization_view'),
  (m) => m.PersonalizationView,
  AuthBinding,
);
const ProfileView = lazyView(
  () => import('../modules/profile/views/profile_view'),
  (m) => m.ProfileView,
  ProfileBinding,
);
const UpdateProfileView = lazyView(
  () => import('../modules/profile/views/update_profile_view'),
  (m) => m.UpdateProfileView,
  ProfileBinding,
);
const HelpSupportView = lazyView(
  () => import('../modules/profile/views/help_support_view'),
  (m) => m.HelpSupportView,
  ProfileBinding,
);
/**
 * Opened without a binding, so it has to get by without controllers registered for its route.
 */
const PrivacyView = lazyView(
  () => import('../modules/profile/views/privacy_view'),
  (m) => m.PrivacyView,
);
/**
 * `SettingsView` looks its controller up while rendering, which is why its load has to include
 * `SettingsBinding`.
 */
const SettingsView = lazyView(
  () => import('../modules/settings/views/settings_view'),
  (m) => m.SettingsView,
  SettingsBinding,
);

/** Every screen's path, binding and transition. */
export const AppPages = {
  initial: '/splash',
  routes: [
    { path: '/splash', view: SplashView, binding: SplashBinding, leadsTo: ['/home', '/onboarding'] },
    { path: '/onboarding', view: OnboardingView, binding: OnboardingBinding, leadsTo: ['/personalization'] },
    { path: '/home', view: MainTabsView, binding: MainTabsBinding },
    { path: '/chat', view: ChatView, binding: ChatBinding, transition: 'slide-right' },
    { path: '/journal', view: JournalView, binding: JournalBinding, transition: 'slide-right' },
    { path: '/write-journal', view: WriteJournalView, binding: JournalBinding, transition: 'slide-up' },
    { path: '/gratitude-jar', view: GratitudeJarView, binding: JournalBinding, transition: 'zoom' },
    { path: '/analytics', view: AnalyticsView, binding: AnalyticsBinding, transition: 'slide-right' },
    { path: '/profile', view: ProfileView, binding: ProfileBinding },
    { path: '/update-profile', view: UpdateProfileView, binding: ProfileBinding },
    { path: '/help-support', view: HelpSupportView, binding: ProfileBinding },
    { path: '/settings', view: SettingsView, binding: SettingsBinding },
    {
      path: '/breathing',
      view: BreathingExercisesView,
      binding: BreathingBinding,
      transition: 'slide-right',
    },
    { path: '/breathing-session', view: BreathingView, binding: BreathingBinding, transition: 'fade' },
    { path: '/crisis-support', view: CrisisSupportView },
    { path: '/checkin', view: ScreeningView },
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
    { path: '/privacy', view: PrivacyView, transition: 'slide-right' },
    { path: '/toolkit', view: WellnessToolkitView, transition: 'slide-right' },
  ] satisfies RouteDef[] as RouteDef[],
};
