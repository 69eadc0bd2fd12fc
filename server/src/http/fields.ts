import type { Fields, FieldValues } from '../action.js';
import { badRequest } from './answers.js';

/** Checks every member `fields` names in `source`; a mismatch is a 400. Other members are ignored. */
export function readFields<F extends Fields>(fields: F, source: Record<string, unknown>): FieldValues<F> {
  const values: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(fields)) {
    const value = Object.hasOwn(source, name) ? source[name] : undefined;
    if (!rule.accepts(value)) throw badRequest(`"${name}" must be ${rule.expects}.`);
    values[name] = value;
  }
  return values as FieldValues<F>;
}
