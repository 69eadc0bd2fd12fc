import { accountActions } from '../accounts/actions.js';
import { companionActions } from '../companion/actions.js';
import { contentActions } from '../content/actions.js';
import { moodActions } from '../moods/actions.js';
import type { ActionDef } from './action_def.js';

// Every domain's actions; a new domain adds its array here.
const domainActions: readonly ActionDef[] = [
  ...accountActions,
  ...contentActions,
  ...moodActions,
  ...companionActions,
];

/** The action table: every action by name, plus `extra` (tests add their own). Names must be unique. */
export function createActionTable(extra: readonly ActionDef[] = []): ReadonlyMap<string, ActionDef> {
  const table = new Map<string, ActionDef>();
  for (const action of [...domainActions, ...extra]) {
    if (table.has(action.name)) throw new Error(`The action ${action.name} is defined twice.`);
    table.set(action.name, action);
  }
  return table;
}
