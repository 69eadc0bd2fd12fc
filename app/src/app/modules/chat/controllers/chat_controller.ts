/*
 * Runs the chat between the view and the backend. Start-up loads the configuration and then the
 * stored history, and an empty history is replaced by a greeting taken from that configuration.
 * Sending adds the user's message at once, awaits the backend, then adds either its reply or a
 * connection notice, and may open the crisis page. The message list, typing flag and starters are
 * MobX state the view observes, while scrolling is delayed through timers that closing cancels.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../../../core/framework/controller';
import { nav } from '../../../../core/framework/navigation';
import { TextInputHolder } from '../../../../core/framework/text_input_holder';
import { type Haptics, platform } from '../../../../core/platform';
import { isJsonMap, type JsonMap } from '../../../data/json_map';
import { asText, MessageModel, MessageSender } from '../../../data/models/message_model';
import { ApiService } from '../../../data/services/api_service';
import { showsDangerSigns } from './offline_crisis_check';
import { ScrollController } from './scroll_controller';

export const DEFAULT_AI_NAME = 'Veyla';
export const DEFAULT_GREETING = "Hello! I'm Veyla, your mindful AI companion. How are you feeling today?";
export const FALLBACK_GREETING = "Hello! I'm Veyla. How can I support you?";
export const CONNECTION_LOST = 'I gently lost my connection. Please check your internet and try again.';
export const MISSING_REPLY = 'I hear you. Tell me more.';
export const DEFAULT_STARTERS: readonly string[] = [
  'I feel overwhelmed today.',
  'Help me calm my anxiety.',
  'I want to practice positive thinking.',
  'I had a difficult conversation.',
  'Help me reframe a negative thought.',
];

/**
 * An animation begins 120 ms after a message is added and runs for 300 ms, so the list reaches its
 * end roughly 420 ms after the change.
 */
export const SCROLL_DELAY_MS = 120;
export const SCROLL_DURATION_MS = 300;
/** Starters are offered only at the very start of a conversation. */
const SUGGESTIONS_MAX_MESSAGES = 2;

interface ChatConfig {
  aiName: string;
  aiGreeting: string;
  starters: string[];
}

/** The conversation with the companion: configuration, history, sending and crisis routing. */
export class ChatController implements Controller {
  /**
   * Grows by appending, or is replaced whole when history loads. The view keys bubbles by index,
   * so inserting or removing in the middle would pair bubbles with the wrong messages.
   */
  messages: MessageModel[] = [];
  isTyping = false;
  starters: string[] = [];
  aiName = DEFAULT_AI_NAME;
  aiGreeting = '';
  readonly inputController = new TextInputHolder();
  readonly scrollController = new ScrollController();
  /**
   * Holds the timers that have not fired yet, so that onClose can cancel them; a timer that fires
   * removes itself.
   */
  private readonly _scrollTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _api: ApiService = ApiService.to,
    private readonly _haptics: Haptics = platform.haptics,
  ) {
    // The members set to false stay plain references; the input holder makes its own text
    // observable. The type argument is needed because private names are otherwise not accepted as
    // override keys.
    makeAutoObservable<this, '_scrollTimers' | '_api' | '_haptics'>(
      this,
      { inputController: false, scrollController: false, _scrollTimers: false, _api: false, _haptics: false },
      { autoBind: true },
    );
  }

  /** Whether the starters row is offered: a fresh conversation and something to offer. */
  get showsSuggestions(): boolean {
    // The greeting and the first user message make 2, so the starters stay up while the first
    // reply is awaited; that reply makes 3 and hides them.
    return this.messages.length <= SUGGESTIONS_MAX_MESSAGES && this.starters.length > 0;
  }

  onInit(): void {
    void this._initializeChat();
  }

  onClose(): void {
    for (const timer of this._scrollTimers) clearTimeout(timer);
    this._scrollTimers.clear();
    this.scrollController.dispose();
  }

  /** The history's greeting depends on the configuration, so the two run strictly in turn. */
  private async _initializeChat(): Promise<void> {
    await this.fetchChatConfig();
    await this.loadChatHistory();
  }

  async fetchChatConfig(): Promise<void> {
    const answer = await this._api.getChatConfig();
    // No answer means the built-in configuration. An answer of the wrong shape instead leaves the
    // current values alone, so the greeting may later come from FALLBACK_GREETING.
    if (answer === null) {
      this._loadDefaultConfig();
      return;
    }
    const config = readConfig(answer);
    if (!config) return;
    // Code after an await no longer runs inside the method's action, so the three writes are
    // grouped here and observers see them change together.
    runInAction(() => {
      this.aiName = config.aiName;
      this.aiGreeting = config.aiGreeting;
      this.starters = config.starters;
    });
  }

  private _loadDefaultConfig(): void {
    this.aiName = DEFAULT_AI_NAME;
    this.aiGreeting = DEFAULT_GREETING;
    this.starters = [...DEFAULT_STARTERS];
  }

  async loadChatHistory(): Promise<void> {
    const history = await this._api.getChatHistory();
    // A null history and an empty one are treated alike: both open the conversation with a
    // greeting.
    if (history !== null && history.length > 0) {
      const messages = readHistory(history);
      // One unusable entry rejects the whole history; the messages stay as they were and no
      // greeting is added.
      if (!messages) return;
      runInAction(() => {
        this.messages = messages;
      });
    } else {
      this._addAiMessage(this.aiGreeting !== '' ? this.aiGreeting : FALLBACK_GREETING);
    }
    this._scrollToBottom();
  }

  async onSend(text: string): Promise<void> {
    // Only the ends are trimmed, so line breaks inside the text survive. A blank text returns
    // before the field is cleared and nothing is sent.
    const message = text.trim();
    if (message === '') return;
    this.inputController.clear();
    this._haptics.light();
    this.messages.push(MessageModel.create(message, MessageSender.user));
    this._scrollToBottom();
    this.isTyping = true;
    const answer = await this._api.sendChatMessage(message);
    // The typing flag drops in the same action that adds the reply, so the indicator and the new
    // bubble swap in one update.
    runInAction(() => {
      this.isTyping = false;
      this._addReply(message, answer);
    });
    this._scrollToBottom();
  }

  private _addReply(message: string, answer: JsonMap | null): void {
    // Without a successful answer there is no is_crisis verdict, so the user's own message is
    // checked locally instead.
    if (answer === null || answer.status !== 'success') {
      this._addAiMessage(CONNECTION_LOST);
      if (showsDangerSigns(message)) void nav.push('/crisis-support');
      return;
    }
    // Loose equality catches both null and a missing reply; other values are shown as text.
    this._addAiMessage(answer.reply == null ? MISSING_REPLY : asText(answer.reply));
    if (answer.is_crisis === true) void nav.push('/crisis-support');
  }

  private _addAiMessage(text: string): void {
    this.messages.push(MessageModel.create(text, MessageSender.ai));
  }

  private _scrollToBottom(): void {
    const timer = setTimeout(() => {
      this._scrollTimers.delete(timer);
      // Checked when the timer fires, not when it is set, because the list may have been detached
      // in between.
      if (this.scrollController.hasClients) this.scrollController.animateToEnd(SCROLL_DURATION_MS);
    }, SCROLL_DELAY_MS);
    this._scrollTimers.add(timer);
  }
}

/** The configuration in an answer, or null when its shape is unusable. */
function readConfig(answer: JsonMap): ChatConfig | null {
  // Absent parts get defaults, but a part of the wrong type rejects the whole answer. With only
  // ai_name 'Mira' and an empty starters list, the result is Mira, the default greeting and no
  // starters.
  const config = answer.config ?? {};
  const starters = answer.starters ?? [];
  if (!isJsonMap(config) || !isStringList(starters)) return null;
  const aiName = config.ai_name ?? DEFAULT_AI_NAME;
  const aiGreeting = config.ai_greeting ?? DEFAULT_GREETING;
  if (typeof aiName !== 'string' || typeof aiGreeting !== 'string') return null;
  return { aiName, aiGreeting, starters: [...starters] };
}

/** The stored conversation as messages, or null when an entry is unusable. */
function readHistory(history: unknown[]): MessageModel[] | null {
  try {
    return history.map((entry) => MessageModel.fromHistoryEntry(entry));
  } catch {
    return null;
  }
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
