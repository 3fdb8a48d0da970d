/*
 * Runs the anomaly panel's state against a local test peer, from the request through to the chart
 * settings and taps. One peer serves the whole file, so a test that loads data first sets its own
 * answer, then attaches a state and awaits its load. The last test loads nothing, as the settings
 * it checks are there without bars.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { real } from "../../../service/json_writer.ts";
import { PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { RunningTimeAnomalyTopTenPanelState } from "./running_time_anomaly_top_ten_panel_state.ts";

let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());

it("labels each bar with its running time cut to whole hours", async () => {
  const hours = [12.9, 7.99, 0.5];
  peer.answer("dashboard/runtime/ex", {
    code: 1,
    data: hours.map((runtimeLength, i) => ({ deviceName: `LIB-30${i}`, runtimeLength: real(runtimeLength) })),
  });
  const state = createTestContext().attachForTest(new RunningTimeAnomalyTopTenPanelState(peer.api));
  await state.loadData();

  const [series] = state.buildChartOption().series as {
    label: { formatter: (params: { dataIndex: number }) => string };
  }[];
  // The bars run in reverse of the answer: 0.5 comes first as "0 h", 7.99 is cut to "7 h" rather
  // than rounded to 8, and 12.9 comes last.
  expect([0, 1, 2].map((dataIndex) => series!.label.formatter({ dataIndex }))).toEqual([
    "0 h",
    "7 h",
    "12 h",
  ]);
  expect(state.describeChart()).toBe("LIB-302: 0 h, LIB-301: 7 h, LIB-300: 12 h");
});

// With three units answered in rising order, index 2 is LIB-300 because of the reversal. An axis
// tap carries the name itself; index 7 finds no bar and the number 3 is not a string, so neither
// reports anything.
it.each([
  ["a bar", { componentType: "series", dataIndex: 2 }, ["LIB-300"]],
  ["a unit's name", { componentType: "yAxis", value: "LIB-301" }, ["LIB-301"]],
  ["beside the bars", { componentType: "grid" }, []],
  ["a bar the chart no longer has", { componentType: "series", dataIndex: 7 }, []],
  ["a name that is no text", { componentType: "yAxis", value: 3 }, []],
])("a tap on %s reports the unit's name, or nothing", async (_name, tap, chosen) => {
  peer.answer("dashboard/runtime/ex", {
    code: 1,
    data: ["LIB-300", "LIB-301", "LIB-302"].map((deviceName) => ({ deviceName, runtimeLength: real(5) })),
  });
  const names: string[] = [];
  const state = createTestContext().attachForTest(
    new RunningTimeAnomalyTopTenPanelState(peer.api, { onUnitChosen: (name) => names.push(name) }),
  );
  await state.loadData();
  state.tapChart(tap);
  expect(names).toEqual(chosen);
});

it("lets taps reach the bars and the unit names, and hovering highlight nothing", () => {
  const option = createTestContext()
    .attachForTest(new RunningTimeAnomalyTopTenPanelState(peer.api))
    .buildChartOption() as {
    yAxis: { triggerEvent?: boolean };
    series: { silent?: boolean; emphasis?: { disabled?: boolean } }[];
  };
  expect(option.yAxis.triggerEvent).toBe(true);
  // An absent `silent` passes, but the emphasis must be disabled explicitly.
  expect(option.series.every((series) => series.silent !== true && series.emphasis?.disabled === true)).toBe(
    true,
  );
});
