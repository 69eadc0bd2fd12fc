const IANA_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;
const MAX_NAME_LENGTH = 64;
// Only names that proved known are kept, so the cache holds at most the few hundred zones there are.
const known = new Map<string, string>();

/** The canonical name of an IANA time zone such as "Europe/Berlin", or null when it is not a known one. */
export function knownTimeZone(name: string): string | null {
  const cached = known.get(name);
  if (cached !== undefined) return cached;
  // Offsets such as "+02:00" are valid to Intl but are no zone: they know no daylight saving.
  if (name.length > MAX_NAME_LENGTH || !IANA_NAME.test(name)) return null;
  try {
    const canonical = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
    known.set(name, canonical);
    return canonical;
  } catch {
    return null;
  }
}

/** The zone a request counts days in: the one it sent when that is known, else `fallback`. */
export function requestTimeZone(sent: unknown, fallback: string): string {
  return (typeof sent === 'string' && knownTimeZone(sent)) || fallback;
}
