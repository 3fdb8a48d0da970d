/*
 * Checks how a runtime answer becomes the chart's lines, legend, dates, tooltip, table rows and
 * spoken description. Most cases pass hand-built regions through `read`, which fixes the request
 * time at `NOW`, so the expected dates don't depend on the day the tests run. The resulting
 * figures then go to the functions that draw or describe them. Entries and regions that are left
 * out show up as calls on a `console.error` spy, which is replaced before each test, so a case can
 * also assert that nothing was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningDuration } from "../../model/statistics_records.ts";
import { REGION_LINES } from "../../res/chart_palette.ts";
import {
  dateTooltip,
  describeRuntime,
  type RuntimeFigures,
  readRuntime,
  regionColor,
  runningDurationChartOption,
  runtimeTableRows,
} from "./running_duration_figures.ts";

// 14:23:11 on 10 May: the 7-day list runs from 14:23:11 on the 2nd to 14:23:11 on the 9th.
const NOW = new Date(2024, 4, 10, 14, 23, 11);
// The twelve colours the regions have always had, as the drawing gets them.
const PALETTE = [
  "rgb(255, 0, 90)",
  "rgb(56, 136, 250)",
  "rgb(51, 153, 153)",
  "rgb(255, 153, 0)",
  "rgb(153, 204, 0)",
  "rgb(204, 255, 102)",
  "rgb(153, 51, 153)",
  "rgb(102, 102, 0)",
  "rgb(102, 102, 102)",
  "rgb(204, 153, 204)",
  "rgb(51, 51, 102)",
  "rgb(0, 51, 102)",
];

/**
 * Assigned anew before each test, so call counts never carry over from one case to the next. The
 * silent implementation keeps expected failure messages out of the test output.
 */
let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logged = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a region from short pairs, copying its id into each entry. Without `items` the runtime
 * list is empty, which draws zero on each date and logs nothing.
 */
function region(id: string, name: string, items: [logTime: string, hours: number][] = []): RunningDuration {
  return {
    id,
    name,
    runtimeList: items.map(([logTime, runtimeLength]) => ({ regionId: id, logTime, runtimeLength })),
  };
}

/**
 * Leaving out `previous` stands for the first answer a panel gets, when there is no earlier legend
 * to keep.
 */
const read = (regions: RunningDuration[], days = 7, at = NOW, previous?: RuntimeFigures) =>
  readRuntime(regions, days, at, previous);

/**
 * The values of one line in date order; a region index that was not drawn throws here instead of
 * comparing as empty.
 */
const values = (figures: RuntimeFigures, line = 0) => figures.lines[line]!.points.map((point) => point.value);

describe("readRuntime", () => {
  // The three entries write their moment differently: a bare date, a date and time split by a
  // space, and one split by "T". Each must land on its own calendar day.
  it("draws the 8 dates of 7 days: the values it has, zero where it has none", () => {
    const figures = read([
      region("r1", "Library", [
        ["2024-05-03", 5],
        ["2024-05-06 00:00:00", 7],
        ["2024-05-09T00:00", 9],
      ]),
    ]);
    // A 7-day period has 8 dates because both ends count: the 2nd up to the 9th, without the 10th
    // on which the request is made.
    const dates = [2, 3, 4, 5, 6, 7, 8, 9].map((day) => `2024-05-0${day}`);
    expect(figures.dates).toEqual(dates);
    expect(figures.lines[0]!.points).toEqual(
      [0, 5, 0, 0, 7, 0, 0, 9].map((value, i) => ({ label: dates[i], value })),
    );
    // Drawn one point per date, each under its date's tick: a local date without a time of day, which
    // the chart reads as the start of that day.
    const [line] = runningDurationChartOption(figures.lines, () => []).series as {
      data: [string, number][];
    }[];
    expect(line!.data).toEqual([0, 5, 0, 0, 7, 0, 0, 9].map((value, i) => [dates[i], value]));
  });

  // Each date takes the first entry written on it; the others are left out after matching, so they
  // never take the room of one that is drawn.
  it.each<[string, [string, number][], number[], number]>([
    [
      "entries outside the period before those in it",
      [
        ...Array.from({ length: 8 }, (_, i): [string, number] => [`2024-04-${10 + i}`, 99]),
        ["2024-05-02", 1],
        ["2024-05-05", 4],
        ["2024-05-09", 8],
      ],
      [1, 0, 0, 4, 0, 0, 0, 8],
      8,
    ],
    [
      "a second entry on a date, ahead of other dates' entries",
      [
        ["2024-05-04T08:00", 2],
        ["2024-05-04T20:00", 3],
        ["2024-05-01", 99],
        ...Array.from({ length: 6 }, (_, i): [string, number] => [`2024-05-0${5 + (i % 5)}`, 10 + i]),
      ],
      [0, 0, 2, 10, 11, 12, 13, 14],
      3,
    ],
    [
      "a period none of the entries lies in (a phone whose clock is off)",
      Array.from({ length: 8 }, (_, i): [string, number] => [`2027-01-0${1 + i}`, 5]),
      Array(8).fill(0),
      0,
    ],
    [
      "entries newest first",
      [
        ["2024-05-09", 9],
        ["2024-05-08", 8],
        ["2024-05-02", 2],
      ],
      [2, 0, 0, 0, 0, 0, 8, 9],
      0,
    ],
    [
      "ten thousand entries, each on one of the dates in turn",
      Array.from({ length: 10_000 }, (_, i): [string, number] => [`2024-05-0${2 + (i % 8)}`, i]),
      [0, 1, 2, 3, 4, 5, 6, 7],
      9_992,
    ],
  ])("draws at most one point per date from %s", (_case, entries, drawn, leftOut) => {
    // `leftOut` is the number the log reports, not simply what went undrawn. In the second case 9
    // entries came for 8 dates and 6 were drawn, so 3 is logged. In the clock case none of the 8
    // is drawn, yet 8 entries do not exceed 8 dates, so nothing is logged and the row says 0.
    const figures = read([region("r1", "Library", entries)]);
    expect(values(figures)).toEqual(drawn);
    if (leftOut === 0) expect(logged).not.toHaveBeenCalled();
    else
      expect(logged).toHaveBeenCalledExactlyOnceWith(
        `showing all ${entries.length} runtime entries for Library failed:`,
        expect.objectContaining({ message: `${leftOut} lay outside the period or on a date already drawn` }),
      );
  });

  // Both periods start on the 9th or 10th of one month and end in the next, the second also
  // crossing a year, so matching by day number alone would put entries on wrong dates.
  it.each([
    ["April into May", new Date(2024, 4, 10, 14, 23, 11), "2024-04-09", ["2024-04-30", "2024-05-01"]],
    ["December into January", new Date(2025, 0, 10, 8, 0, 0), "2024-12-10", ["2024-12-31", "2025-01-01"]],
  ])(
    "puts each entry on its own day in a 30-day period from %s",
    (_, now, first, [lastOfMonth, firstOfNext]) => {
      // The entries are given newest first, so the positions checked below come from the period's
      // dates and not from the order of the list.
      const figures = read(
        [
          region("r1", "Library", [
            [`${firstOfNext} 06:00:00`, 5],
            [lastOfMonth!, 4],
            [first, 1],
          ]),
        ],
        30,
        now,
      );
      const drawn = figures.lines[0]!.points.map((point): [string, number | undefined] => [
        point.label,
        point.value,
      ]);
      // Thirty days give 31 dates. Counting from 9 April, index 21 is the 30th and index 22 is 1
      // May; from 10 December the same indexes are the 31st and 1 January.
      expect(drawn).toHaveLength(31);
      expect(drawn[0]).toEqual([first, 1]);
      expect(drawn[21]).toEqual([lastOfMonth, 4]);
      expect(drawn[22]).toEqual([firstOfNext, 5]);
      expect(drawn.filter(([, value]) => value !== 0)).toHaveLength(3);
      // The dates run on without a gap or a repeat across the month's end.
      expect(new Set(drawn.map(([label]) => label)).size).toBe(31);
    },
  );

  // A missing list is treated like an empty one, so the region keeps its line and legend entry.
  it("draws zero all along for a region without a runtime list", () => {
    expect(values(read([{ id: "r1", name: "Library" }]))).toEqual(Array(8).fill(0));
  });

  // Fourteen regions leave two past the palette. Their colours differ from run to run, so they are
  // only compared between line and legend, never with a fixed value.
  it("keeps the service's order, gives the first twelve regions the palette in order and the rest random colours", () => {
    const regions = Array.from({ length: 14 }, (_, i) => region(`r${i}`, `Region ${i}`));
    const figures = read(regions);
    expect(figures.lines.map((line) => line.name)).toEqual(regions.map((_, i) => `Region ${i}`));
    expect(figures.legend.map((entry) => entry.name)).toEqual(regions.map((_, i) => `Region ${i}`));
    expect(figures.legend.slice(0, 12).map((entry) => entry.color)).toEqual(PALETTE);
    expect(REGION_LINES).toEqual(PALETTE);
    // Each line has the colour its legend entry shows, palette or random.
    const series = runningDurationChartOption(figures.lines, () => []).series as {
      itemStyle: { color: string };
    }[];
    expect(series.map((line) => line.itemStyle.color)).toEqual(figures.legend.map((entry) => entry.color));
  });

  // The regions have no entries, so the one logged call can only come from the cut at twenty:
  // 10000 - 20 = 9980.
  it("draws the first twenty regions of ten thousand, and logs the others as dropped", () => {
    const regions = Array.from({ length: 10_000 }, (_, i) => region(`r${i}`, `Region ${i}`));
    const figures = read(regions);
    expect(figures.lines.map((line) => line.name)).toEqual(regions.slice(0, 20).map((_, i) => `Region ${i}`));
    expect(figures.legend).toHaveLength(20);
    expect(logged).toHaveBeenCalledExactlyOnceWith(
      "showing all 10000 regions of the runtime statistics failed:",
      expect.objectContaining({ message: "the 9980 after the first 20 were dropped" }),
    );
  });

  // The ids "a" and "a_color" share a beginning, but the legend is keyed by the whole id, so
  // neither replaces the other.
  it('lists each region once in the legend, also one whose id ends in "color"', () => {
    const figures = read([
      region("watercolor", "Art Studio"),
      region("a", "Library"),
      region("a_color", "Gym"),
    ]);
    expect(figures.legend).toEqual([
      { name: "Art Studio", color: PALETTE[0] },
      { name: "Library", color: PALETTE[1] },
      { name: "Gym", color: PALETTE[2] },
    ]);
  });

  // The legend is the very same array as before, hence `toBe`. The dates still follow the new
  // request, 14 days giving 15, and without earlier figures the legend is empty.
  it("empties the chart for an answer without regions, keeping the legend of the figures before", () => {
    const before = read([region("r1", "Library"), region("r2", "Gym")]);
    const empty = read([], 14, NOW, before);
    expect(empty.lines).toEqual([]);
    expect(empty.legend).toBe(before.legend);
    expect(empty.dates).toHaveLength(15);
    expect(read([]).legend).toEqual([]);
  });

  // A readable region comes first in both cases, which shows that one bad region makes the whole
  // answer throw instead of yielding the lines read so far.
  it.each([
    ["a logTime that is no date", region("r2", "Gym", [["May 3rd", 4]])],
    ["a region without id", { name: "Gym", runtimeList: [] }],
  ] as [string, RunningDuration][])("cannot read an answer with %s", (_, bad) => {
    expect(() => read([region("r1", "Library"), bad])).toThrow();
  });
});

describe("what the runtime chart says", () => {
  // Library has two entries on 3 May; the first one written, 5, is drawn and the 2 is ignored.
  const figures = () =>
    read([
      region("r1", "Library", [
        ["2024-05-03", 5],
        ["2024-05-03T20:00", 2],
      ]),
      region("r2", "Gym", [["2024-05-09", 9]]),
    ]);

  it("gives each region's hours on a date in the tooltip and the table", () => {
    const { lines } = figures();
    // Gym has no entry that day but still appears with 0 h, since each line has a point per date.
    // 10 May lies outside the period, so no point matches and the tooltip stays empty.
    expect(dateTooltip(lines, "2024-05-03")).toEqual(["2024-05-03", "Library: 5 h", "Gym: 0 h"]);
    expect(dateTooltip(lines, "2024-05-10")).toEqual([]);
    const rows = runtimeTableRows(figures());
    expect(rows).toHaveLength(8);
    expect(rows[1]).toEqual(["2024-05-03", "5 h", "0 h"]);
    expect(rows[7]).toEqual(["2024-05-09", "0 h", "9 h"]);
    const option = runningDurationChartOption(lines, () => []) as {
      yAxis: { name: string };
      tooltip: { trigger: string };
    };
    expect([option.yAxis.name, option.tooltip.trigger]).toEqual(["h", "axis"]);
  });

  it("reads the chart out with its period and its regions", () => {
    expect(describeRuntime("Runtime Stat", figures())).toBe(
      "Runtime Stat, 2024-05-02 – 2024-05-09: Library, Gym",
    );
  });
});

describe("regionColor", () => {
  // Each channel is the number times 256, rounded down: 0.5 gives 128 and 0.999 gives 255.
  // Position 11 is the palette's last colour, so there the generator has no effect.
  it("draws random channels from the generator it is given for positions past the palette", () => {
    const channels = [0, 0.5, 0.999];
    expect(regionColor(12, () => channels.shift()!)).toBe("rgb(0, 128, 255)");
    expect(regionColor(11, () => 0)).toBe("rgb(0, 51, 102)");
  });
});
