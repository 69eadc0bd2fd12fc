/*
 * Checks that the data key check lets through the key that sealed the stored texts and rejects one
 * that cannot open them. The second test needs the message that the first one leaves in the
 * database.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { loadDataKey } from '../src/db/data_key.js';
import { assertDataKeyOpensStoredTexts } from '../src/db/key_check.js';
import { signedInUser } from './moods/fixtures.js';
import { engines, useTestApp } from './support/test_app.js';

describe.each(engines)('the data key check at start-up on %s', (engine) => {
  const t = useTestApp(engine);

  it('passes with nothing sealed yet, and with the key that sealed the stored texts', async () => {
    // With nothing sealed there is no text to try the key on, so even a random key passes.
    await expect(assertDataKeyOpensStoredTexts(t.db, randomBytes(32))).resolves.toBeUndefined();
    const deviceId = await signedInUser(t.db, 'key-check@example.com');
    const sent = await t.post('chat_message', { message: 'Hello there', device_id: deviceId });
    expect(sent.body.status).toBe('success');
    await expect(assertDataKeyOpensStoredTexts(t.db, loadDataKey(t.config))).resolves.toBeUndefined();
  });

  it('refuses a key that cannot open the stored texts', async () => {
    await expect(assertDataKeyOpensStoredTexts(t.db, randomBytes(32))).rejects.toThrow(
      /does not open the texts/,
    );
  });
});
