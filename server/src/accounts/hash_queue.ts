import { availableParallelism, totalmem } from 'node:os';
import { Unavailable } from '../action.js';

/** How many hashes run at once, how many may wait, and for how long. */
export interface HashQueueLimits {
  slots: number;
  maxWaiting: number;
  maxWaitMs: number;
}

export const BUSY = 'Halvora is busy right now. Please try again in a moment.';

interface Waiter {
  start(): void;
  timer: NodeJS.Timeout;
}

// Threads of libuv's pool kept free of hashing, so file reads and DNS look-ups never queue behind it.
const RESERVED_POOL_THREADS = 2;
const DEFAULT_POOL_THREADS = 4;
// One production hash holds 128 MiB; hashing may take at most a sixteenth of the machine's memory.
const HASH_BYTES = 128 * 1024 * 1024;
const MEMORY_SHARE = 16;

/** Limits for this machine: what libuv's pool (UV_THREADPOOL_SIZE), a quarter of the cores and the memory allow. */
export function machineHashLimits(env: Record<string, string | undefined> = process.env): HashQueueLimits {
  const pool = Number(env.UV_THREADPOOL_SIZE) || DEFAULT_POOL_THREADS;
  const slots = Math.max(
    1,
    Math.min(
      pool - RESERVED_POOL_THREADS,
      // More at once only makes each slower: they contend for memory bandwidth, and a log-in waits longer.
      Math.ceil(availableParallelism() / 4),
      Math.floor(totalmem() / MEMORY_SHARE / HASH_BYTES),
    ),
  );
  return { slots, maxWaiting: slots * 16, maxWaitMs: 5_000 };
}

/**
 * Runs password hashes a few at a time. Waiting hashes are served one client address after another,
 * so a burst from one address delays its own requests, not an honest log-in from elsewhere. A hash that
 * cannot start within the wait limit, or finds the queue full, is refused as busy.
 */
export class HashQueue {
  private running = 0;
  private waiting = 0;
  // Insertion order of the keys is the round-robin order.
  private readonly queues = new Map<string, Waiter[]>();

  constructor(private readonly limits: HashQueueLimits) {}

  /** Runs `work` for the client counted under `key` once a slot is free; throws Unavailable when busy. */
  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (this.running < this.limits.slots && this.waiting === 0) this.running++;
    else await this.waitForSlot(key);
    try {
      return await work();
    } finally {
      this.release();
    }
  }

  private waitForSlot(key: string): Promise<void> {
    if (this.waiting >= this.limits.maxWaiting) return Promise.reject(busy(this.limits));
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          clearTimeout(waiter.timer);
          resolve();
        },
        timer: setTimeout(() => {
          this.remove(key, waiter);
          reject(busy(this.limits));
        }, this.limits.maxWaitMs),
      };
      const queue = this.queues.get(key);
      if (queue) queue.push(waiter);
      else this.queues.set(key, [waiter]);
      this.waiting++;
    });
  }

  // The slot passes to the first waiter of the next address in turn, which then goes to the back.
  private release(): void {
    const next = this.queues.entries().next();
    if (next.done) {
      this.running--;
      return;
    }
    const [key, queue] = next.value;
    const waiter = queue.shift() as Waiter;
    this.queues.delete(key);
    if (queue.length > 0) this.queues.set(key, queue);
    this.waiting--;
    waiter.start();
  }

  private remove(key: string, waiter: Waiter): void {
    const queue = this.queues.get(key);
    if (!queue) return;
    queue.splice(queue.indexOf(waiter), 1);
    if (queue.length === 0) this.queues.delete(key);
    this.waiting--;
  }
}

function busy(limits: HashQueueLimits): Unavailable {
  return new Unavailable(BUSY, Math.ceil(limits.maxWaitMs / 1000));
}
