/** A string-keyed JSON object as decoded from a response body. */
export type JsonMap = Record<string, unknown>;

/** Whether `value` is a JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
