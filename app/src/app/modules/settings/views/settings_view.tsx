/*
 * Draws the settings screen from one controller: constant tables describe the tappable rows, and
 * small builder functions turn them and the two switches into glass-backed groups. Taps go to the
 * controller or to navigation, and the view keeps no state of its own. The profile card and both
 * toggles are separate observers, so a changed value re-renders the piece that reads it rather
 * than the whole screen. Logging out and removing the account first pass through a confirmation
 * dialog, and the controller acts only on an explicit yes.
 */
import {
  Bell,
  ChevronRight,
  ClipboardCheck,
  FileDown,
  Headset,
  Lock,
  LogOut,
  type LucideIcon,
  Phone,
  Share2,
  Sparkles,
  Trash,
  Vibrate,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactElement } from 'react';
import { nav } from '../../../../core/framework/navigation';
import { useController } from '../../../../core/framework/use_controller';
import { argb } from '../../../../core/theme/app_theme';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { GlassContainer } from '../../../components/common/glass_container';
import { InitialAvatar } from '../../../components/common/initial_avatar';
import frame from '../../../components/common/screen.module.css';
import { StandardAppBar } from '../../../components/common/standard_app_bar';
import { openSupportMail } from '../../profile/views/support_dialog';
import { SettingsController, wellnessLevel } from '../controllers/settings_controller';
import { askToConfirm } from './confirm_dialog';
import styles from './settings_view.module.css';

interface NavigationRow {
  label: string;
  icon: LucideIcon;
  /**
   * Takes the controller as an argument because the row tables are built when the module loads,
   * before the view has looked one up.
   */
  onTap: (controller: SettingsController) => void;
  /**
   * Changes only the row's styling. The question before a destructive action comes from the
   * `onTap` the row is given, so a new row of this kind must ask for itself.
   */
  isDestructive?: boolean;
}

const SUPPORT_ROWS: readonly NavigationRow[] = [
  {
    label: 'Help Center & Support',
    icon: Headset,
    // The address goes in as a function, so it is read from the controller when asked for, not at
    // the moment of the tap.
    onTap: (c) => void openSupportMail(c.openHelpCenter, () => c.supportEmail),
  },
  { label: 'Share the Sanctuary', icon: Share2, onTap: (c) => void c.shareApp() },
  { label: 'Privacy Policy', icon: Lock, onTap: (c) => c.openPrivacyPolicy() },
];

const WELLBEING_ROWS: readonly NavigationRow[] = [
  {
    label: 'Wellbeing Check-in (PHQ-9 / GAD-7)',
    icon: ClipboardCheck,
    onTap: () => void nav.push('/checkin'),
  },
  { label: 'Crisis Helplines', icon: Phone, onTap: () => void nav.push('/crisis-support') },
];

/**
 * Exporting starts straight from the tap, while the two destructive rows go through functions that
 * ask first.
 */
const DATA_ROWS: readonly NavigationRow[] = [
  { label: 'Export My Data', icon: FileDown, onTap: (c) => void c.exportData() },
  { label: 'Safe Log Out', icon: LogOut, onTap: (c) => void _showLogoutDialog(c), isDestructive: true },
  { label: 'Remove My Account', icon: Trash, onTap: (c) => void _deleteAccount(c), isDestructive: true },
];

/** The profile summary with the level, the switches, support links, wellbeing links and the data actions. */
export const SettingsView = observer(function SettingsView() {
  // The one lookup of the controller; the card, the toggles and the row handlers all receive this
  // same instance.
  const controller = useController(SettingsController);
  return (
    <div className={frame.screen}>
      <AmbientBackground />
      <div className={frame.column}>
        <StandardAppBar title="Settings" />
        <div className={styles.content}>
          <ProfileCard controller={controller} />
          <h2 className={styles.heading}>Personalization</h2>
          {_buildSettingsGroup([
            <ReminderToggle key="reminder" controller={controller} />,
            <HapticToggle key="haptic" controller={controller} />,
          ])}
          <h2 className={styles.heading}>Support &amp; Community</h2>
          {_buildSettingsGroup(SUPPORT_ROWS.map((row) => _buildNavigationItem(row, controller)))}
          <h2 className={styles.heading}>Wellbeing Support</h2>
          {_buildSettingsGroup(WELLBEING_ROWS.map((row) => _buildNavigationItem(row, controller)))}
          <h2 className={styles.heading}>Your Data</h2>
          {_buildSettingsGroup(DATA_ROWS.map((row) => _buildNavigationItem(row, controller)))}
          <p className={styles.version}>
            {controller.appName} v{controller.appVersion}
          </p>
        </div>
      </div>
    </div>
  );
});

const ProfileCard = observer(function ProfileCard({ controller }: { controller: SettingsController }) {
  // One score feeds two places on the card: a score of 72 goes to `wellnessLevel` for the title
  // and colour, and appears as "72%" in the last statistic.
  const level = wellnessLevel(controller.wellnessScore);
  return (
    <GlassContainer borderRadius={24} opacity={0.1} padding={20}>
      <div className={styles.profileRow}>
        <InitialAvatar name={controller.userName} size={60} />
        <div className={styles.profileText}>
          <p className={styles.profileName}>{controller.userName}</p>
          <p className={styles.level} style={{ color: level.color }}>
            <Sparkles aria-hidden="true" />
            {level.title.toUpperCase()}
          </p>
        </div>
      </div>
      <div className={styles.cardDivider} />
      <div className={styles.stats}>
        {_buildSimpleStat(String(controller.streakDays), 'STREAK')}
        {_buildSimpleStat(String(controller.totalSessions), 'SESSIONS')}
        {_buildSimpleStat(`${controller.wellnessScore}%`, 'MIND')}
      </div>
    </GlassContainer>
  );
});

function _buildSimpleStat(value: string, label: string) {
  return (
    <div className={styles.stat}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * Puts a divider before every row but the first, so three rows get two dividers. The row's `key`
 * is repeated on the fragment because React looks for it on the outermost element of a list; rows
 * therefore need distinct keys within their group.
 */
function _buildSettingsGroup(rows: readonly ReactElement[]) {
  return (
    <GlassContainer borderRadius={20} opacity={0.08} padding="0">
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 && _buildDivider()}
          {row}
        </Fragment>
      ))}
    </GlassContainer>
  );
}

function _buildDivider() {
  return <div className={styles.divider} />;
}

/**
 * The time field exists only while the reminder is on. It is a controlled input, so an edit stays
 * visible only once `setReminderTime` has changed `reminderTime`. A time input reports 24-hour
 * text such as "07:30", or an empty string when cleared, and either is passed on unchanged.
 */
const ReminderToggle = observer(function ReminderToggle({ controller }: { controller: SettingsController }) {
  return (
    <div>
      {_buildToggleItem(
        Bell,
        'Daily Mindful Reminders',
        controller.dailyReminder,
        controller.toggleDailyReminder,
      )}
      {controller.dailyReminder && (
        <label className={styles.timeRow}>
          <span>Remind me at</span>
          <input
            type="time"
            className={styles.timeInput}
            value={controller.reminderTime}
            onChange={(event) => void controller.setReminderTime(event.target.value)}
          />
        </label>
      )}
    </div>
  );
});

const HapticToggle = observer(function HapticToggle({ controller }: { controller: SettingsController }) {
  return _buildToggleItem(
    Vibrate,
    'Haptic Sensory Feedback',
    controller.hapticFeedback,
    controller.toggleHapticFeedback,
  );
});

/**
 * The row holds no state: a tap reports the opposite of the `value` it was drawn with, so a switch
 * drawn as true calls `onChange(false)` and moves only when drawn again with the new value.
 * Callers hand over controller methods detached from their object, so those methods must work
 * without a receiver. The button has no text of its own, hence the `aria-label`.
 */
function _buildToggleItem(
  Icon: LucideIcon,
  label: string,
  value: boolean,
  onChange: (value: boolean) => void,
) {
  return (
    <div className={styles.row}>
      <span className={styles.rowIcon}>
        <Icon aria-hidden="true" />
      </span>
      <span className={styles.rowLabel}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        className={`${styles.switch} ${value ? styles.switchOn : ''}`}
        onClick={() => onChange(!value)}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}

/**
 * The label doubles as the React key, so two rows in one group can't share a label.
 */
function _buildNavigationItem(row: NavigationRow, controller: SettingsController) {
  const Icon = row.icon;
  const tone = row.isDestructive ? styles.destructive : '';
  return (
    <button
      key={row.label}
      type="button"
      className={`${styles.row} ${styles.navRow} ${tone}`}
      onClick={() => row.onTap(controller)}
    >
      <span className={styles.rowIcon}>
        <Icon aria-hidden="true" />
      </span>
      <span className={styles.rowLabel}>{row.label}</span>
      <ChevronRight className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

async function _showLogoutDialog(controller: SettingsController): Promise<void> {
  const answer = await askToConfirm({
    title: 'Log Out?',
    content: "Your current session will end. We'll be here when you're ready to return.",
    background: argb(0xff1e293b),
    cancel: 'Stay',
    confirm: 'Log Out',
  });
  // Cancelling answers false and a tap outside answers undefined; the strict comparison treats
  // both as staying logged in.
  if (answer === true) await controller.logout();
}

async function _deleteAccount(controller: SettingsController): Promise<void> {
  const answer = await askToConfirm({
    title: 'Delete Account?',
    content:
      'This will permanently delete your account and all associated data (mood logs, journal entries). This action cannot be undone.',
    background: argb(0xff0d2b1e),
    cancel: 'Cancel',
    confirm: 'Delete Everything',
  });
  // Deletion starts only after the dialog has closed with true, so dismissing it in any other way
  // leaves the account alone.
  if (answer === true) await controller.deleteAccount();
}
