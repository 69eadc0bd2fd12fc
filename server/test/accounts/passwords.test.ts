/*
 * Hashes passwords and verifies them against stored texts that carry scheme, cost, salt and key,
 * so `verifyPassword` needs no cost argument.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, PRODUCTION_SCRYPT_COST, verifyPassword } from '../../src/accounts/passwords.js';
import { FAST_COST } from './support.js';

describe('password hashes', () => {
  it('round-trips a password at the production cost, which the hash records', async () => {
    const stored = await hashPassword('correct horse battery', PRODUCTION_SCRYPT_COST);

    // In base64, 22 characters with `==` hold a 16-byte salt, and 43 with `=` a 32-byte key.
    expect(stored).toMatch(/^scrypt\$17\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(await verifyPassword('correct horse battery', stored)).toBe(true);
    expect(await verifyPassword('correct horse batterY', stored)).toBe(false);
  });

  it('salts every hash, and checks a hash at the cost it was made with', async () => {
    const [first, second] = [
      await hashPassword('same one', FAST_COST),
      await hashPassword('same one', FAST_COST),
    ];

    expect(first).not.toBe(second);
    expect(first.startsWith('scrypt$4$8$1$')).toBe(true);
    expect(await verifyPassword('same one', second)).toBe(true);
  });

  it('treats the composed and decomposed forms of a character as one password', async () => {
    const stored = await hashPassword('caf\u00e9 au lait', FAST_COST);
    // Stored with é as one code point and checked as e plus a combining accent; without
    // normalising, their bytes would differ and the log-in would fail.
    expect(await verifyPassword('cafe\u0301 au lait', stored)).toBe(true);
  });

  // Malformed stored texts have to give false, not throw, and the absurd cost must be turned down
  // before any hashing is tried with it.
  it.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$12$abcdefghijklmnopqrstuv'],
    ['a missing part', 'scrypt$4$8$1$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['an absurd cost', 'scrypt$40$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['a cut-off key', 'scrypt$4$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
  ])('matches nothing against %s', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
