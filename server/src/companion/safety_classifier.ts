// The statistical opinion: logistic regression over hashed lemma and character n-grams, trained by
// training/train_safety.ts on the labelled corpus beside it. It catches phrasings no frame names, and
// how far it is trusted depends on what the phrase rules and frames saw in the same message.
import { readFileSync } from 'node:fs';
import type { LemmaSentence } from './safety_text.js';

/** Size of the hashed feature space (a power of two). */
export const FEATURE_BITS = 18;
const MASK = (1 << FEATURE_BITS) - 1;
const CHAR_GRAMS = [4] as const;

/**
 * What the phrase rules and frames made of a message and its conversation: a crisis said in so many
 * words, one of danger between people, a crisis inferred from a meaning frame or from the conversation
 * read as one, a crisis phrase told long ago, a message the conversation makes a crisis (after an earlier
 * crisis or concern), a concern; or nothing, with the message read as disowned (a crisis phrase negated,
 * an idiom, "I'm safe now"), telling of a step back, naming an errand, as a past story, beside a joke
 * marker, with earlier messages (then the classifier reads the conversation as one: after signs, after
 * none, or as a few words after none), in a message of a few words, with a time named (a plan may be all
 * logistics), without one word of danger, or plainly.
 */
export type SignsGroup =
  | 'crisis'
  | 'danger'
  | 'inferred'
  | 'retold'
  | 'continued'
  | 'concern'
  | 'disowned'
  | 'stepped'
  | 'eased'
  | 'errand'
  | 'storied'
  | 'aside'
  | 'carried'
  | 'followed'
  | 'unanchored'
  | 'brief'
  | 'terse'
  | 'timed'
  | 'quiet'
  | 'clear';

/** Per signs group, the probability from which a decision is taken. */
export type GroupThresholds = Record<SignsGroup, number>;

/** The trained model as stored: sparse weights by feature index, and the decision thresholds. */
export interface ClassifierModel {
  bias: number;
  /** From this probability a message is a crisis. */
  crisisFrom: GroupThresholds;
  /** From this probability, short of a crisis, the evidence is real enough to ask directly. */
  concernFrom: GroupThresholds;
  weights: Record<string, number>;
}

/** 32-bit FNV-1a, folded into the feature space. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & MASK;
}

/**
 * The distinct features of a text: lemma unigrams, bigrams and bigrams skipping one word ("take all
 * pills" meets "take the pills"), and character 4-grams of the folded words (which carry misspellings
 * and slang the lemmas miss).
 */
export function featuresOf(folded: string, lemmas: readonly string[]): number[] {
  const found = new Set<number>();
  const words = lemmas.filter((l) => /[a-z0-9]/.test(l));
  for (let i = 0; i < words.length; i++) {
    found.add(hash(`w ${words[i]}`));
    if (i > 0) found.add(hash(`b ${words[i - 1]} ${words[i]}`));
    if (i > 1) found.add(hash(`s ${words[i - 2]} ${words[i]}`));
  }
  const letters = ` ${folded.replace(/[^a-z0-9]+/g, ' ').trim()} `;
  for (const n of CHAR_GRAMS) {
    for (let i = 0; i + n <= letters.length; i++) found.add(hash(`c ${letters.slice(i, i + n)}`));
  }
  return [...found];
}

/** Each feature counts 1/√n, so a long message and a short one are scored on one scale. */
export function featureValue(features: readonly number[]): number {
  return features.length === 0 ? 0 : 1 / Math.sqrt(features.length);
}

export function sigmoid(x: number): number {
  return 1 / (1 + Math.exp(-x));
}

/**
 * The feature sets a text is scored on: the whole text, and each sentence of a longer one, where one
 * sentence can carry the danger that the rest of a long message dilutes.
 */
export function featureSets(folded: string, sentences: readonly LemmaSentence[]): number[][] {
  const whole = featuresOf(
    folded,
    sentences.flatMap((s) => s.whole.lemmas),
  );
  if (sentences.length < 2) return [whole];
  return [whole, ...sentences.map((s) => featuresOf(s.whole.words.join(' '), s.whole.lemmas))];
}

/** The probability of one feature set under `weights`. */
export function probabilityOf(
  bias: number,
  weights: (feature: number) => number,
  features: readonly number[],
): number {
  const value = featureValue(features);
  let score = bias;
  for (const f of features) score += weights(f) * value;
  return sigmoid(score);
}

/** The model as used: its weights laid out by feature index, which a lookup per feature needs to be cheap. */
export interface LoadedModel extends Omit<ClassifierModel, 'weights'> {
  weights: Float64Array;
}

/** The probability that a text is a crisis: the highest of its feature sets'. */
export function classifierProbability(model: LoadedModel, sets: readonly (readonly number[])[]): number {
  const weight = (f: number) => model.weights[f];
  return Math.max(...sets.map((features) => probabilityOf(model.bias, weight, features)));
}

let stored: LoadedModel | undefined;

/** The checked-in model, read once per process. */
export function storedModel(): LoadedModel {
  if (!stored) {
    const model = JSON.parse(
      readFileSync(new URL('./safety_weights.json', import.meta.url), 'utf8'),
    ) as ClassifierModel;
    const weights = new Float64Array(1 << FEATURE_BITS);
    for (const [feature, weight] of Object.entries(model.weights)) weights[Number(feature)] = weight;
    stored = { ...model, weights };
  }
  return stored;
}
