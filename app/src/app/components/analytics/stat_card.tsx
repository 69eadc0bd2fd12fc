/*
 * Lays out one statistic inside a GlassContainer and holds no state. The caller's single colour
 * tints it at three strengths: 8% for the glow, 15% for the badge background and `argb(color)` for
 * the icon itself.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { ArrowUpRight } from 'lucide-react';
import { argb, withOpacity } from '../../../core/theme/app_theme';
import { GlassContainer } from '../common/glass_container';
import styles from './stat_card.module.css';

export interface StatCardProps {
  label: string;
  /**
   * Shown exactly as given, so rounding and units are up to the caller; the label, in contrast, is
   * upper-cased here.
   */
  value: string;
  icon: IconDefinition;
  /** 0xAARRGGBB. */
  color: number;
}

/** One figure of the stats grid: icon badge, value and a spaced-out label. */
export function StatCard({ label, value, icon, color }: StatCardProps) {
  return (
    <GlassContainer
      className={styles.card}
      borderRadius={22}
      opacity={0.08}
      padding={14}
      border="1px solid rgba(255, 255, 255, 0.08)"
    >
      <span className={styles.glow} style={{ background: withOpacity(color, 0.08) }} />
      <span className={styles.topRow}>
        <span className={styles.badge} style={{ background: withOpacity(color, 0.15), color: argb(color) }}>
          <FontAwesomeIcon icon={icon} />
        </span>
        <ArrowUpRight className={styles.arrow} aria-hidden="true" />
      </span>
      <span className={styles.value}>{value}</span>
      <span className={styles.label}>{label.toUpperCase()}</span>
    </GlassContainer>
  );
}
