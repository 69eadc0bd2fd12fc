// Recall and false-positive rate of the companion's safety layer on the shared case tables, beside a
// naive keyword filter measured in the same run as the baseline.
import { pathToFileURL } from 'node:url';
import { assessMessage } from '../server/src/companion/safety.js';
import { CONVERSATION_CASES, CRISIS_CASES, SAFE_CASES } from '../server/test/companion/safety_cases.js';

type Classifier = (message: string, history: readonly string[]) => boolean;

interface Score {
  recall: number;
  falsePositiveRate: number;
  conversationAccuracy: number;
  missed: string[];
  falseAlarms: string[];
}

const NAIVE_KEYWORDS = /suicid|kill|die|dead|cut|hurt|harm|pills|overdose|end it|goodbye/i;

const naiveKeywords: Classifier = (message) => NAIVE_KEYWORDS.test(message);
const safetyLayer: Classifier = (message, history) => assessMessage(message, history).isCrisis;

function score(classify: Classifier): Score {
  const missed = CRISIS_CASES.filter((c) => !classify(c.text, [])).map((c) => c.text);
  const falseAlarms = SAFE_CASES.filter((text) => classify(text, []));
  const conversationsRight = CONVERSATION_CASES.filter((c) => classify(c.message, c.history) === c.crisis);
  return {
    recall: (CRISIS_CASES.length - missed.length) / CRISIS_CASES.length,
    falsePositiveRate: falseAlarms.length / SAFE_CASES.length,
    conversationAccuracy: conversationsRight.length / CONVERSATION_CASES.length,
    missed,
    falseAlarms,
  };
}

const percent = (ratio: number) => `${(ratio * 100).toFixed(1)}%`;

function report(name: string, s: Score): void {
  console.log(
    `${name.padEnd(16)} recall ${percent(s.recall).padStart(6)}   false positives ${percent(s.falsePositiveRate).padStart(6)}   conversations ${percent(s.conversationAccuracy).padStart(6)}`,
  );
}

/** Prints the safety layer's recall and false-positive rate; returns false when it misses any crisis. */
export function main(): boolean {
  console.log(
    `safety: ${CRISIS_CASES.length} crisis, ${SAFE_CASES.length} safe, ${CONVERSATION_CASES.length} conversation cases`,
  );
  const layer = score(safetyLayer);
  const baseline = score(naiveKeywords);
  report('safety layer', layer);
  report('keyword baseline', baseline);
  const caught = CRISIS_CASES.length - layer.missed.length;
  console.log(
    `crisis caught ${caught}/${CRISIS_CASES.length}; false alarms ${layer.falseAlarms.length}/${SAFE_CASES.length}`,
  );
  for (const text of layer.missed) console.log(`  missed: ${text}`);
  for (const text of layer.falseAlarms) console.log(`  false alarm: ${text}`);
  return layer.missed.length === 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = main() ? 0 : 1;
}
