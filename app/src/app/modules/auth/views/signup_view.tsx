/*
 * Draws the sign-up form and wires its three fields and its button to AuthController, which holds
 * the texts and does the work. Each field is bound to a holder, so signup reads the values from
 * the controller and gets no arguments from the view that matter. The line at the bottom leads to
 * the log-in screen.
 */
import { Lock, Mail, User } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../core/framework/navigation';
import { useController } from '../../../../core/framework/use_controller';
import { AuthButton } from '../../../components/auth/auth_button';
import { AuthTextField } from '../../../components/auth/auth_text_field';
import { RoundBackButton } from '../../../components/common/round_back_button';
import { FormScreen } from '../../../components/common/screen_frames';
import { AuthController } from '../controllers/auth_controller';
import screen from './auth_screen.module.css';
import styles from './signup_view.module.css';

/**
 * Passed as the hint only, apart from the holder that carries what the user types.
 */
const EMAIL_HINT = 'you@example.com';

/**
 * The observer tracks what is read while this function runs, namely the visibility and loading
 * flags. The holders are handed on whole and their text is not read here, so typing alone does not
 * redraw the whole screen.
 */
export const SignupView = observer(function SignupView() {
  // The same controller class serves the log-in form. The holders and the visibility flag are
  // separate for each form, but isLoading is one flag that both buttons read.
  const controller = useController(AuthController);
  // Lucide icons have a fixed default size, so the 100% width and height make them follow their
  // container instead.
  return (
    <FormScreen>
      <div className={screen.topBar}>
        <RoundBackButton variant="outlined" orElse="/welcome" />
      </div>
      <h1 className={screen.title}>Create your account</h1>
      <p className={screen.subtitle}>Begin your wellness journey with Halvora.</p>
      <div className={screen.fields}>
        <div>
          <label className={screen.label} htmlFor="signup-name">
            Full Name
          </label>
          <AuthTextField
            id="signup-name"
            holder={controller.signupNameController}
            hint="Your preferred name"
            icon={<User width="100%" height="100%" />}
            keyboardType="name"
            autoComplete="name"
          />
        </div>
        <div>
          <label className={screen.label} htmlFor="signup-email">
            Email
          </label>
          <AuthTextField
            id="signup-email"
            holder={controller.signupEmailController}
            hint={EMAIL_HINT}
            icon={<Mail width="100%" height="100%" />}
            keyboardType="email"
            autoComplete="email"
          />
        </div>
        <div>
          <label className={screen.label} htmlFor="signup-password">
            Password
          </label>
          <AuthTextField
            id="signup-password"
            holder={controller.signupPasswordController}
            hint="••••••••"
            icon={<Lock width="100%" height="100%" />}
            isPassword
            isObscured={!controller.isSignupPasswordVisible}
            onSuffixTap={controller.toggleSignupPasswordVisibility}
            autoComplete="new-password"
          />
        </div>
      </div>
      <AuthButton className={screen.primary} loading={controller.isLoading} onClick={controller.signup}>
        Create Account
      </AuthButton>
      <button type="button" className={screen.linkLine} onClick={() => nav.replace('/login')}>
        Already have an account? <span className={`${screen.link} ${styles.signIn}`}>Sign In</span>
      </button>
    </FormScreen>
  );
});
