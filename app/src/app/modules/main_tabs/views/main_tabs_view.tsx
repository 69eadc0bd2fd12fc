/*
 * Shows the tab shell: all five screens stay mounted on top of the backdrop, and
 * MainTabsController.currentIndex decides which one is visible. The others are hidden by class and
 * made inert, so they keep their React state but take no focus or clicks. A tap in the bottom bar
 * changes the index, while a back step opens the exit dialog.
 */
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect } from 'react';
import { nav } from '../../../../core/framework/navigation';
import { useController, useRouteKey } from '../../../../core/framework/use_controller';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { GlassBottomNav } from '../../../components/common/glass_bottom_nav';
import { AnalyticsView } from '../../analytics/views/analytics_view';
import { BreathingExercisesView } from '../../breathing/views/breathing_exercises_view';
import { ChatView } from '../../chat/views/chat_view';
import { DiscoverView } from '../../discover/views/discover_view';
import { HomeView } from '../../home/views/home_view';
import { MainTabsController } from '../controllers/main_tabs_controller';
import { ExitConfirmation } from './exit_confirmation';
import styles from './main_tabs_view.module.css';

/** The five tab screens in tab order; a tab without a screen yet shows the backdrop alone. */
const TAB_SCREENS: readonly ComponentType[] = [
  HomeView,
  DiscoverView,
  BreathingExercisesView,
  AnalyticsView,
  ChatView,
];

function _showExitConfirmation(): void {
  // The extra arrow drops the click event that the stay button would otherwise pass on to close.
  void nav.openDialog((close) => <ExitConfirmation close={() => close()} />, {
    barrierColor: 'rgba(0, 0, 0, 0.8)',
  });
}

export const MainTabsView = observer(function MainTabsView() {
  const controller = useController(MainTabsController);
  const routeKey = useRouteKey();
  useEffect(() => {
    if (!routeKey) return;
    // Tied to this route's key, so it applies to the shell's own route; without a key nothing is
    // installed.
    nav.setBackInterceptor(routeKey, () => {
      _showExitConfirmation();
      return true;
    });
    // Clears the interceptor on unmount or key change, using the key it was set with.
    return () => nav.setBackInterceptor(routeKey, undefined);
  }, [routeKey]);
  return (
    <div className={styles.shell}>
      <AmbientBackground />
      {TAB_SCREENS.map((Screen, index) => (
        <section
          // biome-ignore lint/suspicious/noArrayIndexKey: the tab order is fixed
          key={index}
          className={`${styles.tab} ${index === controller.currentIndex ? '' : styles.hidden}`}
          inert={index !== controller.currentIndex}
        >
          {Screen ? <Screen /> : null}
        </section>
      ))}
      <GlassBottomNav currentIndex={controller.currentIndex} onTap={controller.changeTab} />
    </div>
  );
});
