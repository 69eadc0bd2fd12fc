import type { EngineMigration } from '../migrate.js';
import { initial } from './001_initial.js';

/** Every schema step in order. A new step is a new file plus one line here; names sort in run order. */
export const migrationIndex: Record<string, EngineMigration> = {
  '001_initial': initial,
};
