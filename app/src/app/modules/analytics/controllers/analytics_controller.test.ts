/*
 * Checks how the analytics controller turns loosely typed backend answers into the dashboard's
 * figures, trend, triggers, cards and summary. Before each test a new fake service and a recording
 * haptics are made; the fake hands out whatever analytics and initial data the test assigned. Most
 * tests go through `loaded`, which sets the analytics answer, builds a controller and awaits one
 * fetch, after which the controller's fields are compared. The reload tests then change the fake's
 * answers and call `refresh` on the same controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingHaptics } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { AnalyticsController, EMPTY_SUMMARY, INITIAL_SUMMARY } from './analytics_controller';

/**
 * Both answers start as null, so a test that assigns neither exercises a load that got nothing
 * back.
 */
class FakeApi extends ApiService {
  analytics: JsonMap | null = null;
  initialData: JsonMap | null = null;
  /**
   * Counted so that a test can prove the second request was not made at all, which the figures
   * alone would not show.
   */
  initialDataCalls = 0;

  override async getAnalytics(): Promise<JsonMap | null> {
    return this.analytics;
  }

  override async getInitialData(): Promise<JsonMap | null> {
    this.initialDataCalls += 1;
    return this.initialData;
  }
}

/**
 * A single counted check-in is enough for a load to have data; with an empty distribution no cards
 * are written, whatever the score and streak.
 */
const ONE_SESSION = [{ mood: 'Good', count: 1 }];

describe('AnalyticsController', () => {
  let api: FakeApi;
  let haptics: RecordingHaptics;

  beforeEach(() => {
    api = new FakeApi({ logger: null });
    haptics = new RecordingHaptics();
  });

  // The answer is set before the fetch and the fetch is awaited, so the figures can be read
  // straight after. `api.initialData` stays as the test left it.
  async function loaded(analytics: JsonMap | null): Promise<AnalyticsController> {
    api.analytics = analytics;
    const controller = new AnalyticsController(api, haptics);
    await controller.fetchAnalytics();
    return controller;
  }

  // Before any load the top mood is 'Calm'; a load without a distribution gives '—' instead, so
  // the two states can be told apart.
  it('starts with its initial figures and the community defaults', () => {
    const controller = new AnalyticsController(api, haptics);
    expect(controller).toMatchObject({
      wellnessScore: 0,
      topMood: 'Calm',
      communityTopMood: 'Calm',
      summary: INITIAL_SUMMARY,
      hasData: false,
    });
  });

  // Scores are rounded and held within 0 to 100: 130 becomes 100, and the text '72.5' becomes 73
  // just as the number does. A missing value, other text and a boolean count as 0.
  it.each([
    [130, 100],
    [-5, 0],
    ['72.5', 73],
    [72.5, 73],
    [undefined, 0],
    ['lots', 0],
    [true, 0],
  ])('reads a wellness_score of %j as %i', async (score, expected) => {
    expect((await loaded({ wellness_score: score })).wellnessScore).toBe(expected);
  });

  // Halves round away from zero: -2.5 gives -3, where `Math.round` alone would give -2.
  it.each([
    [12, 12],
    [-3, -3],
    ['6.5', 7],
    [-2.5, -3],
    [null, 0],
  ])('reads a streak_days of %j as %i, unclamped', async (streak, expected) => {
    expect((await loaded({ streak_days: streak })).streakDays).toBe(expected);
  });

  // The sessions are the sum of the counts, here 3 + 3 + 1 = 7, and the first of the highest
  // counts names the top mood. An item that is not an object is skipped, while one without a mood
  // still adds its count.
  it.each([
    [
      'ties keep the answer order',
      [
        { mood: 'Calm', count: 3 },
        { mood: 'Sad', count: 3 },
        { mood: 'Good', count: 1 },
      ],
      7,
      'Calm',
    ],
    [
      'counts may come as text',
      [{ mood: 'Low', count: '2' }, { mood: 'Great', count: '4' }, 'not an object'],
      6,
      'Great',
    ],
    ['a top entry without a mood', [{ count: 2 }], 2, '—'],
    ['an empty distribution', [], 0, '—'],
  ])('the distribution: %s', async (_, distribution, sessions, topMood) => {
    const controller = await loaded({ mood_distribution: distribution });
    expect(controller.totalSessions).toBe(sessions);
    expect(controller.topMood).toBe(topMood);
    expect(controller.hasData).toBe(sessions > 0);
  });

  // An item that is not an object is dropped from both lists, and one without a day gets an empty
  // label, so values and labels keep matching by index. The number 20240518 becomes text but is
  // not shortened, unlike '2024-05-17'.
  it('reads the trend in order, shortening full dates and converting values', async () => {
    const controller = await loaded({
      daily_trends: [
        { day: '2024-05-17', avg_intensity: 4.25 },
        { day: 'Mon', avg_intensity: '2.5' },
        { avg_intensity: 'n/a' },
        'skipped',
        { day: 20240518, avg_intensity: 3 },
      ],
    });
    expect(controller.moodTrend).toEqual([4.25, 2.5, 0, 3]);
    expect(controller.trendLabels).toEqual(['05-17', 'Mon', '', '20240518']);
  });

  it('keeps the triggers in the order received, counts converted', async () => {
    const controller = await loaded({ top_triggers: { 'Work stress': '4', Health: 2.6 } });
    expect([...controller.topTriggers]).toEqual([
      ['Work stress', 4],
      ['Health', 3],
    ]);
  });

  // The limits belong to the upper band: 80 still gives the thriving text and 50 the balanced one,
  // while 79 and 49 fall to the next.
  it.each([
    [
      85,
      'Good',
      'Your soul is thriving in a state of pure "Good." Your dedication to mindfulness is creating a ripple of peace through your week.',
    ],
    [
      80,
      'Sad',
      'Your soul is thriving in a state of pure "Sad." Your dedication to mindfulness is creating a ripple of peace through your week.',
    ],
    [
      79,
      'Low',
      'You are walking a balanced path. Your "Low" energy provides a steady rhythm for growth and reflection.',
    ],
    [
      50,
      'Low',
      'You are walking a balanced path. Your "Low" energy provides a steady rhythm for growth and reflection.',
    ],
    [
      49,
      'Great',
      'Every check-in is a step toward clarity. Your current "Great" baseline is an invitation to deeper self-compassion.',
    ],
  ])('score %i with top mood %s gives its summary', async (score, mood, summary) => {
    const controller = await loaded({ wellness_score: score, mood_distribution: [{ mood, count: 2 }] });
    expect(controller.summary).toBe(summary);
  });

  // The streak card starts at 7 and the balance card at 70. The awareness card names the first
  // trigger received, not the largest: Health with 1 comes before Loss with 3.
  it.each([
    [6, 69, {}, []],
    [7, 69, {}, ['7-Day Streak!']],
    [6, 70, {}, ['Soulful Balance']],
    [9, 95, { Health: 1, Loss: 3 }, ['9-Day Streak!', 'Soulful Balance', 'Awareness: Health']],
  ])('streak %i, score %i and triggers %j give the cards %j', async (streak, score, triggers, titles) => {
    const controller = await loaded({
      wellness_score: score,
      streak_days: streak,
      top_triggers: triggers,
      mood_distribution: ONE_SESSION,
    });
    expect(controller.insightCards.map((card) => card.title)).toEqual(titles);
  });

  it('writes no cards and keeps the reset summary without check-ins, however high the score', async () => {
    const controller = await loaded({ wellness_score: 95, streak_days: 10, mood_distribution: [] });
    expect(controller.insightCards).toEqual([]);
    expect(controller.summary).toBe(EMPTY_SUMMARY);
  });

  // A failed reload keeps the last community figures, but an answer that merely lacks `top_mood`
  // puts the default 'Calm' back.
  it('reads the community figures even without analytics, and keeps them through a failed reload', async () => {
    api.initialData = { community_mind: { top_mood: 'Anxious', total_checkins: '12' } };
    const controller = await loaded(null);
    expect([controller.communityTopMood, controller.communityCheckins]).toEqual(['Anxious', 12]);
    api.initialData = null;
    await controller.refresh();
    expect([controller.communityTopMood, controller.communityCheckins]).toEqual(['Anxious', 12]);
    api.initialData = { community_mind: { total_checkins: 3 } };
    await controller.refresh();
    expect([controller.communityTopMood, controller.communityCheckins]).toEqual(['Calm', 3]);
  });

  // `daily_trends` is an object here instead of a list. Score and streak were read before it and
  // stay, the summary is still the reset one, and the initial data is never asked for.
  it('stops at a list field of the wrong kind, keeping what came before it', async () => {
    const controller = await loaded({ wellness_score: 60, streak_days: 4, daily_trends: { day: 'x' } });
    expect([controller.wellnessScore, controller.streakDays]).toEqual([60, 4]);
    expect(controller.summary).toBe(EMPTY_SUMMARY);
    expect(api.initialDataCalls).toBe(0);
  });

  // The two clicks are one for the fetch inside `loaded` and one for `refresh`; the second load
  // gets null, so what remains is the reset state.
  it('resets before every load and gives a selection click each time', async () => {
    const controller = await loaded({ wellness_score: 90, streak_days: 8, mood_distribution: ONE_SESSION });
    api.analytics = null;
    await controller.refresh();
    expect(controller).toMatchObject({
      wellnessScore: 0,
      streakDays: 0,
      topMood: '—',
      summary: EMPTY_SUMMARY,
    });
    expect(controller.insightCards).toEqual([]);
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });
});
