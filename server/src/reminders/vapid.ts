import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { Config } from '../config.js';

/** The key pair push services check our reminders against, and the contact they see. */
export interface VapidDetails {
  subject: string;
  publicKey: string;
  privateKey: string;
}

const KEY_FILE = 'vapid.json';

/**
 * The VAPID keys: the configured pair, else `<DATA_DIR>/vapid.json`, made owner-only on first start.
 * Subscriptions are bound to the public key, so it must not change while they live.
 */
export function loadVapidDetails(
  config: Pick<Config, 'vapidKeys' | 'vapidSubject' | 'dataDir'>,
): VapidDetails {
  const keys = config.vapidKeys ?? keyFile(config.dataDir);
  return { subject: config.vapidSubject, ...keys };
}

function keyFile(dataDir: string): { publicKey: string; privateKey: string } {
  const file = join(dataDir, KEY_FILE);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    writeFileSync(file, `${JSON.stringify(generateVAPIDKeys())}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  if (typeof stored.publicKey !== 'string' || typeof stored.privateKey !== 'string') {
    throw new Error(`${file} does not hold a VAPID key pair`);
  }
  return { publicKey: stored.publicKey, privateKey: stored.privateKey };
}
