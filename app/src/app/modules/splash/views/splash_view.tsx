/*
 * Draws the static splash: logo, name and tagline over the ambient background. It has no state,
 * timer or navigation of its own; `SplashController`, registered by the route's binding, decides
 * when to leave and where to go.
 */
import { AmbientBackground } from '../../../components/common/ambient_background';
import { HalvoraLogo } from '../../../components/common/halvora_logo';
import frame from '../../../components/common/screen.module.css';
import styles from './splash_view.module.css';

export function SplashView() {
  return (
    <div className={frame.screen}>
      <AmbientBackground />
      <div className={styles.centre}>
        <div className={styles.logoRing}>
          <HalvoraLogo className={styles.logo} />
        </div>
        <div className={styles.titles}>
          <h1 className={styles.title}>Halvora</h1>
          <p className={styles.subtitle}>AI + Experts · Your true companion</p>
        </div>
      </div>
      <p className={styles.tagline}>Care for your mind, every day</p>
    </div>
  );
}
