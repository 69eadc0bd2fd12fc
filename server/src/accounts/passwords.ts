import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import type { MailOutbox } from '../mail/outbox.js';
import type { HashQueue } from './hash_queue.js';

/** scrypt work factors: N = 2^logN, block size r, parallelism p. */
export interface ScryptCost {
  logN: number;
  r: number;
  p: number;
}

/** The cost every stored password gets outside tests. */
export const PRODUCTION_SCRYPT_COST: ScryptCost = { logN: 17, r: 8, p: 1 };

/** What the account actions get besides the app's services. */
export interface AccountServices {
  /** Work factors for new password hashes; only tests lower them. */
  passwordCost: ScryptCost;
  /** Every hash and verification waits its turn here. */
  hashQueue: HashQueue;
  /** Where reset mails wait to be sent. */
  outbox: MailOutbox;
}

const SALT_BYTES = 16;
const KEY_BYTES = 32;
// Stored hashes carry their own cost; these bounds keep a damaged row from asking for absurd work.
const MAX_LOG_N = 22;
const MAX_R = 32;
const MAX_P = 16;
const DECOY_SALT = Buffer.alloc(SALT_BYTES);

/** Hashes a password as `scrypt$logN$r$p$<salt>$<key>` (base64 parts). */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, KEY_BYTES, cost);
  return ['scrypt', cost.logN, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Whether `password` matches `stored`, compared in constant time; an unreadable hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStoredHash(stored);
  if (parsed === null) return false;
  const key = await derive(password, parsed.salt, parsed.key.length, parsed.cost);
  return timingSafeEqual(key, parsed.key);
}

/** Does the work of one verification and throws it away, so a missing account answers as slowly as a real one. */
export async function spendVerificationTime(password: string, cost: ScryptCost): Promise<void> {
  await derive(password, DECOY_SALT, KEY_BYTES, cost);
}

function derive(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
  const N = 2 ** cost.logN;
  // Node refuses scrypt above 32 MiB by default; N = 2^17, r = 8 needs 128 MiB.
  const options: ScryptOptions = { N, r: cost.r, p: cost.p, maxmem: 256 * N * cost.r };
  // Equivalent forms of one character (composed or not) must give one password on every keyboard.
  const normalized = password.normalize('NFKC');
  return new Promise((resolve, reject) => {
    scrypt(normalized, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function parseStoredHash(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (!inRange(logN, 1, MAX_LOG_N) || !inRange(r, 1, MAX_R) || !inRange(p, 1, MAX_P)) return null;
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || key.length < KEY_BYTES) return null;
  return { cost: { logN, r, p }, salt, key };
}

function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}
