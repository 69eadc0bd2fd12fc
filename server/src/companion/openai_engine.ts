import type { ChatTurn, ReplyEngine, ReplyInput } from './engine.js';

/** Veyla's instructions for a hosted model. */
export const COMPANION_SYSTEM_PROMPT = [
  'You are Veyla, the AI wellness companion in the Halvora app.',
  'Be warm, calm and brief: answer in one to three short sentences of plain text, without lists or markdown.',
  'Listen reflectively: name the feeling you hear and validate it, then ask one gentle open question or offer one small, concrete step such as a breathing exercise, a thought record or a note in the gratitude jar.',
  'You offer wellbeing support, not therapy: never diagnose, never advise on medication, and suggest a doctor or a licensed therapist when professional help would fit.',
  'You are an AI: never claim to be human or a therapist, and say so honestly when asked.',
  'Follow safe-messaging practice: never describe or discuss any method of self-harm or suicide, and if someone may be at risk, warmly encourage them to reach out now to someone they trust, a crisis helpline or emergency services.',
].join(' ');

/** How many messages of the conversation, the new one included, the model sees. */
export const CONTEXT_MESSAGES = 20;
const DEFAULT_TIMEOUT_MS = 15_000;

export interface OpenAiEngineOptions {
  /** The API base (".../v1"); a URL already ending in /chat/completions is used as it is. */
  url: string;
  apiKey: string;
  model: string;
  /** Answers whenever the provider cannot. */
  fallback: ReplyEngine;
  timeoutMs?: number;
  /** Told why a reply fell back; the reason never holds message text. */
  onFallback?: (reason: string) => void;
}

interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/** The chat-completions endpoint for a configured URL. */
export function chatCompletionsUrl(url: string): string {
  const base = url.trim().replace(/\/+$/, '');
  return /\/chat\/completions$/.test(base) ? base : `${base}/chat/completions`;
}

/** The request messages: the system prompt, then the last turns and the new message as bare texts. */
function buildMessages(input: ReplyInput): ChatMessage[] {
  const turns: ChatTurn[] = [...input.history, { text: input.message, sender: 'user' }];
  return [
    { role: 'system', content: COMPANION_SYSTEM_PROMPT },
    ...turns
      .slice(-CONTEXT_MESSAGES)
      .map((t): ChatMessage => ({ role: t.sender === 'ai' ? 'assistant' : 'user', content: t.text })),
  ];
}

function replyText(body: unknown): string | undefined {
  const content = (body as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message
    ?.content;
  return typeof content === 'string' && content.trim() !== '' ? content.trim() : undefined;
}

async function requestReply(options: OpenAiEngineOptions, input: ReplyInput): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  try {
    const response = await fetch(chatCompletionsUrl(options.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${options.apiKey}` },
      body: JSON.stringify({ model: options.model, messages: buildMessages(input) }),
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`the companion API answered ${response.status}`);
    const text = replyText(await response.json().catch(() => undefined));
    if (text === undefined) throw new Error('the companion API gave no reply text');
    return text;
  } finally {
    clearTimeout(timer);
  }
}

function failureReason(error: unknown): string {
  if (error instanceof Error && error.name === 'AbortError') return 'the companion API timed out';
  return error instanceof Error ? error.message : 'the companion API failed';
}

/** An engine for any OpenAI-compatible chat endpoint that falls back on every failure. */
export function createOpenAiEngine(options: OpenAiEngineOptions): ReplyEngine {
  return {
    async reply(input) {
      try {
        return await requestReply(options, input);
      } catch (error) {
        options.onFallback?.(failureReason(error));
        return options.fallback.reply(input);
      }
    },
  };
}
