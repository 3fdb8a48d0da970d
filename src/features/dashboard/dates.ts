const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** A moment read from a service text, with the calendar date as written there (in its own zone). */
export interface DateTimeText {
  readonly time: Date;
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// A date, optionally a time after a space or "T", and after a time optionally "Z" or an offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

// Date lists and date texts for the dashboard's "recent days" periods.

/**
 * The `days` + 1 moments that each lie a whole number of 24-hour steps before now (seconds kept,
 * milliseconds dropped), oldest first; the last is exactly 24 hours ago. Steps are exact hours, not
 * calendar days, so across a daylight-saving change the local time of day shifts by the change.
 */
export function recentDays(days: number, now: Date = new Date()): Date[] {
  const nowMs = Math.floor(now.getTime() / 1000) * 1000;
  const list: Date[] = [];
  for (let k = days + 1; k >= 1; k--) list.push(new Date(nowMs - k * DAY_MS));
  return list;
}

/**
 * Reads an ISO 8601 date ("2024-05-03") or date-time ("2024-05-03 08:00:00", "2024-05-03T08:00",
 * with an optional "Z" or "+08:00"); without a zone it is local time. Throws on any other text or on
 * a date that does not exist.
 */
export function parseDateTime(text: string): DateTimeText {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new RangeError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, "0"));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59)
    throw new RangeError(`not a valid date-time: ${JSON.stringify(text)}`);
  const time =
    zone === undefined
      ? new Date(year, month - 1, day, hour, minute, second, ms)
      : new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes(zone) * MINUTE_MS);
  return { time, year, month, day };
}

/** Whether the written date of `text` is the local calendar date of `date`. */
export function isSameDate(text: DateTimeText, date: Date): boolean {
  return (
    text.year === date.getFullYear() && text.month === date.getMonth() + 1 && text.day === date.getDate()
  );
}

/** The local calendar date of `date` as "2024-05-02". */
export function localDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function offsetMinutes(zone: string): number {
  if (zone === "Z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) throw new RangeError(`not a valid time-zone offset: ${zone}`);
  return (zone.startsWith("-") ? -1 : 1) * (hours * 60 + minutes);
}
