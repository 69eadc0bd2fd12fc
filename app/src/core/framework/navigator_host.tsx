import { observer } from 'mobx-react-lite';
import { type ReactNode, Suspense } from 'react';
import { type Navigator, nav, type OverlayEntry, type PageEntry } from './navigation';
import styles from './navigator_host.module.css';
import { RouteKeyContext } from './use_controller';

const TRANSITION_CLASS = {
  default: styles.enterDefault,
  'slide-right': styles.enterSlideRight,
  fade: styles.enterFade,
  'slide-up': styles.enterSlideUp,
  zoom: styles.enterZoom,
} as const;

/** Draws the route stack: covered pages stay mounted (hidden) unless they opt out; overlays on top. */
export const NavigatorHost = observer(function NavigatorHost({ navigator = nav }: { navigator?: Navigator }) {
  const top = navigator.currentPage;
  return (
    <div className={styles.host}>
      {navigator.stack.map((entry) =>
        entry.kind === 'page' ? (
          <PageLayer key={entry.key} entry={entry} visible={entry === top} />
        ) : (
          <OverlayLayer key={entry.key} entry={entry} navigator={navigator} />
        ),
      )}
    </div>
  );
});

const PageLayer = observer(function PageLayer({ entry, visible }: { entry: PageEntry; visible: boolean }) {
  const keep = entry.def.keepState ?? true;
  if (!visible && !keep) return null;
  const View = entry.def.view;
  const transition = TRANSITION_CLASS[entry.def.transition ?? 'default'];
  return (
    <div
      className={`${styles.page} ${transition} ${visible ? '' : styles.covered}`}
      data-route={entry.def.path}
      inert={!visible}
    >
      <RouteKeyContext.Provider value={entry.key}>
        <Suspense fallback={null}>
          <View />
        </Suspense>
      </RouteKeyContext.Provider>
    </div>
  );
});

function OverlayLayer({ entry, navigator }: { entry: OverlayEntry; navigator: Navigator }): ReactNode {
  const close = (result?: unknown) => navigator.closeOverlay(entry.key, result);
  const dismiss = () => {
    if (entry.options.barrierDismissible) close();
  };
  return (
    <div className={styles.overlay} data-overlay={entry.kind}>
      <div
        className={styles.barrier}
        style={{ background: entry.options.barrierColor }}
        onClick={dismiss}
        aria-hidden="true"
      />
      <div className={entry.kind === 'sheet' ? styles.sheet : styles.dialog}>{entry.render(close)}</div>
    </div>
  );
}
