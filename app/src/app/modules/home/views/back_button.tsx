import { ChevronLeft } from 'lucide-react';
import styles from './back_button.module.css';

/** The round back button of the app bars. */
export function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.back} onClick={onTap} aria-label="Back">
      <ChevronLeft className={styles.icon} aria-hidden="true" />
    </button>
  );
}
