/*
 * Draws the mood check-in as one screen with two states, chosen by the controller's showSuccess:
 * the form, or the result with a response and a recommendation. The mood, intensity, tags and note
 * live in MoodLogController, so an input shows a change only after it has gone through the
 * controller. Submitting calls controller.submit(), and once showSuccess turns true the same route
 * redraws without any navigation. The build helpers are plain functions, so what they read is
 * tracked by MoodLogView's observer.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faHeadphones } from '@fortawesome/free-regular-svg-icons';
import { faFeatherPointed, faRobot, faWind } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Check } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { registry } from '../../../../core/framework/registry';
import { useController } from '../../../../core/framework/use_controller';
import { argb, withOpacity } from '../../../../core/theme/app_theme';
import { GlassContainer } from '../../../components/common/glass_container';
import { HalvoraLogo } from '../../../components/common/halvora_logo';
import { AppBarScreen } from '../../../components/common/screen_frames';
import {
  AUDIO_ACCENT,
  MAX_INTENSITY,
  MIN_INTENSITY,
  MoodLogController,
  NOTE_MAX_LENGTH,
  type RecommendationTarget,
  WAITING_TO_SYNC,
} from '../controllers/mood_log_controller';
import type { MoodOption } from '../controllers/mood_vocabulary';
import styles from './mood_log_view.module.css';

/**
 * The look of the recommendation card for one target. Its title and text are not here; they come
 * from the controller.
 */
interface Presentation {
  buttonText: string;
  /** 0xAARRGGBB. */
  accent: number;
  icon: IconDefinition;
}

/**
 * Shared by the jar and the journal, which both lead to writing.
 */
const WRITING: Presentation = { buttonText: 'Start Writing', accent: 0xfff9d162, icon: faFeatherPointed };

/**
 * The Record type demands an entry for each RecommendationTarget, so a new target without a
 * presentation fails to compile, and the lookup in _buildSuccess cannot come back undefined.
 */
const PRESENTATIONS: Readonly<Record<RecommendationTarget, Presentation>> = {
  breathing: { buttonText: 'Start Breathing', accent: 0xff74b9ff, icon: faWind },
  discover: { buttonText: 'Play Audio', accent: AUDIO_ACCENT, icon: faHeadphones },
  'gratitude-jar': WRITING,
  'write-journal': WRITING,
};

/**
 * In the same number form as the accents, so it has to pass through argb() before it can be used
 * as CSS.
 */
const GREEN = 0xff52b788;

/** The route has no binding: the screen registers its own controller, or takes the one registered. */
function useMoodLogController(): MoodLogController {
  // This runs on each render, so the check keeps an existing controller, and the input it holds,
  // from being registered over. The registration has to precede useController, which looks the
  // controller up.
  if (!registry.isRegistered(MoodLogController)) {
    registry.lazyPut(MoodLogController, () => new MoodLogController());
  }
  return useController(MoodLogController);
}

/** The mood check-in: the form, then the success state with the companion's words and a next step. */
export const MoodLogView = observer(function MoodLogView() {
  const controller = useMoodLogController();
  return (
    <AppBarScreen title="Mood Reflection">
      <div className={styles.body}>
        {controller.showSuccess ? _buildSuccess(controller) : _buildForm(controller)}
      </div>
    </AppBarScreen>
  );
});

/**
 * The slider's value arrives as a string and is turned into a number before it reaches the
 * controller. While isSubmitting holds, the submit button is disabled, which also keeps the Enter
 * key from submitting the form again. The tiles and chips are marked type="button" because a
 * button in a form submits it by default.
 */
function _buildForm(controller: MoodLogController) {
  return (
    <form
      className={styles.form}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // controller's state.
        event.preventDefault();
        void controller.submit();
      }}
    >
      <h2 className={styles.sectionLabel}>How are you feeling?</h2>
      <div className={styles.moodGrid}>
        {controller.moods.map((mood) => _buildMoodTile(controller, mood))}
      </div>

      <div className={styles.intensityRow}>
        <h2 className={styles.sectionLabel}>Intensity</h2>
        <span className={styles.intensityValue}>{controller.intensity}/5</span>
      </div>
      <input
        type="range"
        className={styles.slider}
        min={MIN_INTENSITY}
        max={MAX_INTENSITY}
        step={1}
        value={controller.intensity}
        aria-label="Intensity"
        onChange={(event) => controller.setIntensity(Number(event.target.value))}
      />

      <h2 className={styles.sectionLabel}>What triggered this?</h2>
      <div className={styles.chips}>
        {controller.tags.map((tag) => {
          // Each chip asks for its own state, so several triggers can be on at once, unlike the
          // moods, where one label is held. The value is read once, so the class, aria-pressed and
          // the tick agree.
          const chosen = controller.isTagSelected(tag);
          return (
            <button
              key={tag}
              type="button"
              className={`${styles.chip} ${chosen ? styles.chipChosen : ''}`}
              aria-pressed={chosen}
              onClick={() => controller.toggleTag(tag)}
            >
              {chosen ? <Check className={styles.check} aria-hidden="true" /> : null}
              {tag}
            </button>
          );
        })}
      </div>

      <h2 className={styles.sectionLabel}>Add a Note (Optional)</h2>
      <textarea
        className={styles.note}
        rows={3}
        placeholder="Anything on your mind right now…"
        value={controller.note}
        maxLength={NOTE_MAX_LENGTH}
        aria-label="Note"
        onChange={(event) => controller.setNote(event.target.value)}
      />

      <button type="submit" className={styles.submit} disabled={controller.isSubmitting}>
        {controller.isSubmitting ? (
          <span className={styles.spinner} role="progressbar" aria-label="Sending" />
        ) : (
          <>
            <HalvoraLogo className={styles.logo} />
            Log Mood &amp; Get AI Insight
          </>
        )}
      </button>
    </form>
  );
}

/**
 * The controller holds the chosen mood as its label, so at most one tile is selected as long as
 * labels are unique. The label is the React key too.
 */
function _buildMoodTile(controller: MoodLogController, mood: MoodOption) {
  const selected = controller.selectedMood === mood.label;
  // The chosen tile is tinted with its mood's own colour at 20% under a full-strength border. The
  // other tiles get an empty object, which leaves their look to the stylesheet.
  const style: CSSProperties = selected
    ? { background: withOpacity(mood.color, 0.2), border: `2px solid ${argb(mood.color)}` }
    : {};
  return (
    <button
      key={mood.label}
      type="button"
      className={`${styles.moodTile} ${selected ? styles.moodSelected : ''}`}
      style={style}
      aria-pressed={selected}
      onClick={() => controller.selectMood(mood.label)}
    >
      <span className={styles.moodEmoji}>{mood.emoji}</span>
      <span className={styles.moodLabel} style={selected ? { color: argb(mood.color) } : undefined}>
        {mood.label}
      </span>
    </button>
  );
}

/**
 * Shows the same mood, emoji and intensity that the form set, so the controller must keep them
 * after sending; clearing them early would blank this state. The dots compare their position with
 * the intensity: at 4, positions 0 to 3 are filled and position 4 stays transparent.
 * followRecommendation and finish are passed as bare references, so they have to work without
 * being called on the controller.
 */
function _buildSuccess(controller: MoodLogController) {
  // The target 'breathing', for example, gives the "Start Breathing" button, the wind icon and the
  // accent 0xff74b9ff.
  const presentation = PRESENTATIONS[controller.recommendationTarget];
  // The opaque form, for the icon and the button. The card's border and the badge start from the
  // number again, because withOpacity takes that and not a CSS string.
  const accent = argb(presentation.accent);
  return (
    <div className={styles.success}>
      <span className={styles.successEmoji}>{controller.selectedEmoji}</span>
      <h2 className={styles.successMood}>{controller.selectedMood}</h2>
      <div className={styles.dots} role="img" aria-label={`Intensity ${controller.intensity} of 5`}>
        {Array.from({ length: MAX_INTENSITY }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
            key={i}
            className={styles.intensityDot}
            style={{
              borderColor: argb(GREEN),
              background: i < controller.intensity ? argb(GREEN) : 'transparent',
            }}
            data-filled={i < controller.intensity}
          />
        ))}
      </div>
      {controller.isWaitingToSync ? (
        <p className={styles.waiting} role="status">
          {WAITING_TO_SYNC}
        </p>
      ) : null}

      <GlassContainer borderRadius={24} opacity={0.08} padding={18} width="100%">
        <div className={styles.responseCaption}>
          <FontAwesomeIcon icon={faRobot} className={styles.robot} />
          Halvora's Response
        </div>
        <p className={styles.responseText}>{controller.aiResponse}</p>
      </GlassContainer>

      <GlassContainer
        borderRadius={24}
        opacity={0.08}
        padding={18}
        width="100%"
        border={`1px solid ${withOpacity(presentation.accent, 0.3)}`}
      >
        <div className={styles.recommendationHead}>
          <span className={styles.badge} style={{ background: withOpacity(presentation.accent, 0.15) }}>
            <FontAwesomeIcon icon={presentation.icon} style={{ color: accent }} />
          </span>
          <span className={styles.recommendationCaption}>Recommended for you</span>
        </div>
        <h3 className={styles.recommendationTitle}>{controller.recommendationTitle}</h3>
        <p className={styles.recommendationText}>{controller.recommendationText}</p>
        <button
          type="button"
          className={styles.recommendationButton}
          style={{ background: accent }}
          onClick={controller.followRecommendation}
        >
          {presentation.buttonText}
        </button>
      </GlassContainer>

      <button type="button" className={styles.done} onClick={controller.finish}>
        Done for now
      </button>
    </div>
  );
}
