/*
 * Checks the table of affirmations and then get_affirmation on each engine. The action must not
 * hand a user the text they got last, which it can do because draws are recorded in the database
 * for each user. The tests draw many times, since a few draws could avoid a repeat by luck.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AFFIRMATIONS } from '../../src/content/affirmations.js';
import { engines, useTestApp } from '../support/test_app.js';
import { signedInUser } from './fixtures.js';

describe('the affirmation table', () => {
  it('holds at least 40 different affirmations, each one text and one author split by a spaced em dash', () => {
    // A Set drops duplicates, so equal sizes mean that no entry occurs twice.
    expect(new Set(AFFIRMATIONS).size).toBe(AFFIRMATIONS.length);
    expect(AFFIRMATIONS.length).toBeGreaterThanOrEqual(40);
    for (const affirmation of AFFIRMATIONS) {
      // Exactly two parts come out only when the spaced dash occurs once. The text must end in a
      // full stop, exclamation mark or question mark, and the author must not begin with white
      // space.
      expect(affirmation.split(' — ')).toEqual([
        expect.stringMatching(/\S[.!?]$/),
        expect.stringMatching(/^\S/),
      ]);
    }
  });
});

describe.each(engines)('get_affirmation on %s', (engine) => {
  // Hundreds of draws in a second; the per-address limit would stop them.
  const t = useTestApp(engine, { env: { RATE_LIMIT_PER_MINUTE: '10000' } });
  let ana: string;
  let ben: string;

  beforeAll(async () => {
    ana = await signedInUser(t.db, 'ana@example.org');
    ben = await signedInUser(t.db, 'ben@example.org');
  });

  const draw = async (deviceId: string): Promise<string> => {
    const answer = await t.get('get_affirmation', { device_id: deviceId });
    expect(answer).toEqual({ statusCode: 200, body: { status: 'success', affirmation: expect.any(String) } });
    return answer.body.affirmation;
  };

  it('never gives a user the same affirmation twice in a row, while spreading over the table', async () => {
    const draws: string[] = [];
    for (let i = 0; i < 150; i++) draws.push(await draw(ana));
    for (let i = 1; i < draws.length; i++) expect(draws[i]).not.toBe(draws[i - 1]);
    expect(draws.every((affirmation) => AFFIRMATIONS.includes(affirmation))).toBe(true);
    // With a table of 40, more than 20 different texts must turn up. Switching between two texts
    // would pass the check for repeats but fail here.
    expect(new Set(draws).size).toBeGreaterThan(AFFIRMATIONS.length / 2);
  });

  it("remembers each user's last affirmation apart from everyone else's", async () => {
    const last = { [ana]: await draw(ana), [ben]: await draw(ben) };
    for (let i = 0; i < 100; i++) {
      // The users take turns, so a record shared between them would hold the other's text at each
      // draw and let a repeat through sooner or later.
      for (const user of [ana, ben]) {
        const next = await draw(user);
        expect(next).not.toBe(last[user]);
        last[user] = next;
      }
    }
  });

  it('records nothing for a HEAD request, which answers without a body', async () => {
    // A user with no draws yet: anything recorded for them would have to change the table.
    const cyd = await signedInUser(t.db, 'cyd@example.org');
    const draws = () => t.db.selectFrom('affirmation_draws').selectAll().execute();
    const before = await draws();
    const response = await t.app.inject({
      method: 'HEAD',
      url: `/api.php?action=get_affirmation&device_id=${encodeURIComponent(cyd)}`,
    });
    expect(response.statusCode).toBe(400);
    expect(response.body).toBe('');
    expect(await draws()).toEqual(before);
  });

  it('is only for signed-in users', async () => {
    expect(await t.get('get_affirmation', { device_id: 'orvel_1700000000000' })).toMatchObject({
      statusCode: 401,
    });
  });
});
