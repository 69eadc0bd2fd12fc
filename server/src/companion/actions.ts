/*
 * Builds the two chat endpoints: one has a message judged and answered and stores both sides, the
 * other reads stored turns back with a limit of 200. In the chat handler the order matters:
 * history is read before the new message is stored, and the reply is stored only once it exists.
 * The injected `assess` serves both the length check and the reply.
 */
import { type ActionDef, defineAction, refusal, text } from '../action.js';
import type { Assess } from './assessment_pool.js';
import { latestMessages, storeMessage } from './chat_store.js';
import { createReplyEngine, judge, respond } from './companion.js';
import { CONTEXT_MESSAGES } from './openai_engine.js';
import { createSafetyOpinion } from './safety_opinion.js';

/**
 * Compared with a count of code points, so an emoji held as two UTF-16 units counts once.
 */
const MESSAGE_MAX_CHARACTERS = 4000;
const HISTORY_LIMIT = 200;

/** Chatting with the companion and reading the conversation back; messages are judged by `assess`. */
export function companionActions(assess: Assess): ActionDef[] {
  return [
    defineAction({
      name: 'chat_message',
      method: 'POST',
      auth: true,
      body: { message: text },
      handler: async ({ db, dataKey, userId, body, now, config, log }) => {
        const message = body.message.trim();
        if (message === '') return refusal('Please write a message first.');
        // Read before the new message is stored, so the message is not passed on twice, as itself
        // and as history.
        const history = await latestMessages(db, dataKey, userId, CONTEXT_MESSAGES);
        // A crisis is answered whatever its length; the limit (in characters as people see them) comes after.
        if (
          [...message].length > MESSAGE_MAX_CHARACTERS &&
          !(await judge({ message, history }, assess)).isCrisis
        ) {
          return refusal('Please keep your message to 4,000 characters.');
        }
        // Stored before the reply is composed, so a failure in `respond` still leaves the user's
        // words in the conversation.
        await storeMessage(db, dataKey, userId, { text: message, sender: 'user' }, now());
        const settings = {
          apiUrl: config.companionApiUrl,
          apiKey: config.companionApiKey,
          model: config.companionModel,
        };
        const engine = createReplyEngine(settings, {
          onFallback: (reason) => log.warn({ reason }, 'companion reply came from the built-in engine'),
        });
        const opinion = createSafetyOpinion(settings, {
          onFailure: (reason) => log.warn({ reason }, reason),
        });
        const answer = await respond(engine, { message, history }, opinion, assess);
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
}
