/*
 * Tests turn-taking and refusal in `HashQueue` with a single slot. `gate` returns a promise the
 * test resolves by hand; a run waiting on it occupies the slot, so later runs have to queue until
 * `open` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUSY, HashQueue } from '../../src/accounts/hash_queue.js';
import { Unavailable } from '../../src/action.js';

function gate(): { open(): void; promise: Promise<void> } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, promise };
}

describe('hash queue', () => {
  afterEach(() => vi.useRealTimers());

  it('serves waiting addresses in turn, so a burst from one does not hold back another', async () => {
    const queue = new HashQueue({ slots: 1, maxWaiting: 10, maxWaitMs: 60_000 });
    const first = gate();
    const order: string[] = [];
    const runs = [queue.run('burst', () => first.promise)];
    for (const [key, label] of [
      ['burst', 'b1'],
      ['burst', 'b2'],
      ['burst', 'b3'],
      ['honest', 'h1'],
    ]) {
      // Queued as b1, b2, b3, h1 behind the held slot; turns alternate between keys, so h1 runs
      // second, and b2 and b3 follow.
      runs.push(queue.run(key, async () => void order.push(label)));
    }
    first.open();
    await Promise.all(runs);
    expect(order).toEqual(['b1', 'h1', 'b2', 'b3']);
  });

  it('refuses as busy when the queue is full, and after the wait limit', async () => {
    vi.useFakeTimers();
    const queue = new HashQueue({ slots: 1, maxWaiting: 1, maxWaitMs: 5_000 });
    const held = gate();
    const running = queue.run('a', () => held.promise);
    const waiting = queue.run('b', async () => 'ran');
    const refused = queue.run('c', async () => 'ran');
    await expect(refused).rejects.toEqual(new Unavailable(BUSY, 5));

    // Attached before the clock moves, because the rejection happens during the advance and would
    // otherwise count as unhandled.
    const timedOut = expect(waiting).rejects.toMatchObject({ message: BUSY, retryAfterSeconds: 5 });
    await vi.advanceTimersByTimeAsync(5_000);
    await timedOut;
    held.open();
    await running;
    expect(await queue.run('d', async () => 'ran')).toBe('ran');
  });
});
