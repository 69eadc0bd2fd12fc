/*
 * Drives save_journal and get_journals through a test app with a database behind it, once per
 * engine. The suites share the fixture `t` and one movable clock, while each signs in users of its
 * own, so the lists of one suite hold nothing from another. Rows stay in place from test to test,
 * and several tests count on entries saved by earlier ones, so their order matters. Checks go
 * through the API where a user would see the result and straight to the table where the stored
 * form is the point.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { unseal } from '../../src/db/cipher.js';
import { loadDataKey } from '../../src/db/data_key.js';
import { signedInUser, testClock } from '../moods/fixtures.js';
import { engines, useTestApp } from '../support/test_app.js';

const entry = {
  type: 'general',
  title: 'Morning pages',
  content: 'The rain stopped before lunch.',
  cbt_data: null,
};
/**
 * One clock serves every engine's run. `clock.now` looks up the current value at each call, so a
 * later `clock.set` reaches an app that was built before it.
 */
const clock = testClock('2025-05-01T08:00:00Z');

describe.each(engines)('journals on %s', (engine) => {
  const t = useTestApp(engine, { deps: { now: clock.now } });

  // Later spreads win, so a test names just what differs from the valid entry. A member set to
  // undefined is dropped when the body becomes JSON, which is how cases below leave one out.
  const save = (deviceId: string, change: Record<string, unknown> = {}) =>
    t.post('save_journal', { device_id: deviceId, ...entry, ...change });
  // An empty type asks for entries of every kind. The answer is checked here, so callers can work
  // on the entries directly.
  const list = async (deviceId: string) => {
    const answer = await t.get('get_journals', { device_id: deviceId, type: '' });
    expect(answer).toMatchObject({ statusCode: 200, body: { status: 'success' } });
    return answer.body.entries;
  };
  // Counts the rows of all users. A database driver may return a count as text or bigint whatever
  // the type argument says; without Number, a text count of '4' plus 1 would give '41'.
  const countRows = async () =>
    Number(
      (
        await t.db
          .selectFrom('journal_entries')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  describe('save_journal', () => {
    let deviceId: string;
    beforeAll(async () => {
      deviceId = await signedInUser(t.db, `writer.${engine}@example.org`);
    });

    // The outer edges of what is accepted. One 🌿 is a single code point but two UTF-16 units, so
    // 200 of them have a string length of 400 and would fail a limit that used `length`. The
    // padded entry is 20,003 characters as sent and 20,000 once trimmed, so the limit has to apply
    // to the trimmed text.
    it.each<[string, Record<string, unknown>]>([
      ['a freehand entry', {}],
      ['a thought record', { type: 'cbt' }],
      ['a spark', { type: 'gratitude' }],
      ['another short kind', { type: 'dream' }],
      ['a kind of 32 characters', { type: 'k'.repeat(32) }],
      ['an empty title', { title: '' }],
      ['a title of 200 emoji', { title: '🌿'.repeat(200) }],
      ['an entry of 20,000 emoji', { content: '🌿'.repeat(20_000) }],
      ['an entry of 20,000 characters inside white space', { content: `  ${'a'.repeat(20_000)}\n` }],
      ['no cbt_data member', { cbt_data: undefined }],
      ['a client id', { client_id: randomUUID() }],
      ['a null client id', { client_id: null }],
    ])('stores %s and answers its id', async (_case, change) => {
      const before = await countRows();
      const answer = await save(deviceId, change);
      expect(answer).toEqual({ statusCode: 200, body: { status: 'success', id: expect.any(Number) } });
      expect(await countRows()).toBe(before + 1);
    });

    // These requests have the right shape but break a rule, so they get HTTP 200 with a message
    // for the user. The long ones go one character past the limits accepted above: 33, 201 and
    // 20,001. Blank text counts as empty.
    it.each([
      ['an empty kind', { type: '' }, 'Please choose a kind of entry.'],
      ['a blank kind', { type: '  ' }, 'Please choose a kind of entry.'],
      [
        'a kind of 33 characters',
        { type: 'k'.repeat(33) },
        'Please keep the kind of entry to 32 characters.',
      ],
      ['a title of 201 characters', { title: 't'.repeat(201) }, 'Please keep the title to 200 characters.'],
      ['an empty entry', { content: '' }, 'Please write something first.'],
      ['an entry of white space', { content: ' \n\t ' }, 'Please write something first.'],
      [
        'an entry of 20,001 characters',
        { content: 'a'.repeat(20_001) },
        'Please keep the entry to 20,000 characters.',
      ],
      ['a client id that is no UUID', { client_id: 'retry-1' }, "The entry's client id must be a UUID."],
    ])('refuses %s and stores nothing', async (_case, change, message) => {
      const before = await countRows();
      expect(await save(deviceId, change)).toEqual({ statusCode: 200, body: { status: 'error', message } });
      expect(await countRows()).toBe(before);
    });

    // A missing member or a wrong JSON type is a malformed request and gets 400, unlike the rule
    // violations above. The message is left open here.
    it.each([
      ['a missing entry text', { content: undefined }],
      ['a kind as a number', { type: 3 }],
      ['a null title', { title: null }],
      ['a client id as a number', { client_id: 7 }],
    ])('answers %s with 400', async (_case, change) => {
      expect(await save(deviceId, change)).toMatchObject({ statusCode: 400, body: { status: 'error' } });
    });

    it('answers an unknown device id with 401', async () => {
      expect(await save('a'.repeat(43))).toMatchObject({ statusCode: 401 });
      expect(await t.get('get_journals', { device_id: 'a'.repeat(43), type: '' })).toMatchObject({
        statusCode: 401,
      });
    });

    it('keeps title and entry only sealed at rest, trimmed', async () => {
      const { body } = await save(deviceId, {
        title: '  Letter to Sam ',
        content: '\n I forgive you, slowly. ',
      });
      const row = await t.db
        .selectFrom('journal_entries')
        .selectAll()
        .where('id', '=', body.id)
        .executeTakeFirstOrThrow();
      // The whole row is searched as text, so plain words left in any column would fail the test,
      // not just in the two sealed ones.
      expect(JSON.stringify(row)).not.toMatch(/Letter to Sam|I forgive you/);
      const key = loadDataKey(t.config);
      // Besides the key, unseal takes the place a text belongs to: its table and owning user. The
      // owner comes from the row because the test itself knows just the device id.
      const place = { table: 'journal_entries', owner: row.user_id };
      expect([unseal(key, row.title_sealed, place), unseal(key, row.content_sealed, place)]).toEqual([
        'Letter to Sam',
        'I forgive you, slowly.',
      ]);
    });
  });

  describe('a repeated save with the same client id', () => {
    let deviceId: string;
    beforeAll(async () => {
      deviceId = await signedInUser(t.db, `retry.${engine}@example.org`);
    });

    it('answers the stored id and stores the entry once, whatever the letter case', async () => {
      const clientId = randomUUID();
      const first = await save(deviceId, { client_id: clientId });
      // The same UUID in capitals has to find the first entry, so client ids match without regard
      // to letter case.
      const again = await save(deviceId, { client_id: clientId.toUpperCase() });
      expect(again.body).toEqual({ status: 'success', id: first.body.id });
      expect(await list(deviceId)).toHaveLength(1);
    });

    it('stores the entry once when the repeats race each other', async () => {
      const clientId = randomUUID();
      // All four requests go out without waiting for one another, so a look-up before the insert
      // could find nothing in several of them. They still have to agree on one stored entry.
      const answers = await Promise.all([1, 2, 3, 4].map(() => save(deviceId, { client_id: clientId })));
      const ids = new Set(answers.map((answer) => answer.body.id));
      // Checked as well as the ids, because four failed answers without an id would also collapse
      // into a set of one.
      expect(answers.every((answer) => answer.body.status === 'success')).toBe(true);
      expect(ids.size).toBe(1);
      // One entry from the test before plus one from these four requests. Run alone, this test
      // would find a single entry.
      expect(await list(deviceId)).toHaveLength(2);
    });

    it('refuses different words under a stored client id, and keeps the first', async () => {
      const clientId = randomUUID();
      await save(deviceId, { client_id: clientId, content: 'First words.' });
      expect((await save(deviceId, { client_id: clientId, content: 'Other words.' })).body).toEqual({
        status: 'error',
        message: 'This entry was already saved with different words.',
      });
      const contents = (await list(deviceId)).map((stored: { content: string }) => stored.content);
      // The user already has entries from the tests above, whose text ends in 'before lunch.'. The
      // filter leaves the two texts of this test, of which the first must be the one kept.
      expect(contents.filter((content: string) => content.endsWith('words.'))).toEqual(['First words.']);
    });

    it("stores another user's entry with the same client id as their own", async () => {
      const clientId = randomUUID();
      const other = await signedInUser(t.db, `retry.other.${engine}@example.org`);
      const mine = await save(deviceId, { client_id: clientId });
      // A client id identifies an entry within one user's journal. Matching it across users would
      // answer with the first user's entry id and lose this entry.
      const theirs = await save(other, { client_id: clientId });
      expect(theirs.body.status).toBe('success');
      expect(theirs.body.id).not.toBe(mine.body.id);
      expect(await list(other)).toHaveLength(1);
    });
  });

  describe('get_journals', () => {
    let ana: string;
    let ben: string;
    beforeAll(async () => {
      ana = await signedInUser(t.db, `ana.${engine}@example.org`);
      ben = await signedInUser(t.db, `ben.${engine}@example.org`);
    });

    // The request carries no time; the app takes it from the clock. The clock stays where it was
    // put, so these calls must be awaited one by one.
    const logMoodAt = async (deviceId: string, at: string, mood: string) => {
      clock.set(at);
      const answer = await t.post('log_mood', {
        device_id: deviceId,
        mood,
        intensity: 3,
        tags: [],
        note: '',
      });
      expect(answer.body.status).toBe('success');
    };
    const saveAt = async (deviceId: string, at: string, change: Record<string, unknown>) => {
      clock.set(at);
      expect((await save(deviceId, change)).body.status).toBe('success');
    };

    it("lists the user's entries newest first, each with the mood of the 12 hours before it", async () => {
      await saveAt(ana, '2025-05-01T08:00:00Z', { title: 'Before any check-in' });
      await logMoodAt(ana, '2025-05-01T09:00:00Z', 'Anxious');
      await logMoodAt(ana, '2025-05-01T10:00:00Z', 'Sad');
      // Sad was logged at 10:00, exactly 12 hours earlier, and still counts. For the next entry,
      // one millisecond later, the window starts at 10:00:00.001 and holds no mood.
      await saveAt(ana, '2025-05-01T22:00:00Z', { title: 'Twelve hours after Sad', type: 'cbt' });
      await saveAt(ana, '2025-05-01T22:00:00.001Z', { title: 'Just too late', type: 'gratitude' });
      await logMoodAt(ana, '2025-05-02T07:00:00Z', 'Good');
      // Good carries the same timestamp as this entry, so the near end of the window is included
      // too.
      await saveAt(ana, '2025-05-02T07:00:00Z', { title: 'Same moment as Good' });

      // Entries without a mood in their window must lack `mood_label` altogether; a null there
      // would fail the comparison. The oldest entry shows that moods logged after an entry are not
      // attached to it.
      expect(await list(ana)).toEqual([
        {
          id: expect.any(Number),
          title: 'Same moment as Good',
          content: entry.content,
          created_at: '2025-05-02T07:00:00.000Z',
          type: 'general',
          mood_label: 'Good',
        },
        {
          id: expect.any(Number),
          title: 'Just too late',
          content: entry.content,
          created_at: '2025-05-01T22:00:00.001Z',
          type: 'gratitude',
        },
        {
          id: expect.any(Number),
          title: 'Twelve hours after Sad',
          content: entry.content,
          created_at: '2025-05-01T22:00:00.000Z',
          type: 'cbt',
          mood_label: 'Sad',
        },
        {
          id: expect.any(Number),
          title: 'Before any check-in',
          content: entry.content,
          created_at: '2025-05-01T08:00:00.000Z',
          type: 'general',
        },
      ]);
    });

    it("never shows one user's entries or moods to another", async () => {
      // This mood comes one hour before Ben's entry, well inside the 12 hours, so it would turn up
      // as his `mood_label` if the look-up were not limited to his own moods.
      await logMoodAt(ana, '2025-06-01T08:00:00Z', 'Great');
      expect(await list(ben)).toEqual([]);
      await saveAt(ben, '2025-06-01T09:00:00Z', { title: "Ben's page" });
      const bens = await list(ben);
      expect(bens).toEqual([expect.objectContaining({ title: "Ben's page" })]);
      expect(bens[0]).not.toHaveProperty('mood_label');
      expect((await list(ana)).map((stored: { title: string }) => stored.title)).not.toContain("Ben's page");
    });

    // Relies on the entries saved by the first test of this suite, one of which is of kind cbt.
    it('lists one kind when asked for it', async () => {
      const answer = await t.get('get_journals', { device_id: ana, type: 'cbt' });
      expect(answer.body.entries.map((stored: { title: string }) => stored.title)).toEqual([
        'Twelve hours after Sad',
      ]);
    });
  });
});
