import {
  CALLBACKS,
  type FixedTopic,
  type ReflectiveTopic,
  SUBJECTS,
  TOPICS,
  type Topic,
} from './builtin_topics.js';
import type { ChatTurn, ReplyEngine, ReplyInput } from './engine.js';
import { plainText } from './safety_text.js';

/** A source of numbers in [0, 1), like Math.random; tests pass a seeded one. */
export type RandomSource = () => number;

const CALLBACK_STEMS = [...CALLBACKS.earlier, ...CALLBACKS.recurring].map((t) => t.split('{subject}')[0]);

function pick<T>(items: readonly T[], random: RandomSource): number {
  return Math.min(items.length - 1, Math.floor(random() * items.length));
}

/** The topic a message is about: the first in table order that matches. */
function findTopic(text: string): Topic {
  const topic = TOPICS.find((t) => t.matches.test(text));
  if (!topic) throw new Error('the topic table must end with a catch-all');
  return topic;
}

function feelingFor(topic: ReflectiveTopic, text: string): string {
  return topic.feelings.find(([pattern]) => pattern.test(text))?.[1] ?? topic.feeling;
}

function subjectIn(text: string): string | undefined {
  return SUBJECTS.find((s) => s.matches.test(text))?.label;
}

function lastAiText(history: readonly ChatTurn[]): string | undefined {
  for (let i = history.length - 1; i >= 0; i--) if (history[i].sender === 'ai') return history[i].text;
  return undefined;
}

/** A sentence linking back to something the user said earlier, unless the last reply already did. */
function callbackFor(text: string, history: readonly ChatTurn[], random: RandomSource): string | undefined {
  const previous = lastAiText(history);
  if (previous && CALLBACK_STEMS.some((stem) => previous.includes(stem))) return undefined;
  const earlierTexts = history.filter((t) => t.sender === 'user').map((t) => plainText(t.text));
  for (let i = earlierTexts.length - 1; i >= 0; i--) {
    const subject = subjectIn(earlierTexts[i]);
    if (!subject) continue;
    const mentionedNow = SUBJECTS.find((s) => s.label === subject)?.matches.test(text) ?? false;
    const templates = mentionedNow ? CALLBACKS.recurring : CALLBACKS.earlier;
    return templates[pick(templates, random)].replace('{subject}', subject);
  }
  return undefined;
}

/** Every reply a reflective topic can give here, the randomly chosen one first. */
function reflectiveCandidates(
  topic: ReflectiveTopic,
  text: string,
  history: readonly ChatTurn[],
  random: RandomSource,
): string[] {
  const feeling = feelingFor(topic, text);
  const subject = subjectIn(text);
  const about = subject ? ` about ${subject}` : '';
  const r0 = pick(topic.reflections, random);
  const e0 = pick(topic.endings, random);
  const callback = callbackFor(text, history, random);
  const candidates: string[] = [];
  for (let e = 0; e < topic.endings.length; e++) {
    for (let r = 0; r < topic.reflections.length; r++) {
      const reflection = topic.reflections[(r0 + r) % topic.reflections.length]
        .replace('{feeling}', feeling)
        .replace('{about}', about);
      const ending = topic.endings[(e0 + e) % topic.endings.length];
      candidates.push([reflection, callback, ending].filter(Boolean).join(' '));
    }
  }
  return candidates;
}

function fixedCandidates(topic: FixedTopic, random: RandomSource): string[] {
  const first = pick(topic.replies, random);
  return topic.replies.map((_, i) => topic.replies[(first + i) % topic.replies.length]);
}

/** Writes the built-in reply: never the same text as the companion's previous message. */
export function builtinReply(input: ReplyInput, random: RandomSource = Math.random): string {
  const text = plainText(input.message);
  const topic = findTopic(text);
  const candidates =
    topic.kind === 'fixed'
      ? fixedCandidates(topic, random)
      : reflectiveCandidates(topic, text, input.history, random);
  const previous = lastAiText(input.history);
  return candidates.find((c) => c !== previous) ?? candidates[0];
}

/** The offline engine: CBT-informed reflective listening from built-in tables. */
export function createBuiltinEngine(random: RandomSource = Math.random): ReplyEngine {
  return { reply: async (input) => builtinReply(input, random) };
}
