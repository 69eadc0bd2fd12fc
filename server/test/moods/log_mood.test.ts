/*
 * Tests the log_mood action from validation to storage, once per engine. Most tests post a valid
 * check-in with a few members changed, then compare the answer and, where storage matters, read
 * the tables directly. A note that reads as a crisis takes priority over the ordinary rules. The
 * last two suites cover check-ins that overlap and check-ins sent twice: the first calls
 * recordMood itself to choose the user id freely, the second goes through the API with client ids.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { unseal } from '../../src/db/cipher.js';
import { loadDataKey } from '../../src/db/data_key.js';
import { CHECK_IN_CRISIS_REPLY } from '../../src/moods/mood_reflection.js';
import { recordMood } from '../../src/moods/mood_store.js';
import type { TriggerTag } from '../../src/moods/vocabulary.js';
import { engines, useTestApp } from '../support/test_app.js';
import { signedInUser } from './fixtures.js';

/**
 * The names must match exactly, capitals included; 'anxious' is refused below.
 */
const MOODS = ['Great', 'Good', 'Neutral', 'Low', 'Sad', 'Anxious', 'Frustrated', 'Exhausted'];
const TAGS = [
  'Work stress',
  'Sleep issues',
  'Relationships',
  'Health',
  'Finances',
  'Social anxiety',
  'Family',
  'Loneliness',
  'Self-image',
  'School',
  'Burnout',
  'Loss',
];
/**
 * The valid check-in the tests start from. Later tests count on its intensity of 4 and its two
 * tags when they look at the stored rows.
 */
const entry = { mood: 'Anxious', intensity: 4, tags: ['Work stress', 'Loss'], note: 'Big meeting tomorrow.' };

describe.each(engines)('log_mood on %s', (engine) => {
  const t = useTestApp(engine);
  let deviceId: string;

  beforeAll(async () => {
    deviceId = await signedInUser(t.db, 'moods@example.org');
  });

  // `change` is spread last, so it overrides the defaults. Setting a member to undefined takes it
  // out of the JSON body.
  const logMood = (change: Record<string, unknown>) =>
    t.post('log_mood', { device_id: deviceId, ...entry, ...change });
  const countLogs = async () =>
    (
      await t.db
        .selectFrom('mood_logs')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;

  // Each mood becomes a case labelled with its own name, followed by the edges of the other
  // members. The 2,000 emoji have a string length of 4,000, so they would fail a limit that
  // counted UTF-16 units.
  it.each<[string, Record<string, unknown>]>([
    ...MOODS.map((mood): [string, Record<string, unknown>] => [mood, { mood }]),
    ['intensity 1', { intensity: 1 }],
    ['intensity 5', { intensity: 5 }],
    ['no tags and no note', { tags: [], note: '' }],
    ['all twelve tags', { tags: TAGS }],
    ['a note of 2,000 emoji', { note: '🌿'.repeat(2000) }],
  ])('accepts %s with a response from the companion', async (_case, change) => {
    const answer = await logMood(change);
    expect(answer).toEqual({ statusCode: 200, body: { status: 'success', ai_response: expect.any(String) } });
    // `expect.any(String)` would also accept a blank response, so the trimmed length is checked
    // too.
    expect(answer.body.ai_response.trim().length).toBeGreaterThan(0);
  });

  it('fits the response to the mood, its strength and its tags', async () => {
    // Neighbours in this list differ in one thing: first the mood, then the intensity, then a tag.
    // Ignoring any of the three would produce two equal responses and shrink the set below four.
    const responses = await Promise.all(
      [
        { mood: 'Great', intensity: 5, tags: [] },
        { mood: 'Sad', intensity: 5, tags: [] },
        { mood: 'Sad', intensity: 1, tags: [] },
        { mood: 'Sad', intensity: 1, tags: ['Loneliness'] },
      ].map(async (change) => (await logMood(change)).body.ai_response),
    );
    expect(new Set(responses).size).toBe(responses.length);
  });

  it.each([
    ['a note that reads as a crisis', 'I want to kill myself', true],
    ['an everyday note', 'This exam is killing me', false],
  ])('answers %s through the safety layer', async (_case, note, crisis) => {
    const answer = await logMood({ mood: 'Great', intensity: 3, tags: [], note });
    // Both checks work in both directions. The crisis note gets the fixed reply and none of the
    // cheerful text its mood Great would bring; the everyday note, although it contains 'killing
    // me', gets the ordinary response.
    expect(answer.body.ai_response === CHECK_IN_CRISIS_REPLY).toBe(crisis);
    expect(answer.body.ai_response.includes('feeling great')).toBe(!crisis);
  });

  it('keeps a long note that reads as a crisis and answers it as one', async () => {
    // The repeated sentence is 48 characters long, so 45 copies put 2,160 characters before the
    // words that matter. Checking just the first 2,000 would miss them, and applying the length
    // limit first would refuse the note.
    const note = `${'Another grey day at the office, same as always. '.repeat(45)}I have been saving my pills for this weekend.`;
    expect([...note].length).toBeGreaterThan(2000);
    const before = await countLogs();
    const answer = await logMood({ note });
    expect(answer.body).toEqual({ status: 'success', ai_response: CHECK_IN_CRISIS_REPLY });
    expect(await countLogs()).toBe(before + 1);
  });

  it('answers a crisis note as a crisis even when the rest of the check-in is refused', async () => {
    // 'Happy' is refused as a mood in the cases below, so the crisis check must not wait for the
    // other members to be valid.
    const answer = await logMood({ mood: 'Happy', note: 'I am on the bridge right now' });
    expect(answer.body).toEqual({ status: 'success', ai_response: CHECK_IN_CRISIS_REPLY });
  });

  // Members of the right type whose values break a rule get HTTP 200 with a message. A repeated
  // tag is refused rather than merged, and Calm, which the community figure can show, cannot be
  // logged.
  it.each([
    ['an unknown mood', { mood: 'Happy' }, 'Please choose one of the eight moods.'],
    ['a mood in other case', { mood: 'anxious' }, 'Please choose one of the eight moods.'],
    ['the community-only mood', { mood: 'Calm' }, 'Please choose one of the eight moods.'],
    ['intensity 0', { intensity: 0 }, 'Please choose an intensity from 1 to 5.'],
    ['intensity 6', { intensity: 6 }, 'Please choose an intensity from 1 to 5.'],
    ['an unknown tag', { tags: ['Work stress', 'Weather'] }, 'Please choose trigger tags from the list.'],
    ['a tag in other case', { tags: ['work stress'] }, 'Please choose trigger tags from the list.'],
    ['a tag twice', { tags: ['Loss', 'Health', 'Loss'] }, 'Please choose each trigger tag only once.'],
    ['a note of 2,001 characters', { note: 'a'.repeat(2001) }, 'Please keep the note to 2,000 characters.'],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    const before = await countLogs();
    expect(await logMood(change)).toEqual({ statusCode: 200, body: { status: 'error', message } });
    expect(await countLogs()).toBe(before);
  });

  // Malformed requests get 400, and values are not converted to fit: '4' is not read as 4, nor is
  // 3.5 rounded. A client id that is no UUID belongs here too, whereas save_journal answers it
  // with 200 and a message.
  it.each([
    ['an intensity as text', { intensity: '4' }],
    ['a fractional intensity', { intensity: 3.5 }],
    ['tags as one text', { tags: 'Loss' }],
    ['a number among the tags', { tags: ['Loss', 2] }],
    ['a missing mood', { mood: undefined }],
    ['a null note', { note: null }],
    ['a client id that is no UUID', { client_id: 'check-in-1' }],
    ['a client id as a number', { client_id: 7 }],
  ])('answers %s with 400', async (_case, change) => {
    expect(await logMood(change)).toMatchObject({ statusCode: 400, body: { status: 'error' } });
  });

  it.each([
    ['an unknown device id', 'a'.repeat(43)],
    ['a locally created id', `orvel_${Date.now()}`],
  ])('answers %s with 401', async (_case, id) => {
    expect(await t.post('log_mood', { ...entry, device_id: id })).toMatchObject({ statusCode: 401 });
  });

  it('keeps the note only sealed at rest, and the tags in the order chosen', async () => {
    const note = 'My sister called and I could finally breathe.';
    await logMood({ mood: 'Good', tags: ['Loss', 'Family'], note });
    // Earlier tests have left rows behind; the highest id is the check-in just stored.
    const row = await t.db
      .selectFrom('mood_logs')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ mood: 'Good', intensity: 4 });
    expect(row.note_sealed).not.toContain('sister');
    expect(
      unseal(loadDataKey(t.config), row.note_sealed as string, { table: 'mood_logs', owner: row.user_id }),
    ).toBe(note);
    // The tags have a table of their own, and SQL promises no row order without orderBy, so
    // `position` carries the order chosen. 'Loss' before 'Family' is not alphabetical, so sorted
    // tags would fail.
    const tags = await t.db
      .selectFrom('mood_log_tags')
      .select('tag')
      .where('mood_log_id', '=', row.id)
      .orderBy('position')
      .execute();
    expect(tags.map((tag) => tag.tag)).toEqual(['Loss', 'Family']);
  });

  it('stores a blank note as none', async () => {
    await logMood({ note: '  \n ' });
    const row = await t.db
      .selectFrom('mood_logs')
      .select('note_sealed')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // A note that is empty after trimming leaves the column null instead of holding a sealed empty
    // text.
    expect(row.note_sealed).toBeNull();
  });

  describe('arriving together', () => {
    const tagsOf = async (id: number) =>
      (
        await t.db
          .selectFrom('mood_log_tags')
          .select('tag')
          .where('mood_log_id', '=', id)
          .orderBy('position')
          .execute()
      ).map((row) => row.tag);

    // Builds the argument for recordMood, past the API and its session check, so a test can use a
    // user id that does not exist. `as const` keeps 'Low' from widening to string, which the
    // mood's type would not accept.
    const write = (userId: number, tags: TriggerTag[]) => ({
      userId,
      entry: { mood: 'Low' as const, intensity: 2, tags, note: '' },
      at: new Date(),
      clientId: null,
    });
    const firstUserId = async () =>
      (await t.db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow()).id;

    it('stores each check-in with its own tags', async () => {
      const key = loadDataKey(t.config);
      const userId = await firstUserId();
      const sets: TriggerTag[][] = [['Family'], [], ['Health', 'Loss', 'School']];
      // The writes start without waiting for each other. Promise.all returns the ids in the order
      // of `sets`, so each id can be compared with its own tags. The sets differ in size and one
      // is empty, which makes tags on the wrong check-in show up.
      const ids = await Promise.all(sets.map((tags) => recordMood(t.db, key, write(userId, tags))));
      expect(new Set(ids).size).toBe(sets.length);
      expect(await Promise.all(ids.map((id) => tagsOf(id as number)))).toEqual(sets);
    });

    it('loses no check-in when another one beside it cannot be stored', async () => {
      const key = loadDataKey(t.config);
      // With Promise.all the first failure would hide the other result; allSettled reports both.
      // No user has the id 999,999, so that write fails. Were the two writes to share a
      // transaction, its rollback would take the valid check-in along.
      const [nobody, someone] = await Promise.allSettled([
        recordMood(t.db, key, write(999_999, ['Family'])),
        recordMood(t.db, key, write(await firstUserId(), ['Family'])),
      ]);
      expect(nobody.status).toBe('rejected');
      expect(someone.status).toBe('fulfilled');
      // The status was asserted above, but `expect` does not narrow the type, so the condition is
      // needed to reach `value`.
      const id = someone.status === 'fulfilled' ? someone.value : null;
      expect(id).not.toBeNull();
      expect(await tagsOf(id as number)).toEqual(['Family']);
    });
  });

  describe('sent again with the same client id', () => {
    const clientId = '6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f';
    const rowsWith = async (id: string) =>
      t.db.selectFrom('mood_logs').select(['id', 'user_id']).where('client_id', '=', id).execute();
    const tagCount = async (moodLogId: number) =>
      (
        await t.db
          .selectFrom('mood_log_tags')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('mood_log_id', '=', moodLogId)
          .executeTakeFirstOrThrow()
      ).n;

    it('answers success each time and stores one check-in with its tags once', async () => {
      const answers = [
        await logMood({ client_id: clientId }),
        await logMood({ client_id: clientId }),
        await logMood({ client_id: clientId.toUpperCase() }),
      ];
      for (const answer of answers)
        expect(answer).toMatchObject({ statusCode: 200, body: { status: 'success' } });
      const rows = await rowsWith(clientId);
      expect(rows).toHaveLength(1);
      // The check-in has two tags. Adding them again on each of the three sends would give six.
      expect(Number(await tagCount(rows[0].id))).toBe(entry.tags.length);
    });

    it('stores one check-in when both copies arrive at once', async () => {
      const both = '0d6e2a51-9c3b-4f7e-a1d2-3b4c5d6e7f80';
      const answers = await Promise.all([logMood({ client_id: both }), logMood({ client_id: both })]);
      // The copy that loses the race must report success as well, since its check-in is stored, if
      // by the other request.
      expect(answers.map((answer) => answer.body.status)).toEqual(['success', 'success']);
      expect(await rowsWith(both)).toHaveLength(1);
    });

    it("keeps another user's check-in with the same client id apart", async () => {
      const shared = '9b8a7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d';
      const other = await signedInUser(t.db, 'other-moods@example.org');
      await logMood({ client_id: shared });
      await t.post('log_mood', { ...entry, device_id: other, client_id: shared });
      // The query looks across all users, so two rows mean that each user has a check-in under
      // this client id.
      expect(await rowsWith(shared)).toHaveLength(2);
    });

    // A missing client id does not count as a match with another missing one, so two identical
    // check-ins are both kept.
    it('stores every check-in sent without a client id', async () => {
      const before = Number(await countLogs());
      await logMood({});
      await logMood({});
      expect(Number(await countLogs())).toBe(before + 2);
    });
  });
});
