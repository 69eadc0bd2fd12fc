/*
 * Tries to send the user to a mail application and falls back to a dialog with the address.
 */
import { nav } from '../../../../core/framework/navigation';
import styles from './profile_screens.module.css';

/** Opens the support mail; when no mail application takes it, shows the address to write to instead. */
export async function openSupportMail(contact: () => Promise<boolean>, address: () => string): Promise<void> {
  // True means the mail was taken and ends the matter. A rejection is not caught here and passes
  // to the caller.
  if (await contact()) return;
  // The address is read while the dialog is built, after the attempt has finished.
  void nav.openDialog((close) => <SupportAddressDialog address={address()} close={() => close()} />);
}

function SupportAddressDialog({ address, close }: { address: string; close: () => void }) {
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="contact-support-title">
      <h2 id="contact-support-title" className={styles.dialogTitle}>
        Contact Support
      </h2>
      <p className={styles.dialogText}>Please email us at:</p>
      <p className={styles.address}>{address}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={close}>
          Close
        </button>
      </div>
    </div>
  );
}
