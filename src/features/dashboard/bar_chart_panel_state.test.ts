import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonOut, real } from "../../../service/json_writer.ts";
import { PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { argb } from "../../platform/argb.ts";
import type { BarChartPanelState } from "./bar_chart_panel_state.ts";
import { KwStatusPanelState } from "./kw_status_panel_state.ts";
import { RunningTimeAnomalyTopTenPanelState } from "./running_time_anomaly_top_ten_panel_state.ts";

let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());
beforeEach(() => peer.reset());
afterEach(() => vi.restoreAllMocks());

interface BarPanelCase {
  readonly name: string;
  readonly operation: string;
  readonly create: () => BarChartPanelState<unknown>;
  readonly record: (category: string, value: number) => JsonOut;
  readonly color: number;
  /** The option's category axis. */
  readonly categories: (option: Record<string, unknown>) => unknown;
}

const cases: BarPanelCase[] = [
  {
    name: "KwStatusPanelState",
    operation: "dashboard/ac/kwStat/month",
    create: () => new KwStatusPanelState(),
    record: (logTime, totalKw) => ({ logTime, totalKw: real(totalKw) }),
    color: 0xff2196f3,
    categories: (option) => (option["xAxis"] as { data: unknown }).data,
  },
  {
    name: "RunningTimeAnomalyTopTenPanelState",
    operation: "dashboard/runtime/ex",
    create: () => new RunningTimeAnomalyTopTenPanelState(),
    record: (deviceName, runtimeLength) => ({
      regionId: "r1",
      regionName: "Library",
      deviceId: `d-${deviceName}`,
      deviceName,
      runtimeLength: real(runtimeLength),
    }),
    color: 0xfff44336,
    categories: (option) => (option["yAxis"] as { data: unknown }).data,
  },
];

function barValues(state: BarChartPanelState<unknown>): unknown[] {
  const [series] = state._buildChartOption().series as {
    data: { value: unknown; itemStyle: { color: string } }[];
  }[];
  return series!.data.map((bar) => [bar.value, bar.itemStyle.color]);
}

describe.each(cases)("$name", (c) => {
  const panel = () => createTestContext().attachForTest(c.create());
  const good = () => ({ code: 1, data: [c.record("A", 1.5), c.record("B", 2.5), c.record("C", 3.5)] });

  it("hands the server's records to the chart last first, all in the panel's colour", async () => {
    peer.answer(c.operation, good());
    const state = panel();
    await state.loadData();
    const option = state._buildChartOption() as Record<string, unknown>;
    expect(c.categories(option)).toEqual(["C", "B", "A"]);
    expect(barValues(state)).toEqual([3.5, 2.5, 1.5].map((value) => [value, argb(c.color)]));
  });

  it("draws every record, also more than ten", async () => {
    peer.answer(c.operation, {
      code: 1,
      data: Array.from({ length: 13 }, (_, i) => c.record(`U${i}`, i + 0.5)),
    });
    const state = panel();
    await state.loadData();
    expect(state.seriesList[0]!.data).toHaveLength(13);
  });

  it("shows a series without bars, not the empty-data text, for an empty list", async () => {
    peer.answer(c.operation, { code: 1, data: [] });
    const state = panel();
    await state.loadData();
    expect(state.seriesList).toHaveLength(1);
    expect(state.seriesList[0]!.data).toEqual([]);
  });

  it.each([
    ["code 0", { code: 0 }],
    ["no data", { code: 1 }],
  ] as [string, JsonOut][])(
    "goes back to the empty-data text on %s after a good answer",
    async (_, later) => {
      peer.answer(c.operation, good());
      const state = panel();
      await state.loadData();
      peer.answer(c.operation, later);
      await state.loadData();
      expect(state.seriesList).toEqual([]);
    },
  );

  it("keeps the answer of the latest request when an earlier one answers later", async () => {
    peer.holdAnswers();
    const state = panel();
    const first = state.loadData();
    const second = state.loadData();
    await peer.waitForHeld(2);
    peer.held[1]!.answer({ code: 1, data: [c.record("new", 2.5)] });
    await second;
    peer.held[0]!.answer({ code: 1, data: [c.record("old", 1.5)] });
    await first;
    expect(c.categories(state._buildChartOption() as Record<string, unknown>)).toEqual(["new"]);
  });

  it("keeps what it showed, and completes, when it was closed before the answer came", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answer(c.operation, good());
    const state = panel();
    state.detach();
    await expect(state.loadData()).resolves.toBeUndefined();
    expect(state.seriesList).toEqual([]);
    expect(error).toHaveBeenCalled();
  });

  it("fails its load when the request fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answerStatus(202);
    await expect(panel().loadData()).rejects.toThrow(/status 202/);
  });
});
