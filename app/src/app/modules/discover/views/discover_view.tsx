/*
 * Draws the Discover tab as one scrolling column and sends its taps to the controller: a chip
 * calls selectCategory, an insight calls playTrack, and the search and See All buttons call
 * openSeeAll with a heading. The page component gets the controller and hands it down. The
 * sections are separate observers that read their own lists, so a change to one list need not
 * redraw the others. The _build functions are plain helpers called while a section renders, so
 * that section tracks whatever observable state they read.
 */
import { faBookOpen, faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { ArrowRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../core/framework/use_controller';
import { argb, withOpacity } from '../../../../core/theme/app_theme';
import { GlassContainer } from '../../../components/common/glass_container';
import { DiscoverController } from '../controllers/discover_controller';
import { type InsightItem, parseInsightColor, textOf } from '../controllers/insights';
import styles from './discover_view.module.css';

/** The second tab: category chips, the day's insight, the weekly carousel and the rest. */
export const DiscoverView = observer(function DiscoverView() {
  // The controller is passed on whole and no list is read here. Reading featuredInsights or
  // recentInsights at this level would tie the entire page to their changes.
  const controller = useController(DiscoverController);
  return (
    <div className={styles.screen}>
      <div className={styles.scroll}>
        <header className={styles.topBar}>
          <h1 className={styles.title}>Discover</h1>
          <button
            type="button"
            className={styles.searchButton}
            aria-label="Search insights"
            onClick={() => controller.openSeeAll('Discover Insights')}
          >
            <GlassContainer width={44} height={44} borderRadius={14} opacity={0.1}>
              <span className={styles.searchIcon}>
                <FontAwesomeIcon icon={faMagnifyingGlass} />
              </span>
            </GlassContainer>
          </button>
        </header>
        <CategoryChips controller={controller} />
        <FeaturedSections controller={controller} />
        <RecentSection controller={controller} />
        <div className={styles.bottomSpace} />
      </div>
    </div>
  );
});

/**
 * The category text serves as React key, label and argument to selectCategory, so the categories
 * have to be distinct.
 */
const CategoryChips = observer(function CategoryChips({ controller }: { controller: DiscoverController }) {
  return (
    <div className={styles.chips} role="tablist" aria-label="Categories">
      {controller.categories.map((category) => {
        // Selection is plain string equality, so a selectedCategory that is not in the list leaves
        // no chip highlighted.
        const selected = category === controller.selectedCategory;
        return (
          <button
            key={category}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
            onClick={() => controller.selectCategory(category)}
          >
            {category}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Hero and carousel share one list, and the first insight appears in both: with three featured
 * insights there is one hero and three cards, the first card repeating the hero.
 */
const FeaturedSections = observer(function FeaturedSections({
  controller,
}: {
  controller: DiscoverController;
}) {
  const featured = controller.featuredInsights;
  // An empty list has to stop here, because featured[0] would be undefined and _buildHero reads
  // its fields straight away. It also keeps the "Weekly Insights" heading from standing over
  // nothing.
  if (featured.length === 0) return null;
  return (
    <>
      {_buildHero(controller, featured[0])}
      <div className={styles.sectionRow}>
        <h2 className={styles.sectionTitle}>Weekly Insights</h2>
        <button
          type="button"
          className={styles.seeAll}
          onClick={() => controller.openSeeAll('Weekly Insights')}
        >
          See All
        </button>
      </div>
      <div className={styles.carousel}>{featured.map((item) => _buildCarouselCard(controller, item))}</div>
    </>
  );
});

const RecentSection = observer(function RecentSection({ controller }: { controller: DiscoverController }) {
  const recent = controller.recentInsights;
  // The heading and its See All button go away together with the rows, so an empty list leaves no
  // gap in the column.
  if (recent.length === 0) return null;
  return (
    <>
      <div className={styles.sectionRow}>
        <h2 className={styles.sectionTitle}>Recently Explored</h2>
        <button
          type="button"
          className={styles.seeAll}
          onClick={() => controller.openSeeAll('Recently Explored')}
        >
          See All
        </button>
      </div>
      <div className={styles.recentList}>{recent.map((item) => _buildRecentRow(controller, item))}</div>
    </>
  );
});

/**
 * The fallback texts belong to this layout: a missing read time reads "2 MIN READ" here but "3 MIN
 * READ" on a card. The == null tests catch both null and undefined, while an empty string counts
 * as present and goes through textOf.
 */
function _buildHero(controller: DiscoverController, item: InsightItem) {
  // One parsed colour feeds the whole hero: at 0.6 and 0.2 opacity in the gradient, which then
  // ends in translucent black, and through argb for the book icon.
  const color = parseInsightColor(item);
  return (
    <button
      type="button"
      className={styles.hero}
      style={{
        background: `linear-gradient(135deg, ${withOpacity(color, 0.6)}, ${withOpacity(color, 0.2)}, rgba(0, 0, 0, 0.4))`,
      }}
      onClick={() => controller.playTrack(item)}
    >
      <span className={styles.heroBook} style={{ color: argb(color) }}>
        <FontAwesomeIcon icon={faBookOpen} />
      </span>
      <span className={styles.badge}>DAILY INSIGHT</span>
      <span className={styles.heroTitle}>{item.title == null ? 'Daily Wisdom' : textOf(item.title)}</span>
      <span className={styles.heroMeta}>
        {item.read_time == null ? '2 MIN READ' : textOf(item.read_time)} ·{' '}
        {item.type == null ? 'WISDOM' : textOf(item.type)}
      </span>
    </button>
  );
}

/**
 * Unlike the hero, a card puts the type in capitals, so "story" shows as "STORY", and a missing
 * type becomes "INSIGHT" instead of "WISDOM".
 */
function _buildCarouselCard(controller: DiscoverController, item: InsightItem) {
  const color = parseInsightColor(item);
  return (
    <button
      key={textOf(item.title)}
      type="button"
      className={styles.card}
      style={{ background: `linear-gradient(160deg, ${argb(color)}, ${withOpacity(color, 0.45)})` }}
      onClick={() => controller.playTrack(item)}
    >
      <span className={styles.cardBadge}>
        ⚡️ {item.type == null ? 'INSIGHT' : textOf(item.type).toUpperCase()}
      </span>
      <span className={styles.cardTitle}>{item.title == null ? 'Daily Thought' : textOf(item.title)}</span>
      <span className={styles.cardFooter}>
        <span className={styles.cardTime}>
          {item.read_time == null ? '3 MIN READ' : textOf(item.read_time)}
        </span>
        <GlassContainer width={34} height={34} borderRadius={17} opacity={0.2}>
          <span className={styles.cardBook}>
            <FontAwesomeIcon icon={faBookOpen} />
          </span>
        </GlassContainer>
      </span>
    </button>
  );
}

/**
 * With no read time the second line falls back to the plain word "Insight" rather than to a
 * made-up duration, as the hero and the cards do.
 */
function _buildRecentRow(controller: DiscoverController, item: InsightItem) {
  // The same colour is used twice so that the icon stands out on its square: at 0.2 opacity
  // behind, and through argb for the icon itself.
  const color = parseInsightColor(item);
  return (
    <button
      key={textOf(item.title)}
      type="button"
      className={styles.row}
      onClick={() => controller.playTrack(item)}
    >
      <span className={styles.rowSquare} style={{ background: withOpacity(color, 0.2), color: argb(color) }}>
        <FontAwesomeIcon icon={faBookOpen} />
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{item.title == null ? 'Untitled' : textOf(item.title)}</span>
        <span className={styles.rowMeta}>{item.read_time == null ? 'Insight' : textOf(item.read_time)}</span>
      </span>
      <ArrowRight className={styles.rowArrow} aria-hidden="true" />
    </button>
  );
}
