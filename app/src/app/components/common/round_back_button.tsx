import { ArrowLeft, ChevronLeft, type LucideIcon } from 'lucide-react';
import { nav } from '../../../core/framework/navigation';
import styles from './round_back_button.module.css';

/**
 * `outlined`: the account and onboarding forms' top bar; `frosted`: the app bars with a title;
 * `disc`: the companion's and the crisis screen's headers.
 */
export type RoundBackButtonVariant = 'outlined' | 'frosted' | 'disc';

const ICONS: Readonly<Record<RoundBackButtonVariant, LucideIcon>> = {
  outlined: ArrowLeft,
  frosted: ChevronLeft,
  disc: ArrowLeft,
};

/** The round control that goes back, or does what `onTap` says instead. */
export function RoundBackButton({ variant, onTap }: { variant: RoundBackButtonVariant; onTap?: () => void }) {
  const Icon = ICONS[variant];
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[variant]}`}
      aria-label="Back"
      onClick={() => (onTap ? onTap() : nav.back())}
    >
      <Icon className={styles.icon} aria-hidden="true" />
    </button>
  );
}
