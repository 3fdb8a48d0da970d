/*
 * Drives the main frame's tab rules, back key, logout question and cover tracking through a test
 * navigator, without drawing the frame. The tab tests share a setup in which one stack entry hands
 * its back presses to a FrameTabs built on a stub AC tab. The stub logs its calls in order, and
 * time moves only when a test advances the clock. Outcomes are read from the toasts, the close
 * requests, the entries left on the stack and the stub's log.
 */
import type { VNode } from "preact";
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../../test/support/test_app.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import type { BackPress } from "../../platform/navigator.ts";
import { LiveRefresh } from "../../ui/live_refresh.ts";
import { followCover } from "./frame_cover.ts";
import { AC_TAB, DASHBOARD_TAB, FrameTabs, type UnitsTabControl } from "./frame_tabs.ts";
import { askToLogOut, LOGOUT_DIALOG } from "./logout_dialog.tsx";

/** An AC tab as far as the frame can tell: a filter panel the test opens, and what it was asked. */
function unitsTab() {
  const asked: string[] = [];
  const panel = { open: false };
  const control: UnitsTabControl = {
    // The question itself is logged, so a test can also prove that the AC tab was not asked.
    isShowingFilterPanel: () => {
      asked.push("isShowingFilterPanel");
      return panel.open;
    },
    hideFilterPanel: () => {
      asked.push("hideFilterPanel");
      panel.open = false;
    },
    // Only logs the call and leaves `panel.open` as it was, so a panel opened before a tab change
    // is still open after it.
    cancelFilterPanels: () => asked.push("cancelFilterPanels"),
    showUnitsNamed: (name) => asked.push(`showUnitsNamed ${name}`),
  };
  return { control, asked, panel };
}

/** The frame's tabs alone on the stack, hearing the back key as the frame's view does, on a hand-moved clock. */
function openFrame() {
  const clock = { now: 50_000 };
  const t = createTestContext();
  void t.navigator.push(() => null, { name: "MainFrame" });
  const units = unitsTab();
  const tabs = new FrameTabs(units.control, () => clock.now);
  // The handler is attached to the top entry, so the push has to come first. The clock is passed
  // as a closure, so a later change to `clock.now` reaches the exit guard.
  t.navigator.top!.hearBack((press) => tabs.back(press, t.context));
  return { t, tabs, clock, units };
}

const routeNames = (t: TestContext) => t.navigator.entries.map((entry) => entry.name);
const EXIT_TIP = "Click Again to Exit App";
/**
 * With `mayLeave` false, `back` returns true before it reaches the exit guard, so the press
 * neither shows the warning nor starts its window.
 */
const ESCAPE: BackPress = { mayLeave: false };

describe("back key", () => {
  // The window includes its end: after a first press at 50,000, a second at 51,000 leaves, while
  // one at 51,001 only warns again.
  it.each([
    [900, true],
    [1000, true],
    [1001, false],
    [1200, false],
  ])("two presses %i ms apart: leaves %s", (gap, leaves) => {
    const { t, clock } = openFrame();
    t.navigator.handleBack();
    expect(t.toasts).toEqual([EXIT_TIP]);
    expect(t.closeRequests()).toBe(0);

    clock.now += gap;
    t.navigator.handleBack();
    expect(t.closeRequests()).toBe(leaves ? 1 : 0);
    expect(t.toasts).toEqual(leaves ? [EXIT_TIP] : [EXIT_TIP, EXIT_TIP]);
    expect(routeNames(t)).toEqual(leaves ? [] : ["MainFrame"]);
  });

  it("a late second press starts a new window from itself", () => {
    const { t, clock } = openFrame();
    t.navigator.handleBack();
    clock.now += 1200;
    t.navigator.handleBack();
    // The presses fall at 50,000, 51,200 and 52,000. The third is 2,000 ms after the first but 800
    // ms after the second, so it leaves only because the second press restarted the window.
    clock.now += 800;
    t.navigator.handleBack();
    expect(t.closeRequests()).toBe(1);
    expect(t.toasts).toHaveLength(2);
  });

  it("on the AC tab an open filter panel takes the first press, which does not count", () => {
    const { t, tabs, clock, units } = openFrame();
    tabs.select(AC_TAB);
    units.panel.open = true;

    t.navigator.handleBack();
    expect(units.panel.open).toBe(false);
    expect(t.toasts).toEqual([]);

    // The panel took the press at 50,000, so the one at 50,300 warns and the one at 50,600 leaves.
    // Had the first press counted, the second would already have left.
    clock.now += 300;
    t.navigator.handleBack();
    expect(t.toasts).toEqual([EXIT_TIP]);
    expect(t.closeRequests()).toBe(0);
    clock.now += 300;
    t.navigator.handleBack();
    expect(t.closeRequests()).toBe(1);
    expect(units.asked.filter((call) => call === "hideFilterPanel")).toHaveLength(1);
  });

  it("Escape closes the panel as the back key does, but never warns of leaving nor leaves", () => {
    const { t, tabs, units } = openFrame();
    tabs.select(AC_TAB);
    units.panel.open = true;

    t.navigator.handleBack(ESCAPE);
    expect(units.panel.open).toBe(false);
    // The clock stands still, so these presses are 0 ms apart; ordinary back presses this close
    // together would warn and then leave.
    for (let press = 0; press < 3; press++) t.navigator.handleBack(ESCAPE);
    expect(t.toasts).toEqual([]);
    expect(t.closeRequests()).toBe(0);
    expect(routeNames(t)).toEqual(["MainFrame"]);
  });

  // `back` compares the shown tab first, so on the dashboard an open panel on the AC tab neither
  // gets asked about nor takes the press.
  it("another tab does not ask the AC tab about its panel", () => {
    const { t, units } = openFrame();
    units.panel.open = true;
    t.navigator.handleBack();
    expect(units.panel.open).toBe(true);
    expect(units.asked).not.toContain("isShowingFilterPanel");
    expect(t.toasts).toEqual([EXIT_TIP]);
  });
});

describe("tabs", () => {
  it("every tap, the selected tab's included, cancels the filter panels before the change; pages are kept once built", () => {
    const { tabs, units } = openFrame();
    const shownAtCancel: number[] = [];
    // FrameTabs calls through this same control object, so replacing the method after construction
    // takes effect. Noting `tabs.shown` inside the call reveals the order: the expected 0, 2, 2
    // are the tabs shown before each change.
    units.control.cancelFilterPanels = () => shownAtCancel.push(tabs.shown);
    expect([0, 1, 2].map((i) => tabs.selection.isBuilt(i))).toEqual([true, false, false]);

    tabs.select(2);
    tabs.select(2);
    tabs.select(0);
    expect(shownAtCancel).toEqual([0, 2, 2]);
    expect([tabs.shown, tabs.selection.current]).toEqual([0, 0]);
    expect([0, 1, 2].map((i) => tabs.selection.isBuilt(i))).toEqual([true, false, true]);
  });
});

describe("logout", () => {
  /** The logout dialog's two actions, as its view hands them to its buttons. */
  function logoutActions(t: TestContext) {
    // Building the entry gives the dialog's element without rendering it, so its props are the
    // very callbacks that `askToLogOut` passed in.
    const dialog = t.navigator.top!.build() as VNode<{ onCancel: () => void; onConfirm: () => void }>;
    return dialog.props;
  }

  it("asks first: cancel keeps the user; confirm signs out through the session", () => {
    const t = createTestContext();
    void t.navigator.push(() => null, { name: "MainFrame" });
    const app = createTestApp("http://127.0.0.1:9/api/", { token: "t" } as never);
    askToLogOut(t.navigator, () => app.session.signOut());
    // The dialog is on the stack as soon as `askToLogOut` returns. Cancel depends on this, because
    // it removes the entry found on top right after the dialog was shown.
    expect(routeNames(t)).toEqual(["MainFrame", LOGOUT_DIALOG]);
    expect([t.navigator.top?.kind, t.navigator.top?.barrierDismissible]).toEqual(["dialog", true]);
    logoutActions(t).onCancel();
    expect(routeNames(t)).toEqual(["MainFrame"]);
    expect(app.actions).toEqual([]);
    expect(app.user).toBeDefined();

    askToLogOut(t.navigator, () => app.session.signOut());
    logoutActions(t).onConfirm();
    expect(app.actions).toEqual(["signOut"]);
    expect(app.user).toBeUndefined();
  });
});

describe("what covers the frame holds the live refresh", () => {
  it.each([
    [
      "a dialog (the batch dialog, the logout question)",
      { kind: "dialog" as const, name: "BatchControlDialog" },
    ],
    ["a loading dialog", { kind: "dialog" as const, barrierDismissible: false, name: "LoadingDialog" }],
    ["another screen", { name: "AboutPage" }],
  ])("%s over the frame holds it until it has gone", (_name, entry) => {
    const t = createTestContext();
    void t.navigator.push(() => null, { name: "MainFrame" });
    const live = new LiveRefresh(30_000);
    // The entry on top at this moment is taken as the frame, so this must run before the cover is
    // pushed. The state is also reported at once, not just on the next stack change.
    const stop = followCover(live, t.navigator, t.navigator.top);
    expect(live.held).toBe(false);
    void t.navigator.push(() => null, entry);
    expect(live.held).toBe(true);
    t.navigator.pop();
    expect(live.held).toBe(false);
    // The cover is left in place this time, so `stop` runs while the refresh is held and has to
    // release the hold itself.
    void t.navigator.push(() => null, entry);
    stop();
    expect(live.held).toBe(false);
  });
});

describe("a unit chosen on the dashboard", () => {
  it("shows the AC tab, which shows the ordinary list of that name", () => {
    const { tabs, units } = openFrame();
    const shownAtAsk: number[] = [];
    // The logging version is kept and called from the replacement, so the test sees both the name
    // asked for and the tab shown at that moment.
    const showUnitsNamed = units.control.showUnitsNamed;
    units.control.showUnitsNamed = (name) => {
      shownAtAsk.push(tabs.shown);
      showUnitsNamed(name);
    };
    tabs.showUnitsNamed("LIB-101");
    expect(units.asked).toContain("showUnitsNamed LIB-101");
    expect(shownAtAsk).toEqual([AC_TAB]);
    expect(tabs.selection.isBuilt(AC_TAB)).toBe(true);
  });

  it("the back key returns to the dashboard before any exit warning, once; a tab tap forgets the way back", () => {
    const { t, tabs, clock, units } = openFrame();
    // The panel survives the tab change because the stub's cancel only logs. The presses then meet
    // the rules in turn: close the panel, return to the dashboard, warn of leaving.
    units.panel.open = true;
    tabs.showUnitsNamed("LIB-101");
    t.navigator.handleBack();
    expect([units.panel.open, tabs.shown]).toEqual([false, AC_TAB]);
    t.navigator.handleBack();
    expect(tabs.shown).toBe(DASHBOARD_TAB);
    expect(t.toasts).toEqual([]);
    t.navigator.handleBack();
    expect(t.toasts).toEqual([EXIT_TIP]);

    tabs.showUnitsNamed("LIB-101");
    // Selecting the tab already shown still clears the way back. The 2,000 ms step puts the next
    // press outside the exit window, so it warns a second time and the AC tab stays.
    tabs.select(AC_TAB);
    clock.now += 2000;
    t.navigator.handleBack();
    expect(tabs.shown).toBe(AC_TAB);
    expect(t.toasts).toEqual([EXIT_TIP, EXIT_TIP]);
  });

  it("Escape returns to the dashboard as the back key does, then warns of no leaving", () => {
    const { t, tabs } = openFrame();
    tabs.showUnitsNamed("LIB-101");
    t.navigator.handleBack(ESCAPE);
    expect(tabs.shown).toBe(DASHBOARD_TAB);
    for (let press = 0; press < 3; press++) t.navigator.handleBack(ESCAPE);
    expect([t.toasts, t.closeRequests(), routeNames(t)]).toEqual([[], 0, ["MainFrame"]]);
  });
});
