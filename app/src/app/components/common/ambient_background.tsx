import { argb, withOpacity } from '../../../core/theme/app_theme';
import styles from './ambient_background.module.css';

export interface AmbientBackgroundProps {
  /** CSS colours of the three glows; each defaults to the theme's own. */
  firstColor?: string;
  secondColor?: string;
  thirdColor?: string;
}

export const DEFAULT_GLOWS = {
  first: withOpacity(0xff4f46e5, 0.6),
  second: withOpacity(0xff6a1b9a, 0.5),
  third: withOpacity(0xffec4899, 0.35),
} as const;

/** The static, blurred three-glow backdrop behind most screens. */
export function AmbientBackground({ firstColor, secondColor, thirdColor }: AmbientBackgroundProps) {
  return (
    <div className={styles.background} style={{ background: argb(0xff0f0d2e) }} aria-hidden="true">
      <div className={styles.glows}>
        <div
          className={`${styles.glow} ${styles.first}`}
          style={{ background: firstColor ?? DEFAULT_GLOWS.first }}
        />
        <div
          className={`${styles.glow} ${styles.second}`}
          style={{ background: secondColor ?? DEFAULT_GLOWS.second }}
        />
        <div
          className={`${styles.glow} ${styles.third}`}
          style={{ background: thirdColor ?? DEFAULT_GLOWS.third }}
        />
      </div>
      <div className={styles.veil} />
    </div>
  );
}
