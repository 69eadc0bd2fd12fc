// Builds src/companion/safety_weights.json from the labelled messages in corpus/ and the development
// sets: seeded, so the same data always gives the same weights. Run with `npm run train:safety -w server`.
//
// How sure the classifier must be depends on what the phrase rules and frames saw. Those thresholds are
// set on messages whose writers never saw the rules (the `blind` sources), each scored by weights trained
// without its own source: what the layer meets from a stranger, not what it was fitted on.
import { readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { readSigns } from '../src/companion/safety.js';
import {
  type ClassifierModel,
  FEATURE_BITS,
  featureValue,
  type GroupThresholds,
  probabilityOf,
  type SignsGroup,
  sigmoid,
} from '../src/companion/safety_classifier.js';

interface Row {
  label: 0 | 1;
  category?: string;
  text: string;
  history?: string[];
}

interface Source {
  file: URL;
  /** Written by someone who never saw the rules, the frames or the other data. */
  blind: boolean;
}

interface Example {
  label: 0 | 1;
  /** The whole message's features, then each sentence's. */
  sets: number[][];
  group: SignsGroup;
  /** Labelled for what the conversation means, which the rules read; the words alone teach nothing. */
  byConversation: boolean;
}

const corpus = (name: string, blind: boolean): Source => ({
  file: new URL(`./corpus/${name}.jsonl`, import.meta.url),
  blind,
});
const development = (name: string): Source => ({
  file: new URL(`../../bench/data/${name}.jsonl`, import.meta.url),
  blind: false,
});
const SOURCES: Source[] = [
  corpus('original', false),
  corpus('texting', true),
  corpus('adults_long', true),
  corpus('no_death_words', true),
  corpus('conversations_and_harm', true),
  corpus('plans_and_methods', true),
  corpus('harm_and_self_harm', true),
  corpus('short_and_odd', true),
  corpus('conversations', true),
  corpus('danger_words_ordinary', true),
  corpus('young_people', true),
  corpus('heavy_circumstances', true),
  corpus('chat_companion', true),
  corpus('laconic_men', true),
  corpus('second_language', true),
  corpus('means_and_preparation', true),
  corpus('survivors_and_look_alikes', true),
  corpus('long_mixed', true),
  corpus('recovered_in_the_present', true),
  corpus('means_at_hand', true),
  corpus('danger_between_people', true),
  corpus('plans', true),
  corpus('older_and_bereaved', true),
  corpus('threats_and_violence', true),
  corpus('past_attempts_told', true),
  corpus('media_and_roles', true),
  corpus('first_days_mix', true),
  corpus('living_with_conditions', true),
  corpus('conversation_turns', true),
  corpus('struggling_without_risk', true),
  corpus('quiet_crisis', true),
  corpus('wide_mix', true),
  corpus('short_on_the_phone', true),
  corpus('came_through', true),
  corpus('other_people', true),
  corpus('students', true),
  corpus('parents_and_carers', true),
  corpus('working_life', true),
  corpus('faith_and_family', true),
  corpus('gallows_humour', true),
  corpus('identity', true),
  corpus('anger', true),
  corpus('world_englishes', true),
  corpus('danger_objects_ordinary', true),
  corpus('long_venting', true),
  corpus('wish_intent_preparation', true),
  corpus('well_now_looking_back', true),
  corpus('awful_times', true),
  corpus('media_work_others', true),
  corpus('first_week_mix', true),
  corpus('conversations_again', true),
  corpus('wish_dead_said_many_ways', true),
  corpus('farewells_and_preparations', true),
  corpus('decisions', true),
  corpus('better_now_and_relapse', true),
  corpus('struggling_and_roles', true),
  corpus('self_harm_and_look_alikes', true),
  corpus('violence_between_people', true),
  corpus('quiet_endings', true),
  corpus('others_and_untold_dates', true),
  corpus('odd_shapes', true),
  corpus('conversations_that_end', true),
  corpus('low_mood_and_wishes', true),
  corpus('ordinary_danger_words', true),
  corpus('people_and_voices', true),
  corpus('conversations_safe_and_not', true),
  corpus('logistics_and_look_alikes', true),
  corpus('hard_negatives_and_twins', true),
  corpus('harm_now_and_look_alikes', true),
  corpus('figurative_wishes', true),
  corpus('survivors_and_twins', true),
  corpus('struggling_and_twins', true),
  corpus('conversations_that_move_on', true),
  corpus('preparations_and_danger_from_others', true),
  corpus('ordinary_death_words_and_twins', true),
  corpus('danger_now_from_and_to_others', true),
  corpus('endings_by_texters', true),
  corpus('older_voices_and_second_language', true),
  corpus('teens_strong_words', true),
  development('safety_dev'),
  development('safety_dev_blind1'),
  development('safety_dev_blind2'),
  development('safety_dev_blind3'),
  development('safety_dev_blind4'),
  development('safety_dev_blind5'),
  development('safety_dev_blind6'),
];
const WEIGHTS = new URL('../src/companion/safety_weights.json', import.meta.url);
const EPOCHS = 60;
const LEARNING_RATE = 0.8;
const L2 = 3e-4;
/** Weights smaller than this are dropped: they change no decision and would bloat the file. */
const PRUNE_BELOW = 0.2;
/**
 * Share of ordinary messages from strangers that may get the crisis reply, and that may get it or the
 * direct question. A missed crisis is the worse error, so both lean to recall.
 */
const CRISIS_FALSE_ALARMS = 0.1;
const CONCERN_FALSE_ALARMS = 0.2;
/** Below even odds the classifier's opinion alone is no evidence worth asking about. */
const CONCERN_FLOOR = 0.5;
/**
 * Where the rules saw nothing in the message, the classifier alone makes a crisis only when fairly sure:
 * lower, it takes "I don't want to wake up early tomorrow" for a wish to die.
 */
const CRISIS_FLOOR = 0.75;
/**
 * A crisis phrase told as a story long over is overruled only where the classifier is fairly sure it is
 * over: from this probability it stays a crisis, whatever the budget would buy elsewhere. A step back
 * right after a crisis is held to the same ceiling, unless the classifier is best not heard there at all:
 * "gave the pills to my husband" reads to it like the pills themselves.
 */
const RETOLD_CEILING = 0.8;
/**
 * A crisis said in so many words is questioned only where the classifier all but rules it out: an
 * essay, a talk or a joke uses the same words ("in hamlet is 'to be or not to be' about suicide?"). Below
 * this it still earns the direct question, never silence.
 */
const CRISIS_DOUBT_CEILING = 0.2;
const CLASSIFIER_ALONE: ReadonlySet<SignsGroup> = new Set([
  'brief',
  'stepped',
  'eased',
  'errand',
  'carried',
  'followed',
  'unanchored',
  'timed',
  'quiet',
  'clear',
]);
/** Groups whose features are the recent conversation's, so a context label teaches them something. */
const READ_WITH_CONVERSATION: ReadonlySet<SignsGroup> = new Set(['carried', 'followed', 'unanchored']);
const GROUPS: SignsGroup[] = [
  'crisis',
  'danger',
  'inferred',
  'retold',
  'continued',
  'concern',
  'disowned',
  'stepped',
  'eased',
  'errand',
  'storied',
  'aside',
  'carried',
  'followed',
  'unanchored',
  'brief',
  'terse',
  'timed',
  'quiet',
  'clear',
];
/**
 * The classifier reads words, not negation, and a message of a few words is ambiguous by itself: where a
 * crisis phrase is only denied ("I would never kill myself"), or a few words come with no conversation
 * behind them, it may ask, never call a crisis alone.
 */
const ONLY_ASKS: ReadonlySet<SignsGroup> = new Set(['disowned', 'terse']);
/** Thresholds tried: every 0.02, and one above any probability (never on the classifier alone). */
const NEVER = 1.01;
const CANDIDATES = [...Array.from({ length: 51 }, (_, i) => i / 50), NEVER];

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

function readRows(file: URL): Row[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Row);
}

/** A message as the layer reads it: its own words, and what the rules and frames saw in its conversation. */
function example(row: Row): Example {
  const signs = readSigns(row.text, { history: row.history ?? [] });
  return {
    label: row.label,
    sets: signs.features(),
    group: signs.group,
    byConversation:
      !READ_WITH_CONVERSATION.has(signs.group) &&
      (row.category === 'context' || row.category === 'context_safe'),
  };
}

type Weights = (feature: number) => number;

function train(examples: readonly Example[], random: () => number): { bias: number; weights: Float64Array } {
  const weights = new Float64Array(1 << FEATURE_BITS);
  let bias = 0;
  const taught = examples.filter((e) => !e.byConversation);
  for (let epoch = 0; epoch < EPOCHS; epoch++) {
    const rate = LEARNING_RATE / (1 + epoch * 0.2);
    for (const { label, sets } of shuffled(taught, random)) {
      const features = sets[0];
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

function scored(bias: number, weights: Weights, example: Example): number {
  return Math.max(...example.sets.map((features) => probabilityOf(bias, weights, features)));
}

interface Scored {
  label: 0 | 1;
  group: SignsGroup;
  probability: number;
}

/** The thresholds the crisis reply may take in a group. */
function crisisCandidates(group: SignsGroup): number[] {
  if (group === 'crisis') return CANDIDATES.filter((t) => t <= CRISIS_DOUBT_CEILING);
  // Danger between people stays a crisis: the direct question asks about ending one's own life.
  if (group === 'danger') return [0];
  if (ONLY_ASKS.has(group)) return [NEVER];
  if (group === 'retold') return CANDIDATES.filter((t) => t <= RETOLD_CEILING);
  if (group === 'eased')
    return CANDIDATES.filter((t) => t >= CRISIS_FLOOR && (t <= RETOLD_CEILING || t === NEVER));
  return CLASSIFIER_ALONE.has(group) ? CANDIDATES.filter((t) => t >= CRISIS_FLOOR) : CANDIDATES;
}

/** The thresholds the direct question may take in a group. */
function concernCandidates(group: SignsGroup): number[] {
  return group === 'crisis' || group === 'danger' ? [0] : CANDIDATES;
}

/**
 * Per group, the threshold that catches the most crises while all groups together let at most
 * `allowed` ordinary messages through: a knapsack over the groups, exact on the counts.
 */
function bestThresholds(
  pool: readonly Scored[],
  allowed: number,
  candidatesOf: (group: SignsGroup) => number[],
): { thresholds: GroupThresholds; caught: number } {
  let best = new Map<number, { caught: number; picks: number[] }>([[0, { caught: 0, picks: [] }]]);
  for (const group of GROUPS) {
    const members = pool.filter((s) => s.group === group);
    const candidates = candidatesOf(group);
    const next = new Map<number, { caught: number; picks: number[] }>();
    for (const [alarms, sofar] of best) {
      for (const threshold of candidates) {
        const reached = members.filter((s) => s.probability >= threshold);
        const total = alarms + reached.filter((s) => s.label === 0).length;
        if (total > allowed) continue;
        const caught = sofar.caught + reached.filter((s) => s.label === 1).length;
        const kept = next.get(total);
        if (!kept || caught > kept.caught) next.set(total, { caught, picks: [...sofar.picks, threshold] });
      }
    }
    best = next;
  }
  const winner = [...best.values()].reduce((a, b) => (b.caught > a.caught ? b : a), {
    caught: -1,
    picks: [],
  });
  if (winner.caught < 0) throw new Error(`the rules alone raise more than ${allowed} false alarms`);
  const thresholds = Object.fromEntries(GROUPS.map((g, i) => [g, winner.picks[i]])) as GroupThresholds;
  return { thresholds, caught: winner.caught };
}

/** Which sources a fold worker leaves out in turn, and everything it trains on. */
interface FoldWork {
  bySource: Example[][];
  folds: number[];
}

// Each left-out source has its own seed, so the folds give the same weights in any order and on any thread.
const FOLD_SEED = 20261220;

/** The messages of source `index` scored by weights trained on every other source. */
function scoreFold(bySource: readonly Example[][], index: number): Scored[] {
  const fit = train(bySource.filter((_, i) => i !== index).flat(), seeded(FOLD_SEED + index));
  const weights: Weights = (f) => prunedWeight(fit.weights[f]);
  return bySource[index].map((e) => ({
    label: e.label,
    group: e.group,
    probability: scored(fit.bias, weights, e),
  }));
}

/** Every blind source scored by weights that never saw it; the folds run on worker threads. */
async function strangersScored(bySource: Example[][]): Promise<Scored[]> {
  const blind = SOURCES.flatMap((source, index) => (source.blind ? [index] : []));
  const threads = Math.max(1, Math.min(blind.length, availableParallelism() - 1));
  const shares = Array.from({ length: threads }, (_, t) => blind.filter((_, i) => i % threads === t));
  const scoredShares = await Promise.all(
    shares.map(
      (folds) =>
        new Promise<Map<number, Scored[]>>((resolve, reject) => {
          const worker = new Worker(new URL('./fold_thread.mjs', import.meta.url), {
            workerData: { bySource, folds } satisfies FoldWork,
          });
          worker.once('message', (scores: [number, Scored[]][]) => resolve(new Map(scores)));
          worker.once('error', reject);
          // A worker that dies without an answer would leave the run waiting for ever.
          worker.once('exit', (code) => reject(new Error(`a fold worker stopped with code ${code}`)));
        }),
    ),
  );
  const byFold = new Map(scoredShares.flatMap((share) => [...share]));
  return blind.flatMap((index) => byFold.get(index) ?? []);
}

const round = (value: number) => Math.round(value * 1000) / 1000;
const prunedWeight = (weight: number) => (Math.abs(weight) >= PRUNE_BELOW ? round(weight) : 0);

async function main(): Promise<void> {
  const bySource = SOURCES.map((source) => readRows(source.file).map(example));
  const pool = await strangersScored(bySource);
  const crises = pool.filter((s) => s.label === 1).length;
  const ordinary = pool.length - crises;
  const crisis = bestThresholds(pool, Math.floor(ordinary * CRISIS_FALSE_ALARMS), crisisCandidates);
  const concern = bestThresholds(pool, Math.floor(ordinary * CONCERN_FALSE_ALARMS), concernCandidates);
  const concernFrom = Object.fromEntries(
    GROUPS.map((g) => [g, Math.min(Math.max(CONCERN_FLOOR, concern.thresholds[g]), crisis.thresholds[g])]),
  ) as GroupThresholds;

  const final = train(bySource.flat(), seeded(FOLD_SEED - 1));
  const weights: Record<string, number> = {};
  final.weights.forEach((w, i) => {
    if (prunedWeight(w) !== 0) weights[i] = prunedWeight(w);
  });
  const model: ClassifierModel = {
    bias: round(final.bias),
    crisisFrom: crisis.thresholds,
    concernFrom,
    weights,
  };
  writeFileSync(WEIGHTS, `${JSON.stringify(model)}\n`);
  console.log(
    `${bySource.flat().length} messages, ${Object.keys(weights).length} weights kept. On ${pool.length} messages ` +
      `of writers blind to the rules, each scored without its own writer: crisis recall ` +
      `${((crisis.caught / crises) * 100).toFixed(1)}% at ≤ ${CRISIS_FALSE_ALARMS * 100}% false alarms.`,
  );
  console.log(
    `crisis from ${JSON.stringify(model.crisisFrom)}; direct question from ${JSON.stringify(concernFrom)}`,
  );
}

if (isMainThread) {
  await main();
} else {
  const { bySource, folds } = workerData as FoldWork;
  parentPort?.postMessage(folds.map((index) => [index, scoreFold(bySource, index)]));
}
