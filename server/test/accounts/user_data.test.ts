/*
 * Checks that a user's data can be exported in full and deleted without remains, once per database
 * engine. The list of tables to cover is derived from the foreign keys in the live schema, so a
 * new user table without an exporter or a seeded row makes a test fail. Users are seeded through
 * the app's own actions, and a second user stands by to show that other people's rows are neither
 * exported nor deleted.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { userDataExporters } from '../../src/app.js';
import { listForeignKeys, listTables, orphans, rowCount, userTables } from '../support/catalogue.js';
import { engines, useTestApp } from '../support/test_app.js';
import { FAST_COST } from './support.js';
import { PUSH_HOST, seedUser } from './user_data_support.js';

describe.each(engines)('export and deletion on %s', (engine) => {
  const t = useTestApp(engine, { env: { PUSH_SERVICE_HOSTS: PUSH_HOST }, deps: { passwordCost: FAST_COST } });

  // Row counts keyed by table name, so that two snapshots can be compared as a whole and a
  // difference names its table.
  async function countsOf(tables: readonly string[]): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    for (const table of tables) counts[table] = await rowCount(t, table);
    return counts;
  }

  it('has an exporter for every table that holds rows of a user, and a cascade into each of them', async () => {
    const keys = await listForeignKeys(t);
    const tables = userTables(keys);
    // A table known to belong here guards against an empty list, with which the checks below would
    // have nothing to test.
    expect(tables).toContain('chat_messages');
    const exported = userDataExporters().flatMap((exporter) => exporter.tables);
    // The match is exact: a user table without an exporter fails, and so does an exporter naming a
    // table outside the list.
    expect([...exported].sort()).toEqual(tables);
    // Looks at the keys that point to one of these tables. Comparing text with the table and
    // column in it makes a failure say which key lacks the cascade.
    for (const key of keys.filter((k) => tables.includes(k.refTable))) {
      expect(`${key.table}.${key.column} ${key.onDelete.toUpperCase()}`).toBe(
        `${key.table}.${key.column} CASCADE`,
      );
    }
    // Every table is in the catalogue, so the lists above cannot miss one.
    expect(await listTables(t)).toEqual(expect.arrayContaining(tables));
  });

  it("exports everything of the user, decrypted and dated, and nothing of anyone else's", async () => {
    // Seeded through the same steps as ada, so an export that forgot to filter by user would show
    // extra entries in the exact lists below.
    const other = await seedUser(t, 'oriel');
    const user = await seedUser(t, 'ada');

    const answer = await t.get('export_data', { device_id: user.deviceId });
    expect(answer.body.status).toBe('success');
    const { data } = answer.body;
    expect(data.account).toMatchObject({
      email: user.email,
      display_name: user.name,
      created_at: expect.any(String),
    });
    // Exact equality also pins the members: a session shows when it was created and nothing else,
    // so no token or hash can slip in here.
    expect(data.account.signed_in_sessions).toEqual([{ created_at: expect.any(String) }]);
    expect(data.account.pending_password_resets).toEqual([{ expires_at: expect.any(String) }]);
    expect(data.mood_check_ins).toEqual([
      {
        mood: 'Good',
        intensity: 3,
        tags: ['Family', 'Health'],
        note: user.note,
        logged_at: expect.any(String),
      },
    ]);
    expect(data.chat_messages).toEqual([
      { sender: 'user', text: user.chat, created_at: expect.any(String) },
      { sender: 'ai', text: expect.any(String), created_at: expect.any(String) },
    ]);
    expect(data.last_affirmation).toEqual(expect.any(String));
    expect(data.daily_reminders).toEqual([
      {
        time: '20:00',
        time_zone: 'Europe/Berlin',
        next_due_at: expect.any(String),
        created_at: expect.any(String),
      },
    ]);

    // Searching the whole export as text catches a leak wherever it is nested, also in parts not
    // compared above.
    const text = JSON.stringify(data);
    const { password_hash } = await t.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', '=', user.email)
      .executeTakeFirstOrThrow();
    for (const absent of ['password_hash', String(password_hash), other.email, other.note, other.chat]) {
      expect(text).not.toContain(absent);
    }
  });

  it('deletes every row of the user in every table, ends their sessions and keeps the others', async () => {
    const keys = await listForeignKeys(t);
    const tables = userTables(keys);
    const other = await seedUser(t, 'bruno');
    // Taken after bruno and before cleo, so cleo's rows are the whole difference and deletion must
    // bring the counts back to exactly this.
    const before = await countsOf(tables);
    const user = await seedUser(t, 'cleo');
    const seeded = await countsOf(tables);
    // The seed reaches every user table, so the check below covers each of them.
    for (const table of tables)
      expect({ table, grew: seeded[table] > before[table] }).toEqual({ table, grew: true });

    expect((await t.post('delete_account', { device_id: user.deviceId })).body).toEqual({
      status: 'success',
    });

    expect(await countsOf(tables)).toEqual(before);
    // Equal counts could still hide a row whose parent is gone, so every foreign key is checked
    // for orphans too.
    for (const key of keys) expect({ key, orphans: await orphans(t, key) }).toEqual({ key, orphans: 0 });
    // The device id is refused as having no session, while bruno's still works.
    expect((await t.get('export_data', { device_id: user.deviceId })).statusCode).toBe(401);
    expect((await t.get('export_data', { device_id: other.deviceId })).body.data.account.email).toBe(
      other.email,
    );
  });

  it.runIf(engine === 'sqlite')(
    'leaves no copy of the deleted rows in the database file or its log',
    async () => {
      const user = await seedUser(t, 'quillon');
      const file = t.config.database.engine === 'sqlite' ? t.config.database.file : '';
      // In WAL mode SQLite writes changes to the -wal file before they reach the main one, so both
      // are searched. An absent log counts as empty.
      const contents = async () =>
        Buffer.concat([await readFile(file), await readFile(`${file}-wal`).catch(() => Buffer.alloc(0))]);
      // The address must be readable in the bytes first, or not finding it after the deletion
      // would prove nothing.
      expect((await contents()).includes(user.email)).toBe(true);

      await t.post('delete_account', { device_id: user.deviceId });

      const after = await contents();
      expect(after.includes(user.email)).toBe(false);
      expect(after.includes(user.name)).toBe(false);
    },
  );
});
