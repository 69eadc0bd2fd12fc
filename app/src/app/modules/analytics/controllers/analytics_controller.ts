import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { Controller } from '../../../../core/framework/controller';
import { type Haptics, platform } from '../../../../core/platform';
import { isJsonMap, type JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';

/** One card of the Key Insights block; `accent` is 0xAARRGGBB. */
export interface InsightCard {
  type: 'positive' | 'trigger';
  title: string;
  body: string;
  accent: number;
}

export const INITIAL_SUMMARY = "Awaiting your soul's reflection...";
export const EMPTY_SUMMARY =
  'Your journey starts with your first check-in. Log how you feel today and your insights will appear here.';
const NO_MOOD = '—';
const QUIET_COMMUNITY_MOOD = 'Calm';
const STREAK_CARD_DAYS = 7;
const BALANCE_CARD_SCORE = 70;
// A day label as long as YYYY-MM-DD loses its year.
const FULL_DATE_LENGTH = 10;
const SHORT_DATE_START = 5;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // No negative zero: −0.4 counts as 0.
  return rounded === 0 ? 0 : rounded;
}

/** The text of any JSON value; nothing becomes "". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A number, or a text holding one; 0 otherwise. */
function realOf(value: unknown): number {
  if (typeof value === 'number') return value;
  const parsed = Number(textOf(value));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The list a list field holds; a missing one is empty, any other kind ends the load. */
function listOf(value: unknown, name: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`${name} is not a list`);
  return value;
}

/** The wellness dashboard's figures, from the analytics and initial-data answers. */
export class AnalyticsController implements Controller {
  wellnessScore = 0;
  streakDays = 0;
  totalSessions = 0;
  topMood = QUIET_COMMUNITY_MOOD;
  communityTopMood = QUIET_COMMUNITY_MOOD;
  communityCheckins = 0;
  moodTrend: number[] = [];
  trendLabels: string[] = [];
  readonly topTriggers = observable.map<string, number>();
  summary = INITIAL_SUMMARY;
  insightCards: InsightCard[] = [];
  hasData = false;

  constructor(
    private readonly _api: ApiService = ApiService.to,
    private readonly _haptics: Haptics = platform.haptics,
  ) {
    makeAutoObservable<AnalyticsController, '_api' | '_haptics'>(
      this,
      { _api: false, _haptics: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchAnalytics();
  }

  /** Reloads every figure; a malformed answer ends the load with what was set so far. */
  async fetchAnalytics(): Promise<void> {
    this._haptics.selectionClick();
    this._reset();
    try {
      const analytics = await this._api.getAnalytics();
      if (analytics) runInAction(() => this._applyAnalytics(analytics));
      const initialData = await this._api.getInitialData();
      if (initialData) runInAction(() => this._applyCommunity(initialData.community_mind));
    } catch (error) {
      console.log(`Error fetching analytics: ${error}`);
    }
  }

  /** The refresh button and pull-to-refresh. */
  refresh(): Promise<void> {
    return this.fetchAnalytics();
  }

  /** Integer conversion of a number or a text holding one; 0 when neither. */
  private _int(value: unknown): number {
    return roundHalfAway(realOf(value));
  }

  private _generateSummary(): string {
    const mood = this.topMood;
    if (this.wellnessScore >= 80) {
      return `Your soul is thriving in a state of pure "${mood}." Your dedication to mindfulness is creating a ripple of peace through your week.`;
    }
    if (this.wellnessScore >= 50) {
      return `You are walking a balanced path. Your "${mood}" energy provides a steady rhythm for growth and reflection.`;
    }
    return `Every check-in is a step toward clarity. Your current "${mood}" baseline is an invitation to deeper self-compassion.`;
  }

  private _buildInsightCards(): void {
    const cards: InsightCard[] = [];
    if (this.streakDays >= STREAK_CARD_DAYS) {
      cards.push({
        type: 'positive',
        title: `${this.streakDays}-Day Streak!`,
        body: 'Your consistency is building a resilient foundation for your soul.',
        accent: 0xffff6b35,
      });
    }
    if (this.wellnessScore >= BALANCE_CARD_SCORE) {
      cards.push({
        type: 'positive',
        title: 'Soulful Balance',
        body: 'You are currently in a state of high equilibrium. Keep nurturing this path.',
        accent: 0xff52b788,
      });
    }
    const [firstTrigger] = this.topTriggers.keys();
    if (firstTrigger !== undefined) {
      cards.push({
        type: 'trigger',
        title: `Awareness: ${firstTrigger}`,
        body: 'This trigger has appeared frequently. Notice it with kindness, not judgment.',
        accent: 0xffffd740,
      });
    }
    this.insightCards = cards;
  }

  private _reset(): void {
    this.wellnessScore = 0;
    this.streakDays = 0;
    this.totalSessions = 0;
    this.topMood = NO_MOOD;
    this.moodTrend = [];
    this.trendLabels = [];
    this.topTriggers.clear();
    this.summary = EMPTY_SUMMARY;
    this.insightCards = [];
    this.hasData = false;
  }

  private _applyAnalytics(analytics: JsonMap): void {
    this.wellnessScore = Math.min(100, Math.max(0, this._int(analytics.wellness_score)));
    this.streakDays = this._int(analytics.streak_days);
    this._applyTrend(listOf(analytics.daily_trends, 'daily_trends'));
    this._applyTriggers(analytics.top_triggers);
    this._applyDistribution(listOf(analytics.mood_distribution, 'mood_distribution'));
    this.hasData = this.totalSessions > 0;
    if (this.hasData) {
      this._buildInsightCards();
      this.summary = this._generateSummary();
    }
  }

  private _applyTrend(days: unknown[]): void {
    const values: number[] = [];
    const labels: string[] = [];
    for (const day of days.filter(isJsonMap)) {
      values.push(realOf(day.avg_intensity));
      const label = textOf(day.day);
      labels.push(label.length >= FULL_DATE_LENGTH ? label.slice(SHORT_DATE_START) : label);
    }
    this.moodTrend = values;
    this.trendLabels = labels;
  }

  private _applyTriggers(triggers: unknown): void {
    if (!isJsonMap(triggers)) return;
    for (const [tag, count] of Object.entries(triggers)) this.topTriggers.set(tag, this._int(count));
  }

  private _applyDistribution(entries: unknown[]): void {
    const moods = entries.filter(isJsonMap);
    this.totalSessions = moods.reduce((sum, entry) => sum + this._int(entry.count), 0);
    if (moods.length === 0) return;
    // Array sort is stable, so equal counts keep the answer's order.
    const [top] = [...moods].sort((a, b) => this._int(b.count) - this._int(a.count));
    this.topMood = top.mood === undefined || top.mood === null ? NO_MOOD : textOf(top.mood);
  }

  private _applyCommunity(community: unknown): void {
    if (!isJsonMap(community)) return;
    const topMood = community.top_mood;
    this.communityTopMood =
      topMood === undefined || topMood === null ? QUIET_COMMUNITY_MOOD : textOf(topMood);
    this.communityCheckins = this._int(community.total_checkins);
  }
}
