import { nav } from '../../../../core/framework/navigation';
import styles from './settings_view.module.css';

/** A yes/no question; `confirm` is the label of the button that answers true. */
export interface ConfirmQuestion {
  title: string;
  content: string;
  background: string;
  cancel: string;
  confirm: string;
}

/** Asks `question`; true only when its confirming button was tapped (a tap outside answers undefined). */
export function askToConfirm(question: ConfirmQuestion): Promise<boolean | undefined> {
  return nav.openDialog<boolean>((close) => <ConfirmDialog question={question} close={close} />);
}

function ConfirmDialog({ question, close }: { question: ConfirmQuestion; close: (result: boolean) => void }) {
  return (
    <div
      className={styles.dialog}
      style={{ background: question.background }}
      role="dialog"
      aria-modal="true"
      aria-labelledby="confirm-title"
    >
      <h2 id="confirm-title" className={styles.dialogTitle}>
        {question.title}
      </h2>
      <p className={styles.dialogText}>{question.content}</p>
      <div className={styles.dialogActions}>
        <button
          type="button"
          className={`${styles.dialogButton} ${styles.calm}`}
          onClick={() => close(false)}
        >
          {question.cancel}
        </button>
        <button
          type="button"
          className={`${styles.dialogButton} ${styles.coral}`}
          onClick={() => close(true)}
        >
          {question.confirm}
        </button>
      </div>
    </div>
  );
}
