import type { Db } from '../db/database.js';
import { type LoggedMood, moodsBetween } from '../moods/mood_store.js';

/** How far back from an entry a check-in still describes the mood it was written in. */
const MOOD_WINDOW_MS = 12 * 60 * 60 * 1000;

/**
 * For each moment in `moments`, the mood of the user's latest check-in in the 12 hours up to it, or
 * undefined. One read covers every moment.
 */
export async function moodLabelsAt(
  db: Db,
  userId: number,
  moments: readonly Date[],
): Promise<(string | undefined)[]> {
  if (moments.length === 0) return [];
  const times = moments.map((moment) => moment.getTime());
  const since = new Date(times.reduce((a, b) => Math.min(a, b)) - MOOD_WINDOW_MS);
  const until = new Date(times.reduce((a, b) => Math.max(a, b)));
  const moods = await moodsBetween(db, userId, since, until);
  return times.map((time) => latestWithin(moods, time)?.mood);
}

/** The last of `moods` (oldest first) logged in the window ending at `time`. */
function latestWithin(moods: readonly LoggedMood[], time: number): LoggedMood | undefined {
  let low = 0;
  let high = moods.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (moods[middle].loggedAt.getTime() <= time) low = middle + 1;
    else high = middle;
  }
  const candidate = moods[low - 1];
  return candidate && candidate.loggedAt.getTime() >= time - MOOD_WINDOW_MS ? candidate : undefined;
}
