/*
 * Presents one affirmation and passes its three buttons straight to the caller's callbacks. It
 * keeps no state and does no copying, sharing or fetching itself, so a new affirmation appears
 * only when the caller renders it with new props.
 */
import { faWandMagicSparkles } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Copy, RefreshCw, Share2 } from 'lucide-react';
import { GlassContainer } from '../common/glass_container';
import styles from './affirmation_card.module.css';

export interface AffirmationCardProps {
  /**
   * Passed without quotation marks, as the card puts them around it.
   */
  text: string;
  author: string;
  label: string;
  /**
   * Expected to lead to a new `text`; the card shows no progress of its own in the meantime.
   */
  onRefresh: () => void;
  /**
   * Receives no argument, so the caller has to know which text is on show; the same goes for
   * onShare.
   */
  onCopy: () => void;
  onShare: () => void;
}

/** The daily affirmation: label pill with refresh, the quoted text, its author, copy and share. */
export function AffirmationCard({ text, author, label, onRefresh, onCopy, onShare }: AffirmationCardProps) {
  return (
    <GlassContainer borderRadius={24} opacity={0.08} padding={20} className={styles.card}>
      <div className={styles.top}>
        <span className={styles.pill}>{label}</span>
        <button type="button" className={styles.refresh} onClick={onRefresh} aria-label="New affirmation">
          <RefreshCw className={styles.refreshIcon} aria-hidden="true" />
        </button>
      </div>
      <blockquote className={styles.text}>"{text}"</blockquote>
      <div className={styles.attribution}>
        <span className={styles.rule} aria-hidden="true" />
        <span className={styles.author}>{author}</span>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onCopy}>
          <Copy className={styles.actionIcon} aria-hidden="true" />
          Copy
        </button>
        <button type="button" className={styles.action} onClick={onShare}>
          <Share2 className={styles.actionIcon} aria-hidden="true" />
          Share
        </button>
        <FontAwesomeIcon icon={faWandMagicSparkles} className={styles.glyph} aria-hidden="true" />
      </div>
    </GlassContainer>
  );
}
