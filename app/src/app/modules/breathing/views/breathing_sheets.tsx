/*
 * Opens the two bottom sheets that explain a breathing pattern: one with practice instructions,
 * one with its description. Each exported function hands the pattern and a close callback to its
 * private component. The sheets are not observers, so an open one keeps the pattern it was given
 * even if the selection changes.
 */
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Fan } from 'lucide-react';
import { nav } from '../../../../core/framework/navigation';
import { argb } from '../../../../core/theme/app_theme';
import { GlassContainer } from '../../../components/common/glass_container';
import type { BreathingPattern } from '../../../data/models/breathing_pattern';
import styles from './breathing_sheets.module.css';

/**
 * Used only when `instructions` is null or undefined; an empty string would be shown as it is.
 */
const FALLBACK_INSTRUCTIONS = 'Slow, rhythmic breathing focused on the center of your chest.';

/** The technique guide: how to practise the pattern. */
export function showTechniqueGuide(pattern: BreathingPattern): void {
  // The wrapper around `close` drops the click event, which the button would otherwise pass on as
  // an argument. `void` marks the sheet's result as deliberately not awaited.
  void nav.openBottomSheet((close) => <TechniqueGuide pattern={pattern} close={() => close()} />, {
    barrierColor: 'rgba(0, 0, 0, 0.6)',
  });
}

/** The pattern information sheet: its name and description. */
export function showPatternInformation(pattern: BreathingPattern): void {
  void nav.openBottomSheet((close) => <PatternInformation pattern={pattern} close={() => close()} />);
}

function TechniqueGuide({ pattern, close }: { pattern: BreathingPattern; close: () => void }) {
  // One CSS colour, converted once and shared by the icon, the pattern name and the button.
  const color = argb(pattern.color);
  return (
    <GlassContainer borderRadius={28} opacity={0.12} padding={24} margin={12} color="#1e1b4b">
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby="technique-guide">
        <div className={styles.handle} />
        <div className={styles.headingRow}>
          {pattern.icon ? (
            <FontAwesomeIcon icon={pattern.icon} className={styles.headingIcon} style={{ color }} />
          ) : (
            <Fan className={styles.headingIcon} style={{ color }} aria-hidden="true" />
          )}
          <h2 id="technique-guide" className={styles.heading}>
            How to Practice
          </h2>
        </div>
        <p className={styles.patternName} style={{ color }}>
          {pattern.name}
        </p>
        <p className={styles.instructions}>{pattern.instructions ?? FALLBACK_INSTRUCTIONS}</p>
        <button type="button" className={styles.wideButton} style={{ background: color }} onClick={close}>
          Got it
        </button>
      </div>
    </GlassContainer>
  );
}

/**
 * The dialog takes its accessible name from the heading through `aria-labelledby`, so the two ids
 * must stay equal. The id is a constant, which is unique only while one such sheet is open.
 */
function PatternInformation({ pattern, close }: { pattern: BreathingPattern; close: () => void }) {
  return (
    <GlassContainer borderRadius={28} opacity={0.12} padding={24} margin={12} color="#1e1b4b">
      <div className={styles.info} role="dialog" aria-modal="true" aria-labelledby="pattern-information">
        <h2 id="pattern-information" className={styles.infoName}>
          {pattern.name}
        </h2>
        <p className={styles.infoText}>{pattern.description}</p>
        <button
          type="button"
          className={styles.pill}
          style={{ background: argb(pattern.color) }}
          onClick={close}
        >
          I Understand
        </button>
      </div>
    </GlassContainer>
  );
}
