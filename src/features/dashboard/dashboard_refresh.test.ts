/*
 * Drives a DashboardRefresh against a test peer that records the requests it gets, and checks the
 * reload chain, the in-place refresh, picked periods and the freshness bar. Each test calls
 * openDashboard for an app whose clock it can move, plus helpers that read the bar and run the
 * in-place query. The peer answers by itself until holdAnswers() is called; from then on requests
 * wait in peer.held, so the test decides when and in which order answers arrive. One peer serves
 * all tests and its record grows through a test, so it is reset before each.
 */
import { notifyManager, QueryObserver } from "@tanstack/react-query";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DASHBOARD_OPERATIONS, GOOD_ANSWERS, PanelTestPeer } from "../../../test/support/panel_test_peer.ts";
import { freshnessLook } from "../../ui/freshness.ts";
import { translatorFor } from "../../ui/use_text.ts";
import type { DashboardPanel } from "./dashboard_panel.ts";
import { DashboardRefresh } from "./dashboard_refresh.ts";
import { panelKey } from "./panel_query.ts";
import { DASHBOARD_PANELS } from "./panel_registry.ts";

let peer: PanelTestPeer;

beforeAll(async () => {
  peer = await PanelTestPeer.start();
});
afterAll(() => peer.close());
beforeEach(() => peer.reset());
// Puts console.error back even when a test that silenced it fails halfway.
afterEach(() => vi.restoreAllMocks());

/**
 * The `!` hides a mistyped id from the compiler; it would come out as undefined and fail only
 * where a test uses the panel.
 */
const panelOf = (id: string): DashboardPanel => DASHBOARD_PANELS.find((panel) => panel.id === id)!;
const RUNTIME = panelOf("running-duration");
const LOWEST = panelOf("min-temp");

function openDashboard() {
  const clock = { now: new Date(2024, 11, 18, 14, 2) };
  // The app gets a function that reads `clock.now` at each call, so a test moves time by assigning
  // a new date. Months count from 0: 11 is December.
  const app = peer.app({ clock: () => clock.now });
  const dashboard = new DashboardRefresh(app);
  /** The bar under the tab row, online, as the operator reads it. */
  const bar = () =>
    freshnessLook(
      { ...dashboard.freshness(), unreadable: 0, online: true },
      clock.now,
      translatorFor({ languageCode: "en" }),
    );
  /** The page's driving query as the live refresh runs it, until the page is closed. */
  const inPlace = () => {
    const observer = new QueryObserver(app.queryClient, dashboard.chainQuery());
    // Subscribing is what starts the query, so the listener can be empty. `close` unsubscribes,
    // which stands for the page being closed.
    const close = observer.subscribe(() => {});
    return { observer, close };
  };
  return { app, dashboard, clock, bar, inPlace };
}

/** Answers each held request from `first` on in turn with its good answer, until `count` have been. */
async function answerInTurn(count: number, first = 0): Promise<void> {
  // `count` is the index to stop before, not how many to answer: answerInTurn(11, 6) answers held
  // requests 6 to 10, five in all. The wait is needed because the chain sends a request only after
  // the one before it is answered.
  for (let step = first; step < count; step++) {
    await peer.waitForHeld(step + 1);
    const held = peer.held[step]!;
    held.answer(GOOD_ANSWERS[held.operation as keyof typeof GOOD_ANSWERS]);
  }
}

describe("a refresh the operator asks for", () => {
  it("runs on the first show with the header: the five panels in the loading order, and not on a later show", async () => {
    const { dashboard } = openDashboard();
    dashboard.firstShown();
    expect(dashboard.refreshing).toBe(true);
    await vi.waitFor(() => expect(dashboard.refreshing).toBe(false));
    expect(peer.operations).toEqual(DASHBOARD_OPERATIONS);
    // In loading order: only the runtime chart (7) and the lowest temperature (1) send days, each
    // its picker's first choice; the other three send an empty body.
    expect(peer.bodies.map((body) => Object.fromEntries(body))).toEqual([
      {},
      { days: "7" },
      {},
      {},
      { days: "1" },
    ]);
    expect(DASHBOARD_PANELS.map((panel) => dashboard.shown(panel).figures !== undefined)).toEqual(
      Array(5).fill(true),
    );

    // A second start would turn `refreshing` true at once, as the first call did above, so the
    // check needs no wait.
    dashboard.firstShown();
    expect(dashboard.refreshing).toBe(false);
    expect(peer.operations).toHaveLength(5);
  });

  it("asks each panel only once the one before has answered, and shows the header until the last has", async () => {
    peer.holdAnswers();
    const { dashboard } = openDashboard();
    const refreshed = dashboard.refresh();
    for (let step = 0; step < DASHBOARD_OPERATIONS.length; step++) {
      await peer.waitForHeld(step + 1);
      // Gives a request sent too early time to reach the peer; without the pause the next check
      // could pass before it arrived.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(peer.held.map((held) => held.operation)).toEqual(DASHBOARD_OPERATIONS.slice(0, step + 1));
      expect(dashboard.refreshing).toBe(true);
      peer.held[step]!.answer(GOOD_ANSWERS[DASHBOARD_OPERATIONS[step]!]);
    }
    await refreshed;
    expect(dashboard.refreshing).toBe(false);
  });

  it("asked for while one runs, joins it: one chain, the header until it ends", async () => {
    peer.holdAnswers();
    const { dashboard, inPlace } = openDashboard();
    const { close } = inPlace();
    await peer.waitForHeld(1);
    // The chain already running came from the in-place query, so no header shows yet. The refresh
    // below turns the header on for that same chain, and five requests in total prove that no
    // second one began.
    expect(dashboard.refreshing).toBe(false);
    const pulled = dashboard.refresh();
    const again = dashboard.refresh();
    expect(dashboard.refreshing).toBe(true);
    await answerInTurn(5);
    await Promise.all([pulled, again]);
    close();
    expect(peer.operations).toEqual(DASHBOARD_OPERATIONS);
    expect(dashboard.refreshing).toBe(false);
  });

  it("lets a panel's view hear of its answer only once the next panel's request is out", async () => {
    const { app, dashboard } = openDashboard();
    const [first, second] = DASHBOARD_PANELS;
    // With `enabled: false` the observer only watches the first panel's cache entry; it sends no
    // request that would add to the chain's.
    const view = new QueryObserver(app.queryClient, { queryKey: panelKey(first!, []), enabled: false });
    const nextAsked: boolean[] = [];
    // As a component hears its query: in a task of its own.
    const stop = view.subscribe(
      notifyManager.batchCalls((result) => {
        if (result.data === undefined) return;
        const next = app.queryClient.getQueryState(panelKey(second!, [7]));
        // The second panel counts as asked when its query is being fetched or has already ended,
        // since a quick answer may be in by the time this runs.
        nextAsked.push(next !== undefined && (next.fetchStatus === "fetching" || next.status !== "pending"));
      }),
    );
    await dashboard.refresh();
    stop();
    // One entry also shows that the view heard of its data just once.
    expect(nextAsked).toEqual([true]);
  });

  it("stops asking once the page is closed", async () => {
    peer.holdAnswers();
    const { inPlace } = openDashboard();
    const { close } = inPlace();
    await peer.waitForHeld(1);
    // Closing comes before the answer: the chain is then waiting on the first panel, and the
    // answer would otherwise make it ask the second. The 50 ms below leave time for such a request
    // to show up.
    close();
    peer.held[0]!.answer(GOOD_ANSWERS["dashboard/devices"]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(peer.operations).toEqual(["dashboard/devices"]);
  });
});

describe("the in-place refresh", () => {
  it("runs the chain without the header, and the bar moves; the next runs it again", async () => {
    const { dashboard, clock, bar, inPlace } = openDashboard();
    await dashboard.refresh();
    // Seven minutes on, so that "Updated 14:09" can only come from the second chain, not from the
    // refresh at 14:02.
    clock.now = new Date(2024, 11, 18, 14, 9);
    const { observer, close } = inPlace();
    expect(dashboard.refreshing).toBe(false);
    await vi.waitFor(() => expect(observer.getCurrentResult().fetchStatus).toBe("idle"));
    expect(peer.operations).toEqual([...DASHBOARD_OPERATIONS, ...DASHBOARD_OPERATIONS]);
    expect(observer.getCurrentResult().status).toBe("success");
    expect(bar()).toEqual({ kind: "age", text: "Updated 14:09" });

    clock.now = new Date(2024, 11, 18, 14, 10);
    const again = observer.refetch();
    expect(dashboard.refreshing).toBe(false);
    await again;
    close();
    expect(peer.operations).toEqual([
      ...DASHBOARD_OPERATIONS,
      ...DASHBOARD_OPERATIONS,
      ...DASHBOARD_OPERATIONS,
    ]);
    expect(bar()).toEqual({ kind: "age", text: "Updated 14:10" });
  });

  it.each([
    ["a panel without data", { code: 0 }, 200],
    ["a failed request", { code: 1 }, 202],
  ])("with %s ends as failed, so the next waits longer", async (_name, body, status) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The power consumption panel is third in the loading order. The peer's status 202 makes a
    // request count as failed, whereas code 0 with status 200 is a refusal; both must leave the
    // query in error.
    peer.answer("dashboard/ac/kwStat/month", body, status);
    const { bar, inPlace } = openDashboard();
    const { observer, close } = inPlace();
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe("error"));
    close();
    expect(bar().kind).toBe("failed");
  });
});

describe("a picked period", () => {
  it("shows at once, reloads its panel alone with its days, and stays for later refreshes", async () => {
    const { app, dashboard } = openDashboard();
    await dashboard.refresh();
    // Empties the peer's record, so the lists below start with the pick and not with the first
    // refresh.
    peer.reset();
    dashboard.pick(LOWEST, 30);
    expect(dashboard.argsOf(LOWEST)).toEqual([30]);
    await vi.waitFor(() =>
      expect(app.queryClient.getQueryState(panelKey(LOWEST, [30]))?.status).toBe("success"),
    );
    expect(peer.operations).toEqual(["dashboard/temp"]);
    expect(peer.bodies.map((body) => body.get("days"))).toEqual(["30"]);

    await dashboard.refresh();
    // The first "30" is the pick's own request; the other five are the refresh in loading order.
    // `get` gives null for a body without days, and the last entry is 30 instead of the first
    // choice of 1.
    expect(peer.bodies.map((body) => body.get("days"))).toEqual(["30", null, "7", null, null, "30"]);
  });

  it("keeps the answer of the period picked last when an earlier pick answers later", async () => {
    const { dashboard } = openDashboard();
    peer.holdAnswers();
    dashboard.pick(RUNTIME, 14);
    dashboard.pick(RUNTIME, 30);
    await peer.waitForHeld(2);
    // The two are told apart by body, so the test doesn't depend on which request reached the peer
    // first.
    const fortnight = peer.held.find((held) => held.request.body === "days=14");
    const month = peer.held.find((held) => held.request.body === "days=30");
    month!.answer({ code: 1, data: [{ id: "r30", name: "Month region", runtimeList: [] }] });
    // The month must be on show before the fortnight is answered; otherwise the late answer would
    // not be late. The 50 ms after it give a wrong overwrite time to happen.
    await vi.waitFor(() => expect(dashboard.shown(RUNTIME).figures).toBeDefined());
    fortnight!.answer({ code: 1, data: [{ id: "r14", name: "Fortnight region", runtimeList: [] }] });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const figures = dashboard.shown(RUNTIME).figures as { lines: { name: string }[]; dates: string[] };
    expect(figures.lines.map((line) => line.name)).toEqual(["Month region"]);
    // A period of 30 days gives 31 dates, so this also tells the month's figures from the
    // fortnight's.
    expect(figures.dates).toHaveLength(31);
  });

  it("shows the panel's last figures while its period has none", async () => {
    const { dashboard } = openDashboard();
    await dashboard.refresh();
    const week = dashboard.shown(RUNTIME).figures;
    peer.answer("dashboard/runtime", { code: 1 }, 202);
    vi.spyOn(console, "error").mockImplementation(() => {});
    dashboard.pick(RUNTIME, 14);
    await vi.waitFor(() => expect(dashboard.shown(RUNTIME).failed).toBe(true));
    // `toBe` asks for the very same object: the 14-day query has no data, so the panel falls back
    // to the week's figures unchanged.
    expect(dashboard.shown(RUNTIME).figures).toBe(week);
  });

  it.each([
    ["a failed request", { code: 1 }, 202, true],
    ["a refusal", { code: 0 }, 200, false],
  ])("logs %s of its load: %s", async (_name, body, status, logged) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    peer.answer("dashboard/temp", body, status);
    const { dashboard } = openDashboard();
    dashboard.pick(LOWEST, 7);
    await vi.waitFor(() => expect(dashboard.shown(LOWEST).failed).toBe(true));
    // The log line may follow the failed state by a moment. The wait lets it come in the first
    // case, and lets an unwanted one come in the second.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const calls = error.mock.calls.filter(
      ([what]) => what === "loading the min-temp panel for 7 days failed:",
    );
    expect(calls).toHaveLength(logged ? 1 : 0);
  });
});

describe("the bar under the tab row", () => {
  it("gives the time of the oldest panel's figures; a picked period renews only its own panel", async () => {
    peer.holdAnswers();
    const { dashboard, clock, bar } = openDashboard();
    expect(bar()).toEqual({ kind: "none" });
    const refreshed = dashboard.refresh();
    await peer.waitForHeld(1);
    peer.held[0]!.answer(GOOD_ANSWERS["dashboard/devices"]);
    // The second request goes out only after the first answer is handled, so the unit counts
    // already carry 14:02 when the clock moves.
    await peer.waitForHeld(2);
    // The unit counts came at 14:02, the rest come at 14:05.
    clock.now = new Date(2024, 11, 18, 14, 5);
    for (let step = 1; step < 5; step++) {
      await peer.waitForHeld(step + 1);
      peer.held[step]!.answer(GOOD_ANSWERS[DASHBOARD_OPERATIONS[step]!]);
    }
    await refreshed;
    expect(bar()).toEqual({ kind: "age", text: "Updated 14:02" });

    clock.now = new Date(2024, 11, 18, 14, 40);
    dashboard.pick(LOWEST, 7);
    await peer.waitForHeld(6);
    // Held requests are numbered through the whole test: 0 to 4 were the chain, so the pick's
    // request is 5.
    peer.held[5]!.answer(GOOD_ANSWERS["dashboard/temp"]);
    await vi.waitFor(() => expect(dashboard.shown(LOWEST).confirmedAt).toEqual(clock.now));
    // The lowest temperature is now from 14:40, but the unit counts are still from 14:02, and the
    // oldest time wins.
    expect(bar()).toEqual({ kind: "age", text: "Updated 14:02" });

    const again = dashboard.refresh();
    await answerInTurn(11, 6);
    await again;
    expect(bar()).toEqual({ kind: "age", text: "Updated 14:40" });
  });

  it("says the figures could not be refreshed while a panel's latest load failed; a retry runs the chain again", async () => {
    const { dashboard, clock, bar } = openDashboard();
    await dashboard.refresh();
    clock.now = new Date(2024, 11, 18, 15, 30);
    // A refusal does not end the chain: the other four panels move on to 15:30 while this one
    // keeps 14:02, which the bar then gives.
    peer.answer("dashboard/runtime/ex", { code: 0 });
    await dashboard.refresh();
    expect(bar()).toEqual({ kind: "failed", text: "Could not refresh; these figures are from 14:02" });

    peer.answer("dashboard/runtime/ex", GOOD_ANSWERS["dashboard/runtime/ex"]);
    await dashboard.refresh();
    expect(peer.operations).toEqual([
      ...DASHBOARD_OPERATIONS,
      ...DASHBOARD_OPERATIONS,
      ...DASHBOARD_OPERATIONS,
    ]);
    expect(bar()).toEqual({ kind: "age", text: "Updated 15:30" });
  });

  it("after a failed request, under the banner, keeps every panel's figures", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { dashboard, clock, bar } = openDashboard();
    await dashboard.refresh();
    const before = DASHBOARD_PANELS.map((panel) => dashboard.shown(panel).figures);
    clock.now = new Date(2024, 11, 18, 15, 30);
    // The body is the good one, so the status 202 alone makes this request fail.
    peer.answer("dashboard/runtime", GOOD_ANSWERS["dashboard/runtime"], 202);
    await dashboard.refresh();
    // The first five entries belong to the first refresh. The second asked for the unit counts,
    // failed at the runtime chart and went no further.
    expect(peer.operations.slice(5)).toEqual(DASHBOARD_OPERATIONS.slice(0, 2));
    expect(DASHBOARD_PANELS.map((panel) => dashboard.shown(panel).figures)).toEqual(before);
    expect(bar()).toEqual({ kind: "failed", text: "Could not refresh; these figures are from 14:02" });
  });

  it("before any panel has had figures, says they could not be loaded, with no time", async () => {
    peer.answerStatus(500);
    const { dashboard, bar } = openDashboard();
    await dashboard.refresh();
    // Status 500 does not end the chain as 202 does: all five panels are still asked. None has
    // ever had figures, so the bar has no time to give.
    expect(peer.operations).toEqual(DASHBOARD_OPERATIONS);
    expect(bar()).toEqual({ kind: "failed", text: "Could not load the figures" });
  });
});
