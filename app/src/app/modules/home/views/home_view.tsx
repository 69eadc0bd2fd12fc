/*
 * Draws the home screen from one HomeController: the header, then a scrolling column with the
 * affirmation, the mood card and the toolkit shortcuts. The view holds no state of its own. Its
 * build helpers are plain functions called during HomeView's render, so the observables they read
 * are tracked by that one observer, and a change in the controller redraws the screen. Taps on the
 * affirmation go back to the controller, while the other taps handled here push a fixed path on
 * the navigator.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faAtom, faFeatherPointed, faWind } from '@fortawesome/free-solid-svg-icons';
import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../core/framework/navigation';
import { useController } from '../../../../core/framework/use_controller';
import { argb } from '../../../../core/theme/app_theme';
import { AffirmationCard } from '../../../components/cards/affirmation_card';
import { GetAppCard } from '../../../components/cards/get_app_card';
import { SessionCard } from '../../../components/cards/session_card';
import { GlassContainer } from '../../../components/common/glass_container';
import frame from '../../../components/common/screen.module.css';
import { HomeController } from '../controllers/home_controller';
import styles from './home_view.module.css';

interface Session {
  title: string;
  subtitle: string;
  icon: IconDefinition;
  /**
   * A finished CSS colour, so a theme variable fits as well as the result of argb().
   */
  accentColor: string;
  path: string;
}

/**
 * Shown in this order. The title is also the React key, so two sessions must not share one.
 */
const SESSIONS: readonly Session[] = [
  {
    title: 'Talk to Veyla',
    subtitle: 'Safe space for your thoughts',
    icon: faAtom,
    accentColor: 'var(--color-secondary)',
    path: '/chat',
  },
  {
    title: 'Guided Journal',
    subtitle: 'Unload your mind today',
    icon: faFeatherPointed,
    accentColor: argb(0xff2a9d8f),
    path: '/journal',
  },
  {
    title: 'Deep Breathing',
    subtitle: 'Reconnect with your breath',
    icon: faWind,
    accentColor: argb(0xffa8dadc),
    path: '/breathing',
  },
];

/** Column headings of the week strip, Monday first. */
const WEEKDAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** The first tab: greeting, affirmation, install card, today's mood and the toolkit shortcuts. */
export const HomeView = observer(function HomeView() {
  const controller = useController(HomeController);
  return (
    <div className={`${frame.screen} ${frame.column}`}>
      {_buildHeader(controller)}
      <div className={styles.scroll}>
        <AffirmationCard
          text={controller.affirmation}
          author={controller.affirmationAuthor}
          label="MIND MOMENT"
          onRefresh={() => void controller.fetchDailyAffirmation()}
          onCopy={() => void controller.copyAffirmation()}
          onShare={() => void controller.shareAffirmation()}
        />
        <GetAppCard />
        {_buildMoodCard(controller)}
        <div className={styles.toolkitRow}>
          <h2 className={styles.sectionTitle}>Your Wellness Toolkit</h2>
          <button type="button" className={styles.viewAll} onClick={() => void nav.push('/toolkit')}>
            View All
          </button>
        </div>
        <div className={styles.sessions}>
          {SESSIONS.map((session) => (
            <SessionCard
              key={session.title}
              title={session.title}
              subtitle={session.subtitle}
              icon={session.icon}
              accentColor={session.accentColor}
              onTap={() => void nav.push(session.path)}
            />
          ))}
        </div>
        <div className={styles.bottomSpace} />
      </div>
    </div>
  );
});

/**
 * Called as a function, not rendered as a component: greeting, displayName and avatarLetter are
 * read inside HomeView's own render. As a separate component it would need an observer of its own
 * to follow changes. The avatar's radius of 24 is half its side of 48, which makes it round.
 */
function _buildHeader(controller: HomeController) {
  return (
    <header className={styles.header}>
      <div className={styles.headerTexts}>
        <h1 className={styles.greeting}>
          {controller.greeting}, {controller.displayName} <span className={styles.emoji}>👋</span>
        </h1>
        <p className={styles.question}>How are you today?</p>
      </div>
      <button
        type="button"
        className={styles.avatarButton}
        onClick={() => void nav.push('/profile')}
        aria-label="Profile"
      >
        <GlassContainer width={48} height={48} borderRadius={24} opacity={0.12}>
          <span className={styles.avatarLetter}>{controller.avatarLetter}</span>
        </GlassContainer>
      </button>
    </header>
  );
}

/**
 * The whole card is a single button, week strip included, so a tap on a day opens the check-in and
 * not that day. The markup written here uses spans because HTML allows only phrasing content
 * inside a button. hasMoodToday chooses just the subtitle; the emoji in the circle comes from the
 * controller in both cases.
 */
function _buildMoodCard(controller: HomeController) {
  return (
    <button type="button" className={styles.moodButton} onClick={() => void nav.push('/mood-log')}>
      <GlassContainer borderRadius={24} opacity={0.08} padding={18}>
        <span className={styles.moodRow}>
          <span className={styles.moodCircle}>{controller.todayMoodEmoji}</span>
          <span className={styles.moodTexts}>
            <span className={styles.moodTitle}>How are you today?</span>
            <span className={styles.moodSubtitle}>
              {controller.hasMoodToday ? 'Mood updated! Tap to log again' : 'Tap to log your mood'}
            </span>
          </span>
          <ChevronRight className={styles.forward} aria-hidden="true" />
        </span>
        {_buildWeekStrip(controller)}
      </GlassContainer>
    </button>
  );
}

/**
 * Builds one column per letter, with the day's emoji or, when the controller gives none, a dot.
 * The letters T and S occur twice, so they could not serve as keys. Today's column gets its own
 * class and aria-current="date", which is how assistive technology learns which day it is.
 */
function _buildWeekStrip(controller: HomeController) {
  // Read once before the loop, so the columns are all compared with the same day.
  const today = controller.todayWeekday;
  return (
    <span className={styles.week}>
      {WEEKDAY_LETTERS.map((letter, index) => {
        // The controller counts weekdays from 1 for Monday to 7 for Sunday, while the array starts
        // at 0. Index 2, the W, therefore asks for weekday 3.
        const weekday = index + 1;
        const emoji = controller.weekStripEmoji(weekday);
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the week's order is fixed
            key={index}
            className={`${styles.day} ${weekday === today ? styles.today : ''}`}
            data-weekday={weekday}
            aria-current={weekday === today ? 'date' : undefined}
          >
            <span className={styles.dayLetter}>{letter}</span>
            <span className={styles.dayCircle}>
              {emoji ? <span className={styles.dayEmoji}>{emoji}</span> : <span className={styles.dot} />}
            </span>
          </span>
        );
      })}
    </span>
  );
}
