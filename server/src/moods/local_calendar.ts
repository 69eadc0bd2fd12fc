const DAY_MS = 24 * 60 * 60 * 1000;

const dayFormats = new Map<string, Intl.DateTimeFormat>();
// The day last found in each zone and the UTC second it was found for. Zone offsets are whole seconds,
// so every instant of one UTC second falls on the same local day, and requests mostly ask about now.
const lastDays = new Map<string, { second: number; day: string }>();

/** The calendar day of `instant` in `timeZone`, as YYYY-MM-DD (so days compare as text). */
export function localDate(instant: Date, timeZone: string): string {
  const second = Math.floor(instant.getTime() / 1000);
  const last = lastDays.get(timeZone);
  if (last?.second === second) return last.day;
  let format = dayFormats.get(timeZone);
  if (!format) {
    // en-CA writes dates as YYYY-MM-DD.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  const day = format.format(instant);
  lastDays.set(timeZone, { second, day });
  return day;
}

/** The weekday of a YYYY-MM-DD day: 1 for Monday … 7 for Sunday. */
export function isoWeekday(day: string): number {
  return calendarDay(day).getUTCDay() || 7;
}

// The day last asked about and its Monday: the home screen asks about today on every request.
let lastWeek = { day: '', monday: '' };

/** The Monday that starts the week of a YYYY-MM-DD day, as YYYY-MM-DD. */
export function mondayOf(day: string): string {
  if (lastWeek.day === day) return lastWeek.monday;
  const monday = new Date(calendarDay(day).getTime() - (isoWeekday(day) - 1) * DAY_MS)
    .toISOString()
    .slice(0, 10);
  lastWeek = { day, monday };
  return monday;
}

// A calendar day as the UTC midnight of that date; only its date fields are meaningful. Read from its
// digits, which costs far less than parsing the text as a date.
function calendarDay(day: string): Date {
  const midnight = new Date(0);
  midnight.setUTCFullYear(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  return midnight;
}

/** The YYYY-MM-DD day `days` calendar days after `day` (before it when negative). */
export function addDays(day: string, days: number): string {
  return new Date(calendarDay(day).getTime() + days * DAY_MS).toISOString().slice(0, 10);
}

const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock time of `instant` in `timeZone`, as YYYY-MM-DD HH:MM:SS. */
export function localDateTime(instant: Date, timeZone: string): string {
  let format = dateTimeFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    dateTimeFormats.set(timeZone, format);
  }
  return `${localDate(instant, timeZone)} ${format.format(instant)}`;
}
