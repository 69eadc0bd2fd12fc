import { AppTheme, activeTheme, withOpacity } from '../../../core/theme/app_theme';
import { type MessageModel, MessageSender } from '../../data/models/message_model';
import { GlassContainer } from '../common/glass_container';
import styles from './chat_bubble.module.css';

const LOOK = {
  [MessageSender.user]: {
    color: activeTheme.colors.primary,
    opacity: 0.45,
    border: `1px solid ${withOpacity(AppTheme.brand.primary, 0.3)}`,
    label: 'You',
  },
  // The companion's label is the fixed name, whatever the configuration calls it.
  [MessageSender.ai]: {
    color: activeTheme.colors.onPrimary,
    opacity: 0.15,
    border: `1px solid ${activeTheme.colors.outline}`,
    label: 'Veyla',
  },
} as const;

/** One message: the user's at the right, the companion's at the left, with who wrote it beneath. */
export function ChatBubble({ message }: { message: MessageModel }) {
  const isUser = message.sender === MessageSender.user;
  const look = LOOK[message.sender];
  return (
    <div className={`${styles.row} ${isUser ? styles.user : styles.ai}`} data-sender={message.sender}>
      <GlassContainer
        className={styles.bubble}
        borderRadius={22}
        opacity={look.opacity}
        color={look.color}
        border={look.border}
        padding="calc(var(--hu) * 12) calc(var(--wu) * 16)"
      >
        <p className={styles.text}>{message.text}</p>
      </GlassContainer>
      <span className={styles.label}>{look.label}</span>
    </div>
  );
}
