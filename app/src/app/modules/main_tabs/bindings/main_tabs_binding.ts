import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { MainTabsController } from '../controllers/main_tabs_controller';

export const MainTabsBinding: Binding = {
  dependencies() {
    registry.lazyPut(MainTabsController, () => new MainTabsController(), { recreatable: true });
  },
};
