/*
 * Checks how the main frame's state answers the back key, tab taps, signing out and expired
 * sessions. A test puts a route that builds nothing on a test navigator, calls the state or the
 * navigator directly, then reads the outcome from route names, toasts and close requests. The user
 * and the event bus belong to the shared application object, so listeners have to be released when
 * a test ends. Outcomes that depend on an event are awaited.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { withAccountTestService } from "../../../test/support/account_test_service.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { BrelRepository } from "../../api/brel_repository.ts";
import { application } from "../../app/app_application.ts";
import { CancelFilterPanelEvent, TokenInvalidateEvent } from "../../app/events.ts";
import { SpHelper } from "../../model/sp_helper.ts";
import type { AcPageState } from "../units/ac_page.tsx";
import { IndexPageState } from "./index_page.tsx";

const testService = withAccountTestService();
const repository = new BrelRepository();

function signedIn(): Promise<void> {
  return testService().signIn();
}

/** The frame alone on its stack, on a clock the test moves by hand. */
function openFrame(): { t: TestContext; state: IndexPageState; clock: { now: number } } {
  const clock = { now: 50_000 };
  const t = createTestContext();
  // The route goes on the stack before the state is attached, so there is an entry whose onBack
  // the state can take over.
  void t.navigator.push(() => null, { name: "IndexPage" });
  const state = t.attachForTest(new IndexPageState(() => clock.now));
  onTestFinished(() => state.detach());
  return { t, state, clock };
}

const routeNames = (t: TestContext) => t.navigator.entries.map((entry) => entry.name);
const EXIT_TIP = "Click Again to Exit App";

/** Stands in for the AC tab's state (the frame asks it only these two things): its panel is open until hidden. */
function openPanelAcPage() {
  const acPage = {
    hidden: 0,
    isShowingFilterPanel: () => acPage.hidden === 0,
    hideFilterPanel: () => {
      acPage.hidden += 1;
    },
  };
  return acPage;
}

describe("back key", () => {
  // The window includes its end: with the first press at 50,000, one at 51,000 leaves and one at
  // 51,001 only warns again.
  it.each([
    [900, true],
    [1000, true],
    [1001, false],
    [1200, false],
  ])("two presses %i ms apart: leaves %s", (gap, leaves) => {
    const { t, state, clock } = openFrame();
    t.navigator.handleBack();
    expect(t.toasts).toEqual([EXIT_TIP]);
    expect(t.closeRequests()).toBe(0);

    clock.now += gap;
    t.navigator.handleBack();
    expect(t.closeRequests()).toBe(leaves ? 1 : 0);
    expect(t.toasts).toEqual(leaves ? [EXIT_TIP] : [EXIT_TIP, EXIT_TIP]);
    expect(routeNames(t)).toEqual(leaves ? [] : ["IndexPage"]);
    expect(state.mounted).toBe(true);
  });

  it("a late second press starts a new window from itself", () => {
    const { t, clock } = openFrame();
    t.navigator.handleBack();
    clock.now += 1200;
    t.navigator.handleBack();
    // The presses fall at 50,000, 51,200 and 52,000. The third is 2,000 ms after the first but 800
    // after the second, so it leaves only because the late press restarted the count.
    clock.now += 800;
    t.navigator.handleBack();
    expect(t.closeRequests()).toBe(1);
    expect(t.toasts).toHaveLength(2);
  });

  it("on the AC tab an open filter panel takes the first press, which does not count", () => {
    const { t, state, clock } = openFrame();
    state.selectTab(1);
    const acPage = openPanelAcPage();
    state.acPageKey.currentState = acPage as unknown as AcPageState;

    t.navigator.handleBack();
    expect(acPage.hidden).toBe(1);
    expect(t.toasts).toEqual([]);

    // Had the press that hid the panel counted, the one 300 ms later would leave. It gives the
    // first warning instead, and the press at 50,600 is the one that leaves.
    clock.now += 300;
    t.navigator.handleBack();
    expect(t.toasts).toEqual([EXIT_TIP]);
    expect(t.closeRequests()).toBe(0);
    clock.now += 300;
    t.navigator.handleBack();
    expect(t.closeRequests()).toBe(1);
    expect(acPage.hidden).toBe(1);
  });

  it("another tab does not ask the AC tab about its panel", () => {
    const { t, state } = openFrame();
    const acPage = openPanelAcPage();
    state.acPageKey.currentState = acPage as unknown as AcPageState;
    t.navigator.handleBack();
    expect(acPage.hidden).toBe(0);
    expect(t.toasts).toEqual([EXIT_TIP]);
  });
});

describe("tabs", () => {
  it("every tap, the selected tab's included, fires one CancelFilterPanelEvent; pages are kept once built", async () => {
    let cancels = 0;
    const subscription = application.eventBus.on(CancelFilterPanelEvent).listen(() => {
      cancels += 1;
    });
    // The bus outlives the test; a subscription left on it would go on counting other tests' taps.
    onTestFinished(() => subscription.cancel());
    const { state } = openFrame();
    expect([0, 1, 2].map((i) => state.isBuilt(i))).toEqual([true, false, false]);

    state.selectTab(2);
    state.selectTab(2);
    state.selectTab(0);
    // Events may arrive after selectTab has returned, so the count is awaited. Three taps, one of
    // them on the tab already shown, make three.
    await vi.waitFor(() => expect(cancels).toBe(3));
    expect(state.currentPage).toBe(0);
    expect([0, 1, 2].map((i) => state.isBuilt(i))).toEqual([true, false, true]);
  });
});

describe("signing out", () => {
  it("logout: cancel keeps the user; confirm leaves a lone login screen and no stored user", async () => {
    await signedIn();
    const { t, state } = openFrame();
    state.showLogoutDialog();
    expect(routeNames(t)).toEqual(["IndexPage", "LogoutDialog"]);
    expect(t.navigator.top?.barrierDismissible).toBe(true);
    state._closeDialog();
    expect(routeNames(t)).toEqual(["IndexPage"]);
    expect(application.userInfo).toBeDefined();

    state.showLogoutDialog();
    // Called with the dialog still open: the frame and the dialog both go, leaving the login
    // screen alone on the stack.
    state._signOut();
    expect(routeNames(t)).toEqual(["LoginPage"]);
    expect(application.userInfo).toBeUndefined();
    expect(SpHelper.getUserInfo()).toBeUndefined();
  });

  it("two requests refused for an expired session give two dialogs; one confirm ends on the login screen", async () => {
    await signedIn();
    const { t, state } = openFrame();
    await testService().expireSessions();
    // Both requests must be refused, so allSettled waits for the two outcomes where Promise.all
    // would reject at the first.
    const results = await Promise.allSettled([repository.getAcAmount(), repository.getRegionList()]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    // The user is gone once the refusals are in, before anything is confirmed in a dialog.
    expect(application.userInfo).toBeUndefined();
    await vi.waitFor(() =>
      expect(routeNames(t)).toEqual(["IndexPage", "TokenInvalidateDialog", "TokenInvalidateDialog"]),
    );

    state._signOut();
    expect(routeNames(t)).toEqual(["LoginPage"]);
  });

  it("an expiry dialog closed by an outside tap leaves the frame; the next expiry opens a new one", async () => {
    const { t } = openFrame();
    application.eventBus.fire(new TokenInvalidateEvent());
    await vi.waitFor(() => expect(routeNames(t)).toEqual(["IndexPage", "TokenInvalidateDialog"]));
    expect(t.navigator.top?.barrierDismissible).toBe(true);
    t.navigator.remove(t.navigator.top!);
    application.eventBus.fire(new TokenInvalidateEvent());
    await vi.waitFor(() => expect(routeNames(t)).toEqual(["IndexPage", "TokenInvalidateDialog"]));
  });

  it("a disposed frame no longer listens", async () => {
    const { t, state } = openFrame();
    state.detach();
    application.eventBus.fire(new TokenInvalidateEvent());
    // Gives a listener that was still attached two microtask turns to react; checking at once
    // could pass before the event was delivered.
    await Promise.resolve();
    await Promise.resolve();
    expect(routeNames(t)).toEqual(["IndexPage"]);
    expect(t.navigator.top?.onBack).toBeUndefined();
  });
});
