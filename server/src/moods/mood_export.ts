/*
 * Gathers one user's mood data for an export. Three reads, each filtered by that user, fetch the
 * check-ins, their tags and the last affirmation; the check-ins are then joined with their tags in
 * memory and their notes unsealed.
 */
import type { UserDataContext, UserDataExporter } from '../action.js';
import { unseal } from '../db/cipher.js';

/** The user's mood check-ins with their tags and notes, oldest first, and the last affirmation drawn. */
export const moodExporter: UserDataExporter = {
  tables: ['mood_logs', 'mood_log_tags', 'affirmation_draws'],
  async export({ db, dataKey, userId }: UserDataContext) {
    const logs = await db
      .selectFrom('mood_logs')
      .select(['id', 'mood', 'intensity', 'note_sealed', 'logged_at'])
      .where('user_id', '=', userId)
      .orderBy('logged_at')
      .orderBy('id')
      .execute();
    // Sorted by position across all check-ins, so tags of different check-ins come mixed; the
    // filter below regroups them and keeps each check-in's own order.
    const tags = await db
      .selectFrom('mood_log_tags')
      .innerJoin('mood_logs', 'mood_logs.id', 'mood_log_tags.mood_log_id')
      .select(['mood_log_tags.mood_log_id', 'mood_log_tags.tag'])
      .where('mood_logs.user_id', '=', userId)
      .orderBy('mood_log_tags.position')
      .execute();
    const draw = await db
      .selectFrom('affirmation_draws')
      .select('last_affirmation')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // A note stored as null is exported as an empty string, while a user without a draw gets null.
    return {
      mood_check_ins: logs.map((log) => ({
        mood: log.mood,
        intensity: log.intensity,
        tags: tags.filter((tag) => tag.mood_log_id === log.id).map((tag) => tag.tag),
        note:
          log.note_sealed === null
            ? ''
            : unseal(dataKey, log.note_sealed, { table: 'mood_logs', owner: userId }),
        logged_at: log.logged_at,
      })),
      last_affirmation: draw?.last_affirmation ?? null,
    };
  },
};
