/*
 * Renders the pattern library and lets the user open a session or the technique guide. The screen
 * obtains one `BreathingController` and passes it down whole, so each observer component reads the
 * fields it needs and redraws when those change. The featured card and the library rows both go
 * through `startSession`, which selects a pattern by its position and then opens the session
 * screen. The guide opens as a bottom sheet and leaves the selection alone.
 */
import { faWind } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { ChevronRight, Info } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useController, useRoutePath } from '../../../../core/framework/use_controller';
import { argb, withOpacity } from '../../../../core/theme/app_theme';
import { GlassContainer } from '../../../components/common/glass_container';
import { RoundBackButton } from '../../../components/common/round_back_button';
import type { BreathingPattern } from '../../../data/models/breathing_pattern';
import { BREATHING_PATH, BreathingController } from '../controllers/breathing_controller';
import styles from './breathing_exercises_view.module.css';
import { showTechniqueGuide } from './breathing_sheets';

/** The Breathing Studio: the selected pattern as a featured card, the library and the how-to guide. */
export const BreathingExercisesView = observer(function BreathingExercisesView() {
  const controller = useController(BreathingController);
  // As the route of its own there is a screen to go back to; on the tab there is not.
  const pushed = useRoutePath() === BREATHING_PATH;
  // The info button reads `currentPattern` when it is clicked, so the guide matches the selection
  // at that moment without this component having to track it.
  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        {pushed ? <RoundBackButton variant="frosted" /> : null}
        <h1 className={styles.title}>Breathing Studio</h1>
        <button
          type="button"
          className={styles.infoButton}
          aria-label="How to practice"
          onClick={() => showTechniqueGuide(controller.currentPattern)}
        >
          <Info className={styles.infoIcon} aria-hidden="true" />
        </button>
      </header>
      <div className={styles.scroll}>
        <FeaturedCard controller={controller} />
        <h2 className={styles.heading}>Library</h2>
        <Library controller={controller} />
        <div className={styles.bottomSpace} />
      </div>
    </div>
  );
});

/**
 * Follows the selection: choosing another row or tile changes `currentPattern` and with it the
 * name, icon and colours here. The button passes the index that is already selected, which still
 * resets any earlier session before the new screen opens.
 */
const FeaturedCard = observer(function FeaturedCard({ controller }: { controller: BreathingController }) {
  const pattern = controller.currentPattern;
  return (
    <section
      className={styles.featured}
      style={{
        background: `linear-gradient(135deg, ${withOpacity(pattern.color, 0.1)}, rgba(255, 255, 255, 0.02))`,
      }}
    >
      <span
        className={styles.badge}
        style={{ background: withOpacity(pattern.color, 0.2), color: argb(pattern.color) }}
      >
        <FontAwesomeIcon icon={pattern.icon ?? faWind} />
      </span>
      <h2 className={styles.featuredName}>{pattern.name}</h2>
      <p className={styles.featuredLabel}>Featured Session</p>
      <button
        type="button"
        className={styles.begin}
        style={{ background: argb(pattern.color) }}
        onClick={() => controller.startSession(controller.selectedIndex)}
      >
        Begin Session Now
      </button>
    </section>
  );
});

/**
 * Reads `patterns` in its own render, so a list arriving from the backend redraws the rows without
 * involving the rest of the screen.
 */
const Library = observer(function Library({ controller }: { controller: BreathingController }) {
  return (
    <div className={styles.library}>
      {controller.patterns.map((pattern, index) => _buildLibraryRow(controller, pattern, index))}
    </div>
  );
});

/**
 * A plain function called during the render of `Library`, not a component, so what it reads is
 * tracked by that observer and it must not use hooks of its own. The index serves both as key and
 * as the argument of `startSession`; two patterns with the same name therefore stay distinct.
 */
function _buildLibraryRow(controller: BreathingController, pattern: BreathingPattern, index: number) {
  return (
    <button
      key={index}
      type="button"
      className={styles.rowButton}
      onClick={() => controller.startSession(index)}
    >
      <GlassContainer borderRadius={22} opacity={0.06} padding={14}>
        <span className={styles.row}>
          <span className={styles.rowBadge} style={{ background: withOpacity(pattern.color, 0.1) }}>
            <FontAwesomeIcon
              icon={pattern.icon ?? faWind}
              style={{ color: withOpacity(pattern.color, 0.7) }}
            />
          </span>
          <span className={styles.rowTexts}>
            <span className={styles.rowName}>{pattern.name}</span>
            <span className={styles.rowDescription}>{pattern.description}</span>
          </span>
          <ChevronRight className={styles.chevron} aria-hidden="true" />
        </span>
      </GlassContainer>
    </button>
  );
}
