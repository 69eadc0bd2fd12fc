/*
 * Checks on the real file system that the embedded database's files and the data key file can be
 * read and written by their owner alone. The first suite opens SQLite databases in a temporary
 * directory made fresh for each test; the second runs per engine and loads the key through the
 * test app's config.
 */
import { chmod, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadDataKey } from '../src/db/data_key.js';
import { openDatabase } from '../src/db/database.js';
import { engines, useTestApp } from './support/test_app.js';

/**
 * The mode from stat also holds the file type; the mask leaves the permission bits, so 0o100644
 * becomes 0o644.
 */
const modeOf = async (path: string) => (await stat(path)).mode & 0o777;

describe('files of the embedded database', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'halvora-modes-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('creates the database, its WAL and its shared memory for the owner only', async () => {
    const file = join(dir, 'data', 'halvora.sqlite');
    const { db } = await openDatabase({ engine: 'sqlite', file });
    try {
      await db
        .insertInto('users')
        .values({ email: 'mode@example.org', password_hash: null, created_at: new Date().toISOString() })
        .execute();
      // Must run before destroy: SQLite normally deletes the -wal and -shm files when the last
      // connection closes.
      for (const path of [file, `${file}-wal`, `${file}-shm`]) expect(await modeOf(path)).toBe(0o600);
      expect(await modeOf(join(dir, 'data'))).toBe(0o700);
    } finally {
      await db.destroy();
    }
  });

  it('tightens a database file an older version left readable to everyone', async () => {
    const file = join(dir, 'halvora.sqlite');
    await writeFile(file, '');
    // A mode given to writeFile would be narrowed by the umask, so chmod sets it outright.
    await chmod(file, 0o644);
    const { db } = await openDatabase({ engine: 'sqlite', file });
    await db.destroy();
    expect(await modeOf(file)).toBe(0o600);
  });
});

describe.each(engines)('the key file beside a database on %s', (engine) => {
  const t = useTestApp(engine);

  it('is owner-only, even when it was found readable to everyone', async () => {
    const file = join(t.dataDir, 'data.key');
    loadDataKey(t.config);
    expect(await modeOf(file)).toBe(0o600);
    await chmod(file, 0o644);
    loadDataKey(t.config);
    expect(await modeOf(file)).toBe(0o600);
  });
});
