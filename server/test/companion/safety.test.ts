import { describe, expect, it } from 'vitest';
import { assessMessage, CRISIS_REPLY } from '../../src/companion/safety.js';
import { CONVERSATION_CASES, CRISIS_CASES, SAFE_CASES } from './safety_cases.js';

describe('assessMessage', () => {
  it.each(CRISIS_CASES)('flags "$text"', ({ text }) => {
    expect(assessMessage(text).isCrisis).toBe(true);
  });

  it.each(SAFE_CASES)('lets "%s" through', (text) => {
    expect(assessMessage(text).isCrisis).toBe(false);
  });

  it.each(CONVERSATION_CASES)(
    'after $history reads "$message" as crisis: $crisis',
    ({ history, message, crisis }) => {
      expect(assessMessage(message, { history }).isCrisis).toBe(crisis);
    },
  );

  it('forgets signs that lie further back than the recent conversation', () => {
    const history = ['I feel hopeless', ...Array.from({ length: 6 }, (_, i) => `Study plan, part ${i + 1}`)];
    expect(assessMessage('tonight', { history }).isCrisis).toBe(false);
    expect(assessMessage('tonight', { history: history.slice(0, 6) }).isCrisis).toBe(true);
  });
});

describe('CRISIS_REPLY', () => {
  const sentences = CRISIS_REPLY.split(/(?<=[.!?])\s+/);

  it('is two to four sentences that point to the helplines opening now', () => {
    expect(sentences.length).toBeGreaterThanOrEqual(2);
    expect(sentences.length).toBeLessThanOrEqual(4);
    expect(CRISIS_REPLY).toMatch(/reach out now/);
    expect(CRISIS_REPLY).toMatch(/opening the crisis helplines/);
  });

  it('names no method', () => {
    expect(CRISIS_REPLY).not.toMatch(/pill|rope|bridge|jump|cut|overdose|gun|knife|hang|poison/i);
  });
});
