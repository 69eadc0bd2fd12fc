/*
 * Draws a fixed row of navigation buttons in a frosted bar and reports taps by position. It holds
 * no selection of its own: the owner passes `currentIndex` in, hears about a tap through `onTap`,
 * and moves the highlight by passing a new index.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCommentDots, faHouse } from '@fortawesome/free-regular-svg-icons';
import { faBrain, faChartPie, faWind } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import styles from './glass_bottom_nav.module.css';
import { GlassContainer } from './glass_container';

interface NavItem {
  /**
   * Shown under the icon and also used as the React key, so two items must not share a label.
   */
  label: string;
  icon: IconDefinition;
}

/**
 * The order is the contract with the owner: a tap on Relax calls `onTap(2)`, and `currentIndex` 2
 * highlights it.
 */
export const NAV_ITEMS: readonly NavItem[] = [
  { label: 'Home', icon: faHouse },
  { label: 'Discover', icon: faBrain },
  { label: 'Relax', icon: faWind },
  { label: 'Journey', icon: faChartPie },
  { label: 'Veyla', icon: faCommentDots },
];

export interface GlassBottomNavProps {
  /**
   * An index outside the list highlights nothing.
   */
  currentIndex: number;
  /**
   * Also called for the item that is already selected.
   */
  onTap: (index: number) => void;
}

/** The frosted five-item bottom bar of the tab shell. */
export function GlassBottomNav({ currentIndex, onTap }: GlassBottomNavProps) {
  return (
    <nav className={styles.bar} aria-label="Main">
      <GlassContainer
        height="100%"
        borderRadius={24}
        opacity={0.15}
        border="0.5px solid rgba(255, 255, 255, 0.15)"
      >
        <div className={styles.items}>
          {NAV_ITEMS.map((item, index) => (
            <button
              key={item.label}
              type="button"
              className={`${styles.item} ${index === currentIndex ? styles.selected : ''}`}
              aria-current={index === currentIndex ? 'page' : undefined}
              onClick={() => onTap(index)}
            >
              <FontAwesomeIcon icon={item.icon} className={styles.icon} />
              <span className={styles.label}>{item.label}</span>
            </button>
          ))}
        </div>
      </GlassContainer>
    </nav>
  );
}
