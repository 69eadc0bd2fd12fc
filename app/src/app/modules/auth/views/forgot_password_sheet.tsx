/*
 * Shows a bottom sheet with one email field and a send button, and closes it after a reset request
 * that the controller answers with true. The address and the sending flag live in AuthController,
 * so the sheet keeps no state. The log-in view calls preparePasswordReset before it opens the
 * sheet.
 */
import { faEnvelope } from '@fortawesome/free-regular-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../core/framework/navigation';
import { useController } from '../../../../core/framework/use_controller';
import { AuthButton } from '../../../components/auth/auth_button';
import { AuthTextField } from '../../../components/auth/auth_text_field';
import { AuthController } from '../controllers/auth_controller';
import styles from './forgot_password_sheet.module.css';

/** Opens the sheet that asks for the address a reset link goes to. */
export function openForgotPasswordSheet(): void {
  void nav.openBottomSheet((close) => <ForgotPasswordSheet close={() => close()} />);
}

/**
 * Kept private to the module, so openForgotPasswordSheet is the way in and supplies the
 * navigator's close callback.
 */
const ForgotPasswordSheet = observer(function ForgotPasswordSheet({ close }: { close: () => void }) {
  const controller = useController(AuthController);
  // The request is awaited before the sheet is closed. When the answer is false the sheet stays
  // open, so the user can try again from the same place.
  const send = async () => {
    if (await controller.requestPasswordReset()) close();
  };
  return (
    <section className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby="reset-title">
      <div className={styles.handle} aria-hidden="true" />
      <h2 id="reset-title" className={styles.title}>
        Reset Password
      </h2>
      <p className={styles.text}>
        Enter the email address of your account and we'll send you a link to choose a new password.
      </p>
      <AuthTextField
        holder={controller.resetEmailController}
        hint="Email Address"
        icon={<FontAwesomeIcon icon={faEnvelope} />}
        keyboardType="email"
        autoComplete="email"
      />
      <AuthButton className={styles.send} loading={controller.isSendingReset} onClick={send}>
        Send Reset Link
      </AuthButton>
    </section>
  );
});
