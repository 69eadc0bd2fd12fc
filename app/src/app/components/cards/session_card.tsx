/*
 * Renders a button whose whole surface calls `onTap`, with its content laid out inside a faint
 * `GlassContainer`. One accent colour drives the bar, the icon and the circle around it, so a
 * caller themes the card with a single value.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { GlassContainer } from '../common/glass_container';
import styles from './session_card.module.css';

export interface SessionCardProps {
  title: string;
  subtitle: string;
  /**
   * Drawn in the full accent colour, over a circle filled with 15 % of that colour and edged with
   * 30 %.
   */
  icon: IconDefinition;
  /** CSS colour. */
  accentColor: string;
  onTap: () => void;
}

/** A shortcut card: accent bar, title and subtitle, the icon in a tinted circle. */
export function SessionCard({ title, subtitle, icon, accentColor, onTap }: SessionCardProps) {
  // `color-mix` thins the accent in CSS, so named colours and `rgb()` values work as well as hex
  // ones.
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <GlassContainer borderRadius={20} opacity={0.06}>
        <span className={styles.row}>
          <span className={styles.bar} style={{ background: accentColor }} aria-hidden="true" />
          <span className={styles.texts}>
            <span className={styles.title}>{title}</span>
            <span className={styles.subtitle}>{subtitle}</span>
          </span>
          <span
            className={styles.iconCircle}
            style={{
              background: `color-mix(in srgb, ${accentColor} 15%, transparent)`,
              border: `1px solid color-mix(in srgb, ${accentColor} 30%, transparent)`,
            }}
          >
            <FontAwesomeIcon icon={icon} className={styles.icon} style={{ color: accentColor }} />
          </span>
        </span>
      </GlassContainer>
    </button>
  );
}
