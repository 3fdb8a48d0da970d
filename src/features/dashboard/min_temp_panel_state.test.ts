/*
 * Drives MinTempPanelState against a scripted service peer and checks what its table holds after
 * each kind of answer. JSON built by rows goes out through peer.answer, comes in through loadData
 * or pickPeriod, and is read back through shown as bare values. One peer serves the whole suite
 * and is reset before each test, so a test scripts its own answers before it loads. Console spies
 * are undone after each test, which keeps the checks on logged errors apart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonOut } from "../../../service/json_writer.ts";
import { PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { handled } from "./dashboard_panel_state.ts";
import { MinTempPanelState } from "./min_temp_panel_state.ts";

const TEMP = "dashboard/temp";
let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());
beforeEach(() => peer.reset());
afterEach(() => vi.restoreAllMocks());

/**
 * Code 1 marks a good answer, as against the code 0 refusal used below. The temperatures are text,
 * so "18" has to come back as "18" and not as "18.0".
 */
function rows(...units: [region: string | null, unit: string, avg: string][]): JsonOut {
  return {
    code: 1,
    data: units.map(([regionName, deviceName, avgTemp]) => ({ regionName, deviceName, avgTemp })),
  };
}

function panel(): MinTempPanelState {
  return createTestContext().attachForTest(new MinTempPanelState(peer.api));
}

/**
 * Order counts in the compared lists, so a panel that sorted the rows itself would fail here.
 */
function shown(state: MinTempPanelState): unknown[] {
  return state.minTempList.map((row) => [row.regionName, row.deviceName, row.avgTemp]);
}

describe("MinTempPanelState", () => {
  it("starts on one day, asks for it, and shows the rows as received", async () => {
    // The null region is expected back as undefined; toEqual tells the two apart inside an array.
    peer.answer(TEMP, rows(["Library", "LIB-101", "17.5"], [null, "LIB-102", "18"]));
    const state = panel();
    expect(state.periodOptions).toEqual([
      { textId: "day", days: 1 },
      { textId: "week", days: 7 },
      { textId: "month", days: 30 },
    ]);
    expect(state.days).toBe(1);
    expect(await state.loadData()).toEqual(handled);
    expect(peer.bodies.map((body) => body.get("days"))).toEqual(["1"]);
    expect(shown(state)).toEqual([
      ["Library", "LIB-101", "17.5"],
      [undefined, "LIB-102", "18"],
    ]);
  });

  it("shows a picked period at once and asks for its days", async () => {
    peer.answer(TEMP, rows(["Library", "LIB-101", "17.5"]));
    const state = panel();
    // pickPeriod gives the test nothing to await: days changes at once, while the rows have to be
    // waited for.
    state.pickPeriod(30);
    expect(state.days).toBe(30);
    await vi.waitFor(() => expect(state.minTempList).toHaveLength(1));
    expect(peer.bodies.map((body) => body.get("days"))).toEqual(["30"]);
    // A later dashboard reload keeps the picked period.
    await state.loadData();
    expect(peer.bodies.map((body) => body.get("days"))).toEqual(["30", "30"]);
  });

  it("logs a failed load of a picked period", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Status 202 makes the request itself fail, unlike status 500 below, which ends as a handled
    // load without data.
    peer.answerStatus(202);
    panel().pickPeriod(7);
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith("The lowest temperatures could not be loaded:", expect.any(Error)),
    );
  });

  it.each([
    ["an empty list", { code: 1, data: [] }, undefined],
    ["a refusal (code 0)", { code: 0 }, undefined],
    ["an answer without data", { code: 1 }, undefined],
    ["no answer (status 500)", { code: 1 }, 500],
  ] as [string, JsonOut, number | undefined][])(
    "empties the table on %s after a good answer, and its load is handled",
    async (_, later, status) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      peer.answer(TEMP, rows(["Library", "LIB-101", "17.5"]));
      const state = panel();
      await state.loadData();
      peer.answer(TEMP, later, status);
      expect(await state.loadData()).toEqual(handled);
      expect(state.minTempList).toEqual([]);
    },
  );

  // Ten rows sit exactly on the limit and must log nothing; with 10,000 the message counts 10,000
  // - 10 = 9,990 dropped.
  it.each([
    ["its ten rows", 10, false],
    ["ten thousand rows", 10_000, true],
  ])("shows the server's first ten of %s, and logs what it dropped", async (_, count, dropped) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Each row has its own unit name, so the comparison with the first ten shows which rows were
    // kept, not just how many.
    const all = Array.from({ length: count }, (_, i): [string, string, string] => [
      "Library",
      `LIB-${i}`,
      String(10 + i / 100),
    ]);
    peer.answer(TEMP, rows(...all));
    const state = panel();
    await state.loadData();
    expect(shown(state)).toEqual(all.slice(0, 10));
    if (dropped)
      expect(error).toHaveBeenCalledExactlyOnceWith(
        "The lowest temperatures came with 10000 rows; the 9990 after the first 10 were dropped",
      );
    else expect(error).not.toHaveBeenCalled();
  });

  // A failed request differs from an answer without data: the row stays, and the error reaches the
  // caller in the result instead of being thrown.
  it("keeps the table and fails its load when the request fails", async () => {
    peer.answer(TEMP, rows(["Library", "LIB-101", "17.5"]));
    const state = panel();
    await state.loadData();
    peer.answerStatus(202);
    expect(await state.loadData()).toMatchObject({
      kind: "failed",
      error: expect.objectContaining({ message: expect.stringMatching(/status 202/) }),
    });
    expect(shown(state)).toEqual([["Library", "LIB-101", "17.5"]]);
  });

  it("drops an answer that comes after the panel was closed, logs it, and its load is handled", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answer(TEMP, rows(["Library", "LIB-101", "17.5"]));
    const state = panel();
    // Detaching before the load means even a good answer finds the panel closed. The load must
    // still end as handled, since the request itself succeeded.
    state.detach();
    expect(await state.loadData()).toEqual(handled);
    expect(state.minTempList).toEqual([]);
    expect(error).toHaveBeenCalledWith("The lowest temperatures could not be shown:", expect.any(Error));
  });

  it("keeps the rows of the period picked last when an earlier pick answers later", async () => {
    peer.holdAnswers();
    const state = panel();
    state.pickPeriod(7);
    state.pickPeriod(30);
    // Both requests have to be waiting before either is answered, or the test could not reverse
    // the order of the answers.
    await peer.waitForHeld(2);
    const [week, month] = peer.held;
    expect([week!.request.body, month!.request.body]).toEqual(["days=7", "days=30"]);
    month!.answer(rows(["Library", "month row", "16.0"]));
    await vi.waitFor(() => expect(state.minTempList).toHaveLength(1));
    // The late answer has two rows under other names, so accepting it would change both the length
    // and the content of the table.
    week!.answer(rows(["Library", "week row", "17.0"], ["Gym", "week row 2", "17.5"]));
    // Give the late answer time to arrive and be turned away.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown(state)).toEqual([["Library", "month row", "16.0"]]);
  });

  it("a tapped row reports its unit's name; a row without one reports nothing", async () => {
    peer.answer(TEMP, {
      code: 1,
      data: [
        { regionName: "Library", deviceName: "LIB-101", avgTemp: "17.5" },
        { regionName: "Library", avgTemp: "18" },
      ],
    });
    const names: string[] = [];
    const state = createTestContext().attachForTest(
      new MinTempPanelState(peer.api, { onUnitChosen: (name) => names.push(name) }),
    );
    await state.loadData();
    // Row 1 has no name and row 5 is past the end of the two rows; neither may report or throw,
    // which leaves the single name from row 0.
    state.chooseRow(1);
    state.chooseRow(0);
    state.chooseRow(5);
    expect(names).toEqual(["LIB-101"]);
  });
});
