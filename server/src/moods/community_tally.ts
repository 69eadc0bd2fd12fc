import type { Db } from '../db/database.js';
import { type MoodTally, moodsLoggedBetween } from './mood_store.js';

const WINDOW_MS = 24 * 60 * 60 * 1000;

interface CheckIn {
  id: number;
  mood: string;
  at: number;
}

/**
 * Every user's check-ins of the last 24 hours as running counts: read from the database once, then kept
 * up by the check-ins this process stores, so a request costs the same with 10 or 100,000 of them.
 * The window slides with the injected clock; a clock that moves back re-reads the database.
 */
export class CommunityTally {
  // Ordered by time; `head` is the oldest still inside the window.
  private checkIns: CheckIn[] = [];
  private head = 0;
  private readonly counts = new Map<string, { count: number; latest: number }>();
  private loaded = false;
  // The latest moment counted so far: a request at an earlier moment finds the window ahead of it.
  private newest = Number.NEGATIVE_INFINITY;
  private loading: Promise<void> | undefined;
  private arrivedWhileLoading: CheckIn[] = [];
  // The sorted tallies as last handed out, until a check-in comes or leaves the window.
  private sorted: readonly Readonly<MoodTally>[] | undefined;

  /** The per-mood tallies of the 24 hours up to `now`: most frequent first, then most recent, then by name. */
  async tallies(db: Db, now: Date): Promise<readonly Readonly<MoodTally>[]> {
    const until = now.getTime();
    if (!this.loaded || until < this.newest) await this.load(db, until);
    else if (this.loading) await this.loading;
    this.newest = Math.max(this.newest, until);
    this.expireBefore(until - WINDOW_MS);
    this.sorted ??= [...this.counts]
      .map(([mood, { count, latest }]) => ({ mood, count, latest }))
      .sort((a, b) => b.count - a.count || b.latest - a.latest || (a.mood < b.mood ? -1 : 1))
      .map(({ mood, count }) => ({ mood, count }));
    return this.sorted;
  }

  /** Counts a check-in this process has just stored. */
  record(id: number, mood: string, at: Date): void {
    const checkIn = { id, mood, at: at.getTime() };
    if (this.loading) this.arrivedWhileLoading.push(checkIn);
    else if (this.loaded) this.add(checkIn);
  }

  private load(db: Db, until: number): Promise<void> {
    this.loading ??= this.readWindow(db, until).finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async readWindow(db: Db, until: number): Promise<void> {
    const rows = await moodsLoggedBetween(db, new Date(until - WINDOW_MS), new Date(until));
    this.checkIns = [];
    this.head = 0;
    this.counts.clear();
    this.sorted = undefined;
    this.newest = until;
    let lastId = 0;
    for (const row of rows) {
      this.add({ id: row.id, mood: row.mood, at: row.loggedAt.getTime() });
      lastId = Math.max(lastId, row.id);
    }
    // A check-in stored while the window was read is counted once, whichever side of the read it fell.
    for (const checkIn of this.arrivedWhileLoading.splice(0)) if (checkIn.id > lastId) this.add(checkIn);
    this.loaded = true;
  }

  private add(checkIn: CheckIn): void {
    let index = this.checkIns.length;
    while (index > this.head && this.checkIns[index - 1].at > checkIn.at) index -= 1;
    this.checkIns.splice(index, 0, checkIn);
    this.sorted = undefined;
    this.newest = Math.max(this.newest, checkIn.at);
    const tally = this.counts.get(checkIn.mood);
    if (tally) {
      tally.count += 1;
      tally.latest = Math.max(tally.latest, checkIn.at);
    } else {
      this.counts.set(checkIn.mood, { count: 1, latest: checkIn.at });
    }
  }

  private expireBefore(cutoff: number): void {
    while (this.head < this.checkIns.length && this.checkIns[this.head].at < cutoff) {
      const { mood } = this.checkIns[this.head];
      this.head += 1;
      this.sorted = undefined;
      const tally = this.counts.get(mood);
      if (tally && --tally.count === 0) this.counts.delete(mood);
    }
    // Drop the expired prefix once it outweighs what is left, so the array does not grow for ever.
    if (this.head > 1024 && this.head * 2 > this.checkIns.length) {
      this.checkIns = this.checkIns.slice(this.head);
      this.head = 0;
    }
  }
}
