import { createBuiltinEngine, type RandomSource } from './builtin_engine.js';
import type { ReplyEngine, ReplyInput } from './engine.js';
import { createOpenAiEngine } from './openai_engine.js';
import { assessMessage, CRISIS_REPLY } from './safety.js';

export interface CompanionAnswer {
  reply: string;
  isCrisis: boolean;
}

/** The companion's settings; the hosted engine is used only when all three are set. */
export interface CompanionSettings {
  apiUrl?: string | null;
  apiKey?: string | null;
  model?: string | null;
}

export interface EngineOptions {
  random?: RandomSource;
  timeoutMs?: number;
  onFallback?: (reason: string) => void;
}

/** The configured engine: the hosted one with the built-in engine behind it, or the built-in engine alone. */
export function createReplyEngine(settings: CompanionSettings, options: EngineOptions = {}): ReplyEngine {
  const builtin = createBuiltinEngine(options.random);
  const { apiUrl, apiKey, model } = settings;
  if (!apiUrl || !apiKey || !model) return builtin;
  return createOpenAiEngine({
    url: apiUrl,
    apiKey,
    model,
    fallback: builtin,
    timeoutMs: options.timeoutMs,
    onFallback: options.onFallback,
  });
}

/** Answers a message: the safety layer first, and a crisis gets the fixed reply without asking any engine. */
export async function respond(engine: ReplyEngine, input: ReplyInput): Promise<CompanionAnswer> {
  const earlier = input.history.filter((t) => t.sender === 'user').map((t) => t.text);
  if (assessMessage(input.message, { history: earlier }).isCrisis)
    return { reply: CRISIS_REPLY, isCrisis: true };
  return { reply: await engine.reply(input), isCrisis: false };
}
