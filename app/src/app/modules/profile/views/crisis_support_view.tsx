/*
 * Shows fixed emergency guidance and a list of helplines, each a button that opens the device's
 * dialler. The cards are drawn from one constant list; a tap passes the entry's number through the
 * URI conversion and on to the platform's URL launcher. The screen holds no state and loads
 * nothing, so it draws the same content on each render.
 */
import { Ambulance, type LucideIcon, Phone, TriangleAlert } from 'lucide-react';
import { platform } from '../../../../core/platform';
import { argb } from '../../../../core/theme/app_theme';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { GlassContainer } from '../../../components/common/glass_container';
import { RoundBackButton } from '../../../components/common/round_back_button';
import frame from '../../../components/common/screen.module.css';
import styles from './crisis_support_view.module.css';

export interface Helpline {
  /**
   * Shown on the card exactly as written and also used as its React key, so two entries must not
   * share a number. Punctuation is fine here because it is stripped only when dialling.
   */
  number: string;
  name: string;
  description: string;
  /**
   * A component, not a rendered element; the card builder instantiates it.
   */
  icon: LucideIcon;
}

/**
 * Array order is screen order, and the test for this screen pins the order and the texts.
 */
export const HELPLINES: readonly Helpline[] = [
  {
    number: '14416',
    name: 'Tele-MANAS (Govt. of India)',
    description: 'Free, 24x7, many Indian languages',
    icon: Phone,
  },
  { number: '1-800-891-4416', name: 'Tele-MANAS toll-free', description: 'Alternate number', icon: Phone },
  { number: '112', name: 'Emergency', description: 'Police, ambulance, fire', icon: Ambulance },
];

/** The dialler URI of a shown number: only digits and "+" survive. */
export function telUri(number: string): string {
  // The g flag strips every unwanted character, not just the first: "1-800-891-4416" becomes
  // tel:18008914416. Letters vanish too instead of being mapped to keypad digits, so a number
  // spelled with words would dial short.
  return `tel:${number.replace(/[^0-9+]/g, '')}`;
}

/** Hands the number to the dialler; a refusal or failure leaves the screen as it is. */
function _dial(number: string): void {
  // Nobody awaits the launch, so without the catch a rejection would surface as an unhandled
  // promise rejection. The catch covers the returned promise only, not an error thrown before one
  // is returned.
  platform.urlLauncher.launch(telUri(number)).catch(() => undefined);
}

/** Emergency guidance and helplines that dial on tap; needs no backend, account or controller. */
export function CrisisSupportView() {
  // The section builders are called as plain functions, not mounted as components, so they must
  // not use hooks of their own.
  return (
    <div className={frame.screen}>
      <AmbientBackground
        firstColor={argb(0xffc62828)}
        secondColor={argb(0xff1b1b1b)}
        thirdColor={argb(0xff37474f)}
      />
      <div className={frame.column}>
        <header className={`${frame.topBar} ${styles.topBar}`}>
          <RoundBackButton variant="disc" />
          <h1 className={styles.title}>Crisis Support</h1>
        </header>
        <div className={styles.content}>
          {_buildEmergencyHeader()}
          <h2 className={styles.heading}>Helplines (tap to call)</h2>
          {HELPLINES.map(_buildHelplineCard)}
          {_buildSafetyNote()}
        </div>
      </div>
    </div>
  );
}

/**
 * The number 112 in this text is written out separately from the helpline list, so a change to the
 * emergency entry has to be made here as well.
 */
function _buildEmergencyHeader() {
  return (
    <GlassContainer borderRadius={24} opacity={0.1} padding={24} border="1px solid rgba(255, 82, 82, 0.5)">
      <div className={styles.emergency}>
        <TriangleAlert className={styles.alertIcon} aria-hidden="true" />
        <p className={styles.notAlone}>You are not alone.</p>
        <p className={styles.emergencyText}>
          If you're in immediate danger, call 112 right away or go to the nearest hospital.
        </p>
      </div>
    </GlassContainer>
  );
}

/**
 * Passed straight to map, which also supplies an index and the array; both are ignored. The key
 * therefore has to be set on the outer button here.
 */
function _buildHelplineCard(helpline: Helpline) {
  // The capitalised local matters: JSX reads a lowercase tag name as an HTML element, while this
  // one resolves to the entry's component.
  const Icon = helpline.icon;
  return (
    <button
      key={helpline.number}
      type="button"
      className={styles.helpline}
      onClick={() => _dial(helpline.number)}
    >
      <GlassContainer borderRadius={20} opacity={0.1} padding={16}>
        <span className={styles.helplineRow}>
          <span className={styles.helplineIcon}>
            <Icon aria-hidden="true" />
          </span>
          <span className={styles.helplineText}>
            <span className={styles.helplineName}>{helpline.name}</span>
            <span className={styles.helplineDescription}>{helpline.description}</span>
          </span>
          <span className={styles.helplineNumber}>{helpline.number}</span>
        </span>
      </GlassContainer>
    </button>
  );
}

function _buildSafetyNote() {
  return (
    <GlassContainer borderRadius={20} opacity={0.08} padding={20}>
      <p className={styles.noteTitle}>Important Note</p>
      <p className={styles.noteText}>
        This app is for wellness support and is not a substitute for professional crisis intervention. These
        resources are staffed 24/7 by trained professionals who can help you through difficult moments.
      </p>
    </GlassContainer>
  );
}
