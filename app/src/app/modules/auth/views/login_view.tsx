/*
 * Draws the log-in screen, with an email and password form, a way to the reset sheet, Google
 * sign-in and a link to sign-up. It keeps no state of its own: the texts and flags come from
 * AuthController, and the observer redraws the screen when a flag it reads changes. Controller
 * methods are passed as bare references, which lose their receiver, so the controller has to bind
 * those that use "this".
 */
import { faGoogle } from '@fortawesome/free-brands-svg-icons';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons';
import { faLock } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../core/framework/navigation';
import { useController } from '../../../../core/framework/use_controller';
import { AuthButton } from '../../../components/auth/auth_button';
import { AuthTextField } from '../../../components/auth/auth_text_field';
import { RoundBackButton } from '../../../components/common/round_back_button';
import { FormScreen } from '../../../components/common/screen_frames';
import { AuthController } from '../controllers/auth_controller';
import screen from './auth_screen.module.css';
import { openForgotPasswordSheet } from './forgot_password_sheet';
import styles from './login_view.module.css';

export const LoginView = observer(function LoginView() {
  const controller = useController(AuthController);
  // The order matters: the sheet binds its field to resetEmailController on its first render, so
  // the controller has to be prepared before the sheet opens.
  const forgotPassword = () => {
    controller.preparePasswordReset();
    openForgotPasswordSheet();
  };
  // The password field takes the opposite of the visibility flag, so false means masked. Its
  // "current-password" asks a password manager for the saved entry, where the sign-up and reset
  // forms use "new-password". Moving between log-in and sign-up goes through nav.replace in both
  // directions, whereas the welcome screen reaches either one with nav.push.
  return (
    <FormScreen>
      <div className={screen.topBar}>
        <RoundBackButton variant="outlined" orElse="/welcome" />
      </div>
      <h1 className={screen.title}>Welcome Back</h1>
      <p className={screen.subtitle}>Log in to continue your mental wellness journey.</p>
      <div className={screen.fields}>
        <AuthTextField
          holder={controller.loginEmailController}
          hint="Email Address"
          icon={<FontAwesomeIcon icon={faEnvelope} />}
          keyboardType="email"
          autoComplete="email"
        />
        <AuthTextField
          holder={controller.loginPasswordController}
          hint="Password"
          icon={<FontAwesomeIcon icon={faLock} />}
          isPassword
          isObscured={!controller.isLoginPasswordVisible}
          onSuffixTap={controller.toggleLoginPasswordVisibility}
          autoComplete="current-password"
        />
      </div>
      <button type="button" className={styles.forgot} onClick={forgotPassword}>
        Forgot Password?
      </button>
      <AuthButton className={styles.primary} loading={controller.isLoading} onClick={controller.login}>
        Log In
      </AuthButton>
      <div className={styles.divider}>Or continue with</div>
      <button type="button" className={styles.google} onClick={controller.continueWithGoogle}>
        <FontAwesomeIcon icon={faGoogle} className={styles.googleIcon} />
        Continue with Google
      </button>
      <button type="button" className={screen.linkLine} onClick={() => nav.replace('/signup')}>
        Don't have an account? <span className={`${screen.link} ${styles.signUp}`}>Sign Up</span>
      </button>
    </FormScreen>
  );
});
