/*
 * Checks the period choices, the cut to ten rows and the name a tapped row leads to. All three are
 * tested as plain data, without rendering the table; the cut is also checked for what it logs to
 * the console.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MinTemp } from "../../model/statistics_records.ts";
import { chosenRowName, MIN_TEMP_PERIODS, readMinTemps } from "./min_temp_figures.ts";

// Puts the real console.error back, so one case's recorded calls cannot count in the next.
afterEach(() => vi.restoreAllMocks());

describe("the lowest temperatures", () => {
  it("offer a day, a week and a month", () => {
    expect(MIN_TEMP_PERIODS).toEqual([
      { value: 1, textId: "day" },
      { value: 7, textId: "week" },
      { value: 30, textId: "month" },
    ]);
  });

  it("show the rows as received", () => {
    const rows: MinTemp[] = [
      { regionName: "Library", deviceName: "LIB-101", avgTemp: "17.5" },
      { deviceName: "LIB-102", avgTemp: "18" },
    ];
    // The second row has no region name and must come through without one being filled in.
    expect(readMinTemps(rows)).toEqual(rows);
    expect(readMinTemps([])).toEqual([]);
  });

  // Ten rows sit exactly on the limit, so nothing is dropped or logged; 10,000 rows leave 9,990 to
  // report.
  it.each([
    ["its ten rows", 10, false],
    ["ten thousand rows", 10_000, true],
  ])("show the service's first ten of %s, and log what was dropped", (_, count, dropped) => {
    // Records the calls and keeps the expected message out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const all = Array.from(
      { length: count },
      (_, i): MinTemp => ({
        regionName: "Library",
        deviceName: `LIB-${i}`,
        avgTemp: String(10 + i / 100),
      }),
    );
    expect(readMinTemps(all)).toEqual(all.slice(0, 10));
    if (dropped)
      expect(error).toHaveBeenCalledExactlyOnceWith(
        "showing all 10000 rows of the lowest temperatures failed:",
        expect.objectContaining({ message: "the 9990 after the first 10 were dropped" }),
      );
    else expect(error).not.toHaveBeenCalled();
  });

  // Index 5 finds no row at all, index 1 a row without deviceName; both must give undefined rather
  // than throw.
  it.each([
    ["a row", 0, "LIB-101"],
    ["a row without a unit's name", 1, undefined],
    ["past the rows", 5, undefined],
  ])("lead a tap on %s to the units of that name, or nowhere", (_, index, chosen) => {
    const rows: MinTemp[] = [
      { regionName: "Library", deviceName: "LIB-101", avgTemp: "17.5" },
      { avgTemp: "18" },
    ];
    expect(chosenRowName(rows, index)).toBe(chosen);
  });
});
