/*
 * Renders a static page of privacy statements: a hero section, then one card per entry of a
 * constant list. It has no state, controller or requests, which is why the view is a plain
 * function and not an observer.
 */
import { Bot, Clock, Lock, type LucideIcon, Scale, ShieldCheck } from 'lucide-react';
import { GlassContainer } from '../../../components/common/glass_container';
import { AppBarScreen } from '../../../components/common/screen_frames';
import styles from './profile_screens.module.css';

interface Policy {
  /**
   * Doubles as the card's React key, so titles must differ from one another.
   */
  title: string;
  text: string;
  icon: LucideIcon;
}

/**
 * The statements are literal text and nothing here reads a setting or asks a server. When data
 * handling changes, the wording has to be updated by hand. Cards appear in array order.
 */
const POLICIES: readonly Policy[] = [
  {
    title: 'Data Encryption',
    text: 'Your emotional data is encrypted both in transit and at rest. Halvora uses industry-standard AES-256 encryption to ensure your sanctuary remains private.',
    icon: ShieldCheck,
  },
  {
    title: 'AI Privacy',
    text: 'Halvora conversations are processed anonymously. Your identity is never shared with AI providers (Gemini/OpenAI), and data is not used for model training without your explicit consent.',
    icon: Bot,
  },
  {
    title: 'Your Rights (GDPR)',
    text: 'You have full control over your data. You can export your entire history or delete your account permanently at any time from the Settings menu.',
    icon: Scale,
  },
  {
    title: 'Data Retention',
    text: 'We only keep your data as long as your account is active. Once deleted, all logs, journals, and reflections are purged from our servers within 30 days.',
    icon: Clock,
  },
];

/** The privacy commitments, one card each. */
export function PrivacyView() {
  // While mapping, the icon field is renamed to a capitalised variable, since JSX would treat a
  // lowercase name as an HTML tag.
  return (
    <AppBarScreen title="Privacy Sanctuary">
      <div className={styles.content}>
        <div className={styles.hero}>
          <span className={styles.lockIcon}>
            <Lock aria-hidden="true" />
          </span>
          <h2 className={styles.heroTitle}>Your Mind is a Private Place</h2>
          <p className={styles.dim}>
            We believe mental wellness requires complete digital trust. Here is how we protect your journey.
          </p>
        </div>
        {POLICIES.map(({ title, text, icon: Icon }) => (
          <GlassContainer key={title} borderRadius={20} opacity={0.08} padding={18}>
            <h3 className={styles.policyTitle}>
              <Icon aria-hidden="true" />
              {title}
            </h3>
            <p className={styles.policyText}>{text}</p>
          </GlassContainer>
        ))}
      </div>
    </AppBarScreen>
  );
}
