/*
 * Lays out the app's tools as a grid of cards built from one constant table. A tap on a card
 * pushes that tool's path on the navigator. There is no controller and no observable state, so the
 * view is a plain component and not an observer.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faFaceSmile } from '@fortawesome/free-regular-svg-icons';
import {
  faChartLine,
  faClipboardCheck,
  faFeatherPointed,
  faJar,
  faRobot,
  faWind,
} from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { nav } from '../../../../core/framework/navigation';
import { argb, withOpacity } from '../../../../core/theme/app_theme';
import { GlassContainer } from '../../../components/common/glass_container';
import { AppBarScreen } from '../../../components/common/screen_frames';
import styles from './wellness_toolkit_view.module.css';

/**
 * The data of one card. The title is also its React key, so it must be unique in the table.
 */
interface Tool {
  title: string;
  subtitle: string;
  icon: IconDefinition;
  path: string;
  /** 0xAARRGGBB. */
  color: number;
}

/**
 * The cards appear in this order, and a further tool needs only a further row here, with a path
 * the navigator knows.
 */
const TOOLS: readonly Tool[] = [
  {
    title: 'Talk to Veyla',
    subtitle: 'Your caring companion',
    icon: faRobot,
    path: '/chat',
    color: 0xffd4a0ff,
  },
  {
    title: 'Breathe & Relax',
    subtitle: 'Guided breathing',
    icon: faWind,
    path: '/breathing',
    color: 0xffa8dadc,
  },
  {
    title: 'Writing Sanctuary',
    subtitle: 'Guided Journaling',
    icon: faFeatherPointed,
    path: '/journal',
    color: 0xff2a9d8f,
  },
  {
    title: 'Gratitude Jar',
    subtitle: 'Collect Sparks of Joy',
    icon: faJar,
    path: '/gratitude-jar',
    color: 0xffffd740,
  },
  {
    title: 'Wellness Journey',
    subtitle: 'Aura & Insights',
    icon: faChartLine,
    path: '/analytics',
    color: 0xff52b788,
  },
  {
    title: 'Mood Tracking',
    subtitle: 'Daily Check-in',
    icon: faFaceSmile,
    path: '/mood-log',
    color: 0xffff6b35,
  },
  {
    title: 'Wellbeing Check-in',
    subtitle: 'PHQ-9 & GAD-7',
    icon: faClipboardCheck,
    path: '/checkin',
    color: 0xffec4899,
  },
];

/** Every tool of the app in a two-column grid. */
export function WellnessToolkitView() {
  // map also passes the index and the array to _buildToolCard, which ignores them. An optional
  // second parameter added there would receive the index.
  return (
    <AppBarScreen title="Wellness Toolkit">
      <div className={styles.grid}>{TOOLS.map(_buildToolCard)}</div>
    </AppBarScreen>
  );
}

/**
 * Three shades come from the tool's single colour: 10% behind the icon, 15% for the card's border
 * and full strength for the icon. That is why the table keeps the colour as a number and converts
 * it only here.
 */
function _buildToolCard(tool: Tool) {
  return (
    <button key={tool.title} type="button" className={styles.tool} onClick={() => void nav.push(tool.path)}>
      <GlassContainer
        height="100%"
        borderRadius={24}
        opacity={0.06}
        padding={16}
        border={`1px solid ${withOpacity(tool.color, 0.15)}`}
      >
        <span className={styles.toolBody}>
          <span className={styles.iconCircle} style={{ background: withOpacity(tool.color, 0.1) }}>
            <FontAwesomeIcon icon={tool.icon} className={styles.icon} style={{ color: argb(tool.color) }} />
          </span>
          <span className={styles.toolTitle}>{tool.title}</span>
          <span className={styles.toolSubtitle}>{tool.subtitle}</span>
        </span>
      </GlassContainer>
    </button>
  );
}
