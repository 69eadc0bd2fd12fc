import type { Db } from '../db/database.js';

/**
 * Breathing patterns the app shows instead of its own five. The table starts empty, so the app keeps its
 * built-in patterns (with their icons and instructions); rows added here replace the whole list, e.g.:
 *
 *   INSERT INTO breathing_patterns (name, inhale, hold1, exhale, hold2, description, theme_color_hex, sort_order)
 *   VALUES ('Box Breathing', 4, 4, 4, 4, 'Steady focus.', '#7C3AED', 1);
 */
export async function listBreathingPatterns(db: Db) {
  return db
    .selectFrom('breathing_patterns')
    .select(['name', 'inhale', 'hold1', 'exhale', 'hold2', 'description', 'theme_color_hex'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}
