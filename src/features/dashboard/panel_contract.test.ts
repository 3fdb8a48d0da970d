/*
 * Runs one set of behaviour tests against each panel of the registry, with a peer that answers in
 * place of the service. `CASES` gives for each panel the request it makes, sample answers and what
 * they should draw. `PANELS` joins these to the registry entries, and `describe.each` repeats the
 * suite over the result. A test opens its own dashboard, loads through `fetchPanel` or the
 * refresh, and judges by `dashboard.shown` and the operations the peer recorded. The peer is
 * shared by the whole run, so it has to be reset before each test.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonOut, real } from "../../../service/json_writer.ts";
import {
  DASHBOARD_OPERATIONS,
  type DashboardOperation,
  GOOD_ANSWERS,
  PanelTestPeer,
} from "../../../test/support/panel_test_peer.ts";
import type { ChartItemData } from "./chart_series.ts";
import type { DashboardPanel } from "./dashboard_panel.ts";
import { DashboardRefresh } from "./dashboard_refresh.ts";
import { fetchPanel } from "./panel_query.ts";
import { DASHBOARD_PANELS } from "./panel_registry.ts";
import type { RuntimeFigures } from "./running_duration_figures.ts";

// What every panel of the registry keeps to, whatever it shows: the latest answer wins, a load without
// figures leaves the last ones, the refresh asks the panels one after another and stops where it
// always has, and the in-place refresh runs again and again.

interface PanelCase {
  /**
   * Also the key into `GOOD_ANSWERS` and the name the peer records, so two panels must not share
   * one.
   */
  readonly operation: DashboardOperation;
  /** What the view draws, in a few words: for the peer's good answer, and for `other`. */
  readonly drawn: (figures: unknown) => unknown;
  /**
   * What `drawn` makes of the figures read from `GOOD_ANSWERS[operation]`.
   */
  readonly good: unknown;
  /** Another good answer, and what it draws. */
  readonly other: JsonOut;
  /**
   * Has to differ from `good`, or the tests of which answer wins could not tell the two answers
   * apart.
   */
  readonly drawsOther: unknown;
  /** An answer of code 1 that the panel cannot read, if there is such. */
  readonly unreadable?: JsonOut;
}

/**
 * Serves the two panels whose figures are a list of labelled bars; the registry's type hides the
 * figures' shape, hence the cast.
 */
const labels = (figures: unknown) => (figures as readonly ChartItemData[]).map((bar) => bar.label);

/**
 * Keyed by panel id, which is how `PANELS` finds a panel's case.
 */
const CASES: Readonly<Record<string, PanelCase>> = {
  "unit-counts": {
    operation: "dashboard/devices",
    // One number is enough to tell the answers apart: 8 units in the good one, 10 in the other.
    drawn: (figures) => (figures as { total: number }).total,
    good: 8,
    other: {
      code: 1,
      data: { total: 10, onlineCount: 5, offlineCount: 5, onlinePercent: real(50), offlinePercent: real(50) },
    },
    drawsOther: 10,
  },
  "running-duration": {
    operation: "dashboard/runtime",
    // A region without running times still yields a line, so "Gym" is drawn from an empty
    // `runtimeList`. The unreadable answer differs from the other one only in lacking the region's
    // `id`.
    drawn: (figures) => (figures as RuntimeFigures).lines.map((line) => line.name),
    good: ["Library"],
    other: { code: 1, data: [{ id: "r2", name: "Gym", runtimeList: [] }] },
    drawsOther: ["Gym"],
    unreadable: { code: 1, data: [{ name: "Gym", runtimeList: [] }] },
  },
  "kw-status": {
    operation: "dashboard/ac/kwStat/month",
    drawn: labels,
    good: ["2024-05"],
    other: { code: 1, data: [{ logTime: "2024-06", totalKw: real(90.5) }] },
    drawsOther: ["2024-06"],
  },
  "anomaly-top-ten": {
    operation: "dashboard/runtime/ex",
    drawn: labels,
    good: ["LIB-301"],
    other: { code: 1, data: [{ deviceName: "TBA-102", runtimeLength: real(3) }] },
    drawsOther: ["TBA-102"],
  },
  "min-temp": {
    operation: "dashboard/temp",
    // The coldest units are told apart by name alone; a row may come without one.
    drawn: (figures) => (figures as readonly { deviceName?: string }[]).map((row) => row.deviceName),
    good: ["LIB-101"],
    other: { code: 1, data: [{ regionName: "Gym", deviceName: "GYM-202", avgTemp: "16.0" }] },
    drawsOther: ["GYM-202"],
  },
};

/**
 * `step` is the panel's index in the loading order. A panel without a case gets no case fields
 * here, as spreading undefined adds nothing; the first test below then names the mismatch.
 */
const PANELS = DASHBOARD_PANELS.map((panel, step) => ({ panel, step, ...CASES[panel.id]! }));

/** Endings of a load that bring no figures, each after a good one. */
const WITHOUT_FIGURES: [ending: string, body: JsonOut, status: number | undefined][] = [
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
// Recorded operations and prepared answers would otherwise leak into the next test.
// `console.error` is replaced because many tests provoke logged failures, and the refresh tests
// read the spy's calls.
beforeEach(() => {
  peer.reset();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The app reads the time through the `clock` object, so a test moves time by assigning
 * `clock.now`. `load` asks with the panel's current arguments, which no test here changes, so
 * repeated loads share one query and a later one cancels an earlier one.
 */
function openDashboard() {
  const clock = { now: new Date(2024, 11, 18, 14, 2) };
  const app = peer.app({ clock: () => clock.now });
  const dashboard = new DashboardRefresh(app);
  const load = (panel: DashboardPanel) => fetchPanel(panel, dashboard.argsOf(panel), app);
  return { app, dashboard, clock, load };
}

/** Whether each panel, in loading order, draws figures. */
function filled(dashboard: DashboardRefresh): boolean[] {
  // Looks at figures only, not at failure. On a freshly opened dashboard it therefore tells which
  // panels got an answer they could read.
  return DASHBOARD_PANELS.map((panel) => dashboard.shown(panel).figures !== undefined);
}

// The ids are compared sorted, since the order of `CASES` does not matter. The operations are
// compared as they stand, because the refresh tests below cut `DASHBOARD_OPERATIONS` by a panel's
// `step`.
it("has a case for every panel of the registry, and each its own operation, in the loading order", () => {
  expect(Object.keys(CASES).sort()).toEqual(DASHBOARD_PANELS.map((panel) => panel.id).sort());
  expect(PANELS.map(({ operation }) => operation)).toEqual(DASHBOARD_OPERATIONS);
});

describe.each(PANELS)(
  "the $panel.id panel",
  ({ panel, step, operation, drawn, good, other, drawsOther, unreadable }) => {
    it("shows nothing before its first load, then its answer's figures, confirmed at the answer", async () => {
      const { dashboard, clock, load } = openDashboard();
      expect(dashboard.shown(panel)).toEqual({
        figures: undefined,
        confirmedAt: undefined,
        failed: false,
        awaitingFirstLoad: true,
      });
      await load(panel);
      const shown = dashboard.shown(panel);
      expect(drawn(shown.figures)).toEqual(good);
      // The clock stands still during the load, so the time of confirmation equals `clock.now`;
      // the two dates are compared by value.
      expect(shown).toMatchObject({ confirmedAt: clock.now, failed: false, awaitingFirstLoad: false });
      expect(peer.operations).toEqual([operation]);
    });

    it.each([
      ["an answer", GOOD_ANSWERS[operation], undefined],
      ["no answer", { code: 1 }, 500],
      ["a failed request", { code: 1 }, 202],
    ] as [string, JsonOut, number | undefined][])(
      "awaits its first load until one ends, also with %s",
      async (_ending, body, status) => {
        const { dashboard, load } = openDashboard();
        peer.holdAnswers();
        // The catch is attached at once, as two of the three endings reject the load, and only the
        // state afterwards matters here.
        const loaded = load(panel).catch(() => {});
        await peer.waitForHeld(1);
        expect(dashboard.shown(panel).awaitingFirstLoad).toBe(true);
        peer.held[0]!.answer(body, status);
        await loaded;
        expect(dashboard.shown(panel).awaitingFirstLoad).toBe(false);
      },
    );

    // The numbers are positions in `peer.held`: [1, 0] answers the second request before the
    // first. The second request's answer must be shown either way.
    it.each([
      ["the later request answers first", [1, 0]],
      ["the earlier request answers first", [0, 1]],
    ])("shows the answer of its latest request when %s", async (_order, order) => {
      const { dashboard, load } = openDashboard();
      peer.holdAnswers();
      // The later load cancels this one, which then rejects; the later load has no catch, so its
      // failure would fail the test.
      const earlier = load(panel).catch(() => {});
      // Waiting for the first request to arrive before sending the second fixes their positions:
      // `held[0]` is the earlier and `held[1]` the later.
      await peer.waitForHeld(1);
      const later = load(panel);
      await peer.waitForHeld(2);
      const bodies = [GOOD_ANSWERS[operation], other];
      for (const index of order) peer.held[index]!.answer(bodies[index]!);
      await Promise.all([earlier, later]);
      expect(drawn(dashboard.shown(panel).figures)).toEqual(drawsOther);
    });

    it("is not failed by an earlier request that fails after a later one answered", async () => {
      const { dashboard, load } = openDashboard();
      peer.holdAnswers();
      const earlier = load(panel).catch(() => {});
      await peer.waitForHeld(1);
      const later = load(panel);
      await peer.waitForHeld(2);
      peer.held[1]!.answer(other);
      await later;
      // Status 202 counts as a failed request, but it reaches a load already cancelled, so it must
      // not mark the panel as failed.
      peer.held[0]!.answer({ code: 1 }, 202);
      await earlier;
      expect(dashboard.shown(panel)).toMatchObject({ failed: false, awaitingFirstLoad: false });
      expect(drawn(dashboard.shown(panel).figures)).toEqual(drawsOther);
    });

    it.each([
      ...WITHOUT_FIGURES,
      ...(unreadable ? [["an answer it cannot read", unreadable, undefined] as const] : []),
    ])(
      "keeps its last figures and their time after %s, and says the load failed",
      async (_ending, body, status) => {
        const { dashboard, clock, load } = openDashboard();
        await load(panel);
        const before = dashboard.shown(panel);
        // An hour passes, so a confirmation time wrongly renewed by the failed load would show.
        clock.now = new Date(2024, 11, 18, 15, 0);
        peer.answer(operation, body, status);
        await load(panel).catch(() => {});
        const after = dashboard.shown(panel);
        // The very same object, not just equal figures: the failed load must leave the query's
        // data untouched.
        expect(after.figures).toBe(before.figures);
        expect(after).toMatchObject({ confirmedAt: before.confirmedAt, failed: true });

        // A good answer afterwards must clear the failure and take the new time.
        peer.answer(operation, other);
        await load(panel);
        expect(dashboard.shown(panel)).toMatchObject({ confirmedAt: clock.now, failed: false });
        expect(drawn(dashboard.shown(panel).figures)).toEqual(drawsOther);
      },
    );

    // The load has ended, so the panel no longer awaits its first one even though it has nothing
    // to draw.
    it.each(WITHOUT_FIGURES)("shows no figures after a first load with %s", async (_ending, body, status) => {
      const { dashboard, load } = openDashboard();
      peer.answer(operation, body, status);
      await load(panel).catch(() => {});
      expect(dashboard.shown(panel)).toEqual({
        figures: undefined,
        confirmedAt: undefined,
        failed: true,
        awaitingFirstLoad: false,
      });
    });

    it("stops the refresh at a failed request of its own, the panels before it updated", async () => {
      const { dashboard } = openDashboard();
      // The body is a good one, so the status alone makes the request fail.
      peer.answer(operation, GOOD_ANSWERS[operation], 202);
      // `refresh` resolves even when it stops early; the failure is seen in the log only.
      await dashboard.refresh();
      expect(peer.operations).toEqual(DASHBOARD_OPERATIONS.slice(0, step + 1));
      // For the panel at step 2, three operations were asked and only the first two panels are
      // filled.
      expect(filled(dashboard)).toEqual(DASHBOARD_PANELS.map((_, i) => i < step));
      expect(console.error).toHaveBeenCalledWith(
        `refreshing the dashboard (stopped at the ${panel.id} panel) failed:`,
        expect.objectContaining({ message: expect.stringMatching(/status 202/) }),
      );
    });

    // These endings count as handled by the refresh, unlike status 202: all operations are asked
    // and only this panel stays empty.
    it.each([
      ["a refusal (code 0)", { code: 0 }, undefined],
      ["no answer (status 500)", GOOD_ANSWERS[operation], 500],
      ["an answer without data", { code: 1 }, undefined],
    ] as [string, JsonOut, number | undefined][])(
      "lets the refresh go on past %s",
      async (_ending, body, status) => {
        const { dashboard } = openDashboard();
        peer.answer(operation, body, status);
        await dashboard.refresh();
        expect(peer.operations).toEqual(DASHBOARD_OPERATIONS);
        expect(filled(dashboard)).toEqual(DASHBOARD_PANELS.map((_, i) => i !== step));
        // The failed load may log lines of its own; only a line saying that the refresh itself
        // failed is ruled out.
        expect(console.error).not.toHaveBeenCalledWith(
          expect.stringMatching(/^refreshing the dashboard/),
          expect.anything(),
        );
      },
    );

    it("keeps its figures through an in-place refresh during which the service stops answering", async () => {
      const { app, dashboard, load } = openDashboard();
      await load(panel);
      const before = dashboard.shown(panel).figures;
      peer.answerStatus(500);
      // The subscription starts the chain as a mounted dashboard would, without calling `refresh`.
      const observer = new QueryObserver(app.queryClient, dashboard.chainQuery());
      const stop = observer.subscribe(() => {});
      await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe("error"));
      stop();
      // Status 500 does not cut the chain short: after the first load each operation is asked
      // exactly once, with no retry, and only then does the chain's query end in error.
      expect(peer.operations).toEqual([operation, ...DASHBOARD_OPERATIONS]);
      expect(dashboard.shown(panel)).toMatchObject({ figures: before, failed: true });
    });

    it("is asked again by every in-place refresh, not only by the first", async () => {
      const { app, dashboard } = openDashboard();
      // An interval of 20 ms brings several rounds within the test's time.
      const observer = new QueryObserver(app.queryClient, { ...dashboard.chainQuery(), refetchInterval: 20 });
      const stop = observer.subscribe(() => {});
      await peer.waitForRequests(3 * DASHBOARD_OPERATIONS.length);
      stop();
      // At least three, not exactly: another round may have begun before the observer stopped.
      expect(peer.operations.filter((asked) => asked === operation).length).toBeGreaterThanOrEqual(3);
      expect(dashboard.refreshing).toBe(false);
    });
  },
);
