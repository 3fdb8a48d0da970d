import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonOut } from "../../../service/json_writer.ts";
import { PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { MinTempPanelState } from "./min_temp_panel_state.ts";

const TEMP = "dashboard/temp";
let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());
beforeEach(() => peer.reset());
afterEach(() => vi.restoreAllMocks());

function rows(...units: [region: string | null, unit: string, avg: string][]): JsonOut {
  return {
    code: 1,
    data: units.map(([regionName, deviceName, avgTemp]) => ({ regionName, deviceName, avgTemp })),
  };
}

function panel(): MinTempPanelState {
  return createTestContext().attachForTest(new MinTempPanelState());
}

function shown(state: MinTempPanelState): unknown[] {
  return state.minTempList.map((row) => [row.regionName, row.deviceName, row.avgTemp]);
}

describe("MinTempPanelState", () => {
  it("starts on one day, asks for it, and shows the rows as received", async () => {
    peer.answer(TEMP, rows(["Library", "LIB-101", "17.5"], [null, "LIB-102", "18"]));
    const state = panel();
    expect(state._buildAndGetDropDownMenuItems()).toEqual([
      { textId: "day", days: 1 },
      { textId: "week", days: 7 },
      { textId: "month", days: 30 },
    ]);
    expect(state.days).toBe(1);
    await state.loadData();
    expect(peer.bodies.map((body) => body.get("days"))).toEqual(["1"]);
    expect(shown(state)).toEqual([
      ["Library", "LIB-101", "17.5"],
      [undefined, "LIB-102", "18"],
    ]);
  });

  it("shows a picked period at once and asks for its days", async () => {
    peer.answer(TEMP, rows(["Library", "LIB-101", "17.5"]));
    const state = panel();
    state._onPeriodPicked(30);
    expect(state.days).toBe(30);
    await vi.waitFor(() => expect(state.minTempList).toHaveLength(1));
    expect(peer.bodies.map((body) => body.get("days"))).toEqual(["30"]);
    // A later dashboard reload keeps the picked period.
    await state.loadData();
    expect(peer.bodies.map((body) => body.get("days"))).toEqual(["30", "30"]);
  });

  it.each([
    ["an empty list", { code: 1, data: [] }],
    ["code 0", { code: 0 }],
    ["no data", { code: 1 }],
  ] as [string, JsonOut][])("empties the table on %s after a good answer", async (_, later) => {
    peer.answer(TEMP, rows(["Library", "LIB-101", "17.5"]));
    const state = panel();
    await state.loadData();
    peer.answer(TEMP, later);
    await state.loadData();
    expect(state.minTempList).toEqual([]);
  });

  it("keeps the table and fails its load when the request fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answer(TEMP, rows(["Library", "LIB-101", "17.5"]));
    const state = panel();
    await state.loadData();
    peer.answerStatus(202);
    await expect(state.loadData()).rejects.toThrow(/status 202/);
    expect(shown(state)).toEqual([["Library", "LIB-101", "17.5"]]);
  });

  it("fails its load when it was closed before the answer came", async () => {
    peer.answer(TEMP, rows(["Library", "LIB-101", "17.5"]));
    const state = panel();
    state.detach();
    await expect(state.loadData()).rejects.toThrow(/closed/);
  });

  it("keeps the rows of the period picked last when an earlier pick answers later", async () => {
    peer.holdAnswers();
    const state = panel();
    state._onPeriodPicked(7);
    state._onPeriodPicked(30);
    await peer.waitForHeld(2);
    const [week, month] = peer.held;
    expect([week!.request.body, month!.request.body]).toEqual(["days=7", "days=30"]);
    month!.answer(rows(["Library", "month row", "16.0"]));
    await vi.waitFor(() => expect(state.minTempList).toHaveLength(1));
    week!.answer(rows(["Library", "week row", "17.0"], ["Gym", "week row 2", "17.5"]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown(state)).toEqual([["Library", "month row", "16.0"]]);
  });
});
