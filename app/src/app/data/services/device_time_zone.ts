/** The device's IANA time zone, sent with the actions that count days so the backend's "today" is the device's. */
export function deviceTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}
