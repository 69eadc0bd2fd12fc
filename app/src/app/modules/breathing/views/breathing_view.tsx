/*
 * Shows a breathing session and offers the controls to start, pause, reset and change the pattern.
 * All state except the text fade lives in `BreathingController`: clicks call its methods, its
 * timer moves the phase and countdown, and the small observer components redraw from those fields.
 * The screen does not begin a session by itself; it opens idle until Start is pressed.
 */
import { faPause, faPlay } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { ChartScatter, Info, RefreshCw, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { nav } from '../../../../core/framework/navigation';
import { useController } from '../../../../core/framework/use_controller';
import { argb, withOpacity } from '../../../../core/theme/app_theme';
import { MindBloom } from '../../../components/breathing/mind_bloom';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { type BreathingPattern, BreathState } from '../../../data/models/breathing_pattern';
import { BreathingController } from '../controllers/breathing_controller';
import { showPatternInformation } from './breathing_sheets';
import styles from './breathing_view.module.css';

/**
 * Fixed colours for the two phases that ignore the pattern's own. They are packed numbers like the
 * pattern colours, so all three go through `withOpacity` alike.
 */
const HOLD_COLOR = 0xff9c27b0;
const EXHALE_COLOR = 0xffffb300;

type GlowKind = 'pattern' | 'hold' | 'exhale';

/**
 * Inhale and the idle `done` both fall through to the pattern's colour, so pausing during a hold
 * fades from the hold glow back to it.
 */
function glowKind(state: BreathState): GlowKind {
  if (state === BreathState.hold) return 'hold';
  if (state === BreathState.exhale) return 'exhale';
  return 'pattern';
}

/** A running session: phase glow, the bloom, the phase and its countdown, the selector and the controls. */
export const BreathingView = observer(function BreathingView() {
  const controller = useController(BreathingController);
  // No observable is read while this root renders, only inside the click handler. The one-second
  // countdown therefore redraws the bloom and the texts, not the whole screen.
  return (
    <div className={styles.screen}>
      <AmbientBackground />
      <PhaseGlow controller={controller} />
      <div className={styles.content}>
        <header className={styles.header}>
          <button type="button" className={styles.iconButton} aria-label="Close" onClick={() => nav.back()}>
            <X className={styles.icon} aria-hidden="true" />
          </button>
          <span className={styles.label}>BREATHING STUDIO</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="About this pattern"
            onClick={() => showPatternInformation(controller.currentPattern)}
          >
            <Info className={styles.icon} aria-hidden="true" />
          </button>
        </header>
        <div className={styles.space1} />
        <Bloom controller={controller} />
        <PhaseTexts controller={controller} />
        <div className={styles.space2} />
        <PatternSelector controller={controller} />
        <Controls controller={controller} />
        <div className={styles.space1} />
      </div>
    </div>
  );
});

/**
 * One glow per phase colour, cross-faded by opacity: the compositor blends them, where a changing
 * gradient colour would repaint the whole screen on every frame of the 2-second blend.
 */
const PhaseGlow = observer(function PhaseGlow({ controller }: { controller: BreathingController }) {
  const shown = glowKind(controller.breathState);
  const colors: readonly [GlowKind, number][] = [
    ['pattern', controller.currentPattern.color],
    ['hold', HOLD_COLOR],
    ['exhale', EXHALE_COLOR],
  ];
  // All three layers stay mounted under stable keys and only the `glowShown` class moves between
  // them. Mounting just the visible one would leave nothing to fade out.
  return (
    <>
      {colors.map(([kind, color]) => (
        <div
          key={kind}
          className={`${styles.glow} ${kind === shown ? styles.glowShown : ''}`}
          style={{ '--phase-color': withOpacity(color, 0.15) } as CSSProperties}
        />
      ))}
    </>
  );
});

/**
 * Redraws each second because it passes on `countdown`, which is the time left in the phase rather
 * than its full length.
 */
const Bloom = observer(function Bloom({ controller }: { controller: BreathingController }) {
  return (
    <div className={styles.visual}>
      <MindBloom
        phase={controller.breathState}
        seconds={controller.countdown}
        color={controller.currentPattern.color}
      />
    </div>
  );
});

/**
 * The number is shown even when idle: after pausing at 3 the screen reads "READY?" with "3s", and
 * a reset turns that into "0s".
 */
const PhaseTexts = observer(function PhaseTexts({ controller }: { controller: BreathingController }) {
  return (
    <div className={styles.texts}>
      <CrossFade text={controller.stateText.toUpperCase()} />
      <p className={styles.countdown}>{controller.countdown}s</p>
    </div>
  );
});

/** The old text fades out while the new one fades in. */
function CrossFade({ text }: { text: string }) {
  // Starts without a `previous`, so nothing fades out on the first render.
  const [shown, setShown] = useState<{ current: string; previous?: string }>({ current: text });
  // Setting state during render makes React render again before it commits, so the old text is not
  // painted as current in between. The condition is what ends the repetition: on the next pass
  // `current` equals `text`.
  if (shown.current !== text) setShown({ current: text, previous: shown.current });
  // The keys contain the text, so a change mounts new spans and their CSS animations begin afresh.
  // Going from "INHALE SLOWLY" to "HOLD BREATH" gives `out-INHALE SLOWLY` and `in-HOLD BREATH`.
  // The outgoing copy is hidden from assistive technology, leaving one text in the live region.
  return (
    <p className={styles.phase} aria-live="polite">
      {shown.previous === undefined ? null : (
        <span key={`out-${shown.previous}`} className={styles.fadeOut} aria-hidden="true">
          {shown.previous}
        </span>
      )}
      <span key={`in-${shown.current}`} className={styles.fadeIn}>
        {shown.current}
      </span>
    </p>
  );
}

/**
 * Reads only the list; the selection is read inside the tiles, so choosing another pattern does
 * not rerun this loop.
 */
const PatternSelector = observer(function PatternSelector({
  controller,
}: {
  controller: BreathingController;
}) {
  return (
    <div className={styles.selector} role="tablist" aria-label="Patterns">
      {controller.patterns.map((pattern, index) => (
        <SelectorTile
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile stands for a position in the library
          key={index}
          controller={controller}
          pattern={pattern}
          index={index}
        />
      ))}
    </div>
  );
});

const SelectorTile = observer(function SelectorTile({
  controller,
  pattern,
  index,
}: {
  controller: BreathingController;
  pattern: BreathingPattern;
  index: number;
}) {
  // Compares positions rather than patterns, so exactly one tile lights up even if two patterns
  // look the same. Clicking a tile, the lit one included, stops a running session and zeroes the
  // countdown.
  const lit = controller.selectedIndex === index;
  // Leaving the style undefined lets an unlit tile keep the look of its CSS class.
  const style = lit
    ? { background: 'rgba(255, 255, 255, 0.15)', borderColor: withOpacity(pattern.color, 0.4) }
    : undefined;
  const iconColor = lit ? argb(pattern.color) : 'rgba(255, 255, 255, 0.3)';
  return (
    <button
      type="button"
      role="tab"
      aria-selected={lit}
      className={`${styles.tile} ${lit ? styles.tileLit : ''}`}
      style={style}
      onClick={() => controller.selectPattern(index)}
    >
      {pattern.icon ? (
        <FontAwesomeIcon icon={pattern.icon} className={styles.tileIcon} style={{ color: iconColor }} />
      ) : (
        <ChartScatter className={styles.tileIcon} style={{ color: iconColor }} aria-hidden="true" />
      )}
      <span className={styles.tileName}>{pattern.name}</span>
    </button>
  );
});

/**
 * The methods are passed unwrapped, which relies on the controller binding them to itself. The
 * button labelled "Pause" calls `stop`, so pressing it again starts a new cycle from the inhale
 * instead of resuming the interrupted phase.
 */
const Controls = observer(function Controls({ controller }: { controller: BreathingController }) {
  const color = controller.currentPattern.color;
  return (
    <div className={styles.controls}>
      <button
        type="button"
        className={styles.main}
        style={{ background: argb(color), boxShadow: `0 0 calc(var(--wu) * 30) ${withOpacity(color, 0.5)}` }}
        aria-label={controller.isActive ? 'Pause' : 'Start'}
        onClick={controller.isActive ? controller.stop : controller.start}
      >
        <FontAwesomeIcon icon={controller.isActive ? faPause : faPlay} />
      </button>
      <button type="button" className={styles.reset} aria-label="Reset" onClick={controller.reset}>
        <RefreshCw className={styles.resetIcon} aria-hidden="true" />
      </button>
    </div>
  );
});
