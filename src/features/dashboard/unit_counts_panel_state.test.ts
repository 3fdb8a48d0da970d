/*
 * Checks which answers may change the unit counts and how each load ends, handled or failed. A
 * real state sends its requests to a shared peer, which answers at once or holds them until a test
 * releases them in its chosen order. A load can be handled and still leave the counts alone, so
 * tests look at both the result and the state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonOut, real } from "../../../service/json_writer.ts";
import { PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { handled } from "./dashboard_panel_state.ts";
import { UnitCountsPanelState } from "./unit_counts_panel_state.ts";

const DEVICES = "dashboard/devices";
let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());
// The peer outlives each test, so it is reset first; otherwise held answers or a set status could
// reach the next test.
beforeEach(() => peer.reset());
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a successful answer whose figures agree: counts(8, 2) gives 6 off and shares of 25 and
 * 75. The total must not be zero, as the share is divided by it.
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

function panel(): UnitCountsPanelState {
  return createTestContext().attachForTest(new UnitCountsPanelState(peer.api));
}

/**
 * Picks out the five figures as a plain object, so the comparison rests on these alone, and passes
 * on undefined while there are no counts.
 */
function shown(state: UnitCountsPanelState): unknown {
  if (state.unitCounts === undefined) return undefined;
  const { total, onlineCount, offlineCount, onlinePercent, offlinePercent } = state.unitCounts;
  return { total, onlineCount, offlineCount, onlinePercent, offlinePercent };
}

describe("UnitCountsPanelState", () => {
  it("holds no counts before any answer, not even zeros, then the answer's counts", async () => {
    const state = panel();
    expect(shown(state)).toBeUndefined();
    expect(state.awaitingFirstLoad).toBe(true);
    peer.answer(DEVICES, counts(8, 2));
    expect(await state.loadData()).toEqual(handled);
    expect(state.awaitingFirstLoad).toBe(false);
    expect(shown(state)).toEqual({
      total: 8,
      onlineCount: 2,
      offlineCount: 6,
      onlinePercent: 25,
      offlinePercent: 75,
    });
  });

  it.each([
    ["a refusal (code 0)", { code: 0 }, undefined],
    ["an answer without data", { code: 1 }, undefined],
    ["no answer (status 500)", { code: 1 }, 500],
  ] as [string, JsonOut, number | undefined][])(
    "keeps the earlier numbers on %s, and its load is handled",
    async (_, later, status) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      peer.answer(DEVICES, counts(8, 2));
      const state = panel();
      await state.loadData();
      // Replaces the first answer at the same path, so the second load meets the bad one while 8
      // is already held.
      peer.answer(DEVICES, later, status);
      expect(await state.loadData()).toEqual(handled);
      expect(state.unitCounts?.total).toBe(8);
    },
  );

  it("drops an answer that comes after the panel was closed, and its load is handled", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answer(DEVICES, counts(8, 2));
    const state = panel();
    state.detach();
    expect(await state.loadData()).toEqual(handled);
    expect(state.unitCounts).toBeUndefined();
    // The drop is reported on console.error, so the spy both keeps the output quiet and proves the
    // report.
    expect(error).toHaveBeenCalled();
  });

  it("fails its load when the request fails, keeping the numbers", async () => {
    peer.answer(DEVICES, counts(8, 2));
    const state = panel();
    await state.loadData();
    // Unlike the status 500 above, which ends as handled, a 202 makes the load fail.
    peer.answerStatus(202);
    expect(await state.loadData()).toMatchObject({
      kind: "failed",
      error: expect.objectContaining({ message: expect.stringMatching(/status 202/) }),
    });
    expect(state.unitCounts?.total).toBe(8);
  });

  it("keeps the counts of the latest request when an earlier one answers later", async () => {
    peer.holdAnswers();
    const state = panel();
    const first = state.loadData();
    const second = state.loadData();
    // Both requests must have arrived before `held` is indexed.
    await peer.waitForHeld(2);
    peer.held[1]!.answer(counts(10, 5));
    // Awaiting the newer load first puts 10 in place, so the older answer's 4 would show if it
    // were wrongly applied.
    await second;
    peer.held[0]!.answer(counts(4, 1));
    expect(await first).toEqual(handled);
    expect(state.unitCounts?.total).toBe(10);
  });

  it("fails a superseded load whose request failed, so a chain waiting on it stops", async () => {
    peer.holdAnswers();
    const state = panel();
    const first = state.loadData();
    const second = state.loadData();
    await peer.waitForHeld(2);
    peer.held[1]!.answer(counts(10, 5));
    await second;
    peer.held[0]!.answer({ code: 1 }, 202);
    // Being superseded does not hide the failure: the older load still ends as failed, while the
    // newer one's 10 stays.
    expect((await first).kind).toBe("failed");
    expect(state.unitCounts?.total).toBe(10);
  });
});
