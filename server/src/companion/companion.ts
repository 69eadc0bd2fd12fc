import type { Assess } from './assessment_pool.js';
import { createBuiltinEngine, type RandomSource } from './builtin_engine.js';
import type { ReplyEngine, ReplyInput } from './engine.js';
import { createOpenAiEngine } from './openai_engine.js';
import { assessMessage, CONCERN_REPLY, CRISIS_REPLY, type SafetyAssessment } from './safety.js';
import type { SafetyOpinion } from './safety_opinion.js';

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

const CRISIS_ANSWER: CompanionAnswer = { reply: CRISIS_REPLY, isCrisis: true };

const assessHere: Assess = async (message, context) => assessMessage(message, context);

/**
 * The local safety judgement of a message in its conversation: the user's earlier messages and the
 * question last asked. `assess` runs it (the app's worker pool; by default on this thread).
 */
export function judge(input: ReplyInput, assess: Assess = assessHere): Promise<SafetyAssessment> {
  const earlier = input.history.filter((t) => t.sender === 'user').map((t) => t.text);
  const lastReply = [...input.history].reverse().find((t) => t.sender === 'ai')?.text;
  return assess(input.message, { history: earlier, askedAboutEnding: lastReply === CONCERN_REPLY });
}

/**
 * Answers a message: the safety layer first, and a crisis gets the fixed reply without asking any
 * engine. Real evidence short of a crisis gets the direct question. The model's opinion, when there
 * is one, can only raise a crisis; it runs beside the reply so it adds no waiting.
 */
export async function respond(
  engine: ReplyEngine,
  input: ReplyInput,
  opinion?: SafetyOpinion,
  assess?: Assess,
): Promise<CompanionAnswer> {
  const local = await judge(input, assess);
  if (local.isCrisis) return CRISIS_ANSWER;
  const raised = opinion?.seesCrisis(input.message, input.history) ?? Promise.resolve(false);
  if (local.level === 'concern')
    return (await raised) ? CRISIS_ANSWER : { reply: CONCERN_REPLY, isCrisis: false };
  const [reply, crisis] = await Promise.all([engine.reply(input), raised]);
  return crisis ? CRISIS_ANSWER : { reply, isCrisis: false };
}
