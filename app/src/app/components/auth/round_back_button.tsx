/*
 * A stateless button that calls `nav.back()` when tapped; it takes no props, so the navigation
 * alone decides where back leads.
 */
import { ArrowLeft } from 'lucide-react';
import { nav } from '../../../core/framework/navigation';
import styles from './round_back_button.module.css';

/** The round frosted control that goes back. */
export function RoundBackButton() {
  return (
    <button type="button" className={styles.button} aria-label="Back" onClick={() => nav.back()}>
      <ArrowLeft className={styles.icon} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" />
    </button>
  );
}
