/*
 * Lays out the journal's main screen: a header with the search toggle, a shelf of ways to start
 * writing, and the list of entries. All state lives in the controller: the toggle and the search
 * field write to it, and the list reads back the entries that match. The search field and the list
 * are observers of their own, so each tracks what it reads from the controller apart from the
 * screen around it.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faBrain, faFeatherPointed, faJar } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { BookOpen, Search, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../core/framework/navigation';
import { useController, useRouteKey } from '../../../../core/framework/use_controller';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { GlassContainer } from '../../../components/common/glass_container';
import { RoundBackButton } from '../../../components/common/round_back_button';
import frame from '../../../components/common/screen.module.css';
import { JournalCard } from '../../../components/journal/journal_card';
import { JournalController } from '../controllers/journal_controller';
import styles from './journal_view.module.css';

/**
 * One button of the shelf. The tap handler is given the controller as an argument because the
 * shelf is a module constant, built before any controller has been looked up.
 */
interface ShelfItem {
  label: string;
  icon: IconDefinition;
  tint: string;
  onTap: (controller: JournalController) => void;
}

/**
 * Freehand and Reframing open the editor at once, while Gratitude goes to the jar, whose own
 * button starts the entry. The category strings must match those the controller compares with:
 * 'cbt' is what fills in the thought record's title and makes the editor's placeholder follow the
 * steps.
 */
const SHELF: readonly ShelfItem[] = [
  { label: 'Freehand', icon: faFeatherPointed, tint: '#F8EDEB', onTap: (c) => c.startNewEntry('general') },
  { label: 'Gratitude', icon: faJar, tint: '#FFECCC', onTap: () => void nav.push('/gratitude-jar') },
  { label: 'Reframing', icon: faBrain, tint: '#E0F4FF', onTap: (c) => c.startNewEntry('cbt') },
];

/** The journal: ways to start writing, then every entry. */
export const JournalView = observer(function JournalView() {
  const controller = useController(JournalController);
  const canGoBack = nav.stack.findIndex((entry) => entry.key === useRouteKey()) > 0;
  // The toggle is passed as a bare method, which works because the controller binds its actions to
  // itself; without that, `this` would be lost on the click.
  return (
    <div className={frame.screen}>
      <AmbientBackground />
      <div className={frame.column}>
        <header className={`${frame.topBar} ${styles.header}`}>
          {canGoBack ? <RoundBackButton variant="frosted" /> : null}
          <h1 className={styles.title}>Sanctuary Journal</h1>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Search"
            aria-pressed={controller.isSearching}
            onClick={controller.toggleSearch}
          >
            <Search className={styles.icon} aria-hidden="true" />
          </button>
        </header>
        {controller.isSearching ? <SearchField controller={controller} /> : null}
        <div className={styles.body}>
          {_buildShelf(controller)}
          <div className={styles.section}>
            <span>REFLECTIONS</span>
            <span className={styles.divider} />
          </div>
          <EntryList controller={controller} />
        </div>
      </div>
    </div>
  );
});

/**
 * A plain function and not a component, so it runs as part of the screen's own render. The label
 * doubles as the React key and must stay unique within the shelf.
 */
function _buildShelf(controller: JournalController) {
  return (
    <div className={styles.shelf}>
      {SHELF.map((item) => (
        <button
          key={item.label}
          type="button"
          className={styles.shelfItem}
          onClick={() => item.onTap(controller)}
        >
          <GlassContainer borderRadius={22} opacity={0.06} padding={14} height="100%">
            <span className={styles.shelfBody}>
              <span
                className={styles.badge}
                style={{ background: `color-mix(in srgb, ${item.tint} 10%, transparent)` }}
              >
                <FontAwesomeIcon icon={item.icon} style={{ color: item.tint }} />
              </span>
              <span className={styles.shelfLabel}>{item.label}</span>
            </span>
          </GlassContainer>
        </button>
      ))}
    </div>
  );
}

/**
 * Mounted only while the search is open, so it takes the focus anew at each opening. Closing
 * through the toggle clears the text, and the next search starts empty.
 */
const SearchField = observer(function SearchField({ controller }: { controller: JournalController }) {
  // The input is controlled by the same holder the controller filters with. The field keeps the
  // text as typed, while the filter trims it and ignores case: " Plan " stays in the field and
  // matches "plan". Text of spaces alone filters nothing.
  const query = controller.searchController;
  return (
    <div className={styles.search}>
      <GlassContainer borderRadius={16} opacity={0.08} padding="0 calc(var(--wu) * 14)">
        <div className={styles.searchRow}>
          <Search className={styles.searchIcon} aria-hidden="true" />
          <input
            className={styles.searchInput}
            placeholder="Search your reflections..."
            aria-label="Search your reflections"
            value={query.text}
            onChange={(event) => query.setText(event.target.value)}
            // biome-ignore lint/a11y/noAutofocus: the field opens because the user asked to type in it
            autoFocus
          />
          {query.text === '' ? null : (
            <button type="button" className={styles.clear} aria-label="Clear search" onClick={query.clear}>
              <X className={styles.clearIcon} aria-hidden="true" />
            </button>
          )}
        </div>
      </GlassContainer>
    </div>
  );
});

const EntryList = observer(function EntryList({ controller }: { controller: JournalController }) {
  // Tested on the full list and before the search, so an empty journal shows this page even with a
  // search typed in. The list also starts out empty, so the same page stands until the first load
  // ends.
  if (controller.entries.length === 0) {
    return (
      <div className={styles.empty}>
        <BookOpen className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyText}>The first page is waiting...</p>
      </div>
    );
  }
  // Filtering keeps the entry objects themselves, which the waiting mark depends on: the
  // controller finds a waiting entry by identity, not by id.
  const entries = controller.visibleEntries;
  // Reached only when entries exist but none holds the search text in its title or body.
  if (entries.length === 0) {
    return (
      <div className={styles.empty}>
        <Search className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyText}>No matching entries found</p>
        <p className={styles.emptyHint}>Try adjusting your search terms.</p>
      </div>
    );
  }
  // The position in the key is that in the filtered list. When a search moves an entry from place
  // 2 to place 0 its key changes and React mounts a new card, so a card should keep no state that
  // has to outlast a search.
  return (
    <ul className={styles.list} aria-label="Reflections">
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids of entries written on the device need not be unique
        <li key={`${entry.id}-${index}`}>
          <JournalCard
            entry={entry}
            waiting={controller.isWaiting(entry)}
            onTap={() => controller.viewEntry(entry)}
          />
        </li>
      ))}
    </ul>
  );
});
