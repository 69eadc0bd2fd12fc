/*
 * Renders the card with the two answers to an attempt to leave. Staying runs the close callback
 * given by whoever opened the dialog; leaving asks the platform to exit and does not call close.
 * The component keeps no state of its own.
 */
import { faDoorOpen } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { platform } from '../../../../core/platform';
import { GlassContainer } from '../../../components/common/glass_container';
import styles from './exit_confirmation.module.css';

/** The "Ready to Leave?" dialog shown instead of leaving the tab shell. */
export function ExitConfirmation({ close }: { close: () => void }) {
  // The dialog takes its accessible name from the heading through the id "exit-title", so
  // aria-labelledby and the heading's id must change together.
  return (
    <GlassContainer width={300} borderRadius={28} opacity={0.15} padding={24}>
      <div className={styles.content} role="dialog" aria-modal="true" aria-labelledby="exit-title">
        <div className={styles.iconCircle}>
          <FontAwesomeIcon icon={faDoorOpen} className={styles.icon} />
        </div>
        <h2 id="exit-title" className={styles.title}>
          Ready to Leave?
        </h2>
        <p className={styles.text}>Halvora will be here when you need to find your center again.</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.stay} onClick={close}>
            NO, STAY
          </button>
          <button type="button" className={styles.exit} onClick={() => platform.appExit.exit()}>
            YES, EXIT
          </button>
        </div>
      </div>
    </GlassContainer>
  );
}
