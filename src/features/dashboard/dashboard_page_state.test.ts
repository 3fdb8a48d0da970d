/*
 * Runs the dashboard's page state with its five panels against a test peer that plays the service,
 * and checks the reload chain, the freshness bar and the link to the main frame. Each test mounts
 * a new page, lets the peer answer at once or holds the requests to answer them one by one, then
 * looks at the operations asked and at what the page shows. The peer is shared by the tests, so it
 * is reset and given good answers again before each one. Time comes from a clock the tests move by
 * hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonOut, real } from "../../../service/json_writer.ts";
import { PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { testConnection } from "../../../test/support/test_connection.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { DashboardLink } from "./dashboard_link.ts";
import { DashboardPageState } from "./dashboard_page_state.ts";

/**
 * The position of an operation here is its step in the chain, and filled() lists the panels in the
 * same order, so a test can compare both by index. Power consumption comes third here though the
 * page draws it fourth.
 */
const LOADING_ORDER = [
  "dashboard/devices",
  "dashboard/runtime",
  "dashboard/ac/kwStat/month",
  "dashboard/runtime/ex",
  "dashboard/temp",
];

/** A good answer to each panel's operation. */
const GOOD: Readonly<Record<string, JsonOut>> = {
  "dashboard/devices": {
    code: 1,
    data: { total: 8, onlineCount: 2, offlineCount: 6, onlinePercent: real(25), offlinePercent: real(75) },
  },
  "dashboard/runtime": { code: 1, data: [{ id: "r1", name: "Library", runtimeList: [] }] },
  "dashboard/ac/kwStat/month": { code: 1, data: [{ logTime: "2024-05", totalKw: real(100.5) }] },
  "dashboard/runtime/ex": { code: 1, data: [{ deviceName: "LIB-301", runtimeLength: real(12.5) }] },
  "dashboard/temp": { code: 1, data: [{ regionName: "Library", deviceName: "LIB-101", avgTemp: "17.5" }] },
};

let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());
beforeEach(() => {
  peer.reset();
  // Tests that need a failure override an operation's answer after this, so the others stay good.
  for (const operation of LOADING_ORDER) peer.answer(operation, GOOD[operation]!);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The dashboard's state with its five panels attached, as the page's views attach them. The page has
 * a context of its own, so its redraws are counted apart from the panels'.
 */
function mountDashboard() {
  const pageView = createTestContext();
  const panelViews = createTestContext();
  // The page reads clock.now through a function at each call, so a test moves time by assigning
  // it. Months count from zero: 11 is December.
  const clock = { now: new Date(2024, 11, 18, 14, 2) };
  const chosen: string[] = [];
  const link = new DashboardLink((name) => chosen.push(name));
  const connection = testConnection();
  const page = pageView.attachForTest(
    new DashboardPageState(peer.api, { link, clock: () => clock.now, connectivity: connection.connectivity }),
  );
  const panels = [page.unitCounts, page.runningDuration, page.anomalyTopTen, page.kwStatus, page.minTemp];
  for (const panel of panels) panelViews.attachForTest(panel);
  panelViews.attachForTest(page.freshness);
  /** Closes the page as leaving the tree does: the panels and the page detach together. */
  const close = () => {
    for (const panel of panels) panel.detach();
    page.freshness.detach();
    page.detach();
  };
  return { page, pageRedraws: pageView.redraws, close, clock, link, chosen, connection };
}

/** Whether each panel, in loading order, shows data from the service. */
function filled(page: DashboardPageState): boolean[] {
  // A count of zero reads as not filled, so the good answer needs a total other than zero, here 8.
  return [
    (page.unitCounts.unitCounts?.total ?? 0) !== 0,
    page.runningDuration.lines.length > 0,
    (page.kwStatus.bars ?? []).length > 0,
    (page.anomalyTopTen.bars ?? []).length > 0,
    page.minTemp.minTempList.length > 0,
  ];
}

describe("DashboardPageState", () => {
  it("refreshes once after its first layout: the five panels in the loading order", async () => {
    const { page } = mountDashboard();
    page.laidOut();
    expect(page.isRefreshing).toBe(true);
    // Only the first layout may start a chain. A second chain would show below as more than five
    // operations.
    page.laidOut();
    page.laidOut();
    await vi.waitFor(() => expect(page.isRefreshing).toBe(false));

    expect(filled(page)).toEqual([true, true, true, true, true]);
    expect(peer.operations).toEqual(LOADING_ORDER);
    expect(peer.bodies.map((body) => Object.fromEntries(body))).toEqual([
      {},
      { days: "7" },
      {},
      {},
      { days: "1" },
    ]);
    // A new chain would set isRefreshing before laidOut returns, so reading it straight away is
    // enough.
    page.laidOut();
    expect(page.isRefreshing).toBe(false);
  });

  it("asks each panel only once the one before is handled, and is refreshing until the last is", async () => {
    peer.holdAnswers();
    const { page, pageRedraws } = mountDashboard();
    const refreshed = page.refresh();
    expect(page.isRefreshing).toBe(true);
    // The view is redrawn to show the header running.
    expect(pageRedraws()).toBe(1);
    for (const [step, operation] of LOADING_ORDER.entries()) {
      await peer.waitForHeld(step + 1);
      // Answered requests stay in the held list, so at step 2 it has exactly three entries. A
      // fourth would mean a panel was asked before the one ahead of it was handled.
      expect(peer.held.map((held) => held.operation)).toEqual(LOADING_ORDER.slice(0, step + 1));
      expect(page.isRefreshing).toBe(true);
      peer.held[step]!.answer(GOOD[operation]!);
    }
    await refreshed;
    expect(page.isRefreshing).toBe(false);
    // One redraw for the count of running chains going up and one for it coming down; the panels'
    // redraws land in their own context.
    expect(pageRedraws()).toBe(2);
    expect(filled(page)).toEqual([true, true, true, true, true]);
  });

  it("stays refreshing until the last of overlapping reloads ends", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    peer.holdAnswers();
    const { page } = mountDashboard();
    const first = page.refresh();
    // Waiting here makes held[0] the first chain's request and held[1] the second's.
    await peer.waitForHeld(1);
    const second = page.refresh();
    await peer.waitForHeld(2);
    // The first reload fails at its first panel and ends; the second is still waiting.
    peer.held[0]!.answer({ code: 1 }, 202);
    await first;
    // The count of running chains went 1, 2 and is now 1; a plain flag would already have been
    // cleared by the first chain.
    expect(page.isRefreshing).toBe(true);
    peer.held[1]!.answer({ code: 1 }, 202);
    await second;
    expect(page.isRefreshing).toBe(false);
  });

  it.each(LOADING_ORDER.map((operation, step) => [operation, step] as const))(
    "stops at a failing request of %s, leaving the panels before it updated",
    async (operation, step) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      // The body stays good and only the status differs, so it is status 202 that ends the chain.
      peer.answer(operation, GOOD[operation]!, 202);
      const { page } = mountDashboard();

      await page.refresh();

      expect(peer.operations).toEqual(LOADING_ORDER.slice(0, step + 1));
      // For step 2 this expects the first two panels filled and the other three empty.
      expect(filled(page)).toEqual(LOADING_ORDER.map((_, i) => i < step));
      expect(page.isRefreshing).toBe(false);
      expect(error).toHaveBeenCalledWith(
        "The dashboard reload stopped:",
        expect.objectContaining({ message: expect.stringMatching(/status 202/) }),
      );
    },
  );

  // Each operation is tried with both outcomes, ten cases in all. Neither gives a load of kind
  // "failed", which is the one kind that ends the chain.
  it.each(
    LOADING_ORDER.flatMap((operation, step) => [
      ["a refusal (code 0)", operation, step, { code: 0 }, undefined] as const,
      ["no answer (status 500)", operation, step, GOOD[operation]!, 500] as const,
    ]),
  )("goes on past %s to %s", async (_, operation, step, body, status) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answer(operation, body, status);
    const { page } = mountDashboard();
    await page.refresh();
    expect(peer.operations).toEqual(LOADING_ORDER);
    expect(filled(page)).toEqual(LOADING_ORDER.map((_, i) => i !== step));
    expect(error).not.toHaveBeenCalledWith("The dashboard reload stopped:", expect.anything());
  });

  it("asks no further panel once the page is closed", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    peer.holdAnswers();
    const { page, close } = mountDashboard();
    const refreshed = page.refresh();
    await peer.waitForHeld(1);
    close();
    // The open request is still answered after closing; the chain then finds the page unmounted
    // before the second panel and logs that as its end.
    peer.held[0]!.answer(GOOD["dashboard/devices"]!);
    await refreshed;
    expect(peer.operations).toEqual(["dashboard/devices"]);
    expect(error).toHaveBeenCalledWith("The dashboard reload stopped:", expect.any(Error));
  });
});

describe("the bar under the tab row", () => {
  it("shows the time of the oldest panel's figures; a picked period renews only its own panel", async () => {
    peer.holdAnswers();
    const { page, clock } = mountDashboard();
    const refreshed = page.refresh();
    // No panel has confirmed figures while the first request is held, so there is no time to show.
    expect(page.freshness.look()).toEqual({ kind: "none" });
    for (const [step, operation] of LOADING_ORDER.entries()) {
      await peer.waitForHeld(step + 1);
      // The unit counts come at 14:02, the rest at 14:05.
      if (step === 1) clock.now = new Date(2024, 11, 18, 14, 5);
      peer.held[step]!.answer(GOOD[operation]!);
    }
    await refreshed;
    expect(page.freshness.look()).toEqual({ kind: "age", text: "Updated 14:02" });

    clock.now = new Date(2024, 11, 18, 14, 40);
    // Picking a period makes the panel load by itself, outside the chain: this is the sixth
    // request, held[5].
    page.minTemp.pickPeriod(7);
    await peer.waitForHeld(6);
    peer.held[5]!.answer(GOOD["dashboard/temp"]!);
    await vi.waitFor(() => expect(page.minTemp.freshness.confirmedAt).toEqual(clock.now));
    // The lowest temperatures are now from 14:40, but the unit counts are still from 14:02 and the
    // oldest time wins.
    expect(page.freshness.look()).toEqual({ kind: "age", text: "Updated 14:02" });

    const again = page.refresh();
    for (let step = 6; step < 11; step++) {
      await peer.waitForHeld(step + 1);
      peer.held[step]!.answer(GOOD[peer.held[step]!.operation]!);
    }
    await again;
    expect(page.freshness.look()).toEqual({ kind: "age", text: "Updated 14:40" });
  });

  it("says the figures could not be refreshed while any panel's latest load failed; the retry runs the chain again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { page, clock } = mountDashboard();
    await page.refresh();
    clock.now = new Date(2024, 11, 18, 15, 30);
    peer.answer("dashboard/runtime/ex", { code: 0 });
    await page.refresh();
    // Four panels were renewed at 15:30, but the refused one keeps its 14:02 time, which makes
    // 14:02 the oldest.
    expect(page.freshness.look()).toEqual({
      kind: "failed",
      text: "Could not refresh; these figures are from 14:02",
    });
    // Its panel's own success clears it.
    peer.answer("dashboard/runtime/ex", GOOD["dashboard/runtime/ex"]!);
    page.freshness.retry();
    expect(page.isRefreshing).toBe(true);
    await vi.waitFor(() => expect(page.isRefreshing).toBe(false));
    expect(peer.operations).toEqual([...LOADING_ORDER, ...LOADING_ORDER, ...LOADING_ORDER]);
    expect(page.freshness.look()).toEqual({ kind: "age", text: "Updated 15:30" });
  });

  it("after a failed request the chain still stops there, under the banner", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answer("dashboard/runtime", GOOD["dashboard/runtime"]!, 202);
    const { page } = mountDashboard();
    await page.refresh();
    expect(peer.operations).toEqual(LOADING_ORDER.slice(0, 2));
    // Only the unit counts ever loaded; panels without a confirmed time are left out of the
    // minimum, so the date is theirs.
    expect(page.freshness.look()).toEqual({
      kind: "failed",
      text: "Could not refresh; these figures are from 14:02",
    });
  });

  it("before any panel has had figures, says they could not be loaded, with no date", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answerStatus(500);
    const { page } = mountDashboard();
    await page.refresh();
    // Status 500 counts as no answer, which does not end the chain, so all five are still asked.
    expect(peer.operations).toEqual(LOADING_ORDER);
    expect(page.freshness.look()).toEqual({ kind: "failed", text: "Could not load the figures" });
  });

  it("offline says so instead", async () => {
    const { page, connection } = mountDashboard();
    await page.refresh();
    connection.go(false);
    expect(page.freshness.look()).toEqual({
      kind: "offline",
      text: "You are offline; these figures are from 14:02",
    });
    connection.go(true);
    expect(page.freshness.look().kind).toBe("age");
  });
});

describe("the link to the main frame", () => {
  it("refreshes the five panels in place when the frame asks: no header, the new age, one chain for two asks", async () => {
    const { page, link, clock, close, pageRedraws } = mountDashboard();
    await page.refresh();
    // Clears the operations of the first chain, so the list below holds the in-place one alone.
    peer.reset();
    for (const operation of LOADING_ORDER) peer.answer(operation, GOOD[operation]!);
    clock.now = new Date(2024, 11, 18, 14, 9);
    const redraws = pageRedraws();
    const first = link.refreshInPlace();
    // The same promise comes back while a refresh runs, so the second ask sends nothing.
    expect(link.refreshInPlace()).toBe(first);
    // An in-place refresh leaves the count of running chains at zero, which is what both values
    // are read from.
    expect([page.isRefreshing, link.isBusy]).toEqual([false, false]);
    expect(await first).toBe(true);
    expect(peer.operations).toEqual(LOADING_ORDER);
    expect(pageRedraws()).toBe(redraws);
    expect(link.confirmedAt).toEqual(clock.now);
    expect(page.freshness.look()).toEqual({ kind: "age", text: "Updated 14:09" });

    // A pulled reload is the operator's: the frame holds back meanwhile.
    const pull = page.refresh();
    expect(link.isBusy).toBe(true);
    await pull;
    close();
    // Closing released the link, so it resolves to true by itself and asks the peer nothing.
    expect(await link.refreshInPlace()).toBe(true);
    expect(peer.operations).toEqual([...LOADING_ORDER, ...LOADING_ORDER]);
  });

  it.each([
    ["a panel without data", 200],
    ["a failed request", 202],
  ])("an in-place refresh with %s is reported as failed", async (_name, status) => {
    // With 200 the body is a refusal: the chain runs to its end and the panel's lastLoadFailed
    // makes the result false. With 202 the chain itself stops and gives false.
    peer.answer("dashboard/ac/kwStat/month", { code: status === 200 ? 0 : 1 }, status);
    const { page } = mountDashboard();
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await page.refreshInPlace()).toBe(false);
    expect(page.freshness.look().kind).toBe("failed");
  });

  it("reports a unit tapped in the anomaly chart (bar or name) or the lowest-temperature table", async () => {
    peer.answer("dashboard/runtime/ex", {
      code: 1,
      data: [
        { deviceName: "LIB-301", runtimeLength: real(12.5) },
        { deviceName: "TBA-102", runtimeLength: real(3) },
      ],
    });
    const { page, chosen } = mountDashboard();
    await page.refresh();
    // The server's last record is the first bar.
    page.anomalyTopTen.tapChart({ componentType: "series", dataIndex: 0 });
    page.anomalyTopTen.tapChart({ componentType: "yAxis", value: "LIB-301" });
    // Row 0 is the one record of the good temperature answer, LIB-101.
    page.minTemp.chooseRow(0);
    expect(chosen).toEqual(["TBA-102", "LIB-301", "LIB-101"]);
  });
});
