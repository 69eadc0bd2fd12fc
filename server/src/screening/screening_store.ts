import type { UserDataContext, UserDataExporter } from '../action.js';
import { seal, unseal } from '../db/cipher.js';
import type { Db } from '../db/database.js';
import { isToolId, type ToolId } from './instruments.js';

/** How many past results the history holds. */
const HISTORY_LIMIT = 50;

/** A stored result as the history lists it. */
export interface PastScreening {
  tool: ToolId;
  score: number;
  takenAt: Date;
}

/** Stores one completed check-in; the item answers are sealed, since they say more than the total. */
export async function recordScreening(
  db: Db,
  dataKey: Buffer,
  userId: number,
  taken: { tool: ToolId; answers: readonly number[]; score: number },
  at: Date,
): Promise<void> {
  await db
    .insertInto('screening_results')
    .values({
      user_id: userId,
      tool: taken.tool,
      score: taken.score,
      answers_sealed: seal(dataKey, JSON.stringify(taken.answers), {
        table: 'screening_results',
        owner: userId,
      }),
      created_at: at.toISOString(),
    })
    .execute();
}

/** The user's latest results, newest first. */
export async function latestScreenings(db: Db, userId: number): Promise<PastScreening[]> {
  const rows = await db
    .selectFrom('screening_results')
    .select(['tool', 'score', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(HISTORY_LIMIT)
    .execute();
  return rows.flatMap(({ tool, score, created_at }) =>
    isToolId(tool) ? [{ tool, score, takenAt: new Date(created_at) }] : [],
  );
}

/** The user's check-in results, oldest first, with the answers given. */
export const screeningExporter: UserDataExporter = {
  tables: ['screening_results'],
  async export({ db, dataKey, userId }: UserDataContext) {
    const rows = await db
      .selectFrom('screening_results')
      .select(['tool', 'score', 'answers_sealed', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return {
      check_in_results: rows.map((row) => ({
        tool: row.tool,
        score: row.score,
        answers: JSON.parse(
          unseal(dataKey, row.answers_sealed, { table: 'screening_results', owner: userId }),
        ),
        created_at: row.created_at,
      })),
    };
  },
};
