/*
 * Runs the visual meditation page around one MeditationSession, which the page creates, connects
 * to the pulse animation and disposes when it unmounts. The page passes the session to small
 * observers for header, ring, orb icon, cue, footer and start overlay, and these read its state,
 * so a clock tick does not redraw the whole page. Before the start the overlay covers the screen;
 * startSession removes it and brings in the clock, the ring and the pause button. On completion
 * the session's callback opens a dialog whose button leads back.
 */
import { faCircleCheck, faEye } from '@fortawesome/free-regular-svg-icons';
import { faCirclePause, faCirclePlay, faPause, faWind } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Volume2, VolumeX, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import { nav } from '../../../../core/framework/navigation';
import { useRouteArguments } from '../../../../core/framework/use_controller';
import { argb, withOpacity } from '../../../../core/theme/app_theme';
import { GlassContainer } from '../../../components/common/glass_container';
import { clockText, MeditationSession } from '../controllers/meditation_session';
import type { MeditationArguments } from '../discover_pages';
import { PulseAnimation } from './pulse_animation';
import styles from './visual_meditation_view.module.css';

const RING_SIZE = 260;
/**
 * A stroke is centred on its path, so half of its width of 2 lies outside the radius. With 129 the
 * outer edge reaches 130, exactly half the box, and the ring is not clipped; a wider stroke needs
 * a smaller radius.
 */
const RING_RADIUS = (RING_SIZE - 2) / 2;
/**
 * The circumference, about 810.5 viewBox units, is both the dash length and the full range of the
 * dash offset in MeditationRing.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
const COMPLETE_GREEN = 0xff52b788;

/**
 * The barrier cannot dismiss this dialog, so the user leaves through its button, which also closes
 * the meditation page behind it.
 */
function _showCompletionDialog(accentColor: number): void {
  void nav.openDialog((close) => <CompletionDialog accentColor={accentColor} close={close} />, {
    barrierDismissible: false,
  });
}

/** A timed focus session: gaze at the pulsing orb while the cue follows the breath. */
export const VisualMeditationView = observer(function VisualMeditationView() {
  const { track, accentColor, soundOn } = useRouteArguments() as MeditationArguments;
  // The function form of useState builds the session on the first render and keeps it. Calling the
  // constructor directly would make a new session on each render. The completion callback holds
  // the accent colour of that first render.
  const [session] = useState(
    () => new MeditationSession(track, soundOn, () => _showCompletionDialog(accentColor)),
  );
  // These refs join the markup to PulseAnimation. The ring and the glow are drawn by this
  // component, while the three cue refs are handed to MeditationCue, which has to mount its nodes
  // in the first render.
  const ring = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLDivElement>(null);
  const cue = useRef<HTMLDivElement>(null);
  const inhaleCue = useRef<HTMLSpanElement>(null);
  const exhaleCue = useRef<HTMLSpanElement>(null);

  // The elements exist only after the first commit, so the pulse is built in an effect. By then
  // the refs set inside MeditationCue are filled as well.
  useEffect(() => {
    const targets = {
      ring: ring.current,
      glow: glow.current,
      cue: cue.current,
      inhaleCue: inhaleCue.current,
      exhaleCue: exhaleCue.current,
    };
    // One missing node, or a DOM without Web Animations such as jsdom, leaves out the whole pulse,
    // and the session goes on without one. The cast below depends on this check having ruled out
    // null.
    const drawn = Object.values(targets).every((node) => node && typeof node.animate === 'function');
    const pulse = drawn
      ? new PulseAnimation(targets as ConstructorParameters<typeof PulseAnimation>[0])
      : undefined;
    // A new PulseAnimation stands paused at 0, so attaching it starts no movement by itself.
    if (pulse) session.attachPulse(pulse);
    // The session is disposed before its pulse is cancelled, so it is finished with the animations
    // by the time they are torn down. Cancelling also ends their fill, which would otherwise hold
    // the last styles on the elements.
    return () => {
      session.dispose();
      pulse?.cancel();
    };
  }, [session]);

  // The cast is needed because CSSProperties has no entry for custom properties such as --accent.
  const accent = { '--accent': argb(accentColor) } as CSSProperties;
  return (
    <div className={styles.screen} style={accent}>
      <div
        ref={glow}
        className={styles.glow}
        style={{
          background: `radial-gradient(circle var(--glow-radius), ${withOpacity(accentColor, 0.4)}, transparent)`,
        }}
      />
      <div className={styles.content}>
        <MeditationHeader session={session} />
        <div className={styles.core}>
          <MeditationRing session={session} accentColor={accentColor} />
          <div
            ref={ring}
            className={styles.pulseRing}
            style={{ borderColor: withOpacity(accentColor, 0.2) }}
          />
          <div
            className={styles.orb}
            style={{
              background: withOpacity(accentColor, 0.4),
              boxShadow: `0 0 calc(var(--wu) * 30) calc(var(--wu) * 10) ${withOpacity(accentColor, 0.3)}`,
            }}
          >
            <OrbIcon session={session} />
          </div>
        </div>
        <MeditationCue session={session} cue={cue} inhaleCue={inhaleCue} exhaleCue={exhaleCue} />
        <MeditationFooter
          session={session}
          title={track.title == null ? 'Deep Focus' : String(track.title)}
        />
      </div>
      <StartOverlay session={session} />
    </div>
  );
});

/**
 * This part reads remainingSeconds, so it redraws as the clock runs down. The toggle is passed
 * without a wrapper, which relies on session.toggleSound being bound to its session; the same
 * holds for togglePlayPause and startSession further down.
 */
const MeditationHeader = observer(function MeditationHeader({ session }: { session: MeditationSession }) {
  const SoundIcon = session.soundOn ? Volume2 : VolumeX;
  return (
    <header className={styles.header}>
      <button type="button" className={styles.headerButton} aria-label="Close" onClick={() => nav.back()}>
        <X className={styles.headerIcon} aria-hidden="true" />
      </button>
      <div className={styles.headerCentre}>
        <span className={styles.label}>VISUAL FOCUS</span>
        {session.isStarted ? (
          <span className={styles.clock}>{clockText(session.remainingSeconds)}</span>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.headerButton}
        aria-label={session.soundOn ? 'Mute sound' : 'Play sound'}
        aria-pressed={session.soundOn}
        onClick={session.toggleSound}
      >
        <SoundIcon className={styles.headerIcon} aria-hidden="true" />
      </button>
    </header>
  );
});

const MeditationRing = observer(function MeditationRing({
  session,
  accentColor,
}: {
  session: MeditationSession;
  accentColor: number;
}) {
  if (!session.isStarted) return null;
  // One dash as long as the circle is pushed back by the part already used up. With 0.75 of the
  // time left the offset is about 810.5 × 0.25 = 202.6, leaving three quarters of the ring; at 1
  // the ring is whole, and at 0 nothing of it shows.
  return (
    <svg className={styles.ring} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
      <circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={RING_RADIUS}
        fill="none"
        stroke={withOpacity(accentColor, 0.3)}
        strokeWidth={2}
        strokeDasharray={RING_LENGTH}
        strokeDashoffset={RING_LENGTH * (1 - session.remainingFraction)}
      />
    </svg>
  );
});

const OrbIcon = observer(function OrbIcon({ session }: { session: MeditationSession }) {
  return <FontAwesomeIcon icon={session.isPaused ? faPause : faWind} className={styles.orbIcon} />;
});

/**
 * The cue and both of its texts stay mounted from the start and are hidden by a class before the
 * session begins and while it is paused. Rendering them conditionally would leave their refs empty
 * when the effect runs, and the pulse would be dropped; removing them on pause would leave the
 * animations on detached nodes.
 */
const MeditationCue = observer(function MeditationCue({
  session,
  cue,
  inhaleCue,
  exhaleCue,
}: {
  session: MeditationSession;
  cue: RefObject<HTMLDivElement | null>;
  inhaleCue: RefObject<HTMLSpanElement | null>;
  exhaleCue: RefObject<HTMLSpanElement | null>;
}) {
  return (
    <div ref={cue} className={`${styles.cue} ${session.isStarted ? '' : styles.unseen}`} aria-live="polite">
      <span className={`${styles.cueStack} ${session.isPaused ? styles.unseen : ''}`}>
        <span ref={inhaleCue}>Breathe in deeply...</span>
        <span ref={exhaleCue}>Exhale slowly...</span>
      </span>
      {session.isPaused ? <span className={styles.paused}>Paused</span> : null}
    </div>
  );
});

/**
 * The title arrives ready to show, with "Deep Focus" already filled in for a track without one.
 * The hint gives way to the pause button once the session has started.
 */
const MeditationFooter = observer(function MeditationFooter({
  session,
  title,
}: {
  session: MeditationSession;
  title: string;
}) {
  return (
    <footer className={styles.footer}>
      <h1 className={styles.title}>{title}</h1>
      {session.isStarted ? (
        <button
          type="button"
          className={styles.playPause}
          aria-label={session.isPaused ? 'Resume' : 'Pause'}
          onClick={session.togglePlayPause}
        >
          <FontAwesomeIcon icon={session.isPaused ? faCirclePlay : faCirclePause} />
        </button>
      ) : (
        <p className={styles.hint}>Gaze at the center orb to begin</p>
      )}
    </footer>
  );
});

const StartOverlay = observer(function StartOverlay({ session }: { session: MeditationSession }) {
  // The overlay has no closing step of its own: startSession sets off the change of isStarted, and
  // this observer then renders nothing.
  if (session.isStarted) return null;
  return (
    <div className={styles.overlay}>
      <FontAwesomeIcon icon={faEye} className={styles.overlayIcon} />
      <h2 className={styles.overlayTitle}>Ready to Focus?</h2>
      <p className={styles.overlayText}>
        Softly gaze at the pulsing center. Let your thoughts pass like clouds while following the breathing
        rhythm.
      </p>
      <button type="button" className={styles.beginButton} onClick={session.startSession}>
        <GlassContainer borderRadius={30} opacity={0.15} padding="calc(var(--hu) * 16) calc(var(--wu) * 40)">
          <span className={styles.beginText}>BEGIN SESSION</span>
        </GlassContainer>
      </button>
    </div>
  );
});

/**
 * The accent comes in as a number because the dialog is opened from the session's callback through
 * nav, not drawn inside the page's markup.
 */
function CompletionDialog({ accentColor, close }: { accentColor: number; close: () => void }) {
  return (
    <GlassContainer width={280} borderRadius={28} opacity={0.15} padding={24}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="meditation-done">
        <FontAwesomeIcon
          icon={faCircleCheck}
          className={styles.dialogIcon}
          style={{ color: argb(COMPLETE_GREEN) }}
        />
        <h2 id="meditation-done" className={styles.dialogTitle}>
          Session Complete
        </h2>
        <p className={styles.dialogText}>You’ve completed your visual focus session. How do you feel?</p>
        <button
          type="button"
          className={styles.dialogButton}
          style={{ background: argb(accentColor) }}
          onClick={() => {
            // Two steps are needed because the dialog lies over the meditation page: close() takes
            // the dialog away, then nav.back() leaves the page. With close() alone the user would
            // be left on the finished session.
            close();
            nav.back();
          }}
        >
          Back to Discover
        </button>
      </div>
    </GlassContainer>
  );
}
