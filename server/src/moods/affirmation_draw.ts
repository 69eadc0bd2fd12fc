import { randomInt } from 'node:crypto';
import { AFFIRMATIONS } from '../content/affirmations.js';
import type { Db } from '../db/database.js';

/** A random affirmation for the user, never the one they were given last; remembered for the next draw. */
export async function drawAffirmation(db: Db, userId: number): Promise<string> {
  const last = await db
    .selectFrom('affirmation_draws')
    .select('last_affirmation')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const choices = AFFIRMATIONS.filter((affirmation) => affirmation !== last?.last_affirmation);
  const affirmation = choices[randomInt(choices.length)];
  await db
    .insertInto('affirmation_draws')
    .values({ user_id: userId, last_affirmation: affirmation })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ last_affirmation: affirmation }))
    .execute();
  return affirmation;
}
