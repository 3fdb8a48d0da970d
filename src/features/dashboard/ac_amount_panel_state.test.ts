/*
 * Runs `AcAmountPanelState` against a `PanelTestPeer` that plays the server, with answers set per
 * operation or held back and released by hand. One peer serves the whole file and is reset before
 * each test, so a test sets up its answers before it awaits a load.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonOut, real } from "../../../service/json_writer.ts";
import { PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { AcAmountPanelState } from "./ac_amount_panel_state.ts";

const DEVICES = "dashboard/devices";
let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());
beforeEach(() => peer.reset());
// Several tests silence `console.error`; without this the silence would carry over into later
// tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a successful answer whose figures agree with each other: `counts(8, 2)` gives 6 offline,
 * 2 * 100 / 8 = 25 percent online and 75 percent offline. `total` must not be 0, as it is the
 * divisor.
 */
function counts(total: number, on: number): JsonOut {
  const onlinePercent = (on * 100) / total;
  return {
    code: 1,
    data: {
      total,
      onlineCount: on,
      offlineCount: total - on,
      onlinePercent: real(onlinePercent),
      offlinePercent: real(100 - onlinePercent),
    },
  };
}

function panel(): AcAmountPanelState {
  return createTestContext().attachForTest(new AcAmountPanelState());
}

function shown(state: AcAmountPanelState): unknown {
  const { total, onlineCount, offlineCount, onlinePercent, offlinePercent } = state.acAmount;
  return { total, onlineCount, offlineCount, onlinePercent, offlinePercent };
}

describe("AcAmountPanelState", () => {
  it("shows zeros before any answer, then the answer's counts", async () => {
    const state = panel();
    expect(shown(state)).toEqual({
      total: 0,
      onlineCount: 0,
      offlineCount: 0,
      onlinePercent: 0,
      offlinePercent: 0,
    });
    peer.answer(DEVICES, counts(8, 2));
    await state.loadData();
    expect(shown(state)).toEqual({
      total: 8,
      onlineCount: 2,
      offlineCount: 6,
      onlinePercent: 25,
      offlinePercent: 75,
    });
  });

  it.each([
    ["code 0", { code: 0 }],
    ["no data", { code: 1 }],
  ] as [string, JsonOut][])("keeps the earlier numbers on %s", async (_, later) => {
    // A good answer has to be in place first, so that the 8 checked at the end can only come from
    // the earlier load.
    peer.answer(DEVICES, counts(8, 2));
    const state = panel();
    await state.loadData();
    peer.answer(DEVICES, later);
    await state.loadData();
    expect(state.acAmount.total).toBe(8);
  });

  it("drops an answer that comes after the panel was closed, and completes", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answer(DEVICES, counts(8, 2));
    const state = panel();
    state.detach();
    await expect(state.loadData()).resolves.toBeUndefined();
    expect(state.acAmount.total).toBe(0);
    expect(error).toHaveBeenCalled();
  });

  it("fails its load when the request fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answerStatus(202);
    await expect(panel().loadData()).rejects.toThrow(/status 202/);
  });

  it("keeps the counts of the latest request when an earlier one answers later", async () => {
    peer.holdAnswers();
    const state = panel();
    const first = state.loadData();
    const second = state.loadData();
    // Both requests must have arrived before either is answered. The second is then answered first
    // with a total of 10, and the late 4 of the first must not replace it.
    await peer.waitForHeld(2);
    peer.held[1]!.answer(counts(10, 5));
    await second;
    peer.held[0]!.answer(counts(4, 1));
    await first;
    expect(state.acAmount.total).toBe(10);
  });
});
