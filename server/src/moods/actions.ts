import { type ActionDef, defineAction, integer, optional, Refusal, text, textList, uuid } from '../action.js';
import type { Assess } from '../companion/assessment_pool.js';
import { drawAffirmation } from './affirmation_draw.js';
import { CommunityTally } from './community_tally.js';
import { initialData } from './initial_data.js';
import { checkMoodEntry } from './mood_entry.js';
import { CHECK_IN_CRISIS_REPLY, moodReflection, noteShowsCrisis } from './mood_reflection.js';
import { recordMood } from './mood_store.js';

/**
 * Mood check-ins, the home dashboard's mood summary and the daily affirmation; notes are judged by
 * `assess`, and there is one community tally per app.
 */
export function moodActions(assess: Assess, community = new CommunityTally()): ActionDef[] {
  return [
    defineAction({
      name: 'log_mood',
      method: 'POST',
      auth: true,
      body: { mood: text, intensity: integer, tags: textList, note: text, client_id: optional(uuid) },
      handler: async ({ db, dataKey, userId, body, now }) => {
        const crisis = await noteShowsCrisis(assess, body.note);
        const entry = checkMoodEntry(body, crisis);
        // Whatever else is wrong with the check-in, a note that shows a crisis gets the crisis answer.
        if (entry instanceof Refusal) return crisis ? { ai_response: CHECK_IN_CRISIS_REPLY } : entry;
        const at = now();
        const clientId = body.client_id?.toLowerCase() ?? null;
        const id = await recordMood(db, dataKey, { userId, entry, at, clientId });
        // A resend of a stored check-in was counted when it first came.
        if (id !== null) community.record(id, entry.mood, at);
        return { ai_response: crisis ? CHECK_IN_CRISIS_REPLY : moodReflection(entry) };
      },
    }),
    defineAction({
      name: 'get_initial_data',
      method: 'GET',
      auth: true,
      handler: async ({ db, userId, now, timeZone }) => ({
        data: await initialData(db, community, userId, now(), timeZone),
      }),
    }),
    defineAction({
      name: 'get_affirmation',
      method: 'GET',
      auth: true,
      handler: async ({ db, userId }) => ({ affirmation: await drawAffirmation(db, userId) }),
    }),
  ];
}
