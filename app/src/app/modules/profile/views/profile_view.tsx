/*
 * Shows who the user is and leads on to editing the profile, settings and help. Name, e-mail, app
 * name and version are read from the profile controller during render, so the observer wrapper
 * redraws the screen when those observable values change. Taps do nothing but push a path onto the
 * navigation; the screen keeps no state of its own.
 */
import { ChevronRight, CircleQuestionMark, type LucideIcon, Settings, UserPen } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../core/framework/navigation';
import { useController } from '../../../../core/framework/use_controller';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { GlassContainer } from '../../../components/common/glass_container';
import { InitialAvatar } from '../../../components/common/initial_avatar';
import frame from '../../../components/common/screen.module.css';
import { StandardAppBar } from '../../../components/common/standard_app_bar';
import { ProfileController } from '../controllers/profile_controller';
import styles from './profile_screens.module.css';

interface OptionTile {
  title: string;
  subtitle: string;
  icon: LucideIcon;
  /**
   * Both the route pushed on tap and the tile's React key, so two tiles cannot lead to the same
   * path without a key clash.
   */
  path: string;
}

/**
 * Holds just the uniform tiles, in display order. A further destination of the same look needs
 * only an entry here and a route registered for its path.
 */
const OPTIONS: readonly OptionTile[] = [
  { title: 'App Settings', subtitle: 'Privacy, notifications, and theme', icon: Settings, path: '/settings' },
  {
    title: 'Help and Support',
    subtitle: 'FAQs and contact us',
    icon: CircleQuestionMark,
    path: '/help-support',
  },
];

/** The user's identity, the way to edit it, and the ways to settings and help. */
export const ProfileView = observer(function ProfileView() {
  // Values must be read from the controller inside the render, as below, for MobX to track them;
  // copying them into module constants or unobserved state would freeze what is shown.
  const controller = useController(ProfileController);
  // The tile for updating the profile is written out by hand because it differs from the list
  // tiles: it has a coloured border and accent title, and no subtitle or chevron. Its push is
  // marked void since nothing here waits for the pushed screen to finish.
  return (
    <div className={frame.screen}>
      <AmbientBackground />
      <div className={frame.column}>
        <StandardAppBar title="Profile" />
        <div className={styles.content}>
          <div className={styles.identity}>
            <InitialAvatar name={controller.userName} size={96} />
            <p className={styles.name}>{controller.userName}</p>
            <p className={styles.dim}>{controller.userEmail}</p>
          </div>
          <button type="button" className={styles.tile} onClick={() => void nav.push('/update-profile')}>
            <GlassContainer
              borderRadius={20}
              opacity={0.1}
              padding={16}
              border="1px solid rgba(236, 72, 153, 0.45)"
            >
              <span className={styles.tileRow}>
                <span className={styles.tileIcon}>
                  <UserPen aria-hidden="true" />
                </span>
                <span className={`${styles.tileTitle} ${styles.accentTitle}`}>
                  Update Profile Information
                </span>
              </span>
            </GlassContainer>
          </button>
          <p className={styles.sectionLabel}>ACCOUNT &amp; PREFERENCES</p>
          {OPTIONS.map(_buildOptionTile)}
          <p className={styles.smallPrint}>
            {controller.appName} v{controller.appVersion}
          </p>
        </div>
      </div>
    </div>
  );
});

/**
 * Called by map as a plain function, so it must stay free of hooks and has to put the key on the
 * button itself.
 */
function _buildOptionTile(option: OptionTile) {
  // Capitalised so that JSX renders the entry's component instead of an HTML element called
  // "option.icon" or similar.
  const Icon = option.icon;
  return (
    <button
      key={option.path}
      type="button"
      className={styles.tile}
      onClick={() => void nav.push(option.path)}
    >
      <GlassContainer borderRadius={20} opacity={0.08} padding={16}>
        <span className={styles.tileRow}>
          <span className={styles.tileIcon}>
            <Icon aria-hidden="true" />
          </span>
          <span className={styles.tileText}>
            <span className={styles.tileTitle}>{option.title}</span>
            <span className={styles.tileSubtitle}>{option.subtitle}</span>
          </span>
          <ChevronRight className={styles.chevron} aria-hidden="true" />
        </span>
      </GlassContainer>
    </button>
  );
}
