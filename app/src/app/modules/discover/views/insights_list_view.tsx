/*
 * Shows the insights passed in the route arguments and narrows them as the user types. The query
 * is local state; with the list it goes through searchInsights, and the result is drawn either as
 * rows or as the empty message. Nothing is fetched here and the list is never changed, so clearing
 * the query filters the same list afresh. Tapping a row shows a short notice and leaves the page
 * open.
 */
import { faBookOpen, faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { ArrowRight, Search, X } from 'lucide-react';
import { useMemo, useState } from 'react';
import { notices } from '../../../../core/framework/notices';
import { useRouteArguments } from '../../../../core/framework/use_controller';
import { argb, withOpacity } from '../../../../core/theme/app_theme';
import { GlassContainer } from '../../../components/common/glass_container';
import { AppBarScreen } from '../../../components/common/screen_frames';
import { type InsightItem, parseListColor, searchInsights, textOf } from '../controllers/insights';
import type { InsightsListArguments } from '../discover_pages';
import styles from './insights_list_view.module.css';

/** A searchable list of the insights it was given, under the title it was given. */
export function InsightsListView() {
  // The cast checks nothing at run time. The page relies on being pushed by openInsightsList,
  // which fills in both fields and copies the array, so later changes to the caller's array do not
  // reach this list.
  const { title, insights } = useRouteArguments() as InsightsListArguments;
  const [query, setQuery] = useState('');
  // The search runs again when the query or the array reference changes, and not on other renders.
  // Changing the array in place would go unnoticed.
  const filtered = useMemo(() => searchInsights(insights, query), [insights, query]);
  return (
    <AppBarScreen title={title}>
      <div className={styles.search}>
        <GlassContainer borderRadius={18} opacity={0.08} padding="0 calc(var(--wu) * 14)">
          <div className={styles.searchRow}>
            <FontAwesomeIcon icon={faMagnifyingGlass} className={styles.searchIcon} />
            <input
              className={styles.input}
              type="search"
              placeholder="Search all insights..."
              aria-label="Search all insights"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
            {query === '' ? null : (
              <button
                type="button"
                className={styles.clear}
                aria-label="Clear search"
                onClick={() => setQuery('')}
              >
                <X className={styles.clearIcon} aria-hidden="true" />
              </button>
            )}
          </div>
        </GlassContainer>
      </div>
      <div className={styles.list}>
        {filtered.length === 0 ? _buildEmptyState() : filtered.map((item, index) => _buildRow(item, index))}
      </div>
    </AppBarScreen>
  );
}

/**
 * Appears whenever the filtered list is empty, which includes a page opened with no insights at
 * all.
 */
function _buildEmptyState() {
  return (
    <div className={styles.empty}>
      <Search className={styles.emptyIcon} aria-hidden="true" />
      <p className={styles.emptyTitle}>No matching insights found</p>
      <p className={styles.emptyText}>Try adjusting your search terms.</p>
    </div>
  );
}

/**
 * The index is part of the key so that two insights with the same title remain distinct. It is the
 * position in the filtered list, so a row with key "2-Rest" may become "0-Rest" as the search
 * narrows; React then builds a new button, which loses nothing because rows hold no state.
 */
function _buildRow(item: InsightItem, index: number) {
  // The colour is read once for the row and kept by the click handler: 0.8 opacity for the notice,
  // 0.2 for the square, and argb for the icon.
  const color = parseListColor(item);
  const title = item.title == null ? 'Untitled' : textOf(item.title);
  return (
    <button
      key={`${index}-${title}`}
      type="button"
      className={styles.row}
      onClick={() =>
        notices.show({
          title: 'Insight Detail',
          message: `Exploring: ${textOf(item.title)}`,
          position: 'bottom',
          backgroundColor: withOpacity(color, 0.8),
          color: '#ffffff',
          durationMs: 2000,
        })
      }
    >
      <span className={styles.square} style={{ background: withOpacity(color, 0.2), color: argb(color) }}>
        <FontAwesomeIcon icon={faBookOpen} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.meta}>
          {item.type == null ? 'WISDOM' : textOf(item.type).toUpperCase()} ·{' '}
          {item.read_time == null ? '3 MIN READ' : textOf(item.read_time)}
        </span>
      </span>
      <ArrowRight className={styles.arrow} aria-hidden="true" />
    </button>
  );
}
