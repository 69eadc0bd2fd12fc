import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { CloudUpload, Lightbulb } from 'lucide-react';
import type { JournalEntryModel } from '../../data/models/journal_entry_model';
import { GlassContainer } from '../common/glass_container';
import styles from './journal_card.module.css';

/** The mark of an entry kept on the device until the backend has it. */
export const WAITING_TO_SYNC = 'Waiting to sync';

interface JournalCardProps {
  entry: JournalEntryModel;
  onTap: () => void;
  /** The entry waits on the device for a connection. */
  waiting?: boolean;
}

/** One entry in the journal's list; the whole card is one tap target. */
export function JournalCard({ entry, onTap, waiting = false }: JournalCardProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <GlassContainer borderRadius={20} opacity={0.06} padding={18}>
        <span className={styles.topRow}>
          <span className={styles.date}>{format(entry.date, 'EEEE, MMM d', { locale: enUS })}</span>
          <span className={styles.marks}>
            {waiting ? (
              <span className={styles.waiting}>
                <CloudUpload className={styles.waitingIcon} aria-hidden="true" />
                {WAITING_TO_SYNC}
              </span>
            ) : null}
            {entry.moodLabel ? <span className={styles.mood}>{entry.moodLabel}</span> : null}
          </span>
        </span>
        <span className={styles.title}>{entry.title}</span>
        <span className={styles.content}>{entry.content}</span>
        {entry.promptUsed ? (
          <span className={styles.prompt}>
            <Lightbulb className={styles.promptIcon} aria-hidden="true" />
            <span className={styles.promptText}>{entry.promptUsed}</span>
          </span>
        ) : null}
      </GlassContainer>
    </button>
  );
}
