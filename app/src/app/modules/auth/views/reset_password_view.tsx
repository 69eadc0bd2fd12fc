/*
 * Draws the new-password form and leaves the checks and the request to ResetPasswordController.
 * Text goes from the two fields into the controller's holders, the button calls submit, and the
 * observer redraws the form as the flags change. After a successful change the controller itself
 * moves to /login; the link at the bottom goes there without sending anything.
 */
import { faLock } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../core/framework/navigation';
import { useController } from '../../../../core/framework/use_controller';
import { AuthButton } from '../../../components/auth/auth_button';
import { AuthTextField } from '../../../components/auth/auth_text_field';
import { FormScreen } from '../../../components/common/screen_frames';
import { ResetPasswordController } from '../controllers/reset_password_controller';
import screen from './auth_screen.module.css';

/** Chooses a new password for the account of a mailed reset link. */
export const ResetPasswordView = observer(function ResetPasswordView() {
  // This controller takes the link's token in its constructor, so the token must be known by the
  // time one is created. The view never handles it.
  const controller = useController(ResetPasswordController);
  // One flag masks both fields, and only the first has a suffix tap, so revealing the password
  // reveals the confirmation too. The 6 in the subtitle is plain text, while the limit that submit
  // enforces sits in isLongEnough; change the two together.
  return (
    <FormScreen>
      <h1 className={`${screen.title} ${screen.titleFirst}`}>Choose a new password</h1>
      <p className={screen.subtitle}>Pick a password of at least 6 characters for your Halvora account.</p>
      <div className={screen.fields}>
        <div>
          <label className={screen.label} htmlFor="reset-password">
            New Password
          </label>
          <AuthTextField
            id="reset-password"
            holder={controller.passwordController}
            hint="••••••••"
            icon={<FontAwesomeIcon icon={faLock} />}
            isPassword
            isObscured={!controller.isPasswordVisible}
            onSuffixTap={controller.togglePasswordVisibility}
            autoComplete="new-password"
          />
        </div>
        <div>
          <label className={screen.label} htmlFor="reset-confirmation">
            Confirm Password
          </label>
          <AuthTextField
            id="reset-confirmation"
            holder={controller.confirmationController}
            hint="••••••••"
            icon={<FontAwesomeIcon icon={faLock} />}
            isObscured={!controller.isPasswordVisible}
            autoComplete="new-password"
          />
        </div>
      </div>
      <AuthButton className={screen.primary} loading={controller.isLoading} onClick={controller.submit}>
        Update Password
      </AuthButton>
      <button type="button" className={screen.linkLine} onClick={() => nav.replaceAll('/login')}>
        Remembered it? <span className={screen.link}>Back to Log In</span>
      </button>
    </FormScreen>
  );
});
