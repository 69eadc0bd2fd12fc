import type { Db } from '../db/database.js';
import type { CommunityTally } from './community_tally.js';
import { isoWeekday, localDate, mondayOf } from './local_calendar.js';
import { type LoggedMood, type MoodTally, moodsBetween } from './mood_store.js';
import { QUIET_COMMUNITY_MOOD } from './vocabulary.js';

const HOUR_MS = 60 * 60 * 1000;
// A local Monday-to-now span is at most seven days plus a daylight-saving hour; eight days covers it.
const WEEK_LOOKBACK_MS = 8 * 24 * HOUR_MS;

/** The mood part of the home dashboard: today's and this week's moods, weekday "1" (Monday) to "7". */
export interface MoodWeek {
  today_mood?: string;
  week_moods: Record<string, string>;
}

/** Every user's check-ins of the last 24 hours: how many, and the most frequent mood. */
export interface CommunityMind {
  top_mood: string;
  total_checkins: number;
}

/** The `data` of get_initial_data for one user at `now`, with days counted in `timeZone`. */
export async function initialData(
  db: Db,
  community: CommunityTally,
  userId: number,
  now: Date,
  timeZone: string,
): Promise<MoodWeek & { community_mind: CommunityMind }> {
  const [ownLogs, tallies] = await Promise.all([
    moodsBetween(db, userId, new Date(now.getTime() - WEEK_LOOKBACK_MS), now),
    community.tallies(db, now),
  ]);
  const { today_mood, week_moods } = summariseWeek(ownLogs, now, timeZone);
  // Spelled out: an object spread followed by more members is slow in V8, and the home screen asks often.
  const community_mind = summariseCommunity(tallies);
  return today_mood === undefined
    ? { week_moods, community_mind }
    : { today_mood, week_moods, community_mind };
}

/** The latest mood of each day of the week of `now` (logs oldest first); today's also as `today_mood`. */
function summariseWeek(logs: readonly LoggedMood[], now: Date, timeZone: string): MoodWeek {
  const today = localDate(now, timeZone);
  const monday = mondayOf(today);
  const week: Record<string, string> = {};
  for (const log of logs) {
    const day = localDate(log.loggedAt, timeZone);
    if (day >= monday && day <= today) week[String(isoWeekday(day))] = log.mood;
  }
  const todayMood = week[String(isoWeekday(today))];
  return todayMood === undefined ? { week_moods: week } : { today_mood: todayMood, week_moods: week };
}

/** The community figure from per-mood tallies that come most frequent first. */
function summariseCommunity(tallies: readonly MoodTally[]): CommunityMind {
  return {
    top_mood: tallies[0]?.mood ?? QUIET_COMMUNITY_MOOD,
    total_checkins: tallies.reduce((sum, tally) => sum + tally.count, 0),
  };
}
