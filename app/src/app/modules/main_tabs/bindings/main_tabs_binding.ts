/*
 * Registers the controllers of the tab shell and its screens as factories. Nothing is constructed
 * while dependencies() runs; a controller comes into being when it is first looked up, so the
 * order of these calls carries no meaning.
 */
import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { AnalyticsController } from '../../analytics/controllers/analytics_controller';
import { BreathingController } from '../../breathing/controllers/breathing_controller';
import { ChatController } from '../../chat/controllers/chat_controller';
import { DiscoverController } from '../../discover/controllers/discover_controller';
import { HomeController } from '../../home/controllers/home_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { MainTabsController } from '../controllers/main_tabs_controller';

export const MainTabsBinding: Binding = {
  dependencies() {
    registry.lazyPut(MainTabsController, () => new MainTabsController(), { recreatable: true });
    // ProfileBinding registers the same class, there without the recreatable option.
    registry.lazyPut(ProfileController, () => new ProfileController(), { recreatable: true });
    // Saving a profile looks up HomeController in the registry to rename the greeting; without a
    // registration that step is skipped.
    registry.lazyPut(HomeController, () => new HomeController(), { recreatable: true });
    registry.lazyPut(AnalyticsController, () => new AnalyticsController(), { recreatable: true });
    registry.lazyPut(DiscoverController, () => new DiscoverController(), { recreatable: true });
    registry.lazyPut(BreathingController, () => new BreathingController(), { recreatable: true });
    registry.lazyPut(ChatController, () => new ChatController(), { recreatable: true });
    // Registered with the shell so the home screen's haptic gate finds the switch.
    registry.lazyPut(SettingsController, () => new SettingsController(), { recreatable: true });
  },
};
