import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { nav } from '../../../../core/framework/navigation';
import { useController, useRouteKey } from '../../../../core/framework/use_controller';
import { ChatBubble } from '../../../components/chat/chat_bubble';
import { ChatInput } from '../../../components/chat/chat_input';
import { SuggestionBubble } from '../../../components/chat/suggestion_bubble';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { GlassContainer } from '../../../components/common/glass_container';
import { RoundBackButton } from '../../../components/common/round_back_button';
import frame from '../../../components/common/screen.module.css';
import { ChatController } from '../controllers/chat_controller';
import styles from './chat_view.module.css';

/** Each dot's one run: 600 ms plus a stagger, so the three ripple. */
const DOT_DURATIONS_MS = [600, 750, 900] as const;

/** Whether the route this view is drawn in has a page beneath it: true as `/chat`, false in the tab. */
function _hasRouteBeneath(routeKey: string | undefined): boolean {
  return nav.stack.findIndex((entry) => entry.key === routeKey) > 0;
}

/** The conversation with the companion, both as the fifth tab and as the `/chat` route. */
export const ChatView = observer(function ChatView() {
  const controller = useController(ChatController);
  const canGoBack = _hasRouteBeneath(useRouteKey());
  const send = () => void controller.onSend(controller.inputController.text);
  return (
    <div className={`${frame.screen} ${canGoBack ? '' : styles.inTabs}`}>
      <AmbientBackground />
      <div className={frame.column}>
        {_buildHeader(controller.aiName, canGoBack)}
        <MessageList controller={controller} />
        {controller.isTyping ? <TypingIndicator /> : null}
        {controller.showsSuggestions ? <SuggestionsRow controller={controller} /> : null}
        <ChatInput input={controller.inputController} onSend={send} />
      </div>
    </div>
  );
});

function _buildHeader(aiName: string, canGoBack: boolean) {
  return (
    <header className={`${frame.topBar} ${styles.header}`}>
      {canGoBack ? <RoundBackButton variant="disc" /> : null}
      <h1 className={styles.title}>{aiName}</h1>
      <span className={styles.status}>
        <span className={styles.statusDot} />
        ONLINE
      </span>
    </header>
  );
}

const MessageList = observer(function MessageList({ controller }: { controller: ChatController }) {
  const { scrollController } = controller;
  const attach = useCallback(
    (list: HTMLDivElement) => {
      scrollController.attach(list);
      return () => scrollController.detach(list);
    },
    [scrollController],
  );
  return (
    <div ref={attach} className={styles.list} data-testid="message-list" role="log" aria-label="Conversation">
      {controller.messages.map((message, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: messages are only appended, and their ids need not be unique
        <ChatBubble key={index} message={message} />
      ))}
    </div>
  );
});

/** Mounted afresh each time a reply is awaited, so its one-shot ripple runs every time. */
function TypingIndicator() {
  return (
    <div className={styles.typing} role="status" aria-label="Typing">
      <GlassContainer borderRadius={20} opacity={0.1} padding="calc(var(--hu) * 12) calc(var(--wu) * 16)">
        <div className={styles.dots}>
          {DOT_DURATIONS_MS.map((durationMs) => (
            <span key={durationMs} className={styles.dot} style={{ animationDuration: `${durationMs}ms` }} />
          ))}
        </div>
      </GlassContainer>
    </div>
  );
}

const SuggestionsRow = observer(function SuggestionsRow({ controller }: { controller: ChatController }) {
  return (
    <div className={styles.suggestions}>
      {controller.starters.map((starter, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a starter may repeat; the row is rebuilt, never reordered
        <SuggestionBubble key={index} text={starter} onTap={() => void controller.onSend(starter)} />
      ))}
    </div>
  );
});
