import { observer } from 'mobx-react-lite';
import { nav } from '../../../core/framework/navigation';
import { RoundBackButton } from './round_back_button';
import styles from './standard_app_bar.module.css';

/** A large title, after a round back button when there is somewhere to go back to. */
export const StandardAppBar = observer(function StandardAppBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      {nav.canPop && <RoundBackButton variant="frosted" />}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
});
