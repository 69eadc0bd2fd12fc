import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decryptText, encryptText } from '../src/db/cipher.js';
import { loadDataKey } from '../src/db/data_key.js';

describe('texts at rest', () => {
  const key = randomBytes(32);

  it.each(['', 'I felt calmer after the walk.', 'Zoë 🌿 — “quoted”\nnew line'])('round-trips %j', (plain) => {
    const stored = encryptText(key, plain);
    if (plain) expect(stored).not.toContain(plain);
    expect(decryptText(key, stored)).toBe(plain);
  });

  it('seals the same text differently each time', () => {
    expect(encryptText(key, 'same')).not.toBe(encryptText(key, 'same'));
  });

  function flipLastByte(stored: string): string {
    const packed = Buffer.from(stored.slice(3), 'base64url');
    packed[packed.length - 1] ^= 1;
    return `v1:${packed.toString('base64url')}`;
  }

  it.each([
    ['an altered text', (stored: string) => flipLastByte(stored), key],
    ['another key', (stored: string) => stored, randomBytes(32)],
    ['a truncated text', (stored: string) => stored.slice(0, 20), key],
    ['an unknown format', (stored: string) => `v9:${stored.slice(3)}`, key],
  ])('refuses %s', (_case, change, readKey) => {
    const stored = change(encryptText(key, 'private words'));
    expect(() => decryptText(readKey, stored)).toThrow();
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
    expect((await stat(join(dataDir, 'data.key'))).mode & 0o777).toBe(0o600);
    expect(loadDataKey({ dataKeyHex: null, dataDir })).toEqual(first);
  });

  it('comes from the setting when one is given', () => {
    const hex = 'ab'.repeat(32);
    expect(loadDataKey({ dataKeyHex: hex, dataDir }).toString('hex')).toBe(hex);
  });

  it('refuses a key file that holds no key', async () => {
    await writeFile(join(dataDir, 'data.key'), 'not a key\n');
    expect(() => loadDataKey({ dataKeyHex: null, dataDir })).toThrow(/64-character hex key/);
  });
});
