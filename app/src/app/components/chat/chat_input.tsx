import { SendHorizontal } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import type { TextInput } from '../../../core/framework/text_input_holder';
import styles from './chat_input.module.css';

const MAX_LINES = 5;
// The backend's limit: the field stops there rather than have a long message refused after typing it.
export const MESSAGE_MAX_LENGTH = 4000;

/** The bottom bar: a growing multi-line field and a send button that is always enabled. */
export const ChatInput = observer(function ChatInput({
  input,
  onSend,
}: {
  input: TextInput;
  onSend: () => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text, which the owner may also change (clear)
  useLayoutEffect(() => fitToText(field.current), [input.text]);
  return (
    <div className={styles.bar}>
      <div className={styles.field}>
        <textarea
          ref={field}
          className={styles.textarea}
          rows={1}
          placeholder="Speak your heart..."
          aria-label="Message"
          maxLength={MESSAGE_MAX_LENGTH}
          value={input.text}
          onChange={(event) => input.setText(event.target.value)}
        />
      </div>
      <button type="button" className={styles.send} aria-label="Send" onClick={onSend}>
        <SendHorizontal className={styles.sendIcon} aria-hidden="true" />
      </button>
    </div>
  );
});

/** Grows the field with its text up to five lines; beyond that it scrolls. */
function fitToText(textarea: HTMLTextAreaElement | null): void {
  if (!textarea) return;
  const style = getComputedStyle(textarea);
  const lineHeight = Number.parseFloat(style.lineHeight);
  if (!Number.isFinite(lineHeight)) return;
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
  textarea.style.height = 'auto';
  textarea.style.height = `${Math.min(textarea.scrollHeight, lineHeight * MAX_LINES + padding)}px`;
}
