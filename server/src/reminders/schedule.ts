const MINUTE_MS = 60_000;
const LOCAL_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Whether `value` is a time of day written HH:MM (00:00 to 23:59). */
export function isLocalTime(value: string): boolean {
  return LOCAL_TIME.test(value);
}

/** Whether `zone` is an IANA time zone this runtime knows. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone !== '';
  } catch {
    return false;
  }
}

/** The first instant after `after` at which the clock in `timeZone` shows `localTime` (HH:MM). */
export function nextOccurrence(localTime: string, timeZone: string, after: Date): Date {
  const [hour, minute] = localTime.split(':').map(Number);
  const today = wallClock(after, timeZone);
  for (let days = 0; days <= 2; days += 1) {
    const candidate = instantAt(
      Date.UTC(today.year, today.month - 1, today.day + days, hour, minute),
      timeZone,
    );
    if (candidate.getTime() > after.getTime()) return candidate;
  }
  throw new Error(`No ${localTime} in ${timeZone} within two days`);
}

// The instant whose wall clock in `timeZone` reads the fields of `wall` (a UTC timestamp used as a
// field holder). The offset is read twice so a DST change between guess and answer is honoured.
function instantAt(wall: number, timeZone: string): Date {
  let instant = wall - offsetMs(wall, timeZone);
  instant = wall - offsetMs(instant, timeZone);
  return new Date(instant);
}

function offsetMs(instant: number, timeZone: string): number {
  const clock = wallClock(new Date(instant), timeZone);
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / MINUTE_MS) * MINUTE_MS;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function wallClock(instant: Date, timeZone: string): WallClock {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  const parts = Object.fromEntries(
    format.formatToParts(instant).map((part) => [part.type, Number(part.value)] as const),
  );
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}
