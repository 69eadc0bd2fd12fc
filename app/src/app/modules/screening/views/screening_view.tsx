/*
 * Draws the check-in screen from one session object, which holds the state and talks to the API.
 * The session's step picks the spinner, the chooser, the current question or the result, and taps
 * go back to the session as calls whose changes redraw the observers that read them. The session
 * lives as long as the mounted screen: mounting loads the history, and unmounting closes the
 * session so that late answers change nothing. Back first returns to the chooser when a tool is
 * set and leaves the screen otherwise.
 */
import { ChevronLeft, ChevronRight, Cloud, type LucideIcon, Waves } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav } from '../../../../core/framework/navigation';
import { argb } from '../../../../core/theme/app_theme';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { GlassContainer } from '../../../components/common/glass_container';
import { RoundBackButton } from '../../../components/common/round_back_button';
import frame from '../../../components/common/screen.module.css';
import { ScreeningSession } from '../controllers/screening_session';
import styles from './screening_view.module.css';

/**
 * A questionnaire the chooser offers. The id is passed unchanged to the API, while the other
 * members are only for display.
 */
interface Tool {
  id: string;
  title: string;
  subtitle: string;
  icon: LucideIcon;
}

/**
 * The id 'phq9' is also what the session's history rows compare against, so changing it here alone
 * would label new mood entries as anxiety ones.
 */
const TOOLS: readonly Tool[] = [
  {
    id: 'phq9',
    title: 'Mood check-in',
    subtitle: 'PHQ-9 · 9 questions about low mood and interest',
    icon: Cloud,
  },
  {
    id: 'gad7',
    title: 'Anxiety check-in',
    subtitle: 'GAD-7 · 7 questions about worry and nervousness',
    icon: Waves,
  },
];

/**
 * Stands in when the result brings no disclaimer of its own, so the result step does not go
 * without one.
 */
const RESULT_DISCLAIMER = 'This check-in is for self-awareness only and is not a medical diagnosis.';

/** The PHQ-9 and GAD-7 check-ins: choose, answer one question at a time, read the result. */
export const ScreeningView = observer(function ScreeningView() {
  // The initialiser function makes one session per mount. Building it directly in the body would
  // start a new session at each render and lose the answers.
  const [session] = useState(() => new ScreeningSession());
  // The cleanup is passed as a bare method, which works because the session binds its methods to
  // itself.
  useEffect(() => {
    void session.open();
    return session.close;
  }, [session]);
  // The tool stays set while a result shows, so Back leads to the chooser from there too. During
  // the first load it is still null, so Back leaves the screen and the late questionnaire is
  // dropped.
  return (
    <div className={frame.screen}>
      <AmbientBackground />
      <div className={frame.column}>
        <header className={frame.appBar}>
          <RoundBackButton variant="frosted" onTap={() => (session.tool ? session.reset() : nav.back())} />
          <h1 className={frame.appBarTitle}>Wellbeing check-in</h1>
        </header>
        <div className={styles.body}>{_buildStep(session)}</div>
      </div>
    </div>
  );
});

/**
 * Called as a plain function during the screen's render, so the read of the step is tracked by
 * that observer. The cases cover the whole ScreeningStep union; a new step needs a case here, or
 * nothing would be drawn for it.
 */
function _buildStep(session: ScreeningSession) {
  switch (session.step) {
    case 'loading':
      return <div className={styles.spinner} role="progressbar" aria-label="Loading" />;
    case 'result':
      return <ResultView session={session} />;
    case 'question':
      return <QuestionView session={session} />;
    case 'chooser':
      return <Chooser session={session} />;
  }
}

/**
 * An observer of its own, so the history can arrive after the chooser is drawn and its rows then
 * appear without the parent rendering again. With an empty history the heading is left out as
 * well.
 */
const Chooser = observer(function Chooser({ session }: { session: ScreeningSession }) {
  // Already cut to HISTORY_ROWS entries and turned into text by the session.
  const rows = session.historyRows;
  return (
    <div className={styles.column}>
      <h2 className={styles.heading}>How have you been over the last 2 weeks?</h2>
      <p className={styles.subText}>
        Two short, widely used questionnaires. Takes about 2 minutes. Your answers stay private.
      </p>
      {TOOLS.map((tool) => _toolCard(session, tool))}
      {rows.length > 0 && (
        <>
          <h3 className={styles.historyHeading}>Your recent check-ins</h3>
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the history's order
            <GlassContainer key={index} borderRadius={16} opacity={0.08} padding="12px 16px">
              <div className={styles.historyRow}>
                <span>
                  {row.label} · {row.severity}
                </span>
                <span className={styles.historyRight}>
                  {row.score}
                  {'  ·  '}
                  {row.date}
                </span>
              </div>
            </GlassContainer>
          ))}
        </>
      )}
      <p className={styles.footer}>
        These check-ins are for self-awareness only and are not a medical diagnosis.
      </p>
    </div>
  );
});

/**
 * Builds one card of the chooser. A tap sets the session loading at once, which replaces the cards
 * with the spinner; if the questionnaire fails to load, the step falls back to the chooser.
 */
function _toolCard(session: ScreeningSession, tool: Tool) {
  const Icon = tool.icon;
  return (
    <button
      key={tool.id}
      type="button"
      className={styles.toolCard}
      onClick={() => void session.start(tool.id)}
    >
      <span className={styles.toolIcon}>
        <Icon aria-hidden="true" />
      </span>
      <span className={styles.toolTexts}>
        <span className={styles.toolTitle}>{tool.title}</span>
        <span className={styles.toolSubtitle}>{tool.subtitle}</span>
      </span>
      <ChevronRight className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

/**
 * Shows the question at the session's index, which counts from zero while the counter and progress
 * bar count from one. At index 2 of 9 questions it reads "Question 3 of 9" and the bar is 3 / 9,
 * about 33%, wide. The first question already fills one share, and the last fills the bar.
 */
const QuestionView = observer(function QuestionView({ session }: { session: ScreeningSession }) {
  const questions = session.questions;
  // Null until the question is answered, which matches no position, so no option looks selected.
  // After going back it holds the earlier answer, and the strict comparison keeps position 0
  // distinct from null.
  const chosen = session.answers[session.index];
  return (
    <div className={styles.column}>
      <div className={styles.progressTrack}>
        <div
          className={styles.progressFill}
          role="progressbar"
          aria-valuenow={session.index + 1}
          aria-valuemax={questions.length}
          style={{ width: `${((session.index + 1) / questions.length) * 100}%` }}
        />
      </div>
      <p className={styles.counter}>
        Question {session.index + 1} of {questions.length}
      </p>
      <p className={styles.intro}>{session.intro}</p>
      <h2 className={styles.question}>{questions[session.index]}</h2>
      <div className={styles.options}>
        {session.options.map((option, position) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: an option is its position
            key={position}
            type="button"
            className={`${styles.option} ${position === chosen ? styles.selected : ''}`}
            aria-pressed={position === chosen}
            onClick={() => void session.answer(position)}
          >
            {option}
          </button>
        ))}
      </div>
      <div className={styles.spacer} />
      {session.index > 0 && (
        <button type="button" className={styles.previous} onClick={session.previous}>
          <ChevronLeft aria-hidden="true" /> Previous question
        </button>
      )}
    </div>
  );
});

/**
 * Shows the score and advice, with at most one help button. Crisis takes precedence over refer for
 * the button, but the circle's colour follows refer alone: a crisis without refer gives "Get help
 * now" under a teal circle. Done resets the session, which brings back the chooser with the
 * updated history.
 */
const ResultView = observer(function ResultView({ session }: { session: ScreeningSession }) {
  const result = session.result ?? {};
  // Colours are written as alpha, red, green, blue: 0xfff97316 is opaque with red 249, green 115
  // and blue 22. Orange to pink marks a referral, teal to violet the other results.
  const gradient = session.refer
    ? `linear-gradient(135deg, ${argb(0xfff97316)}, ${argb(0xffec4899)})`
    : `linear-gradient(135deg, ${argb(0xff14b8a6)}, ${argb(0xff7c3aed)})`;
  // Kept apart from the other members because a missing disclaimer gets a fallback text, where
  // shown would leave it blank.
  const disclaimer = result.disclaimer;
  return (
    <div className={styles.column}>
      <div className={styles.scoreCircle} style={{ background: gradient }} data-refer={session.refer}>
        <span className={styles.score}>{shown(result.score)}</span>
        <span className={styles.max}>of {shown(result.max)}</span>
      </div>
      <h2 className={styles.severity}>{shown(result.severity)}</h2>
      <GlassContainer borderRadius={20} opacity={0.08} padding={18}>
        <p className={styles.advice}>{shown(result.advice)}</p>
      </GlassContainer>
      {session.crisis
        ? _action('Get help now', 0xffe11d48, () => void nav.push('/crisis-support'))
        : session.refer &&
          _action('See helplines & support', 0xff7c3aed, () => void nav.push('/crisis-support'))}
      {_action('Talk to Veyla about it', 0xff4f46e5, () => void nav.push('/chat'))}
      {_action('Done', 0x14ffffff, session.reset)}
      <p className={styles.disclaimer}>
        {disclaimer === undefined || disclaimer === null ? RESULT_DISCLAIMER : shown(disclaimer)}
      </p>
    </div>
  );
});

/** A member of the result as text; a missing one shows nothing. */
function shown(value: unknown): string {
  // Tests for missing values explicitly, not for falsy ones, so a score of 0 still shows as "0".
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Builds a full button from a label and an alpha-first colour. The alpha byte matters: 0x14ffffff
 * is white at 20 / 255, about 8%, which makes Done fainter than the opaque buttons.
 */
function _action(label: string, color: number, onTap: () => void) {
  return (
    <button type="button" className={styles.action} style={{ background: argb(color) }} onClick={onTap}>
      {label}
    </button>
  );
}
