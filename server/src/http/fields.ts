import { badRequest } from './answers.js';

/** A rule for one member of a query or body: what it must be, and the test. */
export interface Field<T> {
  readonly expects: string;
  accepts(value: unknown): value is T;
}

export type Fields = Record<string, Field<unknown>>;

/** The checked values of `F`, one per member. */
export type FieldValues<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

function field<T>(expects: string, accepts: (value: unknown) => value is T): Field<T> {
  return { expects, accepts };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

export const text = field('a text', isText);
export const integer = field('an integer', isInteger);
export const textList = field('a list of texts', (value): value is string[] => listOf(value, isText));
export const integerList = field('a list of integers', (value): value is number[] =>
  listOf(value, isInteger),
);

/** The member may be left out. */
export function optional<T>(rule: Field<T>): Field<T | undefined> {
  return field(`${rule.expects} or left out`, (value): value is T | undefined => {
    return value === undefined || rule.accepts(value);
  });
}

/** The member may be JSON null. */
export function nullable<T>(rule: Field<T>): Field<T | null> {
  return field(
    `${rule.expects} or null`,
    (value): value is T | null => value === null || rule.accepts(value),
  );
}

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

function listOf<T>(value: unknown, accepts: (item: unknown) => item is T): boolean {
  return Array.isArray(value) && value.every(accepts);
}
