/*
 * Tests HomeController against a scripted backend and test doubles for preferences, clipboard,
 * sharing and haptics. A test first sets the clock, stored values and backend answers, then calls
 * startHome, which registers the controller and waits for its first load, and finally checks what
 * the controller shows. Later loads are tested by changing the answers and refreshing. The clock,
 * haptic switch, notices and platform are shared between tests, so they are put back after each
 * one.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import {
  installTestPlatform,
  restorePlatform,
  ScriptedConnectivity,
  type TestPlatform,
} from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import { type ApiResponse, ApiService } from '../../../data/services/api_service';
import { Outbox } from '../../../data/services/outbox';
import { idbOutboxStore } from '../../../data/services/outbox_queue';
import { connectHapticSwitch } from '../../settings/haptic_gate';
import { HomeController } from './home_controller';

/**
 * Extends the real service, so the controller and the Outbox accept it as it is. The answers are
 * read at the moment of the call, which lets a test change them between two loads.
 */
class FakeApi extends ApiService {
  initialData: JsonMap | null = null;
  affirmation: string | null = null;

  override async getInitialData(): Promise<JsonMap | null> {
    return this.initialData;
  }

  override async getNewAffirmation(): Promise<string | null> {
    return this.affirmation;
  }

  /**
   * Offline is the starting state, so a queued check-in cannot be delivered until a test sets this
   * to true.
   */
  online = false;

  /** Only the outbox posts directly; offline, it fails for want of a connection. */
  override async post(): Promise<ApiResponse> {
    // Being offline is reported as an answer with a null statusCode, not as a thrown error.
    return this.online
      ? { statusCode: 200, statusText: 'OK', bodyText: '', body: { status: 'success' } }
      : { statusCode: null, statusText: 'offline', bodyText: '', body: undefined };
  }
}

/**
 * Stands in for the settings class given to connectHapticSwitch; hapticFeedback is the one field
 * it needs here.
 */
class FakeSettings {
  hapticFeedback = true;
}

/** 5 March 2025 is a Wednesday: weekday 3. */
const WEDNESDAY = '2025-03-05';
/**
 * A zero timeout fires after the promise callbacks already waiting, so loads that the fakes answer
 * at once have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Just Date is faked. With setTimeout faked as well, flush would wait forever. The text carries no
 * zone, so it is read as local time and the hours hold wherever the tests run.
 */
function atLocalTime(dateTime: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(dateTime));
}

describe('HomeController', () => {
  let api: FakeApi;
  let doubles: TestPlatform;

  beforeEach(() => {
    doubles = installTestPlatform();
    api = new FakeApi({ logger: null });
  });
  afterEach(() => {
    vi.useRealTimers();
    connectHapticSwitch(undefined);
    notices.dismiss();
    restorePlatform();
  });

  // Clock, stored name and backend answers have to be in place before this call, because the first
  // load reads them during it.
  async function startHome(): Promise<HomeController> {
    const home = registry.put(
      HomeController,
      new HomeController(api, doubles.preferences, doubles.clipboard, doubles.share),
    );
    // Registration does not wait for the loads it leads to, so the test has to.
    await flush();
    return home;
  }

  // The times sit on both sides of each change: 11:59 is still morning and 12:00 is afternoon,
  // with further changes at 17:00 and 21:00. Midnight already counts as morning.
  it.each([
    ['00:00', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['20:59', 'Good evening'],
    ['21:00', 'Good night'],
    ['23:59', 'Good night'],
  ])('at %s greets with "%s"', async (time, greeting) => {
    atLocalTime(`${WEDNESDAY}T${time}:00`);
    expect((await startHome()).greeting).toBe(greeting);
  });

  // The greeting is worked out on a load and then kept, so moving the clock past noon changes
  // nothing until refreshHomeScreen runs.
  it('follows the clock only on a refresh', async () => {
    atLocalTime(`${WEDNESDAY}T11:59:00`);
    const home = await startHome();
    vi.setSystemTime(new Date(`${WEDNESDAY}T12:00:00`));
    expect(home.greeting).toBe('Good morning');
    await home.refreshHomeScreen();
    expect(home.greeting).toBe('Good afternoon');
  });

  // A missing and an empty name both fall back to "Soul seeker", but three spaces are kept as a
  // name. Otherwise the first letter is raised and the rest lowered, also beyond ASCII: "éLODIE"
  // becomes "Élodie".
  it.each([
    ['no stored name', null, 'Soul seeker', 'S'],
    ['an empty stored name', '', 'Soul seeker', 'S'],
    ['aNNA', 'aNNA', 'Anna', 'A'],
    ['a name with letters beyond ASCII', 'éLODIE', 'Élodie', 'É'],
    ['a blank name', '   ', '   ', ' '],
  ])('with %s shows the name as "%s" and the avatar "%s"', async (_, stored, shown, letter) => {
    // Null means the key is never written, which keeps "no stored name" apart from a stored empty
    // string.
    if (stored !== null) await doubles.preferences.setString('user_name', stored);
    const home = await startHome();
    expect(home.displayName).toBe(shown);
    expect(home.avatarLetter).toBe(letter);
  });

  // The name is set by hand on a controller that was never started, since a start turns a stored
  // empty name into "Soul seeker" and would not reach this case.
  it('shows Z on the avatar for an empty name', () => {
    const home = new HomeController(api, doubles.preferences, doubles.clipboard, doubles.share);
    home.userName = '';
    expect(home.displayName).toBe('');
    expect(home.avatarLetter).toBe('Z');
  });

  // The separator is a dash with a space on either side. The first part is the text, the second
  // the author, and a third such as "2020" is dropped; "Rest—now" has no spaces and stays whole,
  // with the default author.
  it.each([
    ['Be kind — Anon — 2020', 'Be kind', 'Anon'],
    ['Breathe in, breathe out', 'Breathe in, breathe out', 'Mindful Wisdom'],
    ['Rest—now', 'Rest—now', 'Mindful Wisdom'],
  ])('splits the affirmation "%s"', async (text, affirmation, author) => {
    api.affirmation = text;
    const home = await startHome();
    expect([home.affirmation, home.affirmationAuthor]).toEqual([affirmation, author]);
  });

  it('keeps the affirmation when none arrives', async () => {
    api.affirmation = 'Be still — Lao';
    const home = await startHome();
    api.affirmation = null;
    await home.fetchDailyAffirmation();
    expect([home.affirmation, home.affirmationAuthor]).toEqual(['Be still', 'Lao']);
  });

  // A label outside the known moods, here "Overjoyed", shows the sun and does not count as logged,
  // yet the sun still fills today's column, day 3.
  it.each([
    ['Calm', '🧘', true],
    ['Anxious', '😰', true],
    ['Overjoyed', '☀️', false],
  ])('maps today_mood "%s" to %s for the card and today\'s column', async (label, emoji, logged) => {
    atLocalTime(`${WEDNESDAY}T09:00:00`);
    api.initialData = { today_mood: label };
    const home = await startHome();
    expect(home.todayMoodEmoji).toBe(emoji);
    expect(home.hasMoodToday).toBe(logged);
    expect(Object.fromEntries(home.weekMoods)).toEqual({ 3: emoji });
  });

  // The first load sets "Calm"; the second brings an answer without a usable today_mood, and the
  // earlier emoji has to survive it.
  it.each([
    ['no answer', null],
    ['a today_mood that is not text', { today_mood: 4 }],
    ['no today_mood', {}],
  ])('changes nothing for %s', async (_, answer) => {
    api.initialData = { today_mood: 'Calm' };
    const home = await startHome();
    api.initialData = answer;
    await home.fetchInitialData();
    expect(home.todayMoodEmoji).toBe('🧘');
  });

  // Day 3 is today, so today_mood "Good" wins over "Anxious" in week_moods. Four entries are
  // dropped: 7 is not text, "Overjoyed" is no known mood, 8 is no weekday, and x is no number.
  it('fills the week from week_moods while today follows today_mood', async () => {
    atLocalTime(`${WEDNESDAY}T09:00:00`);
    api.initialData = {
      today_mood: 'Good',
      week_moods: {
        '1': 'Great',
        '2': 'Sad',
        '3': 'Anxious',
        '4': 7,
        '5': 'Overjoyed',
        '8': 'Low',
        x: 'Low',
      },
    };
    const home = await startHome();
    expect(Object.fromEntries(home.weekMoods)).toEqual({ 1: '😊', 2: '😢', 3: '🙂' });

    // This answer has no today_mood. The other days are replaced, so day 2 disappears and day 1
    // changes, while day 3 keeps the mood already known for today instead of taking "Sad".
    api.initialData = { week_moods: { '1': 'Low', '3': 'Sad' } };
    await home.fetchInitialData();
    expect(Object.fromEntries(home.weekMoods)).toEqual({ 1: '😔', 3: '🙂' });
  });

  it("drops last week's days once a new week begins", async () => {
    atLocalTime(`${WEDNESDAY}T09:00:00`);
    api.initialData = { today_mood: 'Good', week_moods: { '1': 'Great', '2': 'Sad', '3': 'Good' } };
    const home = await startHome();
    // 10 March 2025 is a Monday, so today moves from day 3 to day 1 and the columns for days 2 and
    // 3 have to empty.
    vi.setSystemTime(new Date('2025-03-10T09:00:00'));
    api.initialData = { today_mood: 'Low', week_moods: { '1': 'Low' } };
    await home.refreshHomeScreen();
    expect(Object.fromEntries(home.weekMoods)).toEqual({ 1: '😔' });
  });

  // Sunday 2 March belongs to the week before, so day 7 stays undefined. Monday comes from the
  // queue and Tuesday from the backend. On Wednesday the check-in at 20:00 beats the one at 08:00,
  // and also the backend's "Neutral".
  it("counts this week's check-ins waiting on the device in the week strip, the latest of a day winning", async () => {
    atLocalTime(`${WEDNESDAY}T21:00:00`);
    // A new factory gives this test an empty database, and it has to be in place before the store
    // is created.
    globalThis.indexedDB = new IDBFactory();
    const store = idbOutboxStore();
    const waiting = [
      ['2025-03-02T10:00:00', 'Sad'],
      ['2025-03-03T08:00:00', 'Low'],
      ['2025-03-05T08:00:00', 'Anxious'],
      ['2025-03-05T20:00:00', 'Great'],
    ];
    for (const [at, mood] of waiting) {
      const queuedAt = new Date(at).getTime();
      await store.put({ clientId: at, action: 'log_mood', body: { mood }, queuedAt });
    }
    // A journal entry also carries a mood, and at 21:00 it is later than the last check-in. If the
    // strip counted it, Wednesday would show "Good" instead of "Great".
    await store.put({ clientId: 'j', action: 'save_journal', body: { mood: 'Good' }, queuedAt: Date.now() });
    const outbox = new Outbox(api, store, new ScriptedConnectivity());
    // The fake backend is still offline, so this flush delivers nothing and the check-ins remain
    // waiting for the strip to count.
    await outbox.flush();
    api.initialData = { today_mood: 'Neutral', week_moods: { '2': 'Good' } };
    const home = registry.put(
      HomeController,
      new HomeController(api, doubles.preferences, doubles.clipboard, doubles.share, outbox),
    );
    await flush();
    // The method is handed to map as it is, so it must be bound to the controller and unaffected
    // by the index and array that map also passes.
    expect([1, 2, 3, 7].map(home.weekStripEmoji)).toEqual(['😔', '🙂', '😊', undefined]);

    // Back online: the check-ins reach the backend, and the strip reads them from there.
    api.online = true;
    // The new answer is set before the flush because the controller loads again by itself once the
    // queue has been delivered; the test asks for no refresh.
    api.initialData = { today_mood: 'Great', week_moods: { '1': 'Low', '2': 'Good' } };
    await outbox.flush();
    // Gives that second load time to finish before the strip is read.
    await flush();
    expect([1, 2, 3].map(home.weekStripEmoji)).toEqual(['😔', '🙂', '😊']);
    expect(home.todayMoodEmoji).toBe('😊');
  });

  // The getter throws when today_mood is read, so the call itself succeeds and the failure comes
  // while the answer is being handled. The sun is what the card shows before a mood is known.
  it('logs an answer it cannot read and keeps what it had', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    api.initialData = {
      get today_mood(): unknown {
        throw new Error('unreadable');
      },
    };
    const home = await startHome();
    expect(log).toHaveBeenCalledWith('Error fetching initial data: Error: unreadable');
    expect(home.todayMoodEmoji).toBe('☀️');
  });

  // No settings class is connected or registered here, and copying and sharing still have to work,
  // just without haptics. A share that goes through normally raises no notice either.
  it('copies and shares the quoted affirmation, silently while no settings exist', async () => {
    api.affirmation = 'Be kind — Anon';
    const home = await startHome();
    await home.copyAffirmation();
    await home.shareAffirmation();
    expect(doubles.clipboard.copied).toEqual(['"Be kind" — Anon']);
    expect(doubles.share.shared).toEqual(['"Be kind" — Anon\n\nShared from Halvora 🕊️']);
    expect(doubles.haptics.calls).toEqual([]);
    expect(notices.current).toBeUndefined();
  });

  // The order matters: copying gives the light tap, then sharing gives the medium one.
  it.each([
    [true, ['light', 'medium']],
    [false, []],
  ])('with the haptic setting %s copy and share give %j', async (on, calls) => {
    // The gate has to know the class, and the registry has to hold an instance of it, before the
    // switch can have any effect.
    connectHapticSwitch(FakeSettings);
    registry.put(FakeSettings, Object.assign(new FakeSettings(), { hapticFeedback: on }));
    const home = await startHome();
    await home.copyAffirmation();
    await home.shareAffirmation();
    expect(doubles.haptics.calls).toEqual(calls);
  });

  it('tells the user when sharing fell back to the clipboard', async () => {
    // Makes the share double report that the text was copied instead of shared, which is the
    // outcome that calls for a notice.
    doubles.share.result = 'copied';
    await (await startHome()).shareAffirmation();
    expect(notices.current?.title).toBe('Copied to clipboard');
  });
});
