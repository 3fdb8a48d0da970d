/*
 * Checks what the monthly consumption panel toasts and reads out, with its real loading code run
 * against a test peer. One peer serves the whole file and is reset before each test; a helper sets
 * the answer, loads a panel and hands back its state with the list of toasts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { real } from "../../../service/json_writer.ts";
import { PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { KwStatusPanelState } from "./kw_status_panel_state.ts";

let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());
beforeEach(() => peer.reset());

/**
 * The answer has to be set before the load asks for it, and the panel attached before it loads,
 * since `loadData` drops the answer of an unmounted panel. `toasts` is filled by later taps.
 */
async function loaded(...months: [string, number][]) {
  peer.answer("dashboard/ac/kwStat/month", {
    code: 1,
    data: months.map(([logTime, totalKw]) => ({ logTime, totalKw: real(totalKw) })),
  });
  const test = createTestContext();
  const state = test.attachForTest(new KwStatusPanelState(peer.api));
  await state.loadData();
  return { state, toasts: test.toasts };
}

describe("KwStatusPanelState", () => {
  it("toasts the total of all bars at every tap, also when the selection stays the same", async () => {
    const { state, toasts } = await loaded(["2024-05", 100.5], ["2024-04", 200.25]);
    state.tapChart(0);
    state.tapChart(0);
    expect(toasts).toEqual(["300.75 kW·h", "300.75 kW·h"]);
  });

  it("keeps a decimal on a whole total", async () => {
    const { state, toasts } = await loaded(["2024-05", 100.0], ["2024-04", 200.0]);
    state.tapChart(0);
    expect(toasts).toEqual(["300.0 kW·h"]);
  });

  it("shows nothing for a tap that selects no series", async () => {
    const { state, toasts } = await loaded(["2024-05", 100.5]);
    // Only series index 0 counts as a tap on the bars.
    state.tapChart(undefined);
    state.tapChart(1);
    expect(toasts).toEqual([]);
  });

  it("reads out each month with its consumption, oldest month first", async () => {
    const { state } = await loaded(["2024-05", 100.5], ["2024-04", 200.0]);
    // The months arrive newest first, so the reading reverses them.
    expect(state.describeChart()).toBe("2024-04: 200.0, 2024-05: 100.5");
  });
});
