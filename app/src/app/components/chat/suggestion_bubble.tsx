import styles from './suggestion_bubble.module.css';

/** A frosted pill offering one conversation starter; the whole pill is the tap target. */
export function SuggestionBubble({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.pill} onClick={onTap}>
      {text}
    </button>
  );
}
