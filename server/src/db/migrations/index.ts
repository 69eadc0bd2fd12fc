import { initial } from './001_initial.js';
import { moods } from './002_moods.js';
import { accountSecurity } from './003_account_security.js';
import { chat } from './004_chat.js';
import { journals } from './005_journals.js';
import { screenings } from './006_screenings.js';
import { reminders } from './007_reminders.js';
import { hardening } from './008_hardening.js';
import { clientIds } from './010_client_ids.js';
import type { EngineMigration } from './types.js';

/** Every schema step in order. A new step is a new file plus one line here; names sort in run order. */
export const migrationIndex: Record<string, EngineMigration> = {
  '001_initial': initial,
  '002_moods': moods,
  '003_account_security': accountSecurity,
  '004_chat': chat,
  '005_journals': journals,
  '006_screenings': screenings,
  '007_reminders': reminders,
  '008_hardening': hardening,
  '010_client_ids': clientIds,
};
