/*
 * Draws the opening screen with the logo, the tagline and two ways on: Get Started pushes /signup
 * and the outlined button pushes /login. It reads no observable state, so it is a plain function
 * without a controller or an observer.
 */
import { nav } from '../../../../core/framework/navigation';
import { AuthButton } from '../../../components/auth/auth_button';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { GlassContainer } from '../../../components/common/glass_container';
import { HalvoraLogo } from '../../../components/common/halvora_logo';
import frame from '../../../components/common/screen.module.css';
import styles from './welcome_view.module.css';

export function WelcomeView() {
  // The tagline and the terms are string expressions because JSX text would show \n as two
  // characters and fold a real line break into a space. The break is visible only where the style
  // preserves it, so the CSS classes matter here. The void before nav.push drops its result on
  // purpose.
  return (
    <div className={frame.screen}>
      <AmbientBackground />
      <div className={frame.scrollPage}>
        <div className={styles.column}>
          <div className={styles.heading}>
            <div className={styles.logoCircle}>
              <HalvoraLogo className={styles.logo} />
            </div>
            <h1 className={styles.title}>Halvora</h1>
            <p className={styles.tagline}>
              {'AI + Experts · Your true companion\nfor a calmer, healthier mind.'}
            </p>
          </div>
          <div className={styles.actions}>
            <GlassContainer
              borderRadius={28}
              opacity={0.12}
              padding={20}
              border="1px solid rgba(255, 255, 255, 0.2)"
            >
              <div className={styles.buttons}>
                <AuthButton onClick={() => void nav.push('/signup')}>Get Started</AuthButton>
                <button type="button" className={styles.outlined} onClick={() => void nav.push('/login')}>
                  Log In to Existing Account
                </button>
              </div>
            </GlassContainer>
            <p className={styles.terms}>
              {'By continuing, you agree to our\nTerms of Service and Privacy Policy.'}
            </p>
          </div>
        </div>
      </div>
    </div>
  );
}
