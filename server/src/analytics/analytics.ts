import type { Db } from '../db/database.js';
import { addDays, localDate } from '../moods/local_calendar.js';
import { type LoggedMood, type LoggedTag, moodsBetween, tagsBetween } from '../moods/mood_store.js';
import { HIGHEST_LEVEL, LOWEST_LEVEL, mean, wellbeingLevel } from './wellbeing.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const TREND_DAYS = 7;
const LEVEL_WINDOW_DAYS = 14;
const PRESENCE_WINDOW_DAYS = 7;
const RECENT_WINDOW_DAYS = 30;
// Thirty local days plus a daylight-saving hour fit in 31 days of instants.
const RECENT_LOOKBACK_MS = (RECENT_WINDOW_DAYS + 1) * DAY_MS;
const TOP_TRIGGER_COUNT = 5;
const LEVEL_WEIGHT = 0.7;
const PRESENCE_WEIGHT = 0.3;

export interface DayTrend {
  day: string;
  avg_intensity: number;
}

export interface MoodCount {
  mood: string;
  count: number;
}

/** The answer of get_analytics. */
export interface Analytics {
  wellness_score: number;
  streak_days: number;
  daily_trends: DayTrend[];
  top_triggers: Record<string, number>;
  mood_distribution: MoodCount[];
}

/** A user's analytics at `now`, with days counted in `timeZone`. */
export async function analyticsFor(db: Db, userId: number, now: Date, timeZone: string): Promise<Analytics> {
  const [moods, tags] = await Promise.all([
    moodsBetween(db, userId, new Date(0), now),
    tagsBetween(db, userId, new Date(now.getTime() - RECENT_LOOKBACK_MS), now),
  ]);
  const today = localDate(now, timeZone);
  const levels = dailyLevels(moods, timeZone);
  const recent = (day: string) => isWithin(day, today, RECENT_WINDOW_DAYS);
  return {
    wellness_score: wellnessScore(levels, today),
    streak_days: streakDays(new Set(levels.keys()), today),
    daily_trends: dailyTrends(levels),
    top_triggers: topTriggers(tags.filter((tag) => recent(localDate(tag.loggedAt, timeZone)))),
    mood_distribution: countByRecency(
      moods.filter((log) => recent(localDate(log.loggedAt, timeZone))).map((log) => log.mood),
    ).map(([mood, count]) => ({ mood, count })),
  };
}

/** Each local day with check-ins, oldest first, to its check-ins' wellbeing levels (logs oldest first). */
function dailyLevels(moods: readonly LoggedMood[], timeZone: string): Map<string, number[]> {
  const days = new Map<string, number[]>();
  for (const log of moods) {
    const day = localDate(log.loggedAt, timeZone);
    const levels = days.get(day) ?? [];
    levels.push(wellbeingLevel(log.mood, log.intensity));
    days.set(day, levels);
  }
  return days;
}

/** True when `day` is one of the `length` days that end with `today`. */
function isWithin(day: string, today: string, length: number): boolean {
  return day > addDays(today, -length) && day <= today;
}

/** The last days that have check-ins, oldest first, each with its mean level. */
function dailyTrends(levels: ReadonlyMap<string, number[]>): DayTrend[] {
  return [...levels]
    .slice(-TREND_DAYS)
    .map(([day, values]) => ({ day, avg_intensity: roundTo2(mean(values) ?? 0) }));
}

/**
 * 0–100: mostly how well the last two weeks went (each day's mean level counts once, so one busy day
 * does not outweigh the rest), partly how many of the last seven days had a check-in.
 */
function wellnessScore(levels: ReadonlyMap<string, number[]>, today: string): number {
  const dayMeans: number[] = [];
  let daysPresent = 0;
  for (const [day, values] of levels) {
    if (isWithin(day, today, LEVEL_WINDOW_DAYS)) dayMeans.push(mean(values) ?? 0);
    if (isWithin(day, today, PRESENCE_WINDOW_DAYS)) daysPresent += 1;
  }
  const level = mean(dayMeans);
  if (level === undefined) return 0;
  const levelShare = (level - LOWEST_LEVEL) / (HIGHEST_LEVEL - LOWEST_LEVEL);
  const presenceShare = daysPresent / PRESENCE_WINDOW_DAYS;
  return Math.round(100 * (LEVEL_WEIGHT * levelShare + PRESENCE_WEIGHT * presenceShare));
}

/** Consecutive days with a check-in up to today, or up to yesterday while today has none yet. */
function streakDays(days: ReadonlySet<string>, today: string): number {
  let day = days.has(today) ? today : addDays(today, -1);
  let streak = 0;
  while (days.has(day)) {
    streak += 1;
    day = addDays(day, -1);
  }
  return streak;
}

function topTriggers(tags: readonly LoggedTag[]): Record<string, number> {
  return Object.fromEntries(countByRecency(tags.map((tag) => tag.tag)).slice(0, TOP_TRIGGER_COUNT));
}

/** How often each value occurs (values oldest first): most frequent first, then the one seen last. */
function countByRecency(values: readonly string[]): [string, number][] {
  const counts = new Map<string, { count: number; last: number }>();
  values.forEach((value, index) => {
    counts.set(value, { count: (counts.get(value)?.count ?? 0) + 1, last: index });
  });
  return [...counts]
    .sort(([, a], [, b]) => b.count - a.count || b.last - a.last)
    .map(([value, { count }]) => [value, count]);
}

function roundTo2(value: number): number {
  return Math.round(value * 100) / 100;
}
