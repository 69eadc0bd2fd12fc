import { defineAction, refusal, text } from '../action.js';
import { latestMessages, storeMessage } from './chat_store.js';
import { createReplyEngine, respond } from './companion.js';
import { CONTEXT_MESSAGES } from './openai_engine.js';

const MESSAGE_MAX_CHARACTERS = 4000;
const HISTORY_LIMIT = 200;

/** Chatting with the companion and reading the conversation back. */
export const companionActions = [
  defineAction({
    name: 'chat_message',
    method: 'POST',
    auth: true,
    body: { message: text },
    handler: async ({ db, dataKey, userId, body, now, config, log }) => {
      const message = body.message.trim();
      if (message === '') return refusal('Please write a message first.');
      // Counted in characters as people see them, so emoji count once.
      if ([...message].length > MESSAGE_MAX_CHARACTERS) {
        return refusal('Please keep your message to 4,000 characters.');
      }
      const history = await latestMessages(db, dataKey, userId, CONTEXT_MESSAGES);
      await storeMessage(db, dataKey, userId, { text: message, sender: 'user' }, now());
      const engine = createReplyEngine(
        { apiUrl: config.companionApiUrl, apiKey: config.companionApiKey, model: config.companionModel },
        { onFallback: (reason) => log.warn({ reason }, 'companion reply came from the built-in engine') },
      );
      const answer = await respond(engine, { message, history });
      await storeMessage(db, dataKey, userId, { text: answer.reply, sender: 'ai' }, now());
      return { reply: answer.reply, is_crisis: answer.isCrisis };
    },
  }),
  defineAction({
    name: 'get_chat_history',
    method: 'GET',
    auth: true,
    handler: async ({ db, dataKey, userId }) => ({
      history: (await latestMessages(db, dataKey, userId, HISTORY_LIMIT)).map((m) => ({
        text: m.text,
        sender: m.sender,
        timestamp: m.createdAt,
      })),
    }),
  }),
];
