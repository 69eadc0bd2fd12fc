const WINDOW_MS = 60_000;

/**
 * Counts requests per client address in fixed one-minute windows. All counters reset together when a
 * window ends, so memory holds at most one window's addresses.
 */
export class FixedWindowLimiter {
  private windowStart = 0;
  private readonly counts = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Records one request from `address`; answers the seconds to wait when it is over the limit, else 0. */
  take(address: string): number {
    const now = this.clock();
    if (now - this.windowStart >= WINDOW_MS) {
      this.windowStart = now;
      this.counts.clear();
    }
    const count = (this.counts.get(address) ?? 0) + 1;
    this.counts.set(address, count);
    return count > this.limit ? Math.ceil((this.windowStart + WINDOW_MS - now) / 1000) : 0;
  }
}
