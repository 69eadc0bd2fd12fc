/*
 * Shows a dialog in two steps, first the age group and then, for a minor, a guardian's consent,
 * and leaves the decisions to a controller made for each mounted dialog. The observer component
 * picks the step from isParentStep and calls a plain function to draw it. The close callback
 * travels from the navigator through the component into the controller.
 */
import { faSquare } from '@fortawesome/free-regular-svg-icons';
import { faSquareCheck } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { nav } from '../../../../core/framework/navigation';
import { GlassContainer } from '../../../components/common/glass_container';
import { AgeConfirmationController } from '../controllers/age_confirmation_controller';
import styles from './age_confirmation_dialog.module.css';

/** Opens the age and consent dialog; only its own buttons (or the system back) close it. */
export function openAgeConfirmationDialog(): void {
  // The wrapper drops whatever the click would pass and calls the navigator's close without an
  // argument. Nothing waits for the dialog's result, hence the void.
  void nav.openDialog((close) => <AgeConfirmationDialog close={() => close()} />, {
    barrierDismissible: false,
  });
}

/** Asks the age group and, for a minor, a parent's or guardian's consent. */
export const AgeConfirmationDialog = observer(function AgeConfirmationDialog({
  close,
}: {
  /**
   * Handed to the controller on the first render only, because useState ignores its initializer
   * afterwards; a different callback passed later would not reach it.
   */
  close: () => void;
}) {
  // A fresh state each time the dialog opens.
  const [controller] = useState(() => new AgeConfirmationController(close));
  return (
    <GlassContainer width={330} borderRadius={32} opacity={0.15} padding={24}>
      <div className={styles.content} role="dialog" aria-modal="true" aria-labelledby="age-title">
        {controller.isParentStep ? _parentStep(controller) : _ageStep(controller)}
      </div>
    </GlassContainer>
  );
});

/**
 * Called as a function rather than mounted as a component, so its reads of the controller are
 * tracked by the observer that calls it. The adult answer goes straight to continueAs(false),
 * while the other one only switches the step and stores nothing yet.
 */
function _ageStep(controller: AgeConfirmationController): ReactNode {
  return (
    <>
      <h2 id="age-title" className={styles.title}>
        Let's know each other
      </h2>
      <p className={styles.text}>
        Can we know a little about you? It helps Veyla support you better. Which age group are you in?
      </p>
      <div className={styles.buttons}>
        {_button('I am 18 or older', () => void controller.continueAs(false), true)}
        {_button('I am under 18', controller.showParentStep, false)}
      </div>
    </>
  );
}

function _parentStep(controller: AgeConfirmationController): ReactNode {
  // One read drives the label's class, the real checkbox and the drawn icon, so the three cannot
  // disagree. The tick lives in the controller and not in the input, which is why it is still
  // there after Back and a return to this step.
  const ticked = controller.consentGiven;
  return (
    <>
      <h2 id="age-title" className={styles.title}>
        Parent or guardian permission
      </h2>
      <p className={styles.text}>
        If you are under 18, please use Halvora with your parent's or guardian's permission. Ask them to read
        this and tick the box below.
      </p>
      <label className={`${styles.consent} ${ticked ? styles.consentGiven : ''}`}>
        <input
          type="checkbox"
          className={styles.consentInput}
          checked={ticked}
          onChange={controller.toggleConsent}
        />
        <FontAwesomeIcon icon={ticked ? faSquareCheck : faSquare} className={styles.box} />
        <span>
          I am the parent or guardian. I allow my child to use Halvora and agree to the Privacy Policy and
          Terms.
        </span>
      </label>
      <div className={styles.buttons}>
        {_button('Continue', () => void controller.continueAs(true), true, !controller.canContinueAsMinor)}
      </div>
      <button type="button" className={styles.back} onClick={controller.showAgeStep}>
        Back
      </button>
    </>
  );
}

/**
 * Leaving out disabled gives an enabled button, which both age answers rely on; only Continue
 * passes it, as the negation of canContinueAsMinor.
 */
function _button(label: string, onTap: () => void, primary: boolean, disabled = false): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.button} ${primary ? styles.primary : styles.secondary}`}
      disabled={disabled}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
