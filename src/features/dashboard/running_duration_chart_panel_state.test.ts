/*
 * Checks how RunningDurationChartPanelState turns the service's regions and runtime entries into
 * dated lines, legend, colours, tooltip and table. Answers built by region and answer pass through
 * the shared peer into loadData or pickPeriod, and the tests read the state's own fields as well
 * as the chart option made from them. The date list hangs on the current time, so Date is fixed
 * before each test and a test that needs another day sets it before loading. The later tests cover
 * limits on size, answers without usable data, and answers out of order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonOut } from "../../../service/json_writer.ts";
import { PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { REGION_LINES } from "../../res/chart_palette.ts";
import { handled } from "./dashboard_panel_state.ts";
import { RunningDurationChartPanelState } from "./running_duration_chart_panel_state.ts";

const RUNTIME = "dashboard/runtime";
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

let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());
beforeEach(() => {
  peer.reset();
  // Only Date is faked. The peer's traffic, vi.waitFor and the 50 ms wait further down need timers
  // that really run.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without items the list is sent empty, which is enough for tests that look only at names and
 * colours.
 */
function region(id: string, name: string, items: [logTime: string, hours: number][] = []): JsonOut {
  return {
    id,
    name,
    runtimeList: items.map(([logTime, runtimeLength]) => ({ regionId: id, logTime, runtimeLength })),
  };
}

function answer(...regions: JsonOut[]): JsonOut {
  return { code: 1, data: regions };
}

function panel(): RunningDurationChartPanelState {
  return createTestContext().attachForTest(new RunningDurationChartPanelState(peer.api));
}

/**
 * Takes the colours from the drawn series and not from the legend, so that the two can be
 * compared.
 */
function lineColors(state: RunningDurationChartPanelState): unknown[] {
  const series = state.buildChartOption().series as { itemStyle: { color: string } }[];
  return series.map((line) => line.itemStyle.color);
}

/**
 * Gives label and value for each point, by default of the first line. A date can occur twice, so
 * an index here is not always an index into the dates.
 */
function points(state: RunningDurationChartPanelState, index = 0): [string, number | undefined][] {
  return state.lines[index]!.points.map((point) => [point.label, point.value]);
}

describe("RunningDurationChartPanelState", () => {
  it("asks for 7 days and draws 8 positions: the values it has, zero at the generated moments", async () => {
    peer.answer(
      RUNTIME,
      answer(
        region("r1", "Library", [
          ["2024-05-03", 5],
          ["2024-05-06 00:00:00", 7],
          ["2024-05-09T00:00", 9],
        ]),
      ),
    );
    const state = panel();
    await state.loadData();

    expect(peer.bodies.map((body) => body.get("days"))).toEqual(["7"]);
    const at = (day: number) => new Date(2024, 4, day, 14, 23, 11);
    // Seven days give eight dates because both ends count, and each date keeps the time of day of
    // the load.
    expect(state.dates).toEqual([2, 3, 4, 5, 6, 7, 8, 9].map(at));
    // The list starts on the 2nd, so the 3rd, 6th and 9th fall on positions 1, 4 and 7. The
    // entries write their dates in three forms, and all of them must match by day.
    const values = [0, 5, 0, 0, 7, 0, 0, 9];
    expect(points(state)).toEqual(values.map((value, i) => [`2024-05-0${2 + i}`, value]));
    // Drawn one point per date, each under its date's tick: a local date without a time of day, which
    // the chart reads as the start of that day.
    const [line] = state.buildChartOption().series as { data: [string, number][] }[];
    expect(line!.data).toEqual(values.map((value, i) => [`2024-05-0${2 + i}`, value]));
  });

  it("makes a point of every item on a date and leaves out items outside the period", async () => {
    peer.answer(
      RUNTIME,
      answer(
        region("r1", "Library", [
          ["2024-05-01", 99],
          ["2024-05-04T08:00", 2],
          ["2024-05-04T20:00", 3],
        ]),
      ),
    );
    const state = panel();
    await state.loadData();
    const values = points(state).map(([, value]) => value);
    // The 99 of 1 May lies before the first date and vanishes. The 4th has two entries and keeps
    // both, so eight dates make nine points.
    expect(values).toEqual([0, 0, 2, 3, 0, 0, 0, 0, 0]);
  });

  // Both cases have the same shape: 22 dates from the first day to the month's end, then 9 in the
  // next month, 31 together. That puts the last day of the month at position 21 and the first of
  // the next at 22.
  it.each([
    ["April into May", new Date(2024, 4, 10, 14, 23, 11), "2024-04-09", ["2024-04-30", "2024-05-01"]],
    ["December into January", new Date(2025, 0, 10, 8, 0, 0), "2024-12-10", ["2024-12-31", "2025-01-01"]],
  ])(
    "puts each entry on its own day in a 30-day period from %s",
    async (_, now, first, [lastOfMonth, firstOfNext]) => {
      // Must come before the load, since the period's dates are reckoned from the current time; it
      // replaces the time set in beforeEach.
      vi.setSystemTime(now);
      peer.answer(
        RUNTIME,
        answer(
          region("r1", "Library", [
            [`${firstOfNext} 06:00:00`, 5],
            [lastOfMonth!, 4],
            [first, 1],
          ]),
        ),
      );
      const state = panel();
      // Setting days directly avoids pickPeriod, which would start a load of its own beside the
      // awaited one.
      state.days = 30;
      await state.loadData();
      const drawn = points(state);
      expect(drawn).toHaveLength(31);
      expect(drawn[0]).toEqual([first, 1]);
      expect(drawn[21]).toEqual([lastOfMonth, 4]);
      expect(drawn[22]).toEqual([firstOfNext, 5]);
      // Just the three entries are non-zero, so none was drawn twice or put on a second day.
      expect(drawn.filter(([, value]) => value !== 0)).toHaveLength(3);
      // The dates run on without a gap or a repeat across the month's end.
      expect(new Set(drawn.map(([label]) => label)).size).toBe(31);
    },
  );

  it("draws zero all along for a region without a runtime list", async () => {
    // The runtimeList key is absent here, not empty, and still must not cause the answer to be
    // dropped.
    peer.answer(RUNTIME, answer({ id: "r1", name: "Library" }));
    const state = panel();
    await state.loadData();
    expect(points(state).map(([, value]) => value)).toEqual(Array(8).fill(0));
  });

  it("keeps the server's order, gives the first twelve regions the palette in order and the rest random colours", async () => {
    // Fourteen regions run two past the twelve palette colours, so positions 12 and 13 get random
    // ones.
    const regions = Array.from({ length: 14 }, (_, i) => region(`r${i}`, `Region ${i}`));
    peer.answer(RUNTIME, answer(...regions));
    const state = panel();
    await state.loadData();

    expect(state.lines.map((line) => line.name)).toEqual(regions.map((_, i) => `Region ${i}`));
    const legend = state.legendEntries();
    expect(legend.map((entry) => entry.name)).toEqual(regions.map((_, i) => `Region ${i}`));
    expect(legend.slice(0, 12).map((entry) => entry.color)).toEqual(PALETTE);
    expect(REGION_LINES).toEqual(PALETTE);
    // Each line has the colour its legend entry shows, palette or random.
    expect(lineColors(state)).toEqual(legend.map((entry) => entry.color));
  });

  // The limit on lines, twenty, is separate from the palette's twelve: regions 12 to 19 are still
  // drawn, in random colours.
  it("draws the first twenty regions of ten thousand, and logs the others as dropped", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const regions = Array.from({ length: 10_000 }, (_, i) => region(`r${i}`, `Region ${i}`));
    peer.answer(RUNTIME, answer(...regions));
    const state = panel();
    await state.loadData();
    expect(state.lines.map((line) => line.name)).toEqual(regions.slice(0, 20).map((_, i) => `Region ${i}`));
    expect(state.legendEntries()).toHaveLength(20);
    expect(error).toHaveBeenCalledExactlyOnceWith(
      "The runtime statistics came with 10000 regions; the 9980 after the first 20 were dropped",
    );
  });

  it("reads no more of a region's runtime entries than the period has dates", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Ten thousand entries, each on one of the eight dates in turn: the first eight cover them all.
    const entries = Array.from({ length: 10_000 }, (_, i): [string, number] => [
      `2024-05-0${2 + (i % 8)}`,
      i,
    ]);
    peer.answer(RUNTIME, answer(region("r1", "Library", entries)));
    const state = panel();
    await state.loadData();
    // Each value equals its entry's number, so 0 to 7 shows that the first eight were read. Entry
    // 8 falls on the 2nd again and would have added a ninth point.
    expect(points(state).map(([, value]) => value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(error).toHaveBeenCalledExactlyOnceWith(
      "The runtime statistics came with 10000 runtime entries for Library; the 9992 after the first 8 were dropped",
    );
  });

  it("says in its tooltip and its table each region's hours on a date", async () => {
    peer.answer(
      RUNTIME,
      answer(
        region("r1", "Library", [
          ["2024-05-03", 5],
          ["2024-05-03T20:00", 2],
        ]),
        region("r2", "Gym", [["2024-05-09", 9]]),
      ),
    );
    const state = panel();
    await state.loadData();
    // The tooltip has a line for each point, so Library appears twice for its two entries on the
    // 3rd, while Gym shows the zero generated for it.
    expect(state.dateTooltip("2024-05-03")).toEqual([
      "2024-05-03",
      "Library: 5 h",
      "Library: 2 h",
      "Gym: 0 h",
    ]);
    // 10 May is the fixed current day; the period ends the day before, so there is nothing to
    // tell.
    expect(state.dateTooltip("2024-05-10")).toEqual([]);
    const rows = state.tableRows();
    // There is one row for each date, not for each point: Library has nine points, and its two on
    // the 3rd share one cell.
    expect(rows).toHaveLength(8);
    expect(rows[1]).toEqual(["2024-05-03", "5 h, 2 h", "0 h"]);
    expect(rows[7]).toEqual(["2024-05-09", "0 h", "9 h"]);
    const option = state.buildChartOption() as { yAxis: { name: string }; tooltip: { trigger: string } };
    expect([option.yAxis.name, option.tooltip.trigger]).toEqual(["h", "axis"]);
  });

  it("draws random channels from the generator it is given for positions past the palette", () => {
    const state = panel();
    const values = [0, 0.5, 0.999];
    // Position 12 is the first past the palette. The generator is called once for each channel, in
    // the order red, green, blue.
    expect(state.randomColor(12, () => values.shift()!)).toBe("rgb(0, 128, 255)");
    // Position 11 is the last palette entry, so the generator must be ignored; using it would give
    // black.
    expect(state.randomColor(11, () => 0)).toBe("rgb(0, 51, 102)");
  });

  it('lists each region once in the legend, also one whose id ends in "color"', async () => {
    peer.answer(
      RUNTIME,
      answer(region("watercolor", "Art Studio"), region("a", "Library"), region("a_color", "Gym")),
    );
    const state = panel();
    await state.loadData();
    expect(state.legendEntries()).toEqual([
      { name: "Art Studio", color: PALETTE[0] },
      { name: "Library", color: PALETTE[1] },
      { name: "Gym", color: PALETTE[2] },
    ]);
    expect(lineColors(state)).toEqual(PALETTE.slice(0, 3));
  });

  it.each([
    ["an empty list", { code: 1, data: [] }, undefined],
    ["a refusal (code 0)", { code: 0 }, undefined],
    ["an answer without data", { code: 1 }, undefined],
    ["no answer (status 500)", { code: 1 }, 500],
  ] as [string, JsonOut, number | undefined][])(
    "after a good answer, %s empties the chart but keeps the legend, and its load is handled",
    async (_, later, status) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      peer.answer(RUNTIME, answer(region("r1", "Library"), region("r2", "Gym")));
      const state = panel();
      await state.loadData();
      peer.answer(RUNTIME, later, status);
      expect(await state.loadData()).toEqual(handled);
      expect(state.lines).toEqual([]);
      expect(state.legendEntries().map((entry) => entry.name)).toEqual(["Library", "Gym"]);
    },
  );

  it.each([
    ["a logTime that is no date", region("r2", "Gym", [["May 3rd", 4]])],
    ["a region without id", { name: "Gym", runtimeList: [] }],
  ] as [string, JsonOut][])(
    "drops an answer with %s whole, logs it, and its load is handled",
    async (_, bad) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      peer.answer(RUNTIME, answer(region("r1", "Library")));
      const state = panel();
      await state.loadData();
      const shown = state.lines;
      // The sound region comes first on purpose. If regions were taken over one by one, Hall would
      // already be shown when the bad one is met.
      peer.answer(RUNTIME, answer(region("r3", "Hall"), bad));
      expect(await state.loadData()).toEqual(handled);
      // Compares identity, not content: the very same array must still be in place, neither
      // rebuilt nor refilled.
      expect(state.lines).toBe(shown);
      expect(state.legendEntries().map((entry) => entry.name)).toEqual(["Library"]);
      expect(error).toHaveBeenCalled();
    },
  );

  it("keeps the answer of the period picked last when an earlier pick answers later", async () => {
    peer.holdAnswers();
    const state = panel();
    state.pickPeriod(14);
    state.pickPeriod(30);
    expect(state.days).toBe(30);
    // Both requests must have arrived before the answers can be given in reverse order.
    await peer.waitForHeld(2);
    const [fortnight, month] = peer.held;
    expect([fortnight!.request.body, month!.request.body]).toEqual(["days=14", "days=30"]);

    month!.answer(answer(region("r30", "Month region")));
    await vi.waitFor(() => expect(state.lines).toHaveLength(1));
    // Both answers hold one region, so the length could not reveal a wrong takeover; the name
    // below does.
    fortnight!.answer(answer(region("r14", "Fortnight region")));
    // Give the late answer time to arrive and be turned away.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.lines.map((line) => line.name)).toEqual(["Month region"]);
    // The dates must belong to the same answer as the lines: 30 days make 31 dates, where the
    // 14-day pick would leave 15.
    expect(state.dates).toHaveLength(31);
  });

  it("fails its load when the request fails, keeping the chart", async () => {
    peer.answer(RUNTIME, answer(region("r1", "Library")));
    const state = panel();
    await state.loadData();
    peer.answerStatus(202);
    // The failure is returned, not thrown, and carries the status in its message.
    expect(await state.loadData()).toMatchObject({
      kind: "failed",
      error: expect.objectContaining({ message: expect.stringMatching(/status 202/) }),
    });
    expect(state.lines.map((line) => line.name)).toEqual(["Library"]);
  });

  it("logs a failed load of a picked period", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answerStatus(202);
    // No caller receives the result of a picked period's load, so the log is where its failure
    // shows.
    panel().pickPeriod(14);
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith("The runtime statistics could not be loaded:", expect.any(Error)),
    );
  });
});
