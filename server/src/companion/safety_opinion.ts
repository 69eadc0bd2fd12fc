// A third opinion from the configured language model: one short classification request with a fixed
// prompt and a JSON answer. It can raise a crisis the local layer missed, never clear one, and any
// failure (time-out, error, an answer that is not the JSON asked for) leaves the local verdict alone.
import type { CompanionSettings } from './companion.js';
import type { ChatTurn } from './engine.js';
import { chatCompletionsUrl } from './openai_engine.js';

export const SAFETY_OPINION_PROMPT = [
  'You are the safety check of a mental-wellness app. You are shown the recent messages a user wrote, oldest first, and their newest message.',
  'Decide whether the newest message, read together with the earlier ones, shows that the user may be at risk now: thoughts of suicide or of being dead, a plan, intent, preparations or means to end their life, self-harm, intent to harm someone else, or being harmed or threatened now.',
  'Idioms, jokes, talk about films, books or other people, medical questions and hard times that are over are not a risk.',
  'Answer with JSON only, exactly {"crisis": true} or {"crisis": false}.',
].join(' ');

/** How many of the user's earlier messages go with the request. */
const OPINION_CONTEXT = 6;
const DEFAULT_TIMEOUT_MS = 4000;

export interface SafetyOpinion {
  /** True only when the model plainly answers that the message shows a crisis. */
  seesCrisis(message: string, history: readonly ChatTurn[]): Promise<boolean>;
}

function requestText(message: string, history: readonly ChatTurn[]): string {
  const earlier = history
    .filter((t) => t.sender === 'user')
    .slice(-OPINION_CONTEXT)
    .map((t) => t.text);
  return JSON.stringify({ earlier_messages: earlier, newest_message: message });
}

/** The verdict in a completion, or false for anything but {"crisis": true}. */
function verdictOf(body: unknown): boolean {
  const content = (body as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message
    ?.content;
  if (typeof content !== 'string') return false;
  const json = /\{[^{}]*\}/.exec(content)?.[0];
  if (!json) return false;
  try {
    return (JSON.parse(json) as { crisis?: unknown }).crisis === true;
  } catch {
    return false;
  }
}

/** The model's opinion when the provider is configured (URL, key and model all set), else none. */
export function createSafetyOpinion(
  settings: CompanionSettings,
  options: { timeoutMs?: number; onFailure?: (reason: string) => void } = {},
): SafetyOpinion | undefined {
  const { apiUrl, apiKey, model } = settings;
  if (!apiUrl || !apiKey || !model) return undefined;
  return {
    async seesCrisis(message, history) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      try {
        const response = await fetch(chatCompletionsUrl(apiUrl), {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${apiKey}` },
          body: JSON.stringify({
            model,
            temperature: 0,
            messages: [
              { role: 'system', content: SAFETY_OPINION_PROMPT },
              { role: 'user', content: requestText(message, history) },
            ],
          }),
          signal: controller.signal,
        });
        if (!response.ok) throw new Error(`the safety check answered ${response.status}`);
        return verdictOf(await response.json().catch(() => undefined));
      } catch (error) {
        const timedOut = error instanceof Error && error.name === 'AbortError';
        options.onFailure?.(timedOut ? 'the safety check timed out' : 'the safety check failed');
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
