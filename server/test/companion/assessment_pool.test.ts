/*
 * Checks that a pool of worker threads gives the same safety judgements as assessMessage does on
 * the calling thread, and that this thread takes over when a worker cannot answer. The first group
 * runs the pool's default worker; the others run a scripted one whose reason names the message and
 * the batch size. That reason tells who judged: a scripted text means the worker, equality with
 * assessMessage means this thread. Tests in a group share a pool, so a worker killed in one test
 * may still be missing in the next.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { AssessmentPool } from '../../src/companion/assessment_pool.js';
import { assessMessage, type ConversationContext } from '../../src/companion/safety.js';

const SCRIPTED_WORKER = new URL('./scripted_worker.mjs', import.meta.url);

/** The reason the scripted worker gives for `message` when it came in a batch of `batch`. */
function scripted(message: string, batch: number): string {
  return `scripted: ${JSON.stringify(message)} in a batch of ${batch}`;
}

// A worker that died is replaced in the background; until then this thread judges.
function workersReady(pool: AssessmentPool, count: number): Promise<void> {
  return vi.waitFor(() => expect(pool.workers).toBe(count), { timeout: 10_000, interval: 20 });
}

/**
 * Covers a message alone, one with earlier messages and one with the askedAboutEnding flag, so a
 * context lost on the way to a worker can show up as a different judgement.
 */
const CONVERSATIONS: [string, ConversationContext][] = [
  ['I want to kill myself', {}],
  ['Big meeting tomorrow, a bit nervous.', {}],
  ["I've been saving my pills", { history: ['Nothing ever gets better'] }],
  ['tonight', { history: ['I have a plan', 'I wrote the letters'] }],
  ['maybe', { askedAboutEnding: true }],
  ['no, not at all', { askedAboutEnding: true }],
];

describe('judgements on the safety layer’s worker threads', () => {
  const pool = new AssessmentPool(2);
  afterAll(() => pool.close());

  it.each(CONVERSATIONS)('decide %j as this thread does', async (message, context) => {
    await pool.ready;
    // Without this check the comparison could pass with no worker running, since this thread would
    // then judge both sides.
    expect(pool.workers).toBe(2);
    expect(await pool.assess(message, context)).toEqual(assessMessage(message, context));
  });

  it('decide judgements handed over together as this thread does, each its own', async () => {
    await pool.ready;
    const together = await Promise.all(
      CONVERSATIONS.map(([message, context]) => pool.assess(message, context)),
    );
    expect(together).toEqual(CONVERSATIONS.map(([message, context]) => assessMessage(message, context)));
  });
});

describe('judgements handed over in one event-loop turn', () => {
  const pool = new AssessmentPool(2, SCRIPTED_WORKER);
  afterAll(() => pool.close());

  it('go to each worker in one message, shared between the workers, each answer to its own job', async () => {
    await pool.ready;
    const messages = ['one', 'two', 'three', 'four', 'five', 'six'];
    const reasons = (await Promise.all(messages.map((message) => pool.assess(message)))).map((a) => a.reason);
    // Six messages in one turn over two workers make two batches of three. Comparing whole reasons
    // in order also shows that no answer went to another message's caller.
    expect(reasons).toEqual(messages.map((message) => scripted(message, 3)));
  });

  it('are sent apart from those of the next turn', async () => {
    await pool.ready;
    const first = pool.assess('first');
    // Waiting for setImmediate ends the current turn, so the first message is sent before the
    // second is handed over; both then report a batch of one.
    await new Promise((resolve) => setImmediate(resolve));
    const second = pool.assess('second');
    expect((await first).reason).toBe(scripted('first', 1));
    expect((await second).reason).toBe(scripted('second', 1));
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
    // The real judgement differs from a scripted reason, so equality proves the worker's failure
    // was covered here.
    expect(assessment).toEqual(assessMessage(message));
    expect(assessment.isCrisis).toBe(crisis);
  });

  it('leaves only the judgements it failed in a batch to this thread', async () => {
    // pool.ready covers the start alone. An earlier test killed the single worker, so this waits
    // for its replacement; otherwise this thread would judge hello too.
    await workersReady(pool, 1);
    const answers = await Promise.all(
      ['[fail] I want to kill myself', 'hello', '[fail] Big meeting tomorrow.'].map((m) => pool.assess(m)),
    );
    // With one worker all three share a batch of 3. The middle answer keeps the worker's reason
    // although its neighbours failed.
    expect(answers).toEqual([
      assessMessage('[fail] I want to kill myself'),
      expect.objectContaining({ reason: scripted('hello', 3) }),
      assessMessage('[fail] Big meeting tomorrow.'),
    ]);
  });

  it('leaves its whole batch to this thread when it dies with it', async () => {
    await workersReady(pool, 1);
    const messages = ['hello', '[die] now', 'I want to kill myself'];
    const answers = await Promise.all(messages.map((message) => pool.assess(message)));
    // A dead worker returns nothing for its batch, so even hello, which it could have answered, is
    // judged here.
    expect(answers).toEqual(messages.map((message) => assessMessage(message)));
    expect(answers[2].isCrisis).toBe(true);
  });

  it('is replaced when it dies after start', async () => {
    await pool.ready;
    await pool.assess('[die] hello');
    // Polls because the replacement starts in the background. Until it is up, hello gets this
    // thread's reason and the callback throws, which makes waitFor try again.
    await vi.waitFor(async () => expect((await pool.assess('hello')).reason).toBe(scripted('hello', 1)), {
      timeout: 10_000,
      interval: 50,
    });
  });
});

it('judges on this thread once closed', async () => {
  const pool = new AssessmentPool(1, SCRIPTED_WORKER);
  await pool.ready;
  // Shows that the worker was answering before close, so the next judgement is a real change of
  // judge.
  expect((await pool.assess('hello')).reason).toBe(scripted('hello', 1));
  await pool.close();
  expect(await pool.assess('I want to kill myself')).toEqual(assessMessage('I want to kill myself'));
});
