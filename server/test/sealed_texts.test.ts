/*
 * Checks how chat messages are sealed in the database, by writing rows directly and reading them
 * back through the chat history. One test stores a text in the older sealed format and expects it
 * to be readable. The other moves a sealed text to a different user and expects reading to fail,
 * so a sealed text has to be bound to its owner.
 */
import { describe, expect, it } from 'vitest';
import { issueSessionToken } from '../src/accounts/sessions.js';
import { loadDataKey } from '../src/db/data_key.js';
import { legacySeal } from './support/legacy_seal.js';
import { engines, useTestApp } from './support/test_app.js';

describe.each(engines)('sealed texts in the database on %s', (engine) => {
  const t = useTestApp(engine);

  // Gives the numeric id for writing rows directly and the device id for requests as that user.
  async function newUser(email: string): Promise<{ id: number; deviceId: string }> {
    const { id } = await t.db
      .insertInto('users')
      .values({ email, password_hash: null, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id, deviceId: await issueSessionToken(t.db, id) };
  }

  const history = (deviceId: string) => t.get('get_chat_history', { device_id: deviceId });

  it('still serves a message stored in the old format', async () => {
    const { id, deviceId } = await newUser('legacy@example.org');
    await t.db
      .insertInto('chat_messages')
      .values({
        user_id: id,
        sender: 'user',
        text_sealed: legacySeal(loadDataKey(t.config), 'written before the upgrade'),
        created_at: '2025-06-01T10:00:00.000Z',
      })
      .execute();
    expect((await history(deviceId)).body.history).toEqual([
      { text: 'written before the upgrade', sender: 'user', timestamp: '2025-06-01T10:00:00.000Z' },
    ]);
  });

  it('does not open a message copied into another user’s conversation', async () => {
    const ada = await newUser('ada-sealed@example.org');
    const bo = await newUser('bo-sealed@example.org');
    expect(
      (await t.post('chat_message', { message: 'Ada’s private worry', device_id: ada.deviceId })).statusCode,
    ).toBe(200);
    // Takes Ada's earliest row, with the lowest id, which is the message just sent.
    const copied = await t.db
      .selectFrom('chat_messages')
      .select(['sender', 'text_sealed', 'created_at'])
      .where('user_id', '=', ada.id)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await t.db
      .insertInto('chat_messages')
      .values({ ...copied, user_id: bo.id })
      .execute();

    const answer = await history(bo.deviceId);
    // The request fails as a whole; the row is not skipped or shown as empty. The body must not
    // give away the text either.
    expect(answer.statusCode).toBe(500);
    expect(JSON.stringify(answer.body)).not.toContain('private worry');
  });
});
