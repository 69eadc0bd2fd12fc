import { type ActionDef, defineAction, integer, Refusal, text, textList } from '../action.js';
import { checkInResponse } from '../companion/mood_reflection.js';
import { drawAffirmation } from './affirmation_draw.js';
import { CommunityTally } from './community_tally.js';
import { initialData } from './initial_data.js';
import { checkMoodEntry } from './mood_entry.js';
import { recordMood } from './mood_store.js';

/** Mood check-ins, the home dashboard's mood summary and the daily affirmation; one community tally per app. */
export function moodActions(community = new CommunityTally()): ActionDef[] {
  return [
    defineAction({
      name: 'log_mood',
      method: 'POST',
      auth: true,
      body: { mood: text, intensity: integer, tags: textList, note: text },
      handler: async ({ db, dataKey, userId, body, now }) => {
        const entry = checkMoodEntry(body);
        if (entry instanceof Refusal) return entry;
        const at = now();
        community.record(await recordMood(db, dataKey, userId, entry, at), entry.mood, at);
        return { ai_response: checkInResponse(entry) };
      },
    }),
    defineAction({
      name: 'get_initial_data',
      method: 'GET',
      auth: true,
      handler: async ({ db, userId, now, config }) => ({
        data: await initialData(db, community, userId, now(), config.timeZone),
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
