import { type ReactNode, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far, in pixels, a pull from the top must go before it refreshes. */
const PULL_THRESHOLD = 70;

export interface PullToRefreshProps {
  onRefresh(): Promise<void>;
  className?: string;
  children: ReactNode;
}

/**
 * A vertical scroll whose pull past the top starts `onRefresh`, with a spinner that stays until it
 * completes. Works when the content is shorter than the screen too.
 */
export function PullToRefresh({ onRefresh, className, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current !== null) setPull(Math.max(0, Math.min(PULL_THRESHOLD * 1.5, y - start.current)));
  };
  const end = () => {
    const pulledFar = start.current !== null && pull >= PULL_THRESHOLD;
    start.current = null;
    setPull(0);
    if (!pulledFar) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${className ?? ''}`}
      onTouchStart={(event) => begin(event.touches[0].clientY)}
      onTouchMove={(event) => move(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {(refreshing || pull > 0) && (
        <div className={styles.indicatorRow} style={{ height: refreshing ? undefined : pull / 1.5 }}>
          <span
            className={`${styles.indicator} ${refreshing ? styles.spinning : ''}`}
            role="progressbar"
            aria-label="Refreshing"
            style={{ opacity: refreshing ? 1 : pull / PULL_THRESHOLD }}
          />
        </div>
      )}
      {children}
    </div>
  );
}
