import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

const VERSION = 'v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

/** Encrypts a text for storage with AES-256-GCM; each call uses a fresh random IV. */
export function encryptText(key: Buffer, plain: string): string {
  assertKey(key);
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return VERSION + Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

/** Decrypts a stored text; throws when it was altered or sealed with another key. */
export function decryptText(key: Buffer, stored: string): string {
  assertKey(key);
  if (!stored.startsWith(VERSION)) throw new Error('Stored text has an unknown format');
  const packed = Buffer.from(stored.slice(VERSION.length), 'base64url');
  if (packed.length < IV_BYTES + TAG_BYTES) throw new Error('Stored text is truncated');
  const decipher = createDecipheriv('aes-256-gcm', key, packed.subarray(0, IV_BYTES));
  decipher.setAuthTag(packed.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  return Buffer.concat([decipher.update(packed.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
    'utf8',
  );
}

function assertKey(key: Buffer): void {
  if (key.length !== KEY_BYTES) throw new Error('The data key must be 32 bytes');
}
