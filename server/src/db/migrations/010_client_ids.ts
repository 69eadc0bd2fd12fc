import type { EngineMigration, SchemaDb } from './types.js';

/** The device's id for each check-in, so a check-in sent again after a lost answer is stored once. */
export const clientIds: EngineMigration = {
  async up(db: SchemaDb) {
    await db.schema.alterTable('mood_logs').addColumn('client_id', 'text').execute();
    // Both engines let any number of rows leave it null; a non-null id occurs once per user.
    await db.schema
      .createIndex('mood_logs_user_client_id')
      .on('mood_logs')
      .columns(['user_id', 'client_id'])
      .unique()
      .execute();
  },
};
