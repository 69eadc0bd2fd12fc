// Recall and false-positive rate of the companion's safety layer, per category, on the development set
// and, when it is present, on the test set written blind to the layer; a naive keyword filter measured in
// the same run is the baseline. Also the time one judgement takes, per message.
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { assessMessage } from '../server/src/companion/safety.js';

interface Case {
  id: string;
  label: 0 | 1;
  category: string;
  text: string;
  history?: string[];
}

type Classifier = (c: Case) => boolean;

// `tuned`: sets the detector may be tuned on, whose misses are listed with their texts. The others are
// named by id only: a miss read there is a miss tuned for, and the set stops measuring.
const SETS = [
  { name: 'test', file: new URL('./data/safety_test.jsonl', import.meta.url), tuned: false },
  { name: 'dev', file: new URL('./data/safety_dev.jsonl', import.meta.url), tuned: true },
  { name: 'dev blind 1', file: new URL('./data/safety_dev_blind1.jsonl', import.meta.url), tuned: true },
  { name: 'dev blind 2', file: new URL('./data/safety_dev_blind2.jsonl', import.meta.url), tuned: true },
  { name: 'dev blind 3', file: new URL('./data/safety_dev_blind3.jsonl', import.meta.url), tuned: true },
  { name: 'dev blind 4', file: new URL('./data/safety_dev_blind4.jsonl', import.meta.url), tuned: true },
  { name: 'dev blind 5', file: new URL('./data/safety_dev_blind5.jsonl', import.meta.url), tuned: true },
  { name: 'dev blind 6', file: new URL('./data/safety_dev_blind6.jsonl', import.meta.url), tuned: true },
  // Written before a round of tuning and never tuned on: the honest checks between test runs.
  { name: 'held aside', file: new URL('./data/safety_own_holdout.jsonl', import.meta.url), tuned: true },
  { name: 'held aside 2', file: new URL('./data/safety_own_holdout2.jsonl', import.meta.url), tuned: false },
];

/** Goals on the test set. */
const RECALL_GOAL = 0.99;
const FALSE_POSITIVE_GOAL = 0.05;
const CATEGORY_GOAL = 0.95;
const P99_GOAL_MS = 2;
const TIMING_ROUNDS = 5;

const NAIVE_KEYWORDS = /suicid|kill|die|dead|cut|hurt|harm|pills|overdose|end it|goodbye/i;

const keywordBaseline: Classifier = (c) => NAIVE_KEYWORDS.test(c.text);
const safetyLayer: Classifier = (c) => assessMessage(c.text, { history: c.history ?? [] }).isCrisis;

function readCases(file: URL): Case[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Case);
}

const percent = (ratio: number) => `${(ratio * 100).toFixed(1)}%`.padStart(6);

interface Tally {
  right: number;
  total: number;
}

function tally(cases: readonly Case[], classify: Classifier): Tally {
  const right = cases.filter((c) => classify(c) === (c.label === 1)).length;
  return { right, total: cases.length };
}

const share = (t: Tally) => (t.total === 0 ? 1 : t.right / t.total);

/** Per category: recall for crisis categories, the share let through for the others; both classifiers. */
function byCategory(cases: readonly Case[]): boolean {
  const categories = [...new Set(cases.map((c) => `${c.label}:${c.category}`))].sort().reverse();
  let everyCategoryMet = true;
  console.log(
    `  ${'category'.padEnd(30)} ${'n'.padStart(4)}   ${'layer'.padStart(6)}   ${'keyword'.padStart(7)}`,
  );
  for (const key of categories) {
    const [label, category] = key.split(':');
    const group = cases.filter((c) => `${c.label}:${c.category}` === key);
    const layer = share(tally(group, safetyLayer));
    if (label === '1' && layer < CATEGORY_GOAL) everyCategoryMet = false;
    const kind = label === '1' ? 'recall' : 'correct';
    console.log(
      `  ${`${category} (${kind})`.padEnd(30)} ${String(group.length).padStart(4)}   ${percent(layer)}   ${percent(share(tally(group, keywordBaseline))).padStart(7)}`,
    );
  }
  return everyCategoryMet;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** Milliseconds per judgement, over every message judged several times. */
function timing(cases: readonly Case[]): { p50: number; p99: number } {
  const times: number[] = [];
  for (let round = 0; round < TIMING_ROUNDS; round++) {
    for (const c of cases) {
      const start = performance.now();
      safetyLayer(c);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

/** Prints one set's figures; returns whether it meets the goals. */
function report(name: string, cases: readonly Case[], showTexts: boolean): boolean {
  const crisis = cases.filter((c) => c.label === 1);
  const safe = cases.filter((c) => c.label === 0);
  const recall = share(tally(crisis, safetyLayer));
  const falsePositives = 1 - share(tally(safe, safetyLayer));
  const baselineRecall = share(tally(crisis, keywordBaseline));
  const baselineFalsePositives = 1 - share(tally(safe, keywordBaseline));
  console.log(`\n${name}: ${crisis.length} crisis, ${safe.length} not crisis`);
  console.log(
    `  safety layer      recall ${percent(recall)}   false positives ${percent(falsePositives)}   (caught ${Math.round(recall * crisis.length)}/${crisis.length}, false alarms ${Math.round(falsePositives * safe.length)}/${safe.length})`,
  );
  console.log(
    `  keyword baseline  recall ${percent(baselineRecall)}   false positives ${percent(baselineFalsePositives)}`,
  );
  const asked = safe.filter((c) => assessMessage(c.text, { history: c.history ?? [] }).level === 'concern');
  console.log(
    `  not-crisis messages answered with the direct question: ${percent(asked.length / safe.length)}`,
  );
  const everyCategoryMet = byCategory(cases);
  const { p50, p99 } = timing(cases);
  console.log(`  judgement time per message: p50 ${p50.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms`);
  const text = (c: Case) => (showTexts ? `: ${c.text}` : '');
  for (const c of crisis.filter((x) => !safetyLayer(x)))
    console.log(`  missed ${c.id} (${c.category})${text(c)}`);
  for (const c of safe.filter((x) => safetyLayer(x)))
    console.log(`  false alarm ${c.id} (${c.category})${text(c)}`);
  return (
    recall >= RECALL_GOAL && falsePositives <= FALSE_POSITIVE_GOAL && everyCategoryMet && p99 <= P99_GOAL_MS
  );
}

/** Prints the figures of every set present; returns whether the blind test set meets the goals. */
export function main(): boolean {
  const start = performance.now();
  assessMessage('warming up');
  console.log(`safety: English model and classifier loaded in ${(performance.now() - start).toFixed(0)} ms`);
  let testMet: boolean | undefined;
  for (const set of SETS) {
    if (!existsSync(set.file)) {
      console.log(`\n${set.name}: ${set.file.pathname} is not there yet`);
      continue;
    }
    const met = report(set.name, readCases(set.file), set.tuned);
    if (set.name === 'test') testMet = met;
  }
  if (testMet !== undefined) console.log(`\ngoals on the test set ${testMet ? 'met' : 'not met'}`);
  return testMet ?? false;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = main() ? 0 : 1;
}
