/*
 * Drives the mood check-in controller through its whole cycle: filling in the form, submitting,
 * showing the outcome and moving on to the recommended step. The controller gets a fake outbox and
 * recorded haptics, so a test sets the outcome first, submits, then compares controller state, the
 * recorded entry and the haptic calls. Tests about form state build the controller directly, while
 * those that end in navigation first lay out a real route stack with the tab shell at the bottom.
 * Navigation, notices and the registry are shared singletons, so the setup and teardown around
 * each test matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav, type RouteDef } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { installTestPlatform, restorePlatform, type TestPlatform } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { NOT_SAVED_TITLE, Outbox, type OutboxOutcome } from '../../../data/services/outbox';
import { MainTabsBinding } from '../../main_tabs/bindings/main_tabs_binding';
import { MainTabsController } from '../../main_tabs/controllers/main_tabs_controller';
import { HomeController } from './home_controller';
import { MoodLogController } from './mood_log_controller';

/**
 * Stands in for the backend behind the home dashboard. With `initialData` left null,
 * `fetchInitialData()` returns before touching any mood, and the null affirmation keeps the
 * default text.
 */
class FakeApi extends ApiService {
  initialData: JsonMap | null = null;

  override async getInitialData(): Promise<JsonMap | null> {
    return this.initialData;
  }

  override async getNewAffirmation(): Promise<string | null> {
    return null;
  }
}

/** An outbox that answers `outcome` and records what it was given. */
class FakeOutbox extends Outbox {
  /**
   * The default answer carries no `ai_response`, so a plain submission falls through to the
   * built-in response for its mood.
   */
  outcome: OutboxOutcome = { kind: 'sent', answer: { status: 'success' } };
  readonly submitted: [action: string, fields: JsonMap][] = [];
  /** When set, a submission waits for `release()`. */
  held = false;
  /**
   * Does nothing until a held submission installs its resolver, so calling `release()` too early
   * has no effect and is not remembered.
   */
  private releaseHeld: () => void = () => {};

  override async submit(action: string, fields: JsonMap): Promise<OutboxOutcome> {
    // Recorded before any waiting, so an entry counts as submitted even while it is held.
    this.submitted.push([action, fields]);
    // A promise executor runs synchronously, so the resolver is in place as soon as `submit()`
    // hands back its promise, and a test may release right away. `outcome` is read after the wait.
    if (this.held) await new Promise<void>((resolve) => (this.releaseHeld = resolve));
    return this.outcome;
  }

  get logged(): JsonMap[] {
    return this.submitted.map(([, fields]) => fields);
  }

  release(): void {
    this.releaseHeld();
  }
}

const View = () => null;
let api: FakeApi;
let outbox: FakeOutbox;
let doubles: TestPlatform;
/**
 * Pages appear by route path and any other stack entry by its kind, which lets one array
 * comparison check both order and content.
 */
const paths = () => nav.stack.map((entry) => (entry.kind === 'page' ? entry.def.path : entry.kind));

/** Opens the check-in over the tab shell (and `between`), with the routes that exist. */
function openCheckIn(between: string[] = [], extraRoutes: string[] = []): MoodLogController {
  const routes: RouteDef[] = [
    { path: '/home', view: View, binding: MainTabsBinding },
    { path: '/toolkit', view: View },
    { path: '/mood-log', view: View },
    ...extraRoutes.map((path) => ({ path, view: View })),
  ];
  // The routes must be known before the stack is built. The check-in is pushed last, so it is on
  // top when its controller is registered.
  nav.configure(routes);
  nav.replaceAll('/home');
  for (const path of [...between, '/mood-log']) void nav.push(path);
  return registry.put(MoodLogController, new MoodLogController(outbox, doubles.haptics));
}

describe('MoodLogController', () => {
  beforeEach(() => {
    doubles = installTestPlatform();
    api = new FakeApi({ logger: null });
    registry.put(ApiService, api, { permanent: true });
    // The outbox is not put in the registry; each test hands it to the controller through the
    // constructor.
    outbox = new FakeOutbox(api);
  });
  afterEach(() => {
    notices.dismiss();
    restorePlatform();
  });

  it('opens with no mood, intensity 3, no tags and an empty note', () => {
    const log = new MoodLogController(outbox, doubles.haptics);
    expect([log.selectedMood, log.intensity, [...log.selectedTags], log.note, log.showSuccess]).toEqual([
      '',
      3,
      [],
      '',
      false,
    ]);
  });

  // Covers all eight moods. Neutral and Sad have no row in the recommendation table and so
  // exercise the fallback. Both journal results share a type, so the target depends on whether the
  // title contains "Gratitude".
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
    const log = new MoodLogController(outbox, doubles.haptics);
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
    const log = new MoodLogController(outbox, doubles.haptics);
    await log.submit();
    expect(notices.current).toMatchObject({
      title: 'Select a Mood',
      message: 'Please tap a mood first.',
      position: 'top',
    });
    expect(outbox.logged).toEqual([]);
    // The empty-mood check comes before the medium haptic, so even the tap feedback is absent.
    expect(doubles.haptics.calls).toEqual([]);
    expect(log.showSuccess).toBe(false);
  });

  it('says the check-in waits on the device, with a built-in response, when the backend is out of reach', async () => {
    outbox.outcome = { kind: 'waiting' };
    const log = new MoodLogController(outbox, doubles.haptics);
    log.selectMood('Low');
    await log.submit();
    expect(log.showSuccess).toBe(true);
    expect(log.isWaitingToSync).toBe(true);
    expect(log.isSubmitting).toBe(false);
    expect(log.recommendationTitle).toBe('Deep Rest Journey');
    expect(log.aiResponse).toMatch(/low/i);
    // One call each from `selectMood()`, the start of `submit()` and its successful end.
    expect(doubles.haptics.calls).toEqual(['selectionClick', 'medium', 'heavy']);
    log.reset();
    expect(log.isWaitingToSync).toBe(false);
  });

  it('shows a refusal on the form, never the success state', async () => {
    outbox.outcome = { kind: 'refused', message: 'Please keep the note to 2,000 characters.' };
    const log = new MoodLogController(outbox, doubles.haptics);
    log.selectMood('Sad');
    await log.submit();
    expect(notices.current).toMatchObject({
      title: NOT_SAVED_TITLE,
      message: 'Please keep the note to 2,000 characters.',
    });
    // A refusal returns before the success state is written, and the chosen mood stays so the user
    // can correct the note and send again.
    expect([log.showSuccess, log.isSubmitting, log.selectedMood]).toEqual([false, false, 'Sad']);
    expect(doubles.haptics.calls).toEqual(['selectionClick', 'medium', 'vibrate']);
  });

  it("shows the backend's ai_response when it sent one", async () => {
    outbox.outcome = {
      kind: 'sent',
      answer: { status: 'success', ai_response: '  Thank you for sharing that.  ' },
    };
    const log = new MoodLogController(outbox, doubles.haptics);
    log.selectMood('Sad');
    await log.submit();
    expect(log.aiResponse).toBe('Thank you for sharing that.');
  });

  it('sends the tags in the order chosen, as a copy', async () => {
    const log = new MoodLogController(outbox, doubles.haptics);
    log.selectMood('Anxious');
    // Family is toggled twice and drops out, leaving Loss and Health in their original order.
    for (const tag of ['Loss', 'Family', 'Health', 'Family']) log.toggleTag(tag);
    // 4.4 is rounded to 4, already within the range 1 to 5.
    log.setIntensity(4.4);
    log.setNote('Long day');
    await log.submit();
    // Changes the form's list after sending; if the entry shared that array, School would show up
    // in the recorded tags.
    log.toggleTag('School');
    expect(outbox.submitted).toEqual([
      [
        'log_mood',
        { mood: 'Anxious', intensity: 4, tags: ['Loss', 'Health'], note: 'Long day', time_zone: 'UTC' },
      ],
    ]);
  });

  it('sends once while a submission is on its way; the mood at the answer decides', async () => {
    outbox.held = true;
    const log = new MoodLogController(outbox, doubles.haptics);
    log.selectMood('Anxious');
    const first = log.submit();
    // `isSubmitting` is set before the first await, so it is already true here, and the second
    // `submit()` returns at once.
    expect(log.isSubmitting).toBe(true);
    await log.submit();
    // The entry already sent still says Anxious, but the recommendation is computed from
    // `selectedMood` after the answer, hence Gratitude Jar.
    log.selectMood('Great');
    outbox.release();
    await first;
    expect(outbox.logged).toHaveLength(1);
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
    const log = new MoodLogController(outbox, doubles.haptics);
    log.selectMood('Good');
    await log.submit();
    // `submit()` does not await the dashboard refresh; a timer turn lets its pending promises
    // settle first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.todayMoodEmoji).toBe('🙂');
  });

  it('resets the form but keeps the recommendation', async () => {
    const log = new MoodLogController(outbox, doubles.haptics);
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
    // `reset()` leaves the three recommendation fields alone; the next successful submission
    // overwrites them.
    expect(log.recommendationTitle).toBe('Guided Reflection');
  });

  it('"Play Audio" closes the check-in and opens the meditation, sound on, over the Discover tab', async () => {
    // The extra page between shell and check-in shows that going to Discover pops everything down
    // to `/home`, not just the check-in.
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

  it('a recommendation closes the check-in, then opens its screen', async () => {
    // `/breathing` is not among the base routes, so it is added for this test. The check-in is
    // popped before the push; in the reverse order, going back would close the new screen.
    const log = openCheckIn([], ['/breathing']);
    log.selectMood('Frustrated');
    await log.submit();
    log.followRecommendation();
    expect(paths()).toEqual(['/home', '/breathing']);
    expect(notices.current).toBeUndefined();
  });

  it('"Done for now" resets, closes the check-in and lets its controller go', async () => {
    const log = openCheckIn();
    log.selectMood('Neutral');
    await log.submit();
    log.finish();
    expect(log.showSuccess).toBe(false);
    expect(paths()).toEqual(['/home']);
    // `finish()` never touches the registry itself, so the controller's removal has to follow from
    // its route being popped.
    expect(registry.isRegistered(MoodLogController)).toBe(false);
  });
});
