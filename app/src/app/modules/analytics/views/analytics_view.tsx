/*
 * Draws the wellness dashboard from the figures of one analytics controller. The exported view
 * looks the controller up and gives it, or its cards, to one block per section. The observer
 * blocks read the MobX fields while they render, so a changed figure redraws the blocks that read
 * it rather than the whole column. Pulling down and the refresh button both call the controller's
 * `refresh`. Score words, bar colours and bar shares come from the dashboard rules; the blocks add
 * layout and what is shown for empty lists.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCircleCheck, faFaceSmile } from '@fortawesome/free-regular-svg-icons';
import {
  faArrowsRotate,
  faEarthAmericas,
  faFire,
  faRobot,
  faSpa,
  faTags,
} from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { ArrowRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../core/framework/navigation';
import { useController, useRouteKey } from '../../../../core/framework/use_controller';
import { AppTheme, argb, withOpacity } from '../../../../core/theme/app_theme';
import { MoodChart } from '../../../components/analytics/mood_chart';
import { PullToRefresh } from '../../../components/analytics/pull_to_refresh';
import { StatCard } from '../../../components/analytics/stat_card';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { GlassContainer } from '../../../components/common/glass_container';
import { RoundBackButton } from '../../../components/common/round_back_button';
import frame from '../../../components/common/screen.module.css';
import { AnalyticsController, type InsightCard } from '../controllers/analytics_controller';
import styles from './analytics_view.module.css';
import { scoreBand, TRIGGER_PALETTE, triggerBarShare } from './dashboard_rules';

/**
 * Kept as a number because `withOpacity` derives the card's border colour from it.
 */
const GREEN = 0xff52b788;
/**
 * In units of the ring's 100 by 100 view box: centred on 50, a radius of 42 leaves 8 units on each
 * side for the stroke.
 */
const RING_RADIUS = 42;
/**
 * The circumference, about 263.9 in the same units, so that a share of the score can be turned
 * directly into a dash length.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The wellness dashboard: the Journey tab and the screen of /analytics. */
export const AnalyticsView = observer(function AnalyticsView() {
  const controller = useController(AnalyticsController);
  // Over the tab shell there is somewhere to go back to; as the shell's own tab there is not, and the
  // shell draws the backdrop.
  const routeKey = useRouteKey();
  // The bottom entry has index 0, and a key that is not on the stack gives -1; both count as not
  // pushed. From index 1 on there is a page beneath, so the back button and this view's own
  // backdrop are drawn.
  const pushed = nav.stack.findIndex((entry) => entry.key === routeKey) > 0;
  // The cards are read here and not in their block, so replacing them redraws this outer view too.
  // `refresh` is handed to PullToRefresh detached from the controller, so it has to stay a bound
  // method.
  return (
    <div className={frame.screen}>
      {pushed && <AmbientBackground />}
      <div className={frame.column}>
        <AppBarBlock controller={controller} canGoBack={pushed} />
        <PullToRefresh className={styles.scroll} onRefresh={controller.refresh}>
          <ScoreCardBlock controller={controller} />
          <MoodTrendsBlock controller={controller} />
          <TriggersBlock controller={controller} />
          <KeyInsightsBlock cards={controller.insightCards} />
          <StatsBlock controller={controller} />
          <SummaryBlock controller={controller} />
          <CommunityBlock controller={controller} />
          <div className={styles.bottomSpace} />
        </PullToRefresh>
      </div>
    </div>
  );
});

/**
 * Blocks take the controller and not ready figures, so that each one reads its fields during its
 * own render and is redrawn for those alone.
 */
type Props = { controller: AnalyticsController };

/**
 * Needs no observer, since it reads no figure and only calls `refresh` on a click. The promise is
 * dropped with `void`, so nothing here waits for the load or shows its progress.
 */
function AppBarBlock({ controller, canGoBack }: Props & { canGoBack: boolean }) {
  return (
    <header className={`${frame.topBar} ${styles.appBar}`}>
      {canGoBack && <RoundBackButton variant="frosted" />}
      <h1 className={styles.title}>Wellness Journey</h1>
      <button
        type="button"
        className={styles.refresh}
        title="Refresh"
        aria-label="Refresh"
        onClick={() => void controller.refresh()}
      >
        <FontAwesomeIcon icon={faArrowsRotate} />
      </button>
    </header>
  );
}

/**
 * The ring is hidden from assistive technology because the same score stands beside it as text.
 */
const ScoreCardBlock = observer(function ScoreCardBlock({ controller }: Props) {
  // The drawn part of the circle: a score of 73 gives 0.73 × 263.9, about 192.6 units. This relies
  // on the score lying between 0 and 100; it is not limited again here.
  const filled = (controller.wellnessScore / 100) * RING_LENGTH;
  // The gap in the dash pattern is a whole circumference long, so after the filled part the
  // pattern cannot start a second dash before the circle closes.
  return (
    <GlassContainer
      borderRadius={28}
      opacity={0.08}
      padding={20}
      border={`1px solid ${withOpacity(GREEN, 0.2)}`}
    >
      <div className={styles.scoreRow}>
        <div className={styles.ring}>
          <svg viewBox="0 0 100 100" aria-hidden="true">
            <circle cx="50" cy="50" r={RING_RADIUS} className={styles.ringTrack} />
            <circle
              cx="50"
              cy="50"
              r={RING_RADIUS}
              className={styles.ringFill}
              strokeDasharray={`${filled} ${RING_LENGTH}`}
            />
          </svg>
          <span className={styles.ringTexts}>
            <span className={styles.score} data-testid="wellness-score">
              {controller.wellnessScore}
            </span>
            <span className={styles.mind}>MIND</span>
          </span>
        </div>
        <div className={styles.scoreTexts}>
          <h2 className={styles.scoreTitle}>Wellness Score</h2>
          <p className={styles.band}>{scoreBand(controller.wellnessScore, controller.hasData)}</p>
        </div>
      </div>
    </GlassContainer>
  );
});

/**
 * Values and labels belong together by index, but only the number of values decides between the
 * chart and the hint.
 */
const MoodTrendsBlock = observer(function MoodTrendsBlock({ controller }: Props) {
  // `slice()` gives the chart plain arrays and reads each element inside this observer, so a
  // change within either list redraws the chart even if the chart itself does not observe.
  return (
    <section className={styles.section}>
      <div className={styles.sectionRow}>
        <h2 className={styles.sectionTitle}>Mood Trends</h2>
        <span className={styles.legend}>
          <span className={styles.emoji}>☀️</span> {'Good'.toUpperCase()}
          <span className={styles.emoji}>🌧️</span> {'Low'.toUpperCase()}
        </span>
      </div>
      <GlassContainer borderRadius={24} opacity={0.06} padding={16}>
        {controller.moodTrend.length > 0 ? (
          <MoodChart values={controller.moodTrend.slice()} labels={controller.trendLabels.slice()} />
        ) : (
          <p className={styles.empty}>Log moods daily to see your trend chart.</p>
        )}
      </GlassContainer>
    </section>
  );
});

const TriggersBlock = observer(function TriggersBlock({ controller }: Props) {
  // Spreading makes a plain array of [tag, count] pairs in the controller's order; nothing is
  // sorted here, so the cards follow that order.
  const triggers = [...controller.topTriggers];
  // Each bar is scaled against the largest count, so all counts are needed before the first bar is
  // drawn: counts of 4 and 2 give shares of 1 and 0.5.
  const counts = triggers.map(([, count]) => count);
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>Top Mood Triggers</h2>
      {triggers.length === 0 ? (
        <GlassContainer borderRadius={20} opacity={0.06} padding={20}>
          <p className={styles.empty}>Log moods with tags to see your top triggers here.</p>
        </GlassContainer>
      ) : (
        triggers.map(([tag, count], index) => {
          // The palette has five colours and starts again after the last, so the sixth trigger has
          // the colour of the first.
          const color = TRIGGER_PALETTE[index % TRIGGER_PALETTE.length];
          // A full share fills half the app's width, so a share of 0.5 is a quarter of it. The tag
          // serves as the React key and must therefore be different for each trigger.
          return (
            <GlassContainer key={tag} borderRadius={18} opacity={0.06} padding={14}>
              <div className={styles.triggerRow}>
                <span
                  className={styles.hash}
                  style={{ background: withOpacity(color, 0.15), color: argb(color) }}
                >
                  #
                </span>
                <span className={styles.triggerName}>{tag}</span>
                <span className={styles.triggerCount}>{count} logs</span>
              </div>
              <div className={styles.track}>
                <div
                  className={styles.bar}
                  data-testid="trigger-bar"
                  style={{
                    width: `calc(var(--app-width) / 2 * ${triggerBarShare(count, counts)})`,
                    background: `linear-gradient(to right, ${argb(color)}, ${withOpacity(color, 0.5)})`,
                  }}
                />
              </div>
            </GlassContainer>
          );
        })
      )}
    </section>
  );
});

/**
 * Being a record over the card's `type`, this stops compiling when a new type is added without an
 * icon.
 */
const INSIGHT_ICONS: Readonly<Record<InsightCard['type'], IconDefinition>> = {
  positive: faCircleCheck,
  trigger: faTags,
};

/**
 * Works on the cards alone. Icon, border, badge and footer colour all follow from a card's `type`
 * and `accent`, so a new card needs no change here unless it brings a new type.
 */
const KeyInsightsBlock = observer(function KeyInsightsBlock({ cards }: { cards: readonly InsightCard[] }) {
  // Without cards the heading goes too, unlike the trend and trigger sections, which keep theirs
  // and show a hint.
  if (cards.length === 0) return null;
  // The title is the React key, so two cards of one load must not share a title.
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>Key Insights</h2>
      {cards.map((card) => (
        <GlassContainer
          key={card.title}
          borderRadius={22}
          opacity={0.07}
          padding={18}
          border={`1px solid ${withOpacity(card.accent, 0.3)}`}
        >
          <div className={styles.insightHead}>
            <span className={styles.insightBadge} style={{ background: withOpacity(card.accent, 0.15) }}>
              <FontAwesomeIcon icon={INSIGHT_ICONS[card.type]} style={{ color: argb(card.accent) }} />
            </span>
            <h3 className={styles.insightTitle}>{card.title}</h3>
          </div>
          <p className={styles.insightBody}>{card.body}</p>
          <hr className={styles.divider} />
          <div className={styles.insightFooter} style={{ color: argb(card.accent) }}>
            <span>WHY THIS MATTERS</span>
            <ArrowRight className={styles.footerArrow} aria-hidden="true" />
          </div>
        </GlassContainer>
      ))}
    </section>
  );
});

/**
 * Not an observer, so a figure read directly here would not follow later changes by itself. It
 * passes functions down instead, and the reading happens inside each card.
 */
function StatsBlock({ controller }: Props) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>Your Stats</h2>
      <div className={styles.statsGrid}>
        <StatBlock
          label="Day Streak"
          value={() => `${controller.streakDays} Days`}
          icon={faFire}
          color={0xffff6b35}
        />
        <StatBlock
          label="Total Sessions"
          value={() => String(controller.totalSessions)}
          icon={faSpa}
          color={AppTheme.brand.primary}
        />
        <StatBlock label="Top Mood" value={() => controller.topMood} icon={faFaceSmile} color={0xffd4a0ff} />
      </div>
    </section>
  );
}

// Each card reads its own figure, so one changing redraws that card alone.
const StatBlock = observer(function StatBlock(props: {
  label: string;
  /**
   * Has to be called during StatBlock's render, because that is where MobX records which fields
   * the card depends on.
   */
  value: () => string;
  icon: IconDefinition;
  color: number;
}) {
  return <StatCard label={props.label} value={props.value()} icon={props.icon} color={props.color} />;
});

/**
 * Has no case for an empty state: the controller supplies a summary text before a load and after a
 * load without data as well, and it is shown as it stands.
 */
const SummaryBlock = observer(function SummaryBlock({ controller }: Props) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>Weekly Insight</h2>
      <GlassContainer borderRadius={24} opacity={0.07} padding={18}>
        <div className={styles.cardHead}>
          <FontAwesomeIcon icon={faRobot} className={styles.accentIcon} />
          <h3 className={styles.cardHeading}>AI Analysis</h3>
        </div>
        <p className={styles.summary}>{controller.summary}</p>
      </GlassContainer>
    </section>
  );
});

/**
 * Does not look at `hasData`, so the community figures are shown to someone who has not checked in
 * yet.
 */
const CommunityBlock = observer(function CommunityBlock({ controller }: Props) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>Community Mind</h2>
      <GlassContainer borderRadius={24} opacity={0.07} padding={18}>
        <div className={styles.communityRow}>
          <span className={styles.globe}>
            <FontAwesomeIcon icon={faEarthAmericas} className={styles.accentIcon} />
            <span className={styles.redDot} />
          </span>
          <span className={styles.communityTexts}>
            <span className={styles.globalMind}>Global Mind: {controller.communityTopMood}</span>
            <span className={styles.souls}>
              <span className={styles.greenDot} />
              {controller.communityCheckins} souls present
            </span>
          </span>
        </div>
      </GlassContainer>
    </section>
  );
});
