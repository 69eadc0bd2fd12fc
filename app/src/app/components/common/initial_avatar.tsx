import { wu } from '../../../core/framework/units';
import { initialLetter } from '../../data/initial_letter';
import styles from './initial_avatar.module.css';

/** The round avatar with the name's initial on the accent-to-primary gradient; `size` in design units. */
export function InitialAvatar({ name, size }: { name: string; size: number }) {
  return (
    <span
      className={styles.avatar}
      style={{ width: wu(size), height: wu(size), fontSize: wu(size * 0.42) }}
      aria-hidden="true"
    >
      {initialLetter(name)}
    </span>
  );
}
