import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from '../config.js';

const KEY_FILE = 'data.key';

/** The key for texts at rest: HALVORA_DATA_KEY, else `<DATA_DIR>/data.key`, created owner-only on first use. */
export function loadDataKey(config: Pick<Config, 'dataKeyHex' | 'dataDir'>): Buffer {
  if (config.dataKeyHex) return Buffer.from(config.dataKeyHex, 'hex');
  const file = join(config.dataDir, KEY_FILE);
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  try {
    writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    // A key file made looser by hand or by a copy is put back to owner-only.
    chmodSync(file, 0o600);
  }
  return readKeyFile(file);
}

function readKeyFile(file: string): Buffer {
  const hex = readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/i.test(hex)) throw new Error(`${file} does not hold a 64-character hex key`);
  return Buffer.from(hex, 'hex');
}
