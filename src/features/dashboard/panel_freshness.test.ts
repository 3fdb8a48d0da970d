/*
 * Runs one set of freshness tests over each panel listed in PANELS, so the panels must agree on
 * when data counts as confirmed. A test opens a panel with a clock it can move and a counter of
 * notifications, scripts the peer's answers and compares freshness after each load. The peer is
 * shared and reset before each test, and console errors are silenced because loads without data
 * are part of the subject.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonOut, real } from "../../../service/json_writer.ts";
import { PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import type { ServiceApi } from "../../api/service_api.ts";
import type { ViewState } from "../../platform/view_state.ts";
import type { DashboardPanel, PanelOptions } from "./dashboard_panel_state.ts";
import { KwStatusPanelState } from "./kw_status_panel_state.ts";
import { MinTempPanelState } from "./min_temp_panel_state.ts";
import { RunningDurationChartPanelState } from "./running_duration_chart_panel_state.ts";
import { RunningTimeAnomalyTopTenPanelState } from "./running_time_anomaly_top_ten_panel_state.ts";
import { UnitCountsPanelState } from "./unit_counts_panel_state.ts";

// Each panel knows when the service last confirmed its data and whether its latest load came back
// without data; the dashboard's bar is made of these.

type PanelMaker = (api: ServiceApi, options: PanelOptions) => DashboardPanel & ViewState;

/**
 * Each entry pairs a panel with the path it requests and an answer it accepts as data. The runtime
 * chart's region has an empty runtimeList, which still counts as data.
 */
const PANELS: [name: string, operation: string, make: PanelMaker, good: JsonOut][] = [
  [
    "unit count",
    "dashboard/devices",
    (api, options) => new UnitCountsPanelState(api, options),
    {
      code: 1,
      data: { total: 8, onlineCount: 2, offlineCount: 6, onlinePercent: real(25), offlinePercent: real(75) },
    },
  ],
  [
    "runtime chart",
    "dashboard/runtime",
    (api, options) => new RunningDurationChartPanelState(api, options),
    { code: 1, data: [{ id: "r1", name: "Library", runtimeList: [] }] },
  ],
  [
    "power consumption",
    "dashboard/ac/kwStat/month",
    (api, options) => new KwStatusPanelState(api, options),
    { code: 1, data: [{ logTime: "2024-05", totalKw: real(100.5) }] },
  ],
  [
    "anomaly top ten",
    "dashboard/runtime/ex",
    (api, options) => new RunningTimeAnomalyTopTenPanelState(api, options),
    { code: 1, data: [{ deviceName: "LIB-301", runtimeLength: real(12.5) }] },
  ],
  [
    "lowest temperature",
    "dashboard/temp",
    (api, options) => new MinTempPanelState(api, options),
    { code: 1, data: [{ regionName: "Library", deviceName: "LIB-101", avgTemp: "17.5" }] },
  ],
];

/** Loads that bring no data, each after a good one. */
const WITHOUT_DATA: [name: string, body: JsonOut, status: number | undefined][] = [
  ["a refusal (code 0)", { code: 0 }, undefined],
  ["an answer without data", { code: 1 }, undefined],
  ["no answer (status 500)", { code: 1 }, 500],
  ["a failed request (status 202)", { code: 1 }, 202],
];

let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());
beforeEach(() => {
  peer.reset();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The count is handed out as a function because callers destructure the result: a plain number
 * would stay at 0.
 */
function open(make: PanelMaker) {
  const clock = { now: new Date(2024, 11, 18, 14, 2) };
  let told = 0;
  const panel = createTestContext().attachForTest(
    make(peer.api, {
      // Reads the field at each call, so a test that later assigns clock.now moves the panel's
      // time as well.
      clock: () => clock.now,
      onFreshness: () => {
        told += 1;
      },
    }),
  );
  return { panel, clock, told: () => told };
}

describe.each(PANELS)("the %s panel", (_name, operation, make, good) => {
  it("knows nothing before its first load, and the time of each answer with data", async () => {
    const { panel, clock, told } = open(make);
    expect([panel.freshness.confirmedAt, panel.freshness.lastLoadFailed]).toEqual([undefined, false]);
    peer.answer(operation, good);
    await panel.loadData();
    expect(panel.freshness.confirmedAt).toEqual(new Date(2024, 11, 18, 14, 2));
    clock.now = new Date(2024, 11, 18, 14, 30);
    // The scripted answer stays in place for this second load; only the clock has moved, from
    // 14:02 to 14:30.
    await panel.loadData();
    expect([panel.freshness.confirmedAt, panel.freshness.lastLoadFailed]).toEqual([clock.now, false]);
    // One notification for each of the two loads; opening the panel adds none.
    expect(told()).toBe(2);
  });

  it.each(WITHOUT_DATA)(
    "after %s keeps the time of the last data and says the load failed",
    async (_case, body, status) => {
      const { panel, clock, told } = open(make);
      peer.answer(operation, good);
      await panel.loadData();
      const confirmed = panel.freshness.confirmedAt;
      // Moving the clock before the bad load matters: had the panel stamped the time anyway,
      // confirmedAt would read 15:00 instead of 14:02.
      clock.now = new Date(2024, 11, 18, 15, 0);
      peer.answer(operation, body, status);
      await panel.loadData();
      expect([panel.freshness.confirmedAt, panel.freshness.lastLoadFailed]).toEqual([confirmed, true]);
      // A load without data notifies as well: one call for the good load, one for this.
      expect(told()).toBe(2);

      // The next good answer must clear the failure mark and take the new time, 15:00.
      peer.answer(operation, good);
      await panel.loadData();
      expect([panel.freshness.confirmedAt, panel.freshness.lastLoadFailed]).toEqual([clock.now, false]);
    },
  );

  it("an earlier request answered late changes neither", async () => {
    const { panel, told } = open(make);
    peer.holdAnswers();
    const first = panel.loadData();
    const second = panel.loadData();
    await peer.waitForHeld(2);
    // The newer request is answered and finished first, so the older answer is certain to be the
    // late one.
    peer.held[1]!.answer(good);
    await second;
    // A refusal is the telling choice here: if it counted, lastLoadFailed would turn true and the
    // counter would reach 2.
    peer.held[0]!.answer({ code: 0 });
    await first;
    expect(panel.freshness.lastLoadFailed).toBe(false);
    expect(told()).toBe(1);
  });
});
