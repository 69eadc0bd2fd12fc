import { ArrowUpRight, PersonWalking } from 'lucide-react';
import type { CSSProperties } from 'react';
import styles from './growth_steps_icon.module.css';

const BAR_HEIGHTS = [0.28, 0.46, 0.64] as const;

/** Three rising bars with a walker climbing them and an arrow up and away: progress over time. */
export function GrowthStepsIcon({ size }: { size: string }) {
  return (
    <div className={styles.icon} style={{ '--s': size } as CSSProperties} aria-hidden="true">
      <div className={styles.bars}>
        {BAR_HEIGHTS.map((height) => (
          <div key={height} className={styles.bar} style={{ height: `calc(var(--s) * ${height})` }} />
        ))}
      </div>
      <PersonWalking className={styles.walker} strokeWidth={2.5} />
      <ArrowUpRight className={styles.arrow} strokeWidth={3} />
    </div>
  );
}
