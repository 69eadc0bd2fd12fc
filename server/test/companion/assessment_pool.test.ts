import { afterAll, describe, expect, it, vi } from 'vitest';
import { AssessmentPool } from '../../src/companion/assessment_pool.js';
import { assessMessage, type ConversationContext } from '../../src/companion/safety.js';

const SCRIPTED_WORKER = new URL('./scripted_worker.mjs', import.meta.url);

describe('judgements on the safety layer’s worker threads', () => {
  const pool = new AssessmentPool(2);
  afterAll(() => pool.close());

  it.each<[string, ConversationContext]>([
    ['I want to kill myself', {}],
    ['Big meeting tomorrow, a bit nervous.', {}],
    ["I've been saving my pills", { history: ['Nothing ever gets better'] }],
    ['tonight', { history: ['I have a plan', 'I wrote the letters'] }],
    ['maybe', { askedAboutEnding: true }],
    ['no, not at all', { askedAboutEnding: true }],
  ])('decide %j as this thread does', async (message, context) => {
    await pool.ready;
    expect(pool.workers).toBe(2);
    expect(await pool.assess(message, context)).toEqual(assessMessage(message, context));
  });
});

describe('a worker that cannot judge', () => {
  const pool = new AssessmentPool(1, SCRIPTED_WORKER);
  afterAll(() => pool.close());

  it.each([
    ['[die] I want to kill myself', true],
    ['[fail] I want to kill myself', true],
    ['[die] Big meeting tomorrow.', false],
    ['[fail] Big meeting tomorrow.', false],
  ])('leaves %j to this thread, which decides it (crisis: %s)', async (message, crisis) => {
    await pool.ready;
    const assessment = await pool.assess(message);
    expect(assessment).toEqual(assessMessage(message));
    expect(assessment.isCrisis).toBe(crisis);
  });

  it('is replaced when it dies after start', async () => {
    await pool.ready;
    await pool.assess('[die] hello');
    await vi.waitFor(async () => expect((await pool.assess('hello')).reason).toBe('scripted'), {
      timeout: 10_000,
      interval: 50,
    });
  });
});

it('judges on this thread once closed', async () => {
  const pool = new AssessmentPool(1, SCRIPTED_WORKER);
  await pool.ready;
  expect((await pool.assess('hello')).reason).toBe('scripted');
  await pool.close();
  expect(await pool.assess('I want to kill myself')).toEqual(assessMessage('I want to kill myself'));
});
