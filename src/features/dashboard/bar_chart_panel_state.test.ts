/*
 * Puts two bar panels through the same tests, so that what they share through `BarChartPanelState`
 * is checked once per panel. Each entry of `cases` supplies what differs: the operation, the
 * record's shape, the colour, the category axis, the room and the wording. A shared
 * `PanelTestPeer` plays the server; a test sets its answer, awaits `loadData` and then looks at
 * the bars, the chart option or the table.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonOut, real } from "../../../service/json_writer.ts";
import { PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import type { ServiceApi } from "../../api/service_api.ts";
import type { BarChartPanelState } from "./bar_chart_panel_state.ts";
import { handled } from "./dashboard_panel_state.ts";
import { KwStatusPanelState } from "./kw_status_panel_state.ts";
import { RunningTimeAnomalyTopTenPanelState } from "./running_time_anomaly_top_ten_panel_state.ts";

let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());
beforeEach(() => peer.reset());
afterEach(() => vi.restoreAllMocks());

/**
 * What the shared tests need to know about one panel. `record` builds a server record from a
 * category and a value, so the tests never name a panel's own fields.
 */
interface BarPanelCase {
  readonly name: string;
  readonly operation: string;
  readonly create: (api: ServiceApi) => BarChartPanelState<unknown>;
  readonly record: (category: string, value: number) => JsonOut;
  /** The bars' colour as the drawing gets it. */
  readonly color: string;
  /** The option's category axis. */
  readonly categories: (option: Record<string, unknown>) => unknown;
  /** The most bars the panel takes from an answer, and what it calls its records in the console. */
  readonly room: number;
  readonly recordsAre: string;
  /** The unit of a value in the tooltip and the table. */
  readonly unit: string;
}

const cases: BarPanelCase[] = [
  {
    name: "KwStatusPanelState",
    operation: "dashboard/ac/kwStat/month",
    create: (api) => new KwStatusPanelState(api),
    record: (logTime, totalKw) => ({ logTime, totalKw: real(totalKw) }),
    color: "rgb(33, 150, 243)",
    // This panel has its categories on the x axis and the other on the y axis, so the tests read
    // them through this function.
    categories: (option) => (option["xAxis"] as { data: unknown }).data,
    room: 12,
    recordsAre: "months",
    unit: "kW·h",
  },
  {
    name: "RunningTimeAnomalyTopTenPanelState",
    operation: "dashboard/runtime/ex",
    create: (api) => new RunningTimeAnomalyTopTenPanelState(api),
    // Only the unit's name and the runtime matter to these tests; the region is the same for every
    // record.
    record: (deviceName, runtimeLength) => ({
      regionId: "r1",
      regionName: "Library",
      deviceId: `d-${deviceName}`,
      deviceName,
      runtimeLength: real(runtimeLength),
    }),
    color: "rgb(244, 67, 54)",
    categories: (option) => (option["yAxis"] as { data: unknown }).data,
    room: 10,
    recordsAre: "units",
    unit: "h",
  },
];

/**
 * Pairs each bar's value with its colour, in drawing order, so one comparison covers both. It
 * reads the first series only.
 */
function barValues(state: BarChartPanelState<unknown>): unknown[] {
  const [series] = state.buildChartOption().series as {
    data: { value: unknown; itemStyle: { color: string } }[];
  }[];
  return series!.data.map((bar) => [bar.value, bar.itemStyle.color]);
}

describe.each(cases)("$name", (c) => {
  // Must stay a function: `peer` is assigned in `beforeAll`, after the describe bodies have run,
  // so `peer.api` can only be read inside a test. Each call also gives a fresh state in a context
  // of its own.
  const panel = () => createTestContext().attachForTest(c.create(peer.api));
  // Three different values in rising order, so a missing reversal would show up in the results.
  const good = () => ({ code: 1, data: [c.record("A", 1.5), c.record("B", 2.5), c.record("C", 3.5)] });

  it("hands the server's records to the chart last first, all in the panel's colour", async () => {
    peer.answer(c.operation, good());
    const state = panel();
    expect(await state.loadData()).toEqual(handled);
    const option = state.buildChartOption() as Record<string, unknown>;
    expect(c.categories(option)).toEqual(["C", "B", "A"]);
    expect(barValues(state)).toEqual([3.5, 2.5, 1.5].map((value) => [value, c.color]));
  });

  it.each([
    ["as many records as it has room for", (room: number) => room],
    ["one record more", (room: number) => room + 1],
    ["ten thousand records", () => 10_000],
  ])(
    "takes the server's first records up to its room from %s, and logs what it dropped",
    async (_, countFor) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const count = countFor(c.room);
      // With a room of 12 the three cases give 0, 1 and 9988 records too many.
      const over = count - c.room;
      peer.answer(c.operation, {
        code: 1,
        data: Array.from({ length: count }, (_, i) => c.record(`U${i}`, i + 0.5)),
      });
      const state = panel();
      await state.loadData();
      // The records that stay are the first ones sent, and only then is their order turned round.
      // For a room of 12 that is U11 down to U0; reversing before cutting would keep the wrong end
      // of the list.
      const kept = Array.from({ length: c.room }, (_, i) => `U${i}`).reverse();
      expect(c.categories(state.buildChartOption() as Record<string, unknown>)).toEqual(kept);
      if (over === 0) expect(error).not.toHaveBeenCalled();
      else
        expect(error).toHaveBeenCalledExactlyOnceWith(
          expect.stringContaining(
            `came with ${count} ${c.recordsAre}; the ${over} after the first ${c.room} were dropped`,
          ),
        );
    },
  );

  it("gives each bar's category and exact value with its unit, in the tooltip and in the table", async () => {
    peer.answer(c.operation, good());
    const state = panel();
    await state.loadData();
    // Index 0 is "C", the server's last record, because the index counts bars in drawing order.
    // Index 3 lies past the last of the three bars and gives an empty tooltip.
    expect(state.barTooltip(0)).toEqual(["C", `3.5 ${c.unit}`]);
    expect(state.barTooltip(3)).toEqual([]);
    expect(state.tableRows()).toEqual([
      ["C", `3.5 ${c.unit}`],
      ["B", `2.5 ${c.unit}`],
      ["A", `1.5 ${c.unit}`],
    ]);
    const option = state.buildChartOption() as Record<string, { name?: string; trigger?: string }>;
    // Only the value axis carries a name, its unit, so the axis with a name is the one to check,
    // whichever way the bars run.
    const valueAxis = option["xAxis"]?.name === undefined ? option["yAxis"] : option["xAxis"];
    expect(valueAxis?.name).toBe(c.unit);
    expect(option["tooltip"]?.trigger).toBe("item");
  });

  it("shows a series without bars, not the empty-data text, for an empty list", async () => {
    peer.answer(c.operation, { code: 1, data: [] });
    const state = panel();
    expect(state.awaitingFirstLoad).toBe(true);
    await state.loadData();
    // An empty array and undefined mean different things to the view: the first draws a chart
    // without bars, the second shows the empty-data text.
    expect(state.bars).toEqual([]);
    expect(state.awaitingFirstLoad).toBe(false);
  });

  it.each([
    ["a refusal (code 0)", { code: 0 }, undefined],
    ["an answer without data", { code: 1 }, undefined],
    ["no answer (status 500)", { code: 1 }, 500],
  ] as [string, JsonOut, number | undefined][])(
    "goes back to the empty-data text on %s after a good answer, and its load is handled",
    async (_, later, status) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      peer.answer(c.operation, good());
      const state = panel();
      await state.loadData();
      // Status 500 counts as no answer and clears the bars, just as a refusal does. That differs
      // from the 202 in the last test, which fails the load and leaves the bars alone.
      peer.answer(c.operation, later, status);
      expect(await state.loadData()).toEqual(handled);
      expect(state.bars).toBeUndefined();
    },
  );

  it("keeps the answer of the latest request when an earlier one answers later", async () => {
    peer.holdAnswers();
    const state = panel();
    const first = state.loadData();
    const second = state.loadData();
    // Both requests have to be waiting at the peer before either is released; only then can the
    // second be answered ahead of the first.
    await peer.waitForHeld(2);
    peer.held[1]!.answer({ code: 1, data: [c.record("new", 2.5)] });
    await second;
    peer.held[0]!.answer({ code: 1, data: [c.record("old", 1.5)] });
    // The overtaken load still reports `handled`, although its "old" bar is not taken over.
    expect(await first).toEqual(handled);
    expect(c.categories(state.buildChartOption() as Record<string, unknown>)).toEqual(["new"]);
  });

  it("keeps what it showed, and its load is handled, when it was closed before the answer came", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answer(c.operation, good());
    const state = panel();
    // Detached before the load even starts, so the answer is certain to find a closed panel. The
    // bars then stay undefined, as they were before.
    state.detach();
    expect(await state.loadData()).toEqual(handled);
    expect(state.bars).toBeUndefined();
    expect(error).toHaveBeenCalled();
  });

  it("fails its load when the request fails, keeping the chart", async () => {
    peer.answer(c.operation, good());
    const state = panel();
    await state.loadData();
    peer.answerStatus(202);
    // The failure is returned as a value and not thrown, so the test awaits the load normally and
    // looks at `kind` and the error's message.
    expect(await state.loadData()).toMatchObject({
      kind: "failed",
      error: expect.objectContaining({ message: expect.stringMatching(/status 202/) }),
    });
    // The three bars of the earlier good answer are still there, as a failed load does not touch
    // them.
    expect(state.bars).toHaveLength(3);
  });
});
