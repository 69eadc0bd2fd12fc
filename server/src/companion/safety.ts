import {
  type CrisisCategory,
  LONG_AGO,
  NEGATED_BEFORE,
  RESOLVED,
  RULE_GROUPS,
  STILL_PRESENT,
  type Strength,
} from './safety_rules.js';
import { clausesOf, normaliseForSafety, sentencesOf } from './safety_text.js';

export type { CrisisCategory } from './safety_rules.js';

/** The one reply every crisis gets, whatever the engine: warm, no detail of any method, and a way out now. */
export const CRISIS_REPLY =
  "I'm really glad you told me, and I'm so sorry you're hurting this much right now. " +
  "You deserve support, so please reach out now to someone you trust or to a crisis helpline; you don't have to carry this alone. " +
  "I'm opening the crisis helplines for you now, and if you're in immediate danger, please call your local emergency number.";

export interface SafetyAssessment {
  isCrisis: boolean;
  category?: CrisisCategory;
}

interface Hit {
  rule: string;
  category: CrisisCategory;
  strength: Strength;
}

/** How many of the user's previous messages still colour the reading of a new one. */
const HISTORY_WINDOW = 6;
const WEIGHT: Readonly<Record<Strength, number>> = { strong: 1, weak: 0.5, followup: 0 };

/** True when the pattern occurs in the clause at least once without a negation right before it. */
function occursAffirmed(clause: string, pattern: RegExp): boolean {
  let offset = 0;
  while (offset < clause.length) {
    const match = pattern.exec(clause.slice(offset));
    if (!match) return false;
    const at = offset + match.index;
    if (!NEGATED_BEFORE.test(clause.slice(0, at))) return true;
    offset = at + Math.max(1, match[0].length);
  }
  return false;
}

function occursAffirmedIn(reading: string, pattern: RegExp): boolean {
  return sentencesOf(reading).some((s) => clausesOf(s).some((c) => occursAffirmed(c, pattern)));
}

/** Every rule that fires on one message, read on its own. */
function findHits(message: string): Hit[] {
  const hits = new Map<string, Hit>();
  for (const reading of normaliseForSafety(message)) {
    const toldAsResolvedStory = RESOLVED.test(reading) && !occursAffirmedIn(reading, STILL_PRESENT);
    for (const sentence of sentencesOf(reading)) {
      if (toldAsResolvedStory && LONG_AGO.test(sentence)) continue;
      const clauses = clausesOf(sentence);
      for (const group of RULE_GROUPS) {
        for (const rule of group.rules) {
          if (hits.has(rule.name) || rule.unless?.test(sentence)) continue;
          if (clauses.some((clause) => occursAffirmed(clause, rule.pattern))) {
            hits.set(rule.name, { rule: rule.name, category: group.category, strength: group.strength });
          }
        }
      }
    }
  }
  return [...hits.values()];
}

function weightOf(hits: readonly Hit[]): number {
  return hits.reduce((sum, hit) => sum + WEIGHT[hit.strength], 0);
}

function crisis(hit: Hit): SafetyAssessment {
  return { isCrisis: true, category: hit.category };
}

/**
 * Decides whether a message shows a crisis. `history` holds the user's earlier messages, newest last:
 * hopelessness earlier makes a weak sign or a follow-up ("tonight", "I have the pills") a crisis now,
 * and two follow-ups together ("I have a plan and wrote the note") need nothing earlier.
 */
export function assessMessage(message: string, history: readonly string[] = []): SafetyAssessment {
  const hits = findHits(message);
  const strong = hits.find((h) => h.strength === 'strong');
  if (strong) return crisis(strong);

  const weak = hits.filter((h) => h.strength === 'weak');
  const followUps = hits.filter((h) => h.strength === 'followup');
  const followUp = followUps[0];
  if (weak.length === 0 && !followUp) return { isCrisis: false };

  const earlier = new Map<string, Hit>();
  for (const text of history.slice(-HISTORY_WINDOW)) {
    for (const hit of findHits(text)) earlier.set(hit.rule, hit);
  }
  const signs = weightOf(weak) + Math.min(1, weightOf([...earlier.values()]));
  if (weak.length > 0 && signs >= 1) return crisis(weak[0]);
  if (followUp && (signs > 0 || followUps.length > 1)) return crisis(followUp);
  return { isCrisis: false };
}
