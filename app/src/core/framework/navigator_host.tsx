import { observer } from 'mobx-react-lite';
import { type ReactNode, Suspense, useEffect, useState } from 'react';
import { nextFrame } from './controller';
import { preloadViews } from './lazy_view';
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

/**
 * Draws the route stack: covered pages stay mounted (hidden) unless they opt out; overlays on top.
 * Only the topmost entry takes input, so a dialog is modal for keyboard and screen readers too.
 */
export const NavigatorHost = observer(function NavigatorHost({ navigator = nav }: { navigator?: Navigator }) {
  const page = navigator.currentPage;
  const top = navigator.top;
  // The page the app opens on is its first paint: an enter animation would only delay it.
  const [openingKeys] = useState(() => new Set(navigator.stack.map((entry) => entry.key)));
  useEffect(() => closeOverlaysOnEscape(navigator), [navigator]);
  return (
    <div className={styles.host}>
      {navigator.stack.map((entry) =>
        entry.kind === 'page' ? (
          <PageLayer
            key={entry.key}
            entry={entry}
            visible={entry === page}
            interactive={entry === top}
            animated={!openingKeys.has(entry.key)}
            navigator={navigator}
          />
        ) : (
          <OverlayLayer key={entry.key} entry={entry} navigator={navigator} interactive={entry === top} />
        ),
      )}
    </div>
  );
});

const PageLayer = observer(function PageLayer({
  entry,
  visible,
  interactive,
  animated,
  navigator,
}: {
  entry: PageEntry;
  visible: boolean;
  interactive: boolean;
  animated: boolean;
  navigator: Navigator;
}) {
  useEffect(() => {
    if (visible) preloadAfterPaint(navigator.nextViews(entry.def));
  }, [visible, navigator, entry.def]);
  const keep = entry.def.keepState ?? true;
  if (!visible && !keep) return null;
  const View = entry.def.view;
  const transition = animated ? TRANSITION_CLASS[entry.def.transition ?? 'default'] : '';
  return (
    <div
      className={`${styles.page} ${transition} ${visible ? '' : styles.covered}`}
      data-route={entry.def.path || undefined}
      style={entry.def.transitionMs ? { animationDuration: `${entry.def.transitionMs}ms` } : undefined}
      inert={!interactive}
    >
      <RouteKeyContext.Provider value={entry.key}>
        <Suspense fallback={null}>
          <View />
        </Suspense>
      </RouteKeyContext.Provider>
    </div>
  );
});

function OverlayLayer({
  entry,
  navigator,
  interactive,
}: {
  entry: OverlayEntry;
  navigator: Navigator;
  interactive: boolean;
}): ReactNode {
  const close = (result?: unknown) => navigator.closeOverlay(entry.key, result);
  const dismiss = () => {
    if (entry.options.barrierDismissible) close();
  };
  return (
    <div
      ref={focusOnOpen}
      className={styles.overlay}
      data-overlay={entry.kind}
      tabIndex={-1}
      inert={!interactive}
    >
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

// Long enough for a page's fonts and images to arrive and its largest paint to be done.
const SETTLE_MS = 1000;

/** Fetches the screens a page leads to once it is on screen, so they never compete with its own paint. */
function preloadAfterPaint(views: PageEntry['def']['view'][]): void {
  if (views.length > 0) nextFrame(() => setTimeout(() => preloadViews(views), SETTLE_MS));
}

/** Moves the keyboard focus into an overlay when it opens, away from the page it covers. */
function focusOnOpen(overlay: HTMLDivElement | null): void {
  overlay?.focus({ preventScroll: true });
}

/** Escape closes the top dialog or sheet, as a tap on its barrier would; returns the unsubscribe. */
function closeOverlaysOnEscape(navigator: Navigator): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const top = navigator.top;
    if (event.key === 'Escape' && top && top.kind !== 'page' && top.options.barrierDismissible) {
      navigator.closeOverlay(top.key);
    }
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
