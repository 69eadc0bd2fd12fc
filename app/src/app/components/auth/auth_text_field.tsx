import { faEye, faEyeSlash } from '@fortawesome/free-regular-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TextInput } from '../../../core/framework/text_input_holder';
import styles from './auth_text_field.module.css';

export type KeyboardType = 'text' | 'email' | 'name';

export interface AuthTextFieldProps {
  holder: TextInput;
  hint: string;
  /** Drawn at the start of the box; takes the icon colour of the box. */
  icon: ReactNode;
  keyboardType?: KeyboardType;
  isPassword?: boolean;
  isObscured?: boolean;
  onSuffixTap?: () => void;
  /** Links the field to a visible label; without one the hint names it. */
  id?: string;
  autoComplete?: string;
}

const INPUT_MODE = { text: 'text', email: 'email', name: 'text' } as const;

/** The rounded frosted single-line field of the account forms. */
export const AuthTextField = observer(function AuthTextField(props: AuthTextFieldProps) {
  const { holder, hint, icon, keyboardType = 'text', isPassword = false, isObscured = false } = props;
  return (
    <div className={styles.box}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <input
        id={props.id}
        className={styles.input}
        // Plain text even for addresses: an email input rewrites what is typed (it drops blanks).
        type={isObscured ? 'password' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        autoComplete={props.autoComplete}
        autoCapitalize={keyboardType === 'name' ? 'words' : 'none'}
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={props.id ? undefined : hint}
        value={holder.text}
        onChange={(event) => holder.setText(event.target.value)}
      />
      {isPassword ? (
        <button
          type="button"
          className={styles.suffix}
          aria-label={isObscured ? 'Show password' : 'Hide password'}
          onClick={props.onSuffixTap}
        >
          <FontAwesomeIcon icon={isObscured ? faEyeSlash : faEye} />
        </button>
      ) : null}
    </div>
  );
});
