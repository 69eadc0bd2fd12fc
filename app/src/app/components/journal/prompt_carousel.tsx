/*
 * Renders the prompts as toggle-style buttons, with the selection owned by the parent. A card
 * counts as chosen when its text equals `selectedPrompt`, and a click hands that text to
 * `onSelect`.
 */
import { Sparkles } from 'lucide-react';
import styles from './prompt_carousel.module.css';

export interface PromptCarouselProps {
  /**
   * The text is both the React key and the identity for selection, so the prompts must be
   * distinct.
   */
  prompts: readonly string[];
  /** "" for none. */
  selectedPrompt: string;
  /**
   * Clicking the chosen card calls this again with the same text.
   */
  onSelect: (prompt: string) => void;
}

/** The guided prompts as a row of cards; the chosen one is highlighted. */
export function PromptCarousel({ prompts, selectedPrompt, onSelect }: PromptCarouselProps) {
  return (
    <section className={styles.carousel} aria-label="Guided Prompts">
      <div className={styles.heading}>
        <Sparkles className={styles.sparkle} aria-hidden="true" />
        <span>Guided Prompts</span>
      </div>
      <div className={styles.row}>
        {prompts.map((prompt) => (
          <button
            key={prompt}
            type="button"
            className={`${styles.card} ${prompt === selectedPrompt ? styles.selected : ''}`}
            aria-pressed={prompt === selectedPrompt}
            onClick={() => onSelect(prompt)}
          >
            <span className={styles.text}>{prompt}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
