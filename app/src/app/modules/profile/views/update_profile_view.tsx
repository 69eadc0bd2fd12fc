/*
 * Lets the user edit display name and e-mail and save them through the profile controller. Each
 * field has its own text holder, created with the controller's value on the first render and from
 * then on owned by the form. Typing changes just the holders; the controller sees the new texts
 * only when the save button is pressed.
 */
import { Mail, User } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TextInputHolder } from '../../../../core/framework/text_input_holder';
import { useController } from '../../../../core/framework/use_controller';
import { AuthButton } from '../../../components/auth/auth_button';
import { AuthTextField } from '../../../components/auth/auth_text_field';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { RoundBackButton } from '../../../components/common/round_back_button';
import frame from '../../../components/common/screen.module.css';
import { ProfileController } from '../controllers/profile_controller';
import styles from './profile_screens.module.css';

/**
 * Builds a holder that already contains the text, so the field shows it from its first draw.
 */
function prefilled(text: string): TextInputHolder {
  const holder = new TextInputHolder();
  holder.setText(text);
  return holder;
}

/** The form for display name and e-mail; filled once when drawn, so typing is never overwritten. */
export const UpdateProfileView = observer(function UpdateProfileView() {
  const controller = useController(ProfileController);
  // The initialiser function runs on the first render only, so the same holder lives as long as
  // the form. Building it directly in the body would create a fresh one on each redraw, for
  // example when isSaving changes, and discard what was typed. The reverse also holds: a name that
  // reaches the controller after the first render does not appear in the field.
  const [name] = useState(() => prefilled(controller.userName));
  const [email] = useState(() => prefilled(controller.userEmail));
  // Both texts are read at the moment of the click and passed on unchanged, with no trimming or
  // checking in this view. Progress comes back through isSaving, which the observer tracks to
  // switch the button's loading look.
  return (
    <div className={frame.screen}>
      <AmbientBackground />
      <div className={frame.column}>
        <header className={frame.topBar}>
          <RoundBackButton variant="frosted" />
        </header>
        <div className={styles.content}>
          <h1 className={styles.title}>Update Profile</h1>
          <p className={styles.caption}>CHANGE YOUR BASICS</p>
          <label className={styles.label} htmlFor="profile-name">
            Full Name
          </label>
          <AuthTextField
            id="profile-name"
            holder={name}
            hint="Enter your name"
            icon={<User />}
            keyboardType="name"
            autoComplete="name"
          />
          <label className={styles.label} htmlFor="profile-email">
            Email Address
          </label>
          <AuthTextField
            id="profile-email"
            holder={email}
            hint="Enter your email"
            icon={<Mail />}
            keyboardType="email"
            autoComplete="email"
          />
          <AuthButton
            className={styles.saveButton}
            loading={controller.isSaving}
            onClick={() => void controller.saveProfile(name.text, email.text)}
          >
            Save Changes
          </AuthButton>
          <p className={styles.smallPrint}>Your data is securely updated on Halvora cloud.</p>
        </div>
      </div>
    </div>
  );
});
