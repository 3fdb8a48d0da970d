// Daylight-saving cases need a zone that has them; set before any Date is made in this file.
const previousTz = process.env.TZ;
// Static imports are evaluated before this assignment runs. That does no harm here, because
// dates.ts creates no Date while it loads.
process.env.TZ = "Europe/Berlin";

import { afterAll, describe, expect, it } from "vitest";
import { isSameDate, parseDateTime, recentDays } from "./dates.ts";

/**
 * Written out here as well, so the expected steps do not depend on the constant inside dates.ts.
 */
const DAY_MS = 86_400_000;

afterAll(() => {
  process.env.TZ = previousTz;
});

/**
 * The gaps between neighbours in milliseconds, one fewer than the dates. After slice(1), index i
 * in the callback points at the date just before the one being mapped.
 */
function steps(dates: readonly Date[]): number[] {
  return dates.slice(1).map((date, i) => date.getTime() - dates[i]!.getTime());
}

describe("recentDays", () => {
  it("lists days + 1 moments, oldest first, the last exactly 24 hours before now, seconds kept", () => {
    // The 987 milliseconds are there to be dropped: the expected dates below end at second 11 with
    // none.
    const now = new Date(2024, 4, 10, 14, 23, 11, 987);
    const dates = recentDays(7, now);
    expect(dates).toHaveLength(8);
    // The loop starts at k = days + 1, so for 7 days the first entry lies 8 days back: 10 May
    // minus 8 is 2 May.
    expect(dates[0]).toEqual(new Date(2024, 4, 2, 14, 23, 11));
    expect(dates[7]).toEqual(new Date(2024, 4, 9, 14, 23, 11));
    expect(steps(dates)).toEqual(Array(7).fill(DAY_MS));
  });

  it.each([
    [14, 15],
    [30, 31],
  ])("gives %i days %i entries", (days, entries) => {
    // Every k from days + 1 down to 1 gives one entry, hence one more than the days asked for.
    expect(recentDays(days, new Date(2024, 4, 10, 9))).toHaveLength(entries);
  });

  it("steps exactly 24 hours across the spring change, so the local hour moves", () => {
    // 31 March 2024: Berlin goes from UTC+1 to UTC+2 at 02:00.
    const now = new Date(2024, 2, 31, 10, 0, 0);
    const dates = recentDays(7, now);
    expect(steps(dates)).toEqual(Array(7).fill(DAY_MS));
    // Equal gaps would also hold for a list shifted as a whole, so this ties the last entry to
    // now. It can be exact because this now has no milliseconds to lose.
    expect(now.getTime() - dates[7]!.getTime()).toBe(DAY_MS);
    // Before the change the same instant-minus-24-hours reads an hour earlier on the clock.
    expect(dates.map((date) => date.getHours())).toEqual(Array(8).fill(9));
    // Today, the 31st, is not in the list; it ends with the day before.
    expect(dates.map((date) => date.getDate())).toEqual([23, 24, 25, 26, 27, 28, 29, 30]);
  });

  it("steps exactly 24 hours across the autumn change", () => {
    // 27 October 2024: back from UTC+2 to UTC+1 at 03:00.
    const dates = recentDays(3, new Date(2024, 9, 28, 12, 0, 0));
    expect(steps(dates)).toEqual(Array(3).fill(DAY_MS));
    // Now is 12:00 at UTC+1, or 11:00 UTC. The 27th at 11:00 UTC is already after the change and
    // reads 12, while the three earlier days are still at UTC+2 and read 13.
    expect(dates.map((date) => [date.getDate(), date.getHours()])).toEqual([
      [24, 13],
      [25, 13],
      [26, 13],
      [27, 12],
    ]);
  });
});

describe("parseDateTime and isSameDate", () => {
  // Rows without a zone expect a local Date, rows with one a Date.UTC value. All are written as 3
  // May 2024, so a single date check serves them, even where the instant falls on another UTC day:
  // 23:30 at -05:30 is 05:00 UTC on the 4th.
  it.each([
    ["date only, local midnight", "2024-05-03", new Date(2024, 4, 3)],
    ["date and time after a space", "2024-05-03 08:15:30", new Date(2024, 4, 3, 8, 15, 30)],
    ["date and time after T", "2024-05-03T08:15", new Date(2024, 4, 3, 8, 15)],
    ["fractional seconds", "2024-05-03T08:15:30.25", new Date(2024, 4, 3, 8, 15, 30, 250)],
    ["UTC suffix", "2024-05-03T22:00:00Z", new Date(Date.UTC(2024, 4, 3, 22))],
    ["offset suffix", "2024-05-03T01:00:00+08:00", new Date(Date.UTC(2024, 4, 2, 17))],
    ["offset without colon", "2024-05-03 23:30-0530", new Date(Date.UTC(2024, 4, 4, 5))],
    ["an hour alone", "2024-05-03T08", new Date(2024, 4, 3, 8)],
    ["an hour alone in UTC", "2024-05-03 08Z", new Date(Date.UTC(2024, 4, 3, 8))],
    ["an offset of hours alone", "2024-05-03T08:00+08", new Date(Date.UTC(2024, 4, 3, 0))],
    ["an hour and an offset of hours alone", "2024-05-03T01-02", new Date(Date.UTC(2024, 4, 3, 3))],
    // Milliseconds are the first three digits; the rest is below what a Date holds.
    ["four digits of fraction", "2024-05-03T08:15:30.1239", new Date(2024, 4, 3, 8, 15, 30, 123)],
    [
      "nine digits of fraction",
      "2024-05-03T08:15:30.999999999Z",
      new Date(Date.UTC(2024, 4, 3, 8, 15, 30, 999)),
    ],
    ["one digit of fraction after a comma", "2024-05-03T08:15:30,5", new Date(2024, 4, 3, 8, 15, 30, 500)],
    ["two digits of fraction", "2024-05-03T08:15:30.07", new Date(2024, 4, 3, 8, 15, 30, 70)],
  ])("reads %s", (_, text, time) => {
    const parsed = parseDateTime(text);
    expect(parsed.time).toEqual(time);
    // The calendar date is the one written, in the text's own zone.
    expect([parsed.year, parsed.month, parsed.day]).toEqual([2024, 5, 3]);
  });

  // Month ends and year ends, where mixing up months counted from 1 in the text and from 0 in Date
  // would show. The length of February 2024 comes from day 0 of March, which is the 29th.
  it.each([
    ["the first of January", "2025-01-01", [2025, 1, 1], new Date(2025, 0, 1)],
    ["the last of January", "2024-01-31 23:59:59", [2024, 1, 31], new Date(2024, 0, 31, 23, 59, 59)],
    ["a leap day", "2024-02-29T12:00", [2024, 2, 29], new Date(2024, 1, 29, 12)],
    ["the end of a common February", "2023-02-28", [2023, 2, 28], new Date(2023, 1, 28)],
    ["the end of April", "2024-04-30", [2024, 4, 30], new Date(2024, 3, 30)],
    ["a day of December", "2024-12-05 08:00:00", [2024, 12, 5], new Date(2024, 11, 5, 8)],
    ["New Year's Eve", "2024-12-31T23:30:00", [2024, 12, 31], new Date(2024, 11, 31, 23, 30)],
  ])("reads %s", (_, text, written, time) => {
    const parsed = parseDateTime(text);
    expect([parsed.year, parsed.month, parsed.day]).toEqual(written);
    expect(parsed.time).toEqual(time);
    // It matches its own local date and neither neighbour.
    const noon = (days: number) => new Date(time.getFullYear(), time.getMonth(), time.getDate() + days, 12);
    // Date carries a day past the month's end over: 31 December plus one becomes 1 January 2025,
    // so the year and month comparisons are exercised too.
    expect([-1, 0, 1].map((days) => isSameDate(parsed, noon(days)))).toEqual([false, true, false]);
  });

  // Some texts fail the pattern, such as a one-digit month, a zone without a time or stray
  // characters at either end. Others match it and fail the range checks: without those, Date would
  // quietly roll 31 April over to 1 May. An offset of +25:00 is refused later, while the offset is
  // worked out.
  it.each([
    "",
    "yesterday",
    "2023-02-29",
    "2024-04-31",
    "2024-06-31",
    "2024-12-32",
    "2024-00-10",
    "2024-5-3",
    "2024-05-03T",
    "2024-02-30",
    "2024-13-01",
    "2024-05-03T24:00",
    "2024-05-03Z",
    "2024-05-03 08:00+25:00",
    "2024-05-03 08:00+08:60",
    "2024-05-00",
    "2024-05-03T08:60",
    "2024-05-03T08:15:60",
    "x2024-05-03",
    " 2024-05-03",
    "12024-05-03",
    "2024-05-03x",
    "2024-05-03T08:15:30.",
    "2024-05-03T8:15",
  ])("refuses %j", (text) => {
    // Both parseDateTime and its offset helper throw RangeError, so one expectation covers each
    // way of refusing.
    expect(() => parseDateTime(text)).toThrow(RangeError);
  });

  // The last three rows each differ from 3 May 2024 in a single part, year or month, so dropping
  // either comparison would fail a row. The +14:00 row is 12:30 on the 3rd in Berlin, yet its
  // written date is the 4th and does not match.
  it.each([
    ["a date-only text", "2024-05-03", true],
    ["a text with a time later that day", "2024-05-03T23:59:59", true],
    ["the day before", "2024-05-02T14:23:11", false],
    // 01:00 at +08:00 is still the evening of the 2nd in Berlin; its own date, the 3rd, is what counts.
    ["a zoned text of that date", "2024-05-03T01:00:00+08:00", true],
    ["a zoned text of the next date", "2024-05-04T00:30:00+14:00", false],
    ["the same day and month of the year before", "2023-05-03", false],
    ["the same day and month of the year after", "2025-05-03T14:23:11", false],
    ["the same day of the month before", "2024-04-03", false],
  ])("matches %s to 3 May 14:23 local: %s", (_, text, same) => {
    // The time 14:23:11 plays no part in the result; only year, month and day are compared.
    expect(isSameDate(parseDateTime(text), new Date(2024, 4, 3, 14, 23, 11))).toBe(same);
  });
});
