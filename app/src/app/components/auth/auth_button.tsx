import type { ReactNode } from 'react';
import styles from './auth_button.module.css';

export interface AuthButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** Shows a small white progress ring instead of the label and takes no taps. */
  loading?: boolean;
  className?: string;
}

/** The full-width button filled with the accent colour that submits a form. */
export function AuthButton({ children, onClick, loading = false, className }: AuthButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${className ?? ''}`}
      disabled={loading}
      aria-busy={loading}
      onClick={onClick}
    >
      {loading ? <span className={styles.ring} role="progressbar" aria-label="Loading" /> : children}
    </button>
  );
}
