import { type Refusal, refusal } from '../action.js';

const TYPE_MAX_CHARACTERS = 32;
const TITLE_MAX_CHARACTERS = 200;
const CONTENT_MAX_CHARACTERS = 20_000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The members of a save_journal body, with their JSON types already checked. */
export interface JournalEntryInput {
  type: string;
  title: string;
  content: string;
  client_id?: string | null;
}

/** An entry as it is stored: trimmed texts, and the app's id for it in lower case, if it sent one. */
export interface JournalEntry {
  type: string;
  title: string;
  content: string;
  clientId: string | null;
}

/** The entry the user wrote, or a refusal that tells them what to change. */
export function checkJournalEntry(input: JournalEntryInput): JournalEntry | Refusal {
  const type = input.type.trim();
  const title = input.title.trim();
  const content = input.content.trim();
  const clientId = input.client_id?.toLowerCase() ?? null;
  if (type === '') return refusal('Please choose a kind of entry.');
  // Counted in characters as people see them, not UTF-16 units, so emoji count once.
  if (characters(type) > TYPE_MAX_CHARACTERS)
    return refusal('Please keep the kind of entry to 32 characters.');
  if (characters(title) > TITLE_MAX_CHARACTERS) return refusal('Please keep the title to 200 characters.');
  if (content === '') return refusal('Please write something first.');
  if (characters(content) > CONTENT_MAX_CHARACTERS) {
    return refusal('Please keep the entry to 20,000 characters.');
  }
  if (clientId !== null && !UUID.test(clientId)) return refusal("The entry's client id must be a UUID.");
  return { type, title, content, clientId };
}

function characters(text: string): number {
  return [...text].length;
}
