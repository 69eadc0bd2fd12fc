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

/**
 * The round control that goes back. With `orElse`, a screen that is alone on the stack (opened from a
 * link or after the session ended) leads there instead of doing nothing.
 * With `onTap`, the tap does that instead.
 */
export function RoundBackButton({
  variant,
  orElse,
  onTap,
}: {
  variant: RoundBackButtonVariant;
  orElse?: string;
  onTap?: () => void;
}) {
  const Icon = ICONS[variant];
  const goBack = () => {
    if (orElse !== undefined && !nav.canPop) nav.replaceAll(orElse);
    else nav.back();
  };
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[variant]}`}
      aria-label="Back"
      onClick={onTap ?? goBack}
    >
      <Icon className={styles.icon} aria-hidden="true" />
    </button>
  );
}
