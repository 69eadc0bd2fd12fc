/*
 * Draws the gratitude jar from the controller's gratitude entries: the jar with its count, then
 * either an invitation or a grid of cards. The view keeps no state of its own and redraws when the
 * observed entries change. A tap on a card goes back to the controller, which presents the entry
 * in full, and the button at the foot has it clear the editor and open it for a new gratitude
 * entry.
 */
import { faSun } from '@fortawesome/free-regular-svg-icons';
import { faJar } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../core/framework/use_controller';
import { GlassContainer } from '../../../components/common/glass_container';
import { AppBarScreen } from '../../../components/common/screen_frames';
import type { JournalEntryModel } from '../../../data/models/journal_entry_model';
import { JournalController } from '../controllers/journal_controller';
import styles from './gratitude_jar_view.module.css';

/** The jar's glows: gold over near-black and blue-grey. */
const JAR_GLOWS = { firstColor: '#FFD700', secondColor: '#1B1B1B', thirdColor: '#263238' } as const;

/** "1 Spark Collected", otherwise the count and " Sparks Collected". */
export function sparkCount(n: number): string {
  // Zero takes the plural too: "0 Sparks Collected".
  return n === 1 ? '1 Spark Collected' : `${n} Sparks Collected`;
}

/** Cards lean −0.03, 0 and +0.03 radians in turn. */
export function sparkTilt(index: number): number {
  // Index 0 gives (0 - 1) * 0.03 = -0.03, index 4 gives (1 - 1) * 0.03 = 0 and index 5 gives 0.03.
  // The index must not be negative: -1 % 3 is -1 in JavaScript, which would lean the card by
  // -0.06.
  return ((index % 3) - 1) * 0.03;
}

/** The gratitude entries as sparks collected in a jar. */
export const GratitudeJarView = observer(function GratitudeJarView() {
  const controller = useController(JournalController);
  // Filtered from all entries, not from the visible ones, so a search left open in the journal
  // hides no sparks here. An entry just saved is put at the front before the backend answers,
  // which moves each older spark one place on and so changes its tilt.
  const sparks = controller.gratitudeEntries;
  return (
    <AppBarScreen title="Gratitude Jar" glows={JAR_GLOWS}>
      <div className={styles.jar}>
        {sparks.length > 0 ? <div className={styles.halo} data-testid="jar-halo" aria-hidden="true" /> : null}
        <FontAwesomeIcon
          icon={faJar}
          className={styles.jarIcon}
          style={{ color: `rgba(255, 215, 0, ${sparks.length === 0 ? 0.2 : 0.8})` }}
        />
        <p className={styles.count}>{sparkCount(sparks.length)}</p>
      </div>
      {sparks.length === 0 ? (
        <p className={styles.waiting}>Your jar is waiting for its first spark of joy...</p>
      ) : (
        <ul className={styles.grid} aria-label="Sparks">
          {sparks.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tilt follows the position, and ids need not be unique
            <li key={`${entry.id}-${index}`} style={{ transform: `rotate(${sparkTilt(index)}rad)` }}>
              <SparkCard entry={entry} onTap={() => controller.viewEntry(entry)} />
            </li>
          ))}
        </ul>
      )}
      <div className={styles.footer}>
        <button type="button" className={styles.add} onClick={() => controller.startNewEntry('gratitude')}>
          <GlassContainer borderRadius={30} opacity={0.1} padding="calc(var(--hu) * 16) calc(var(--wu) * 20)">
            <span className={styles.addLabel}>
              <Plus className={styles.addIcon} aria-hidden="true" />
              ADD SPARK
            </span>
          </GlassContainer>
        </button>
      </div>
    </AppBarScreen>
  );
});

/**
 * The whole card is one button, hence spans inside it and no block elements. The date leaves out
 * the year: 5 January 2025 reads "Jan 5", while the detail sheet adds the year.
 */
function SparkCard({ entry, onTap }: { entry: JournalEntryModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.spark} onClick={onTap}>
      <GlassContainer
        height="100%"
        borderRadius={20}
        opacity={0.06}
        padding={14}
        border="1px solid rgba(255, 255, 255, 0.1)"
      >
        <span className={styles.sparkBody}>
          <FontAwesomeIcon icon={faSun} className={styles.sun} />
          <span className={styles.sparkText}>{entry.content}</span>
          <span className={styles.sparkDate}>{format(entry.date, 'MMM d', { locale: enUS })}</span>
        </span>
      </GlassContainer>
    </button>
  );
}
