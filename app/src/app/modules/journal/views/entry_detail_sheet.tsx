/*
 * Shows one journal entry in full in a bottom sheet: its title and date, the prompt it answered if
 * it has one, then the whole text. The exported function hands the navigator a render callback
 * closing over the entry, so the sheet draws the very object it was given and looks nothing up.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { Lightbulb } from 'lucide-react';
import { nav } from '../../../../core/framework/navigation';
import type { JournalEntryModel } from '../../../data/models/journal_entry_model';
import styles from './entry_detail_sheet.module.css';

const GOLD = '#FFD700';
const GREEN = '#52B788';

/** Opens the sheet that shows one entry in full. */
export function openEntryDetailSheet(entry: JournalEntryModel): void {
  // The sheet holds this entry object; a later reload of the journal's list does not swap it.
  void nav.openBottomSheet(() => <EntryDetailSheet entry={entry} />, { barrierColor: 'transparent' });
}

function EntryDetailSheet({ entry }: { entry: JournalEntryModel }) {
  // Gold marks gratitude; every other category, 'cbt' included, gets green. Only the prompt box
  // uses the tint, so an entry without a prompt shows neither.
  const tint = entry.category === 'gratitude' ? GOLD : GREEN;
  return (
    <section className={styles.sheet} role="dialog" aria-modal="true" aria-label={entry.title}>
      <div className={styles.handle} aria-hidden="true" />
      <header className={styles.header}>
        <h2 className={styles.title}>{entry.title}</h2>
        <span className={styles.date}>{format(entry.date, 'MMM d, yyyy', { locale: enUS })}</span>
      </header>
      <div className={styles.scroll}>
        {entry.promptUsed ? (
          <div
            className={styles.prompt}
            style={{
              color: tint,
              background: `color-mix(in srgb, ${tint} 10%, transparent)`,
              borderColor: `color-mix(in srgb, ${tint} 30%, transparent)`,
            }}
          >
            <Lightbulb className={styles.promptIcon} aria-hidden="true" />
            <span className={styles.promptText}>{entry.promptUsed}</span>
          </div>
        ) : null}
        <p className={styles.content}>{entry.content}</p>
      </div>
    </section>
  );
}
