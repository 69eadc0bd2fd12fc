import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { BreathingController } from '../../breathing/controllers/breathing_controller';
import { ChatController } from '../../chat/controllers/chat_controller';
import { DiscoverController } from '../../discover/controllers/discover_controller';
import { HomeController } from '../../home/controllers/home_controller';
import { MainTabsController } from '../controllers/main_tabs_controller';

export const MainTabsBinding: Binding = {
  dependencies() {
    registry.lazyPut(MainTabsController, () => new MainTabsController(), { recreatable: true });
    registry.lazyPut(HomeController, () => new HomeController(), { recreatable: true });
    registry.lazyPut(DiscoverController, () => new DiscoverController(), { recreatable: true });
    registry.lazyPut(BreathingController, () => new BreathingController(), { recreatable: true });
    registry.lazyPut(ChatController, () => new ChatController(), { recreatable: true });
  },
};
