/*
 * Checks the sealing of stored texts and the loading of the key used for it. A sealed text is a
 * three-character version prefix followed by base64url data that starts with a 12-byte IV, and the
 * helpers here take it apart by that layout. The current format ties a text to its table and
 * owner, so unseal needs the same key and the same place that seal was given.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seal, unseal } from '../src/db/cipher.js';
import { loadDataKey } from '../src/db/data_key.js';
import { legacySeal } from './support/legacy_seal.js';

describe('texts at rest', () => {
  const key = randomBytes(32);
  const place = { table: 'journal_entries', owner: 7 };

  it.each(['', 'I felt calmer after the walk.', 'Zoë 🌿 — “quoted”\nnew line'])('round-trips %j', (plain) => {
    const stored = seal(key, plain, place);
    // An empty text is contained in any string, so this check makes sense just for texts with
    // content.
    if (plain) expect(stored).not.toContain(plain);
    expect(unseal(key, stored, place)).toBe(plain);
  });

  it('seals the same text differently each time', () => {
    expect(seal(key, 'same', place)).not.toBe(seal(key, 'same', place));
  });

  it('never gives two texts the same IV, across many refills of its random bytes', () => {
    // Skips the prefix, decodes the rest and compares the first 12 bytes of 2000 sealed texts; a
    // repeated IV would make the set smaller than the list.
    const ivs = Array.from({ length: 2000 }, () =>
      Buffer.from(seal(key, 'same', place).slice(3), 'base64url')
        .subarray(0, 12)
        .toString('hex'),
    );
    expect(new Set(ivs).size).toBe(ivs.length);
  });

  function flipLastByte(stored: string): string {
    const packed = Buffer.from(stored.slice(3), 'base64url');
    // Changes a decoded byte instead of a character, since the last base64url character can hold
    // unused bits whose change would decode to the same data.
    packed[packed.length - 1] ^= 1;
    return `${stored.slice(0, 3)}${packed.toString('base64url')}`;
  }

  // Each row changes one thing: the stored text, the key or the place. The 20-character cut leaves
  // 17 characters after the prefix, which decode to just the 12 IV bytes. The v1 row shows that
  // relabelling a text does not get round its tie to a place.
  it.each([
    ['an altered text', flipLastByte, key, place],
    ['another key', (stored: string) => stored, randomBytes(32), place],
    ['a truncated text', (stored: string) => stored.slice(0, 20), key, place],
    ['an unknown format', (stored: string) => `v9:${stored.slice(3)}`, key, place],
    ['a text moved to another owner', (stored: string) => stored, key, { ...place, owner: 8 }],
    ['a text moved to another table', (stored: string) => stored, key, { ...place, table: 'mood_logs' }],
    ['a text stripped to the old format', (stored: string) => `v1:${stored.slice(3)}`, key, place],
  ])('refuses %s', (_case, change, readKey, readPlace) => {
    const stored = change(seal(key, 'private words', place));
    expect(() => unseal(readKey, stored, readPlace)).toThrow();
  });

  it('still opens a text sealed in the old format, which named no place', () => {
    expect(unseal(key, legacySeal(key, 'stored last year'), place)).toBe('stored last year');
  });
});

describe('the data key', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'halvora-key-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('is created once as an owner-only file and then reused', async () => {
    const first = loadDataKey({ dataKeyHex: null, dataDir });
    expect(first).toHaveLength(32);
    // The mask drops the file-type bits from the mode and leaves the permissions.
    expect((await stat(join(dataDir, 'data.key'))).mode & 0o777).toBe(0o600);
    expect(loadDataKey({ dataKeyHex: null, dataDir })).toEqual(first);
  });

  it('comes from the setting when one is given', () => {
    const hex = 'ab'.repeat(32);
    expect(loadDataKey({ dataKeyHex: hex, dataDir }).toString('hex')).toBe(hex);
  });

  it('refuses a key file that holds no key', async () => {
    await writeFile(join(dataDir, 'data.key'), 'not a key\n');
    // Unusable content raises an error instead of being replaced by a fresh key, which could not
    // open texts sealed under an earlier one.
    expect(() => loadDataKey({ dataKeyHex: null, dataDir })).toThrow(/64-character hex key/);
  });
});
