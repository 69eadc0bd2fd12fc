import type { JsonMap } from '../../data/json_map';
import { ApiService } from '../../data/services/api_service';

/** A backend for chat tests: answers what the test sets; chat replies wait until the test releases them. */
export class FakeChatApi extends ApiService {
  config: JsonMap | null = { config: { ai_name: 'Veyla', ai_greeting: 'Hi there.' }, starters: ['Start'] };
  history: unknown[] | null = [];
  readonly sent: string[] = [];
  private readonly pending: ((answer: JsonMap | null) => void)[] = [];

  constructor() {
    super({ logger: null });
  }

  override async getChatConfig(): Promise<JsonMap | null> {
    return this.config;
  }

  override async getChatHistory(): Promise<unknown[] | null> {
    return this.history;
  }

  override sendChatMessage(message: string): Promise<JsonMap | null> {
    this.sent.push(message);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the oldest outstanding message. */
  reply(answer: JsonMap | null): void {
    this.pending.shift()?.(answer);
  }
}
