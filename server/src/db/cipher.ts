import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/** Where a sealed text belongs: its table and the user who owns it. */
export interface SealedPlace {
  table: string;
  owner: number;
}

// v1 texts (sealed before texts were bound to their place) carry no associated data; they still open.
const LEGACY = 'v1:';
const BOUND = 'v2:';
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

/**
 * Seals a text for storage with AES-256-GCM under a fresh random IV, bound to its table and owner: the
 * same text copied to another table or another user's row no longer opens.
 */
export function seal(key: Buffer, plain: string, place: SealedPlace): string {
  assertKey(key);
  const iv = freshIv();
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(associatedData(place));
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return BOUND + Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

// One call for random bytes costs more than sealing a short note, so they are drawn 4 KB at a time;
// each IV is copied out of the pool once and never handed out again.
const IV_POOL_BYTES = 4096;
let ivPool = Buffer.alloc(0);
let ivOffset = 0;

function freshIv(): Buffer {
  if (ivOffset + IV_BYTES > ivPool.length) {
    ivPool = randomBytes(IV_POOL_BYTES);
    ivOffset = 0;
  }
  const iv = Buffer.from(ivPool.subarray(ivOffset, ivOffset + IV_BYTES));
  ivOffset += IV_BYTES;
  return iv;
}

/** Opens a stored text sealed for `place`; throws when it was altered, moved or sealed with another key. */
export function unseal(key: Buffer, stored: string, place: SealedPlace): string {
  assertKey(key);
  if (stored.startsWith(BOUND)) return open(key, stored.slice(BOUND.length), associatedData(place));
  if (stored.startsWith(LEGACY)) return open(key, stored.slice(LEGACY.length), null);
  throw new Error('Stored text has an unknown format');
}

function open(key: Buffer, body: string, aad: Buffer | null): string {
  const packed = Buffer.from(body, 'base64url');
  if (packed.length < IV_BYTES + TAG_BYTES) throw new Error('Stored text is truncated');
  const decipher = createDecipheriv('aes-256-gcm', key, packed.subarray(0, IV_BYTES));
  if (aad) decipher.setAAD(aad);
  decipher.setAuthTag(packed.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  return Buffer.concat([decipher.update(packed.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
    'utf8',
  );
}

// A table name never holds a NUL, so no two places give the same bytes.
function associatedData(place: SealedPlace): Buffer {
  if (!Number.isSafeInteger(place.owner)) throw new Error('A sealed text needs its owner’s id');
  return Buffer.from(`halvora\0${place.table}\0${place.owner}`, 'utf8');
}

function assertKey(key: Buffer): void {
  if (key.length !== KEY_BYTES) throw new Error('The data key must be 32 bytes');
}
