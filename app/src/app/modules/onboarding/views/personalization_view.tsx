/*
 * Draws the form for the first name and the goals, and keeps its values in AuthController rather
 * than in the component. The name field writes each change through setFirstName and shows the
 * stored value again; a chip calls toggleGoal. Continue hands over to continueFromPersonalization
 * without arguments from the form, since the controller already has both answers.
 */
import { CircleCheck } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../core/framework/use_controller';
import { AuthButton } from '../../../components/auth/auth_button';
import { GlassContainer } from '../../../components/common/glass_container';
import { RoundBackButton } from '../../../components/common/round_back_button';
import { FormScreen } from '../../../components/common/screen_frames';
import { AuthController } from '../../auth/controllers/auth_controller';
import styles from './personalization_view.module.css';

/** Asks the first name and the wellbeing goals before sign-up. */
export const PersonalizationView = observer(function PersonalizationView() {
  // The continue method is passed on below as a bare callback, so it has to be bound to this
  // controller.
  const controller = useController(AuthController);
  return (
    <FormScreen>
      <div>
        <RoundBackButton variant="outlined" />
      </div>
      <h1 className={styles.title}>Tell us about yourself</h1>
      <p className={styles.subtitle}>We'll personalize your experience to better support your journey.</p>
      <label className={styles.question} htmlFor="first-name">
        What should we call you?
      </label>
      <GlassContainer borderRadius={16} opacity={0.08} border="1px solid rgba(255, 255, 255, 0.1)">
        <input
          id="first-name"
          className={styles.nameInput}
          type="text"
          autoComplete="given-name"
          autoCapitalize="words"
          placeholder="Your first name"
          value={controller.firstName}
          onChange={(event) => controller.setFirstName(event.target.value)}
        />
      </GlassContainer>
      <h2 className={styles.question}>What brings you to Halvora?</h2>
      <GoalChips controller={controller} />
      <AuthButton className={styles.continue} onClick={controller.continueFromPersonalization}>
        Continue
      </AuthButton>
    </FormScreen>
  );
});

/**
 * An observer of its own: goals and selectedGoals are read here and not in the parent, so toggling
 * a chip need not re-render the name field.
 */
const GoalChips = observer(function GoalChips({ controller }: { controller: AuthController }) {
  return (
    <div className={styles.chips}>
      {controller.goals.map((goal) => {
        // The goal itself is the key, the label and the value that is toggled, so two equal goals
        // would clash. The chosen state is also given as aria-pressed, because the check icon is
        // hidden from screen readers.
        const chosen = controller.selectedGoals.includes(goal);
        return (
          <button
            key={goal}
            type="button"
            aria-pressed={chosen}
            className={`${styles.chip} ${chosen ? styles.chosen : ''}`}
            onClick={() => controller.toggleGoal(goal)}
          >
            {chosen ? <CircleCheck className={styles.check} strokeWidth={2.5} aria-hidden="true" /> : null}
            {goal}
          </button>
        );
      })}
    </div>
  );
});
