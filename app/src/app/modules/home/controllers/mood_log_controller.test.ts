import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav, type RouteDef } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { MainTabsBinding } from '../../main_tabs/bindings/main_tabs_binding';
import { MainTabsController } from '../../main_tabs/controllers/main_tabs_controller';
import { HomeController } from './home_controller';
import { MoodLogController } from './mood_log_controller';
import { COMING_SOON_TITLE } from './open_feature';

type Logged = [mood: string, intensity: number, note: string, tags: string[]];

class FakeApi extends ApiService {
  answer: JsonMap | null = { status: 'success' };
  initialData: JsonMap | null = null;
  readonly logged: Logged[] = [];
  /** When set, log_mood waits for `release()`. */
  held = false;
  private releaseHeld: () => void = () => {};

  override async logMood(
    mood: string,
    intensity: number,
    note: string,
    tags: string[],
  ): Promise<JsonMap | null> {
    this.logged.push([mood, intensity, note, tags]);
    if (this.held) await new Promise<void>((resolve) => (this.releaseHeld = resolve));
    return this.answer;
  }

  override async getInitialData(): Promise<JsonMap | null> {
    return this.initialData;
  }

  override async getNewAffirmation(): Promise<string | null> {
    return null;
  }

  release(): void {
    this.releaseHeld();
  }
}

const View = () => null;
let api: FakeApi;
let doubles: TestPlatform;
const paths = () => nav.stack.map((entry) => (entry.kind === 'page' ? entry.def.path : entry.kind));

/** Opens the check-in over the tab shell (and `between`), with the routes that exist. */
function openCheckIn(between: string[] = [], extraRoutes: string[] = []): MoodLogController {
  const routes: RouteDef[] = [
    { path: '/home', view: View, binding: MainTabsBinding },
    { path: '/toolkit', view: View },
    { path: '/mood-log', view: View },
    ...extraRoutes.map((path) => ({ path, view: View })),
  ];
  nav.configure(routes);
  nav.replaceAll('/home');
  for (const path of [...between, '/mood-log']) void nav.push(path);
  return registry.put(MoodLogController, new MoodLogController(api, doubles.haptics));
}

describe('MoodLogController', () => {
  beforeEach(() => {
    doubles = installTestPlatform();
    api = new FakeApi({ logger: null });
    registry.put(ApiService, api, { permanent: true });
  });
  afterEach(() => {
    notices.dismiss();
    restorePlatform();
  });

  it('opens with no mood, intensity 3, no tags and an empty note', () => {
    const log = new MoodLogController(api, doubles.haptics);
    expect([log.selectedMood, log.intensity, [...log.selectedTags], log.note, log.showSuccess]).toEqual([
      '',
      3,
      [],
      '',
      false,
    ]);
  });

  it.each([
    [
      'Anxious',
      'breathing',
      'Box Breathing',
      'A 3-minute ritual to ground your nervous system.',
      'breathing',
    ],
    [
      'Frustrated',
      'breathing',
      'Box Breathing',
      'A 3-minute ritual to ground your nervous system.',
      'breathing',
    ],
    [
      'Exhausted',
      'audio',
      'Deep Rest Journey',
      'Listen to a calming soundscape to restore energy.',
      'discover',
    ],
    ['Low', 'audio', 'Deep Rest Journey', 'Listen to a calming soundscape to restore energy.', 'discover'],
    ['Great', 'journal', 'Gratitude Jar', 'Capture this positive momentum in a quick note.', 'gratitude-jar'],
    ['Good', 'journal', 'Gratitude Jar', 'Capture this positive momentum in a quick note.', 'gratitude-jar'],
    ['Neutral', 'journal', 'Guided Reflection', 'Unload your thoughts and find clarity.', 'write-journal'],
    ['Sad', 'journal', 'Guided Reflection', 'Unload your thoughts and find clarity.', 'write-journal'],
  ])('recommends for "%s": %s, "%s"', async (mood, type, title, text, target) => {
    const log = new MoodLogController(api, doubles.haptics);
    log.selectMood(mood);
    await log.submit();
    expect([log.recommendationType, log.recommendationTitle, log.recommendationText]).toEqual([
      type,
      title,
      text,
    ]);
    expect(log.recommendationTarget).toBe(target);
  });

  it('asks for a mood first and sends nothing without one', async () => {
    const log = new MoodLogController(api, doubles.haptics);
    await log.submit();
    expect(notices.current).toMatchObject({
      title: 'Select a Mood',
      message: 'Please tap a mood first.',
      position: 'top',
    });
    expect(api.logged).toEqual([]);
    expect(doubles.haptics.calls).toEqual([]);
    expect(log.showSuccess).toBe(false);
  });

  it('reaches the success state with a built-in response when the backend is down', async () => {
    api.answer = null;
    const log = new MoodLogController(api, doubles.haptics);
    log.selectMood('Low');
    await log.submit();
    expect(log.showSuccess).toBe(true);
    expect(log.isSubmitting).toBe(false);
    expect(log.recommendationTitle).toBe('Deep Rest Journey');
    expect(log.aiResponse).toMatch(/low/i);
    expect(doubles.haptics.calls).toEqual(['selectionClick', 'medium', 'heavy']);
  });

  it("shows the backend's ai_response when it sent one", async () => {
    api.answer = { status: 'success', ai_response: '  Thank you for sharing that.  ' };
    const log = new MoodLogController(api, doubles.haptics);
    log.selectMood('Sad');
    await log.submit();
    expect(log.aiResponse).toBe('Thank you for sharing that.');
  });

  it('sends the tags in the order chosen, as a copy', async () => {
    const log = new MoodLogController(api, doubles.haptics);
    log.selectMood('Anxious');
    for (const tag of ['Loss', 'Family', 'Health', 'Family']) log.toggleTag(tag);
    log.setIntensity(4.4);
    log.setNote('Long day');
    await log.submit();
    log.toggleTag('School');
    expect(api.logged).toEqual([['Anxious', 4, 'Long day', ['Loss', 'Health']]]);
  });

  it('sends once while a submission is on its way; the mood at the answer decides', async () => {
    api.held = true;
    const log = new MoodLogController(api, doubles.haptics);
    log.selectMood('Anxious');
    const first = log.submit();
    expect(log.isSubmitting).toBe(true);
    await log.submit();
    log.selectMood('Great');
    api.release();
    await first;
    expect(api.logged).toHaveLength(1);
    expect([log.selectedMood, log.recommendationTitle, log.selectedEmoji]).toEqual([
      'Great',
      'Gratitude Jar',
      '😊',
    ]);
  });

  it('asks a registered home dashboard to refresh', async () => {
    const home = registry.put(
      HomeController,
      new HomeController(api, doubles.preferences, doubles.clipboard, doubles.share),
    );
    api.initialData = { today_mood: 'Good' };
    const log = new MoodLogController(api, doubles.haptics);
    log.selectMood('Good');
    await log.submit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.todayMoodEmoji).toBe('🙂');
  });

  it('resets the form but keeps the recommendation', async () => {
    const log = new MoodLogController(api, doubles.haptics);
    log.selectMood('Sad');
    log.toggleTag('Loss');
    log.setIntensity(1);
    log.setNote('x');
    await log.submit();
    log.reset();
    expect([
      log.selectedMood,
      log.intensity,
      [...log.selectedTags],
      log.note,
      log.aiResponse,
      log.showSuccess,
    ]).toEqual(['', 3, [], '', '', false]);
    expect(log.recommendationTitle).toBe('Guided Reflection');
  });

  it('"Play Audio" closes the check-in and opens the meditation, sound on, over the Discover tab', async () => {
    const log = openCheckIn(['/toolkit']);
    log.selectMood('Exhausted');
    await log.submit();
    log.followRecommendation();
    expect(paths()).toEqual(['/home', '']);
    expect(registry.find(MainTabsController).currentIndex).toBe(1);
    expect(nav.arguments).toEqual({
      track: { title: 'Deep Rest Journey' },
      accentColor: 0xffd4a0ff,
      soundOn: true,
    });
  });

  it.each([
    ['exists', ['/breathing'], ['/home', '/breathing'], undefined],
    ['does not exist yet', [], ['/home'], COMING_SOON_TITLE],
  ])(
    'a recommendation whose route %s closes the check-in, then opens it or says so',
    async (_, extra, after, notice) => {
      const log = openCheckIn([], extra);
      log.selectMood('Frustrated');
      await log.submit();
      log.followRecommendation();
      expect(paths()).toEqual(after);
      expect(notices.current?.title).toBe(notice);
    },
  );

  it('"Done for now" resets, closes the check-in and lets its controller go', async () => {
    const log = openCheckIn();
    log.selectMood('Neutral');
    await log.submit();
    log.finish();
    expect(log.showSuccess).toBe(false);
    expect(paths()).toEqual(['/home']);
    expect(registry.isRegistered(MoodLogController)).toBe(false);
  });
});
