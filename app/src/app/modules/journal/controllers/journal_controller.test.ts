/*
 * Runs JournalController against a real Outbox over an in-memory IndexedDB, so that saving,
 * queueing and reloading go through the code the app uses, while the backend is a fake. A test
 * steers that fake by two fields: journals is what a load returns, reply is what a post returns.
 * The API, the outbox and the list of shown entries are module variables set anew before each
 * test, and openJournal builds the controller from their current values. Work that a test cannot
 * await directly is given time by settle().
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { MemoryPreferences, ScriptedConnectivity } from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import type { JournalEntryModel } from '../../../data/models/journal_entry_model';
import { type ApiResponse, ApiService } from '../../../data/services/api_service';
import { NOT_SAVED_TITLE, Outbox } from '../../../data/services/outbox';
import { idbOutboxStore } from '../../../data/services/outbox_queue';
import { JournalController } from './journal_controller';

/**
 * One posted entry reduced to the fields the assertions compare.
 */
type Saved = [content: string, title: string, type: string];

/**
 * A null status code means that no response came back at all. The texts stay blank, as the cases
 * here differ by status code and body.
 */
const answer = (statusCode: number | null, body?: JsonMap): ApiResponse => ({
  statusCode,
  statusText: '',
  bodyText: '',
  body,
});
/**
 * The code 200 alone does not mean stored: the refusal further down is a 200 as well, with the
 * status 'error' in its body.
 */
const STORED = answer(200, { status: 'success', id: 1 });
const NO_CONNECTION = answer(null);

class FakeApi extends ApiService {
  /**
   * Null plays a load that failed, as opposed to an empty journal.
   */
  journals: unknown[] | null = [];
  reply: ApiResponse = STORED;
  readonly posted: JsonMap[] = [];
  /**
   * Counts loads, so a test can tell whether the list was fetched again after a save.
   */
  loads = 0;

  override async getJournals(): Promise<unknown[] | null> {
    this.loads += 1;
    return this.journals;
  }

  /** Only the outbox posts, and only journal entries here. */
  override async post(_query: string, body: JsonMap): Promise<ApiResponse> {
    // Recorded before the reply is given, so an attempt that fails or is refused is in the list
    // too.
    this.posted.push(body);
    return this.reply;
  }

  get saved(): Saved[] {
    // String() turns a field that was not sent into 'undefined', which then fails the comparison.
    return this.posted.map((body) => [String(body.content), String(body.title), String(body.type)]);
  }
}

const View = () => null;
/**
 * Months count from 0, so this is 5 January 2025, 09:30 local time. The controller gets it as its
 * clock, which fixes the dated titles and the provisional ids.
 */
const NOW = new Date(2025, 0, 5, 9, 30);
let api: FakeApi;
let outbox: Outbox;
/**
 * The entries handed to the detail sheet's callback.
 */
let shown: JournalEntryModel[];

/** The app's outbox over this device's IndexedDB, with what an earlier run left loaded. */
async function startOutbox(): Promise<Outbox> {
  // A second call within a test puts a new Outbox over the same database, which is how a restart
  // of the app is played.
  const started = new Outbox(api, idbOutboxStore(), new ScriptedConnectivity());
  // Awaited, so that entries left in the database are loaded before a controller is built on this
  // outbox.
  await started.flush();
  return started;
}

/** The journal open over home, its controller live, the first load done. */
async function openJournal(): Promise<JournalController> {
  nav.configure(['/home', '/journal', '/write-journal'].map((path) => ({ path, view: View })));
  // Replaces whatever stack the previous test left, so that /journal lies directly over /home.
  nav.replaceAll('/home');
  void nav.push('/journal');
  // The first argument takes the place of the detail sheet and only collects the entries. The
  // controller loads its list without being asked, so the fake's journals must be set before this.
  const journal = registry.put(
    JournalController,
    new JournalController(
      (e) => shown.push(e),
      api,
      () => NOW,
      outbox,
    ),
  );
  await settle();
  return journal;
}

/**
 * A timer callback runs after the promise callbacks already queued, so a load that was started but
 * not awaited can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('JournalController', () => {
  beforeEach(async () => {
    // A fresh IndexedDB per test, as on a new device.
    globalThis.indexedDB = new IDBFactory();
    // The outbox built next takes this API and the new database, so both have to be in place
    // before it.
    api = new FakeApi({ logger: null, preferences: new MemoryPreferences() });
    outbox = await startOutbox();
    shown = [];
  });
  afterEach(() => {
    notices.dismiss();
    registry.reset();
  });

  it('loads the entries in the backend order', async () => {
    api.journals = [
      { id: 2, title: 'B', content: 'b', created_at: '2025-01-04T10:00:00Z', type: 'gratitude' },
      { id: 1, title: 'A', content: 'a', created_at: '2025-01-03T10:00:00Z', type: 'general' },
    ];
    // The second entry is of type general, so it counts among the entries but not among the
    // gratitude ones.
    const journal = await openJournal();
    expect(journal.entries.map((entry) => entry.title)).toEqual(['B', 'A']);
    expect(journal.gratitudeEntries.map((entry) => entry.title)).toEqual(['B']);
  });

  it.each<[string, unknown[] | null, string[]]>([
    ['a failed load empties the list', null, []],
    ['an unreadable date keeps what was there', [{ title: 'New', created_at: 'soon' }], ['Old']],
    ['an element that is no object keeps what was there', [{ title: 'New' }, 'x'], ['Old']],
  ])('%s', async (_case, reply, titles) => {
    // The first load succeeds, so that the second has something to keep or to lose.
    api.journals = [{ title: 'Old', created_at: '2025-01-03T10:00:00Z' }];
    const journal = await openJournal();
    api.journals = reply;
    await journal.fetchEntries();
    // A null reply clears the list, while a list with one unreadable element is dropped as a
    // whole: "New" does not appear in either of those cases.
    expect(journal.entries.map((entry) => entry.title)).toEqual(titles);
  });

  it('starts a thought record with its dated title and step 1, and opens the editor', async () => {
    const journal = await openJournal();
    // The text and the prompt are set so that startNewEntry has something to clear.
    journal.contentController.setText('left over');
    journal.selectPrompt(journal.prompts[2]);
    journal.startNewEntry('cbt');
    expect(nav.currentPath).toBe('/write-journal');
    expect([journal.titleController.text, journal.contentController.text]).toEqual([
      'CBT Thought Record - Jan 5',
      '',
    ]);
    expect([journal.selectedPrompt, journal.selectedCategory, journal.cbtStep]).toEqual(['', 'cbt', 1]);
    expect(journal.bodyPlaceholder).toBe('Situation: What occurred? Be objective.');
  });

  it('appends each label after what was written, and the sixth press saves', async () => {
    const journal = await openJournal();
    journal.startNewEntry('cbt');
    await journal.nextCbtStep();
    expect(journal.contentController.text).toBe('[Situation]: ');
    journal.contentController.setText(`${journal.contentController.text}Missed the bus.`);
    // Each press appends the label of the current step and moves on by one. The first press added
    // [Situation] and led to step 2, so presses 2 to 5 add the next four labels and end at step 6.
    for (let press = 2; press <= 5; press++) await journal.nextCbtStep();
    expect(journal.cbtStep).toBe(6);
    expect(journal.contentController.text).toBe(
      '[Situation]: Missed the bus.\n\n[Initial Thought]: \n\n[Emotions]: \n\n[Evidence]: \n\n[Alternative]: ',
    );
    expect(journal.bodyPlaceholder).toBe('Outcome: How do you feel now? What will you do?');
    // Five presses have only edited the text; nothing was posted so far.
    expect(api.saved).toEqual([]);
    // The last step adds no label and saves instead. Saving trims the body, which is why the space
    // after "[Alternative]:" is gone.
    await journal.nextCbtStep();
    expect(api.saved).toEqual([
      [
        '[Situation]: Missed the bus.\n\n[Initial Thought]: \n\n[Emotions]: \n\n[Evidence]: \n\n[Alternative]:',
        'CBT Thought Record - Jan 5',
        'cbt',
      ],
    ]);
    expect(nav.currentPath).toBe('/journal');
  });

  it('closes the editor without saving or a notice when the body is blank', async () => {
    const journal = await openJournal();
    journal.startNewEntry('general');
    // A title alone does not make an entry: the body decides, and one of spaces, tabs and line
    // breaks counts as blank.
    journal.titleController.setText('Only a title');
    journal.contentController.setText(' \n\t ');
    await journal.saveEntry();
    expect(nav.currentPath).toBe('/journal');
    expect([api.saved, journal.entries, notices.current]).toEqual([[], [], undefined]);
  });

  it('shows a trimmed entry at once under "Untitled Entry", then stores it and reloads', async () => {
    const journal = await openJournal();
    journal.startNewEntry('general');
    journal.selectPrompt(journal.prompts[1]);
    journal.titleController.setText('   ');
    journal.contentController.setText('  Walked by the sea.  ');
    // Not awaited yet, because the closed editor and the new row have to be there before the
    // backend has answered.
    const saving = journal.saveEntry();
    expect(nav.currentPath).toBe('/journal');
    // Until the reload, the row carries a provisional id made from the clock, and the mood
    // "Quiet", which is not among the posted fields compared below.
    expect(journal.entries[0]).toMatchObject({
      id: '2025-01-05T09:30:00.000',
      title: 'Untitled Entry',
      content: 'Walked by the sea.',
      date: NOW,
      moodLabel: 'Quiet',
      promptUsed: journal.prompts[1],
      category: 'general',
    });
    // Set while the save is still under way, so that the reload after it finds the stored entry.
    api.journals = [
      { id: 9, title: 'Untitled Entry', content: 'Walked by the sea.', created_at: '2025-01-05T08:30:00Z' },
    ];
    await saving;
    await settle();
    expect(api.saved).toEqual([['Walked by the sea.', 'Untitled Entry', 'general']]);
    expect(notices.current).toMatchObject({
      title: 'Saved',
      message: 'Your entry has been safely stored in your Halvora Journal.',
      position: 'top',
    });
    // The backend's row has taken the place of the provisional one instead of joining it. Its
    // numeric id 9 has become a string, and it has no mood.
    expect(journal.entries.map((entry) => [entry.id, entry.moodLabel])).toEqual([['9', undefined]]);
  });

  it('says a spark went into the jar', async () => {
    const journal = await openJournal();
    journal.startNewEntry('gratitude');
    journal.contentController.setText('Warm bread.');
    await journal.saveEntry();
    expect(notices.current).toMatchObject({
      title: 'Gratitude Stored',
      message: 'Your spark has been added to the jar! ✨',
    });
  });

  type Listed = [content: string, mood: string | undefined, waiting: boolean];
  const REFUSAL = 'Please write something first.';
  const STORED_NOTICE = ['Gratitude Stored', 'Your spark has been added to the jar! ✨'];
  // While an entry waits there is no notice; the mark on its row tells the user.
  const NO_NOTICE = [undefined, undefined];
  // The columns are the case, the reply to the post, the notice's title and message, the row
  // expected in the list, and the number of loads. Two loads are the first one plus a reload after
  // storing; with one, the provisional row stays.
  it.each<[string, ApiResponse, (string | undefined)[], Listed, number]>([
    ['the backend stores it', STORED, STORED_NOTICE, ['Warm bread.', undefined, false], 2],
    ['no connection', NO_CONNECTION, NO_NOTICE, ['Warm bread.', 'Quiet', true], 1],
    [
      'a server fault',
      answer(503, { status: 'error', message: 'Busy' }),
      NO_NOTICE,
      ['Warm bread.', 'Quiet', true],
      1,
    ],
    [
      'a refusal',
      answer(200, { status: 'error', message: REFUSAL }),
      [NOT_SAVED_TITLE, REFUSAL],
      ['Warm bread.', 'Quiet', false],
      1,
    ],
  ])(
    'after %s the spark is listed once, with the notice and mark that say so',
    async (_case, reply, notice, listed, loads) => {
      const journal = await openJournal();
      api.reply = reply;
      // Set in all four cases, even where nothing was stored, so a reload at the wrong moment
      // would show: the row's mood would be undefined instead of "Quiet".
      api.journals = [
        { id: 9, content: 'Warm bread.', type: 'gratitude', created_at: '2025-01-05T08:30:00Z' },
      ];
      journal.startNewEntry('gratitude');
      journal.contentController.setText('Warm bread.');
      await journal.saveEntry();
      await settle();
      expect([notices.current?.title, notices.current?.message]).toEqual(notice);
      expect(
        journal.entries.map((entry) => [entry.content, entry.moodLabel, journal.isWaiting(entry)]),
      ).toEqual([listed]);
      expect(journal.gratitudeEntries).toHaveLength(1);
      // Only a waiting entry stays in the queue. A refused one leaves it, although its row is
      // still listed.
      expect(outbox.pending('save_journal')).toHaveLength(listed[2] ? 1 : 0);
      expect(api.loads).toBe(loads);
    },
  );

  it.each<[string, unknown[] | null, string[]]>([
    ['the backend lists its own', [{ id: 1, title: 'Older', created_at: '2025-01-01' }], ['Older']],
    ['the backend cannot be reached', null, []],
  ])(
    'after a reload offline lists the waiting entries first, newest first and marked, when %s',
    async (_case, backend, backendTitles) => {
      // Posts fail from here on, so both entries saved below stay queued.
      api.reply = NO_CONNECTION;
      const before = await openJournal();
      for (const [category, title] of [
        ['general', 'Tunnel'],
        ['gratitude', 'Bread'],
      ]) {
        before.startNewEntry(category);
        before.titleController.setText(title);
        before.contentController.setText(`${title} body`);
        await before.saveEntry();
      }
      // Ends the first run. The controller is dropped, and what was written reaches the second run
      // only through the database.
      registry.reset();

      api.journals = backend;
      // The reply is still "no connection", so the flush inside startOutbox leaves both entries
      // waiting. The outbox has to be ready before the journal opens, as the controller lists what
      // it holds.
      outbox = await startOutbox();
      const journal = await openJournal();
      // A function, because the rows are read again after the flush further down.
      const rows = () => journal.entries.map((entry) => [entry.title, journal.isWaiting(entry)]);
      expect(rows()).toEqual([
        ['Bread', true],
        ['Tunnel', true],
        ...backendTitles.map((title) => [title, false]),
      ]);
      expect(journal.entries[0]).toMatchObject({
        content: 'Bread body',
        category: 'gratitude',
        moodLabel: 'Quiet',
      });
      expect(journal.gratitudeEntries.map((entry) => entry.title)).toEqual(['Bread']);
      // The queue runs oldest first and the list newest first, so "Bread" is at index 1 there and
      // at index 0 here. Its date is the time it was queued.
      expect(journal.entries[0].date.getTime()).toBe(outbox.pending('save_journal')[1].queuedAt);

      // Back online: both reach the backend, oldest first, and the list is the backend's again.
      api.reply = STORED;
      api.journals = [
        { id: 3, title: 'Bread', created_at: '2025-01-05T09:01:00' },
        { id: 2, title: 'Tunnel', created_at: '2025-01-05T09:00:00' },
      ];
      // Opening the journal twice has already loaded the list, so the reload is counted from here.
      const loads = api.loads;
      await outbox.flush();
      await settle();
      // The earlier failed attempts were recorded as well, so only the last two posts belong to
      // this flush.
      expect(api.saved.slice(-2).map(([, title]) => title)).toEqual(['Tunnel', 'Bread']);
      // Two entries were sent, but the list is fetched once.
      expect(api.loads).toBe(loads + 1);
      expect(rows()).toEqual([
        ['Bread', false],
        ['Tunnel', false],
      ]);
    },
  );

  it('searches titles and bodies as one types, ignoring case, and shows all again when closed', async () => {
    api.journals = [
      { title: 'Sea walk', content: 'Cold wind', created_at: '2025-01-03' },
      { title: 'Exam', content: 'The SEA of papers', created_at: '2025-01-02' },
      { title: 'Bread', content: 'Warm', created_at: '2025-01-01' },
    ];
    const journal = await openJournal();
    journal.toggleSearch();
    journal.searchController.setText('sea');
    // "Sea walk" matches by its title and "Exam" by "The SEA of papers" in its body; the order of
    // the list is kept.
    expect(journal.visibleEntries.map((entry) => entry.title)).toEqual(['Sea walk', 'Exam']);
    journal.searchController.setText('nothing like it');
    expect(journal.visibleEntries).toEqual([]);
    // The second toggle closes the search and clears its text, so the filter ends with it.
    journal.toggleSearch();
    expect(journal.searchController.text).toBe('');
    expect(journal.visibleEntries).toHaveLength(3);
  });

  it('opens the detail sheet with the tapped entry', async () => {
    api.journals = [{ title: 'A', created_at: '2025-01-03' }];
    const journal = await openJournal();
    journal.viewEntry(journal.entries[0]);
    expect(shown).toEqual([journal.entries[0]]);
  });
});
