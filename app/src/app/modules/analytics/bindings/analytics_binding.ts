import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { AnalyticsController } from '../controllers/analytics_controller';

/** Over the tab shell this finds the shell's live controller registered, so both show one dashboard. */
export const AnalyticsBinding: Binding = {
  dependencies() {
    registry.lazyPut(AnalyticsController, () => new AnalyticsController());
  },
};
