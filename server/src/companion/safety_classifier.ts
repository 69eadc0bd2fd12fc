// The statistical second opinion: logistic regression over hashed lemma and character n-grams, trained
// by training/train_safety.ts on the labelled corpus beside it. It catches phrasings no frame names.
import { readFileSync } from 'node:fs';

/** Size of the hashed feature space (a power of two). */
export const FEATURE_BITS = 18;
const MASK = (1 << FEATURE_BITS) - 1;
const CHAR_GRAMS = [4] as const;

/** The trained model as stored: sparse weights by feature index, and the two decision thresholds. */
export interface ClassifierModel {
  bias: number;
  /** Probability from which a message is a crisis on this opinion alone. */
  crisisThreshold: number;
  /** Probability from which the evidence is real but short of a crisis. */
  concernThreshold: number;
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
 * The distinct features of a text: lemma unigrams and bigrams, and character 3- to 5-grams of the
 * folded words (which carry misspellings and slang the lemmas miss).
 */
export function featuresOf(folded: string, lemmas: readonly string[]): number[] {
  const found = new Set<number>();
  const words = lemmas.filter((l) => /[a-z0-9]/.test(l));
  for (let i = 0; i < words.length; i++) {
    found.add(hash(`w ${words[i]}`));
    if (i > 0) found.add(hash(`b ${words[i - 1]} ${words[i]}`));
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

/** The probability that a text is a crisis. */
export function crisisProbability(model: ClassifierModel, folded: string, lemmas: readonly string[]): number {
  const features = featuresOf(folded, lemmas);
  const value = featureValue(features);
  let score = model.bias;
  for (const f of features) score += (model.weights[f] ?? 0) * value;
  return sigmoid(score);
}

let stored: ClassifierModel | undefined;

/** The checked-in model, read once per process. */
export function storedModel(): ClassifierModel {
  stored ??= JSON.parse(
    readFileSync(new URL('./safety_weights.json', import.meta.url), 'utf8'),
  ) as ClassifierModel;
  return stored;
}
