import { Smartphone } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { platform } from '../../../core/platform';
import { GlassContainer } from '../common/glass_container';
import styles from './get_app_card.module.css';

function subscribe(listener: () => void): () => void {
  return platform.installPrompt.subscribe(listener);
}

function availability() {
  return platform.installPrompt.availability();
}

/**
 * Invites the user to install Halvora on their phone: with the browser's install prompt where it is
 * offered, with the manual steps where it is not; absent once the app runs installed.
 */
export function GetAppCard() {
  const state = useSyncExternalStore(subscribe, availability);
  if (state === 'installed') return null;
  return (
    <GlassContainer borderRadius={24} opacity={0.08} padding={18} className={styles.card}>
      <div className={styles.row}>
        <span className={styles.iconCircle} aria-hidden="true">
          <Smartphone className={styles.icon} />
        </span>
        <div className={styles.texts}>
          <h2 className={styles.title}>Get Halvora on your phone</h2>
          <p className={styles.text}>
            {state === 'promptable'
              ? 'Install the app for one-tap access from your home screen, full screen and calm.'
              : 'Open your browser’s menu or Share sheet and choose “Add to Home Screen”.'}
          </p>
        </div>
        {state === 'promptable' ? (
          <button
            type="button"
            className={styles.install}
            onClick={() => void platform.installPrompt.prompt()}
          >
            Install
          </button>
        ) : null}
      </div>
    </GlassContainer>
  );
}
