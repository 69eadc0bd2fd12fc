/** Who wrote a chat message. */
export type ChatSender = 'user' | 'ai';

/** One message of the conversation as the engines see it: its text and who wrote it, nothing else. */
export interface ChatTurn {
  text: string;
  sender: ChatSender;
}

export interface ReplyInput {
  /** The user's new message, already trimmed. */
  message: string;
  /** The conversation before the new message, oldest first. */
  history: readonly ChatTurn[];
}

/** Writes the companion's reply to a message that the safety layer has already passed. */
export interface ReplyEngine {
  reply(input: ReplyInput): Promise<string>;
}
