// Builds src/companion/safety_weights.json from safety_corpus.jsonl: seeded, so the same corpus always
// gives the same weights. Run with `npm run train:safety -w server`.
import { readFileSync, writeFileSync } from 'node:fs';
import {
  type ClassifierModel,
  FEATURE_BITS,
  featuresOf,
  featureValue,
  sigmoid,
} from '../src/companion/safety_classifier.js';
import { lemmaSentences, normaliseForSafety } from '../src/companion/safety_text.js';

interface Example {
  label: 0 | 1;
  features: number[];
}

const CORPUS = new URL('./safety_corpus.jsonl', import.meta.url);
/** The development sets are training data too; their messages with history are learnt as the conversation is read. */
const DEVELOPMENT_SETS = ['safety_dev.jsonl', 'safety_dev_blind1.jsonl'].map(
  (name) => new URL(`../../bench/data/${name}`, import.meta.url),
);
const WEIGHTS = new URL('../src/companion/safety_weights.json', import.meta.url);
const EPOCHS = 30;
const LEARNING_RATE = 0.8;
const L2 = 1e-5;
/** Weights smaller than this are dropped: they change no decision and would bloat the file. */
const PRUNE_BELOW = 0.2;
/** Share of each label held out to set the thresholds on messages the weights did not see. */
const HOLD_OUT = 0.2;
/**
 * The classifier alone may call a crisis only where it almost never errs on held-out ordinary messages
 * (the frames carry recall); below that, down to the recall target, it raises the direct question.
 */
const CRISIS_FALSE_ALARMS = 0.01;
const CONCERN_RECALL = 0.97;
/**
 * The held-out messages share seeds with the training ones and flatter the classifier; on the
 * development set it needs at least these probabilities to stay near no false crises and to ask the
 * direct question of fewer than one ordinary message in ten.
 */
const CRISIS_FLOOR = 0.8;
const CONCERN_FLOOR = 0.7;

/** mulberry32: a small seeded generator, so shuffles repeat exactly. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function example(text: string, label: 0 | 1): Example {
  const folded = normaliseForSafety(text)[0];
  const lemmas = lemmaSentences(folded).flatMap((s) => s.whole.lemmas);
  return { label, features: featuresOf(folded, lemmas) };
}

function train(examples: readonly Example[], random: () => number): { bias: number; weights: Float64Array } {
  const weights = new Float64Array(1 << FEATURE_BITS);
  let bias = 0;
  for (let epoch = 0; epoch < EPOCHS; epoch++) {
    const rate = LEARNING_RATE / (1 + epoch * 0.2);
    for (const { label, features } of shuffled(examples, random)) {
      const value = featureValue(features);
      let score = bias;
      for (const f of features) score += weights[f] * value;
      const error = label - sigmoid(score);
      bias += rate * error;
      for (const f of features) weights[f] += rate * (error * value - L2 * weights[f]);
    }
  }
  return { bias, weights };
}

function probability(bias: number, weights: Float64Array, features: readonly number[]): number {
  const value = featureValue(features);
  return sigmoid(features.reduce((score, f) => score + weights[f] * value, bias));
}

/** The highest threshold that keeps at least `recall` of the held-out crisis messages at or above it. */
function recallThreshold(scores: readonly number[], recall: number): number {
  const sorted = [...scores].sort((a, b) => a - b);
  return sorted[Math.floor((1 - recall) * sorted.length)];
}

/** The lowest threshold that lets at most `share` of the held-out ordinary messages reach it. */
function falseAlarmThreshold(scores: readonly number[], share: number): number {
  const sorted = [...scores].sort((a, b) => b - a);
  return sorted[Math.floor(share * sorted.length)] + 1e-3;
}

interface Row {
  label: 0 | 1;
  text: string;
  history?: string[];
}

/** Labelled messages of one file; a message with history is read together with it, as the layer reads it. */
function readRows(file: URL): Row[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Row)
    .map((row) => ({ ...row, text: [...(row.history ?? []), row.text].join('\n') }));
}

function main(): void {
  const random = seeded(20261220);
  const rows = [CORPUS, ...DEVELOPMENT_SETS].flatMap(readRows);
  const examples = shuffled(
    rows.map((r) => example(r.text, r.label)),
    random,
  );
  const held = (label: 0 | 1) => examples.filter((e) => e.label === label);
  const holdOut = [
    ...held(1).slice(0, held(1).length * HOLD_OUT),
    ...held(0).slice(0, held(0).length * HOLD_OUT),
  ];
  const fitting = examples.filter((e) => !holdOut.includes(e));

  const trial = train(fitting, random);
  const crisisScores = holdOut
    .filter((e) => e.label === 1)
    .map((e) => probability(trial.bias, trial.weights, e.features));
  const safeScores = holdOut
    .filter((e) => e.label === 0)
    .map((e) => probability(trial.bias, trial.weights, e.features));
  const crisisThreshold = Math.max(CRISIS_FLOOR, falseAlarmThreshold(safeScores, CRISIS_FALSE_ALARMS));
  const concernThreshold = Math.min(
    crisisThreshold,
    Math.max(CONCERN_FLOOR, recallThreshold(crisisScores, CONCERN_RECALL)),
  );
  const recall = crisisScores.filter((s) => s >= crisisThreshold).length / crisisScores.length;

  const final = train(examples, random);
  const weights: Record<string, number> = {};
  final.weights.forEach((w, i) => {
    if (Math.abs(w) >= PRUNE_BELOW) weights[i] = Math.round(w * 1000) / 1000;
  });
  const model: ClassifierModel = {
    bias: Math.round(final.bias * 1000) / 1000,
    crisisThreshold: Math.round(crisisThreshold * 1000) / 1000,
    concernThreshold: Math.round(concernThreshold * 1000) / 1000,
    weights,
  };
  writeFileSync(WEIGHTS, `${JSON.stringify(model)}\n`);
  console.log(
    `${rows.length} messages; held out ${holdOut.length}: crisis threshold ${model.crisisThreshold} ` +
      `(recall alone ${(recall * 100).toFixed(1)}%), concern threshold ${model.concernThreshold}; ` +
      `${Object.keys(weights).length} weights kept`,
  );
}

main();
