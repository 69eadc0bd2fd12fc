import { sql } from 'kysely';
import type { ActionContext, UserDataContext, UserDataExporter } from '../action.js';

/**
 * The account's own share of the export: the account without its password, its sessions, resets and
 * mails waiting to go out (when and what about; a mail's body holds a reset link, which stays sealed).
 */
export const accountExporter: UserDataExporter = {
  tables: ['users', 'sessions', 'password_resets', 'mail_outbox'],
  async export({ db, userId }: UserDataContext) {
    const account = await db
      .selectFrom('users')
      .select(['email', 'display_name', 'created_at'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const sessions = await db
      .selectFrom('sessions')
      .select('created_at')
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute();
    const resets = await db
      .selectFrom('password_resets')
      .select('expires_at')
      .where('user_id', '=', userId)
      .orderBy('expires_at')
      .execute();
    const mails = await db
      .selectFrom('mail_outbox')
      .select(['subject', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute();
    return {
      account: {
        ...account,
        signed_in_sessions: sessions,
        pending_password_resets: resets,
        mails_waiting_to_send: mails,
      },
    };
  },
};

/** Everything every domain holds of the user, merged into one object. */
export async function exportUserData(
  ctx: UserDataContext,
  exporters: readonly UserDataExporter[],
): Promise<Record<string, unknown>> {
  const parts = await Promise.all(exporters.map((exporter) => exporter.export(ctx)));
  return Object.assign({}, ...parts);
}

/**
 * Deletes the account; every table of the user references users(id) ON DELETE CASCADE, so its rows and
 * sessions go in the same transaction. On SQLite the freed pages are zeroed (secure_delete, set when the
 * database is opened) and the write-ahead log is emptied, so no copy of the rows stays in either file.
 */
export async function deleteUser({
  db,
  engine,
  userId,
}: Pick<ActionContext<unknown, unknown, true>, 'db' | 'engine' | 'userId'>): Promise<void> {
  await db.transaction().execute((trx) => trx.deleteFrom('users').where('id', '=', userId).execute());
  if (engine === 'sqlite') await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
}
