/*
 * Checks the main frame's state on its own: the back key and Escape, tab changes, logout, the
 * timed refresh of the tab in view, and the jump from a dashboard unit to the AC tab. openFrame
 * supplies the outside inputs (clock, timers, connection, presence) as objects the test controls,
 * so time passes only when a test moves it, except for the age of figures, which uses the real
 * date. The dashboard and the AC tab are replaced by counters or spies where a test needs to see
 * what the frame asks of them and in which order.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { withAccountTestService } from "../../../test/support/account_test_service.ts";
import { FakeTimers, settle } from "../../../test/support/fake_timers.ts";
import type { TestApp } from "../../../test/support/test_app.ts";
import { testConnection } from "../../../test/support/test_connection.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import type { PresenceListener } from "../../platform/foreground_return.ts";
import { MainFrameState } from "./main_frame.tsx";

const testService = withAccountTestService();

/**
 * The frame alone on its stack, signed in, on clocks the test moves by hand; `goAway` sends the app to
 * the background and `returnAfter` brings it back after that many milliseconds away.
 */
async function openFrame() {
  const clock = { now: 50_000 };
  // These timers drive the refresh schedule and are separate from `clock`, which times the back
  // key; moving one does not move the other.
  const timers = new FakeTimers();
  const connection = testConnection();
  const app = await testService().signedInApp();
  const t = createTestContext();
  void t.navigator.push(() => null, { name: "MainFrame" });
  // Set while the frame watches for returns and cleared by its uninstaller, so it serves goAway
  // and returnAfter and also tells watching() whether the frame still listens.
  let presence: PresenceListener | undefined;
  const state = t.attachForTest(
    new MainFrameState(app, {
      now: () => clock.now,
      returns: (listener) => {
        presence = listener;
        return () => {
          presence = undefined;
        };
      },
      timers,
      connectivity: connection.connectivity,
    }),
  );
  onTestFinished(() => state.detach());
  return {
    t,
    app: app as TestApp,
    state,
    clock,
    timers,
    connection,
    goAway: () => presence?.wentAway?.(),
    returnAfter: (awayMs: number) => presence?.cameBack(awayMs),
    watching: () => presence !== undefined,
  };
}

const routeNames = (t: TestContext) => t.navigator.entries.map((entry) => entry.name);
const EXIT_TIP = "Click Again to Exit App";

/** Opens the AC tab's filter panel as far as the frame can tell: it stays open until hidden. */
function openFilterPanel(state: MainFrameState) {
  const panel = { hidden: 0 };
  // Reads the count on each call, so the first hideFilterPanel closes the panel for good and later
  // presses pass on to the next step.
  vi.spyOn(state.unitsTab, "isShowingFilterPanel").mockImplementation(() => panel.hidden === 0);
  vi.spyOn(state.unitsTab, "hideFilterPanel").mockImplementation(() => {
    panel.hidden += 1;
  });
  return panel;
}

describe("back key", () => {
  it.each([
    [900, true],
    [1000, true],
    [1001, false],
    [1200, false],
  ])("two presses %i ms apart: leaves %s", async (gap, leaves) => {
    const { t, state, clock } = await openFrame();
    t.navigator.handleBack();
    expect(t.toasts).toEqual([EXIT_TIP]);
    expect(t.closeRequests()).toBe(0);

    clock.now += gap;
    t.navigator.handleBack();
    expect(t.closeRequests()).toBe(leaves ? 1 : 0);
    expect(t.toasts).toEqual(leaves ? [EXIT_TIP] : [EXIT_TIP, EXIT_TIP]);
    expect(routeNames(t)).toEqual(leaves ? [] : ["MainFrame"]);
    expect(state.mounted).toBe(true);
  });

  it("a late second press starts a new window from itself", async () => {
    const { t, clock } = await openFrame();
    t.navigator.handleBack();
    clock.now += 1200;
    t.navigator.handleBack();
    // This press is 2,000 ms after the first but 800 after the second, so it leaves only if the
    // window restarted at the late press.
    clock.now += 800;
    t.navigator.handleBack();
    expect(t.closeRequests()).toBe(1);
    expect(t.toasts).toHaveLength(2);
  });

  it("on the AC tab an open filter panel takes the first press, which does not count", async () => {
    const { t, state, clock } = await openFrame();
    state.selectTab(1);
    const panel = openFilterPanel(state);

    t.navigator.handleBack();
    expect(panel.hidden).toBe(1);
    expect(t.toasts).toEqual([]);

    clock.now += 300;
    t.navigator.handleBack();
    expect(t.toasts).toEqual([EXIT_TIP]);
    expect(t.closeRequests()).toBe(0);
    clock.now += 300;
    t.navigator.handleBack();
    expect(t.closeRequests()).toBe(1);
    expect(panel.hidden).toBe(1);
  });

  it("Escape closes the panel as the back key does, but never warns of leaving nor leaves", async () => {
    const { t, state } = await openFrame();
    state.selectTab(1);
    const panel = openFilterPanel(state);
    const escapeKey = { mayLeave: false };

    t.navigator.handleBack(escapeKey);
    expect(panel.hidden).toBe(1);
    // The clock stands still, so these presses are well inside the exit window; even so none of
    // them warns or leaves, because mayLeave is false.
    for (let press = 0; press < 3; press++) t.navigator.handleBack(escapeKey);
    expect(t.toasts).toEqual([]);
    expect(t.closeRequests()).toBe(0);
    expect(routeNames(t)).toEqual(["MainFrame"]);
  });

  it("another tab does not ask the AC tab about its panel", async () => {
    const { t, state } = await openFrame();
    const panel = openFilterPanel(state);
    t.navigator.handleBack();
    expect(panel.hidden).toBe(0);
    // Stricter than the count above: on tab 0 the frame must not even ask whether the panel is
    // open.
    expect(state.unitsTab.isShowingFilterPanel).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([EXIT_TIP]);
  });

  it("a disposed frame lets go of the back key", async () => {
    const { t, state } = await openFrame();
    state.detach();
    expect(t.navigator.top?.onBack).toBeUndefined();
  });
});

describe("tabs", () => {
  it("every tap, the selected tab's included, cancels the filter panels before the change; pages are kept once built", async () => {
    const { state } = await openFrame();
    const pagesAtCancel: number[] = [];
    // Notes which tab is current at the moment of each cancel. Taps on 2, 2 and 0, starting from
    // tab 0, give 0, 2, 2; cancelling after the change would give 2, 2, 0.
    vi.spyOn(state.unitsTab, "cancelFilterPanels").mockImplementation(() => {
      pagesAtCancel.push(state.tabs.current);
    });
    expect([0, 1, 2].map((i) => state.tabs.isBuilt(i))).toEqual([true, false, false]);

    state.selectTab(2);
    state.selectTab(2);
    state.selectTab(0);
    expect(pagesAtCancel).toEqual([0, 2, 2]);
    expect(state.tabs.current).toBe(0);
    expect([0, 1, 2].map((i) => state.tabs.isBuilt(i))).toEqual([true, false, true]);
  });
});

describe("logout", () => {
  it("asks first: cancel keeps the user; confirm signs out through the session", async () => {
    const { t, app, state } = await openFrame();
    state.showLogoutDialog();
    expect(routeNames(t)).toEqual(["MainFrame", "LogoutDialog"]);
    expect(t.navigator.top?.barrierDismissible).toBe(true);
    state.cancelLogout();
    expect(routeNames(t)).toEqual(["MainFrame"]);
    expect(app.actions).toEqual([]);
    expect(app.user).toBeDefined();

    state.showLogoutDialog();
    state.confirmLogout();
    expect(app.actions).toEqual(["signOut"]);
    expect(app.user).toBeUndefined();
  });
});

describe("the live refresh", () => {
  /** Counts the in-place refreshes the frame asks of the dashboard and of the AC tab. */
  function refreshes(state: MainFrameState, dashboard = { busy: false, confirmedAt: new Date() }) {
    const asked = { dashboard: 0, unitsTab: 0 };
    state.dashboard.answer({
      refreshInPlace: async () => {
        asked.dashboard += 1;
        return true;
      },
      get isBusy() {
        return dashboard.busy;
      },
      get confirmedAt() {
        return dashboard.confirmedAt;
      },
    });
    vi.spyOn(state.unitsTab, "refreshShownInPlace").mockImplementation(async () => {
      asked.unitsTab += 1;
      return true;
    });
    return asked;
  }

  // Sixty seconds away is enough and 59,999 ms is not. Mine gets nothing even after ten minutes,
  // and no row may refresh a tab that is hidden.
  it.each([
    ["the dashboard", 0, 60_000, { dashboard: 1, unitsTab: 0 }],
    ["the dashboard, after less than a minute", 0, 59_999, { dashboard: 0, unitsTab: 0 }],
    ["the AC tab", 1, 61_000, { dashboard: 0, unitsTab: 1 }],
    ["Mine, which has no figures", 2, 600_000, { dashboard: 0, unitsTab: 0 }],
  ])(
    "back after a long absence on %s refreshes the tab in view in place",
    async (_name, tab, awayMs, expected) => {
      const { state, goAway, returnAfter } = await openFrame();
      const asked = refreshes(state);
      state.selectTab(tab);
      goAway();
      returnAfter(awayMs);
      await settle();
      expect(asked).toEqual(expected);
    },
  );

  it("holds back under a dialog or a screen over the frame, and runs once it has gone", async () => {
    const { t, state, timers, goAway, returnAfter } = await openFrame();
    const asked = refreshes(state);
    const dialog = t.navigator.push(() => null, { name: "BatchControlDialog", kind: "dialog" });
    goAway();
    returnAfter(90_000);
    await timers.advance(10_000);
    expect(asked.dashboard).toBe(0);
    t.navigator.pop();
    await dialog;
    // The request made under the dialog was kept, not dropped: it runs within 300 ms of the
    // dialog's going, without a new return.
    await timers.advance(300);
    expect(asked.dashboard).toBe(1);

    void t.navigator.push(() => null, { name: "AboutPage" });
    goAway();
    returnAfter(90_000);
    // This minute spans two default periods on top of the return's own request, yet only one
    // refresh follows once the screen is popped.
    await timers.advance(60_000);
    expect(asked.dashboard).toBe(1);
    t.navigator.pop();
    await timers.advance(300);
    expect(asked.dashboard).toBe(2);
  });

  it("holds back while the tab in view is at work and for five seconds after a touch", async () => {
    const { state, timers, goAway, returnAfter } = await openFrame();
    const dashboard = { busy: true, confirmedAt: new Date() };
    const asked = refreshes(state, dashboard);
    goAway();
    returnAfter(90_000);
    await timers.advance(5_000);
    expect(asked.dashboard).toBe(0);
    dashboard.busy = false;
    // Clearing busy and touching at the same moment leaves the touch as the only hold. Nothing has
    // run after 4,900 ms, and the refresh has run by 5,100.
    state.live.touched();
    await timers.advance(4_900);
    expect(asked.dashboard).toBe(0);
    await timers.advance(200);
    expect(asked.dashboard).toBe(1);
  });

  it("refreshes every 30 s by default, not while away, and at the chosen period once one is chosen", async () => {
    const { state, timers, goAway, returnAfter } = await openFrame();
    const asked = refreshes(state);
    await timers.advance(30_000);
    expect(asked.dashboard).toBe(1);
    goAway();
    await timers.advance(10 * 60_000);
    // Going away leaves no timer pending, so ten minutes in the background add no refresh.
    expect([asked.dashboard, timers.pending]).toEqual([1, 0]);
    // An absence of 30,000 ms is under the one-minute limit, so the return asks for no refresh
    // itself and the next one comes from the new 15 s period. setPeriod takes seconds, the timers
    // milliseconds.
    returnAfter(30_000);
    state.live.setPeriod(15);
    await timers.advance(15_000);
    expect(asked.dashboard).toBe(2);
    // A period of 0 switches the timed refresh off altogether, leaving no timer behind.
    state.live.setPeriod(0);
    await timers.advance(10 * 60_000);
    expect([asked.dashboard, timers.pending]).toEqual([2, 0]);
  });

  it("refreshes when the connection comes back, not when it merely stays", async () => {
    const { state, connection } = await openFrame();
    const asked = refreshes(state);
    // The connection is already online here, so this is no change from offline and asks for
    // nothing; the refresh below needs the drop first.
    connection.go(true);
    await settle();
    expect(asked.dashboard).toBe(0);
    connection.go(false);
    connection.go(true);
    await settle();
    expect(asked.dashboard).toBe(1);
  });

  it("a tab shown again refreshes when its figures are older than the period", async () => {
    const { state } = await openFrame();
    const dashboard = { busy: false, confirmedAt: new Date() };
    const asked = refreshes(state, dashboard);
    state.selectTab(2);
    state.selectTab(0);
    await settle();
    expect(asked.dashboard).toBe(0);
    // The age is measured against the real date, not `clock`: 31,000 ms is past the default period
    // of 30,000. With figures just confirmed, the same change of tabs asked for nothing.
    dashboard.confirmedAt = new Date(Date.now() - 31_000);
    state.selectTab(2);
    state.selectTab(0);
    await settle();
    expect(asked.dashboard).toBe(1);
  });

  it("stops watching once the frame is gone", async () => {
    const { state, watching, timers, connection } = await openFrame();
    expect(watching()).toBe(true);
    state.detach();
    // Detaching must release the presence listener, the schedule's timers and the connection
    // listener; any one left would keep acting for a frame that is gone.
    expect([watching(), timers.pending, connection.listeners()]).toEqual([false, 0, 0]);
  });
});

describe("a unit chosen on the dashboard", () => {
  it("shows the AC tab, which shows the ordinary list of that name", async () => {
    const { state } = await openFrame();
    const shown: string[] = [];
    // Records the tab current when the list is asked for: the 1 shows that the tab changes before
    // the name reaches the AC tab.
    vi.spyOn(state.unitsTab, "showUnitsNamed").mockImplementation((name) => {
      shown.push(`${state.tabs.current}:${name}`);
    });
    state.dashboard.unitChosen("LIB-101");
    expect(shown).toEqual(["1:LIB-101"]);
    expect(state.tabs.isBuilt(1)).toBe(true);
  });

  it("the back key returns to the dashboard before any exit warning, once; a tab tap forgets the way back", async () => {
    const { t, state, clock } = await openFrame();
    vi.spyOn(state.unitsTab, "showUnitsNamed").mockImplementation(() => {});
    const panel = openFilterPanel(state);
    state.dashboard.unitChosen("LIB-101");
    // Presses are used up in order: the first hides the panel and stays on tab 1, the second goes
    // back to tab 0, and only the third warns.
    t.navigator.handleBack();
    expect([panel.hidden, state.tabs.current]).toEqual([1, 1]);
    t.navigator.handleBack();
    expect(state.tabs.current).toBe(0);
    expect(t.toasts).toEqual([]);
    t.navigator.handleBack();
    expect(t.toasts).toEqual([EXIT_TIP]);

    state.dashboard.unitChosen("LIB-101");
    // A tap on the AC tab is enough to drop the way back, even though that tab is already in view.
    state.selectTab(1);
    // Moves past the 1,000 ms window of the earlier warning, so the next press warns again instead
    // of leaving the app.
    clock.now += 2000;
    t.navigator.handleBack();
    expect(state.tabs.current).toBe(1);
    expect(t.toasts).toEqual([EXIT_TIP, EXIT_TIP]);
  });

  it("Escape returns to the dashboard as the back key does, then warns of no leaving", async () => {
    const { t, state } = await openFrame();
    vi.spyOn(state.unitsTab, "showUnitsNamed").mockImplementation(() => {});
    state.dashboard.unitChosen("LIB-101");
    const escapeKey = { mayLeave: false };
    t.navigator.handleBack(escapeKey);
    expect(state.tabs.current).toBe(0);
    // The first Escape used up the way back, so the further ones find nothing to undo and change
    // nothing.
    for (let press = 0; press < 3; press++) t.navigator.handleBack(escapeKey);
    expect([t.toasts, t.closeRequests(), routeNames(t)]).toEqual([[], 0, ["MainFrame"]]);
  });
});
