/*
 * Saves journal entries and lists them back for the signed-in user. A save trims and checks the
 * texts before storing them sealed, and repeating a client_id with the same texts yields the id
 * already stored. A listing opens the entries newest first and adds the mood labels found for
 * their creation times.
 */
import { defineAction, nullable, optional, Refusal, refusal, text } from '../action.js';
import { checkJournalEntry } from './journal_entry.js';
import { journalEntriesOf, saveJournalEntry } from './journal_store.js';
import { moodLabelsAt } from './mood_labels.js';

/** Writing journal entries and reading them back. */
export const journalActions = [
  defineAction({
    name: 'save_journal',
    method: 'POST',
    auth: true,
    body: { type: text, title: text, content: text, client_id: optional(nullable(text)) },
    handler: async ({ db, dataKey, userId, body, now }) => {
      const entry = checkJournalEntry(body);
      if (entry instanceof Refusal) return entry;
      const saved = await saveJournalEntry(db, dataKey, userId, entry, now());
      if (saved === 'conflict') return refusal('This entry was already saved with different words.');
      return { id: saved.id };
    },
  }),
  defineAction({
    name: 'get_journals',
    method: 'GET',
    auth: true,
    // The app always sends the kind filter, and sends it empty: every kind.
    query: { type: optional(text) },
    handler: async ({ db, dataKey, userId, query }) => {
      // A missing type and an empty one both become null, which leaves the kind out of the query's
      // conditions.
      const entries = await journalEntriesOf(db, dataKey, userId, query.type ? query.type : null);
      const moods = await moodLabelsAt(
        db,
        userId,
        entries.map((entry) => new Date(entry.createdAt)),
      );
      // Labels are matched to entries by index, so both lists must keep the same order. An entry
      // without a label gets no mood_label member at all.
      return {
        entries: entries.map((entry, index) => ({
          id: entry.id,
          title: entry.title,
          content: entry.content,
          created_at: entry.createdAt,
          type: entry.type,
          ...(moods[index] === undefined ? {} : { mood_label: moods[index] }),
        })),
      };
    },
  }),
];
