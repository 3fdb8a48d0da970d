/*
 * Drives the unit lists' state objects against a running test service, with no view rendered: the
 * tests make the calls a view would make, such as laying out the list or its grid. Many start from
 * an ordinary list pulled once, act on it, then compare its signals, the toasts, the navigator's
 * entries and the requests the service received. One service serves all tests, while the app,
 * context and tab are rebuilt before each. Since list requests are compared in order, that first
 * pull counts as the first of them. Tests about pointers and hints build a second tab with their
 * own device settings and input.
 */
import { effect } from "@preact/signals";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshSettings } from "../../../test/support/account_test_service.ts";
import type { TestApp } from "../../../test/support/test_app.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { testInput } from "../../../test/support/test_input.ts";
import {
  type BuiltUnitsTab,
  buildUnitsTab,
  loaded,
  UnitsTestService,
} from "../../../test/support/units_test_support.ts";
import type { MemoryPreferenceStore } from "../../platform/preferences.ts";
import { SWIPE_HINT_MS } from "./floating_buttons_state.ts";
import { gridColumns } from "./grid_columns.ts";
import type { UnitListState } from "./unit_list_state.ts";

let service: UnitsTestService;
let t: TestContext;
let tab: BuiltUnitsTab;
let app: TestApp;

beforeAll(async () => {
  service = await UnitsTestService.start();
});

afterAll(async () => {
  await service.close();
});

// The order matters: resetting the service gives the signed-in app, and the tab is built from that
// app and the context.
beforeEach(async () => {
  app = await service.resetAndSignIn();
  t = createTestContext();
  tab = buildUnitsTab(app, t);
  // Besides keeping the output quiet, the spy records its calls, and the filter choice tests count
  // them. It is restored after each test, so those counts start at zero.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Pulls through the pages directly instead of calling laidOut, so the list is not marked as
 * started and the swipe hint is not triggered. One device/list request for page 1 has been made
 * when this returns.
 */
async function openList(): Promise<UnitListState> {
  await tab.ordinary.pages.pull();
  return tab.ordinary;
}

describe("ticks and the batch button", () => {
  it("keeps ticking order, unticks the unit and is cleared by a pull", async () => {
    const list = await openList();
    const [a, b, c] = list.pages.units;
    // The second unit is ticked before the first, so ticking order differs from page order and a
    // list sorted by page would fail the comparison.
    list.setTicked(b!, true);
    list.setTicked(a!, true);
    list.setTicked(c!, true);
    expect(list.selectedIds).toEqual([b!.id, a!.id, c!.id]);
    expect(list.selection?.has(a!.id!)).toBe(true);
    list.setTicked(a!, false);
    expect(list.selectedIds).toEqual([b!.id, c!.id]);
    expect(list.selection?.has(a!.id!)).toBe(false);

    // The dialog may hold the old list; a pull starts a new one instead of emptying it.
    const handedOut = list.selectedIds;
    // The pull reaches the selection through onFirstPage, which clears it. The array taken just
    // before must keep its two ids, so clearing has to put a new array in place.
    await list.pages.pull();
    expect(list.selectedIds).toEqual([]);
    expect(handedOut).toEqual([b!.id, c!.id]);
  });

  it("a tick tells that unit's card alone", async () => {
    const list = await openList();
    const [a, b] = list.pages.units;
    const told = { a: 0, b: 0 };
    list.selection!.subscribe(a!.id!, () => told.a++);
    list.selection!.subscribe(b!.id!, () => told.b++);
    // Kept to compare by identity later: a tick must not replace the loaded pages, or the whole
    // list would redraw instead of one card.
    const before = list.pages.loaded;

    list.setTicked(a!, true);
    expect(told).toEqual({ a: 1, b: 0 });
    list.setTicked(a!, false);
    expect(told).toEqual({ a: 2, b: 0 });
    expect(list.pages.loaded).toBe(before);

    // A pull clears the ticks, and the ticked cards hear of it.
    list.setTicked(b!, true);
    // Unit a was already unticked, so its count stays at 2. Unit b is told twice, once for its
    // tick and once when the pull clears it.
    await list.pages.pull();
    expect(told).toEqual({ a: 2, b: 2 });
  });

  it("a unit without an id is neither ticked nor sent in a batch", async () => {
    const list = await openList();
    // A copy of a real unit that lacks nothing but its id, so the missing id alone decides that
    // the tick is ignored.
    list.setTicked({ ...list.pages.units[0]!, id: undefined }, true);
    expect(list.selectedIds).toEqual([]);
    expect(list.openBatchDialog(tab.ui)).toBeUndefined();
  });

  it("with nothing ticked says so; with ticks opens the batch dialog for the ticked ids themselves", async () => {
    const list = await openList();
    expect(list.openBatchDialog(tab.ui)).toBeUndefined();
    expect(t.toasts).toEqual(["Select the devices first"]);
    expect(t.navigator.entries).toEqual([]);

    list.setTicked(list.pages.units[0]!, true);
    const dialog = list.openBatchDialog(tab.ui);
    // Compared by identity, not content: the dialog holds the selection's own array. This is why a
    // later pull must not empty that array in place.
    expect(dialog?.ids).toBe(list.selectedIds);
    expect(t.navigator.top?.name).toBe("BatchControlDialog");
    expect(t.navigator.top?.barrierDismissible).toBe(false);
  });

  it("the floating buttons open the filter panel and the batch dialog", async () => {
    const list = await openList();
    list.press("search", tab.ui);
    expect(list.filterPanelOpen.value).toBe(true);
    // press does not hand back the promise of the search button's work, so the test polls until
    // the regions have arrived.
    await vi.waitFor(() => expect(list.filterPanel.regionList.value.length).toBeGreaterThan(0));
    list.hideFilterPanel();
    list.setTicked(list.pages.units[1]!, true);
    list.press("batch", tab.ui);
    expect(t.navigator.top?.name).toBe("BatchControlDialog");
  });

  it("the white list has no tick boxes and only the search button", () => {
    // Without a selection, setTicked does nothing and selectedIds gives an empty list, so callers
    // need no special case for the white list.
    expect(tab.white.selection).toBeUndefined();
    expect(tab.white.variant.floatingButtons).toEqual(["search"]);
    expect(tab.ordinary.variant.floatingButtons).toEqual(["search", "batch"]);
  });

  it("after a batch command without an answer the loaded pages are read again in place, the ticks kept", async () => {
    const list = await openList();
    // Two pages are now loaded, so the read after the batch has to cover both and not just the
    // first.
    await list.pages.loadMore();
    const [first] = list.pages.units;
    list.setTicked(first!, true);
    await service.override({ path: "device/ctrl/batch", times: 1, status: 500 });
    // The 500 leaves the result unknown, so onSent takes the branch that rereads the loaded pages.
    // The owner's refresh after a confirmed batch is not called, and nothing clears the ticks.
    await list.openBatchDialog(tab.ui)!.confirm(tab.ui);
    const queries = (await service.requestsTo("device/list")).map((r) => r.query);
    // The first two requests are the opening pull and the further page. What remains is the
    // reread, and nextPage still being 3 shows that it did not move the list forward.
    expect(queries.slice(2)).toEqual(["current=1&size=10", "current=2&size=10"]);
    expect(list.pages.loaded?.nextPage).toBe(3);
    expect(list.selectedIds).toEqual([first!.id]);
    expect(t.toasts).toEqual(["No answer from the service: the result is unknown. The list was read again."]);
  });
});

describe("the floating buttons and the hint of their swipe", () => {
  /** The AC tab on a device with (or without) a fine pointer or a keyboard, its settings freshly opened. */
  async function tabOn(precise: boolean, store?: MemoryPreferenceStore) {
    // Passing the store of an earlier call stands for the same device after a restart, as what was
    // stored is still there. Without one, the device has never shown the hint.
    const device = await freshSettings(store);
    const input = testInput(precise);
    const app = await service.resetAndSignIn({ preciseInput: input.preciseInput });
    const built = buildUnitsTab(app, createTestContext());
    return { device, input, built, app };
  }

  it.each([
    ["touch alone", false, [false, true, false]],
    ["a fine pointer or a keyboard", true, [true, true, true]],
  ] as const)(
    "with %s the buttons are shown: at first, after a swipe, after another",
    async (_, precise, shown) => {
      const { buttons } = (await tabOn(precise)).built.ordinary;
      // On touch the buttons start hidden and each swipe flips them: false, true, false. With a
      // precise input they start visible and the same two swipes leave them so.
      const seen = [buttons.visible.value];
      buttons.swiped();
      seen.push(buttons.visible.value);
      buttons.swiped();
      seen.push(buttons.visible.value);
      expect(seen).toEqual(shown);
    },
  );

  it("on touch, the first list shown says once that a swipe brings the buttons, also after a restart", async () => {
    const { device, built } = await tabOn(false);
    built.ordinary.laidOut();
    expect(built.ordinary.buttons.hintShown.value).toBe(true);
    // One swipe does two things: it ends the hint and brings out the buttons it spoke of.
    built.ordinary.buttons.swiped();
    expect([built.ordinary.buttons.hintShown.value, built.ordinary.buttons.visible.value]).toEqual([
      false,
      true,
    ]);
    const white = built.buildWhiteList();
    white.laidOut();
    expect(white.buttons.hintShown.value).toBe(false);
    // laidOut started a pull in both lists. They are awaited here because the next tabOn resets
    // the service, which should not happen under a running request.
    await Promise.all([loaded(built.ordinary), loaded(white)]);

    const again = (await tabOn(false, device)).built.ordinary;
    expect(device.stored.get("TagSwipeHintShown")).toBe("true");
    again.laidOut();
    expect(again.buttons.hintShown.value).toBe(false);
    await loaded(again);
  });

  it("the hint goes by itself after a while, or at the first touch", async () => {
    const list = (await tabOn(false)).built.ordinary;
    list.laidOut();
    // The first page is loaded while the timers are still real, so no part of the load can be left
    // waiting on a faked setTimeout.
    await loaded(list);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // The view's effect on the hint it draws.
      list.buttons.endHintLater(list.buttons.hintShown.value);
      // One millisecond short of the limit the hint must still stand; the next single millisecond
      // ends it.
      vi.advanceTimersByTime(SWIPE_HINT_MS - 1);
      expect(list.buttons.hintShown.value).toBe(true);
      vi.advanceTimersByTime(1);
      expect(list.buttons.hintShown.value).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    // No store is passed, so this is a new device and the hint is due again.
    const touched = (await tabOn(false)).built.ordinary;
    touched.laidOut();
    touched.buttons.touched();
    expect(touched.buttons.hintShown.value).toBe(false);
    await loaded(touched);
  });

  it("with a fine pointer there is no hint; one plugged in later brings the buttons out and ends it", async () => {
    const precise = await tabOn(true);
    precise.built.ordinary.laidOut();
    expect(precise.built.ordinary.buttons.hintShown.value).toBe(false);
    // A hint that was not shown is not recorded as shown either.
    expect(precise.device.stored.has("TagSwipeHintShown")).toBe(false);
    await loaded(precise.built.ordinary);

    const { input, built } = await tabOn(false);
    const { buttons } = built.ordinary;
    built.ordinary.laidOut();
    expect([buttons.hintShown.value, buttons.visible.value]).toEqual([true, false]);
    // Nobody swiped here, so the buttons follow the input alone: out when it becomes precise,
    // hidden again when it is touch only.
    input.set(true);
    expect([buttons.hintShown.value, buttons.visible.value]).toEqual([false, true]);
    input.set(false);
    expect(buttons.visible.value).toBe(false);
    await loaded(built.ordinary);
  });

  it("a list taken off the screen hears the pointers, the screen stack and its queries no more", async () => {
    const { input, built, app } = await tabOn(false);
    const list = built.ordinary;
    await list.pages.pull();
    let drawn = 0;
    // An effect runs once when created, so drawn is 1 before any answer, and the first written
    // answer makes it 2.
    const stopDrawing = effect(() => {
      void list.pages.loaded;
      drawn += 1;
    });
    // Writes a new object straight into the query cache, as an arriving answer would, so no
    // request is needed to see whether the list still follows its query.
    const answer = () =>
      app.queryClient.setQueryData(list.pages.queryKey.value, { ...list.pages.loaded!, units: [] });
    answer();
    expect(drawn).toBe(2);
    void built.ui.navigator.push(() => null, { kind: "dialog", name: "LogoutDialog" });
    expect(list.covered.value).toBe(true);
    // Popped before detaching so that covered is back to false. If the list still listened to the
    // stack, the second push would turn it true again.
    built.ui.navigator.pop();
    built.detach(list);
    input.set(true);
    void built.ui.navigator.push(() => null, { kind: "dialog", name: "LogoutDialog" });
    answer();
    stopDrawing();
    // Each value would differ if its subscription had outlived the detach: visible and covered
    // would be true, and drawn would be 3.
    expect([list.buttons.visible.value, list.covered.value, list.attached, drawn]).toEqual([
      false,
      false,
      false,
      2,
    ]);
  });

  // Each row gives a function that starts a timer and returns its stop, and one that reads whether
  // the hint or mark still shows.
  it.each([
    [
      "the swipe hint",
      (list: UnitListState) => list.buttons.endHintLater(list.buttons.hintShown.value),
      (list: UnitListState) => list.buttons.hintShown.value,
    ],
    [
      "a changed card's mark",
      (list: UnitListState) => {
        list.pages.marks.mark(new Set([list.pages.units[0]!]));
        return list.pages.marks.unmarkLater(list.pages.marks.marked.value);
      },
      (list: UnitListState) => list.pages.marks.marked.value.size > 0,
    ],
  ])(
    "%s of a list closed before its time stays as it was: its timer is stopped",
    async (_name, start, shown) => {
      const list = (await tabOn(false)).built.ordinary;
      list.laidOut();
      await loaded(list);
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        const stop = start(list);
        expect(shown(list)).toBe(true);
        stop();
        vi.advanceTimersByTime(SWIPE_HINT_MS + 10_000);
        expect(shown(list)).toBe(true);
        // The state staying true shows that the timer did not fire; a count of zero shows that
        // none is still waiting beyond the time advanced.
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe("what holds the live refresh back", () => {
  it.each([
    ["a pull", (list: UnitListState) => list.pages.pull()],
    ["a further page", (list: UnitListState) => list.pages.loadMore()],
    [
      "the filter panel",
      async (list: UnitListState) => {
        // This promise resolves at once, so here it is the open panel that keeps the list busy,
        // until hideFilterPanel below.
        list.filterPanelOpen.value = true;
      },
    ],
    ["a unit command", (list: UnitListState) => list.commands.toggleSwitch(list.pages.units[0]!, 0, tab.ui)],
  ])("%s keeps the list busy while it runs or stands open", async (_name, start) => {
    const list = await openList();
    expect(list.busy.value).toBe(false);
    // The slowed answers keep the work running for the rows that ask the service. A row that does
    // not use a path leaves its override unused.
    await service.override({ path: "device/list", times: 1, delayMs: 100 });
    await service.override({ path: "device/ctrl/param", times: 1, delayMs: 100 });
    const running = start(list);
    // Read before anything is awaited: busy has to rise in the same turn as the start, or a live
    // refresh could slip in between.
    expect(list.busy.value).toBe(true);
    await running;
    list.hideFilterPanel();
    expect(list.busy.value).toBe(false);
  });
});

describe("search button", () => {
  it.each(["region/list", "host/list"])(
    "a success of %s without data keeps the choices the panel had and says so",
    async (path) => {
      const list = await openList();
      const panel = list.filterPanel;
      await list.toggleFilterPanel(tab.ui);
      const [regions, hosts] = [panel.regionList.value, panel.hostList.value];
      // This press closes the panel but still asks for choices, so the override is set after it
      // and meets the third press, which opens the panel again.
      await list.toggleFilterPanel(tab.ui);
      await service.override({ path, times: 1, code: 1 });
      await list.toggleFilterPanel(tab.ui);
      expect(t.toasts).toEqual(["Failed to Get Data, Please Try Again"]);
      expect([panel.regionList.value, panel.hostList.value]).toEqual([regions, hosts]);
      // The product is zero if either list is empty, so this rules out a comparison of two empty
      // lists passing for kept choices.
      expect(regions.length * hosts.length).toBeGreaterThan(0);
    },
  );

  it("opens the panel and fills it; a second press closes it and still asks again", async () => {
    const list = await openList();
    await list.toggleFilterPanel(tab.ui);
    expect(list.filterPanelOpen.value).toBe(true);
    expect(list.busy.value).toBe(true);
    expect(list.filterPanel.regionList.value.map((r) => r.id)).toEqual([
      "region-1",
      "region-2",
      "region-3",
      "region-4",
      "region-5",
    ]);
    expect(list.filterPanel.hostList.value.length).toBeGreaterThan(0);

    await list.toggleFilterPanel(tab.ui);
    expect(list.filterPanelOpen.value).toBe(false);
    expect(list.busy.value).toBe(false);
    // Two presses, two requests: closing the panel asks as well.
    expect(await service.requestsTo("region/list")).toHaveLength(2);
    expect(await service.requestsTo("host/list")).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });

  // The columns are the path, its answer, the host requests expected and whether a log line is
  // written. A region answer with status 500 still lets the hosts be asked for, while one with
  // status 202 and code 1 stops before them and is logged.
  it.each([
    ["region/list", { code: 0 }, 1, false],
    ["region/list", { status: 500 }, 1, false],
    // A failed request stops there: the hosts are not asked for.
    ["region/list", { status: 202, code: 1 }, 0, true],
    ["region/list", { code: 1 }, 1, false],
    ["host/list", { status: 500 }, 1, false],
    ["host/list", { status: 202, code: 1 }, 1, true],
    ["host/list", { code: 1 }, 1, false],
  ])(
    "a %s answer of %j says so and leaves the panel's choices",
    async (path, answer, hostRequests, logged) => {
      const list = await openList();
      await service.override({ path, times: 1, ...answer });
      await list.toggleFilterPanel(tab.ui);
      expect(list.filterPanelOpen.value).toBe(true);
      expect(t.toasts).toEqual(["Failed to Get Data, Please Try Again"]);
      // The regions stay empty even when just the hosts failed, because setData is called with
      // both or not at all.
      expect(list.filterPanel.regionList.value).toEqual([]);
      expect(await service.requestsTo("host/list")).toHaveLength(hostRequests);
      const logLines = vi
        .mocked(console.error)
        .mock.calls.filter(([line]) => line === "loading the filter choices failed:");
      expect(logLines).toHaveLength(logged ? 1 : 0);
    },
  );
});

describe("the grid's columns", () => {
  // The rows fit whole cards of 182, gap included, with 2 added to the width for the gap the last
  // card lacks: (1016 + 2) / 182 is 5.6, so five, and (1432 + 2) / 182 is 7.9, so seven. At 120
  // the result would be none, and the minimum of two applies.
  it.each([
    // The widths of the grid in windows 412 (a phone), 1024 and 1366 (a tablet) and 1440 wide.
    [404, 2],
    [1016, 5],
    [1358, 7],
    [1432, 7],
    // Cards of 180 with 2 between: three fit from 544, four from 726; never fewer than two.
    [543, 2],
    [544, 3],
    [725, 3],
    [726, 4],
    [120, 2],
  ])("a grid %i px wide holds %i cards a row", (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it("counts the columns from the width the grid was laid out at", async () => {
    const list = await openList();
    // Passing false says that the grid runs past its view, so these layouts change the columns
    // without loading a page.
    list.gridLaidOut(404, false);
    list.gridLaidOut(500, false);
    expect(list.columns.value).toBe(2);
    list.gridLaidOut(1016, false);
    list.gridLaidOut(1020, false);
    expect(list.columns.value).toBe(5);
  });

  it("a grid that ends in view loads the next page, until the list's end; after a failed load it waits", async () => {
    const list = await openList();
    list.gridLaidOut(1432, true);
    // The loading state is set within the call itself, and this is what makes the repeated layout
    // below ask for nothing.
    expect(list.pages.loading).toBe("footer");
    // Laid out again while that page loads: nothing more is asked for.
    list.gridLaidOut(1432, true);
    await loaded(list);
    expect(list.pages.units).toHaveLength(20);

    await service.override({ path: "device/list", status: 500, times: 1 });
    list.gridLaidOut(1432, true);
    await loaded(list);
    // The failure of page 3 is still recorded, so this layout does not retry. Otherwise each new
    // layout would ask a failing service again.
    list.gridLaidOut(1432, true);
    expect(list.pages.isLoading).toBe(false);
    list.gridLaidOut(404, false);
    expect(list.pages.isLoading).toBe(false);
    const queries = (await service.requestsTo("device/list")).map((r) => r.query);
    // Page 3 appears once, for the failed load; neither the repeated layouts nor the narrow one
    // added a request.
    expect(queries).toEqual(["current=1&size=10", "current=2&size=10", "current=3&size=10"]);
  });

  it("a grid that ends in view at the list's end asks for nothing more", async () => {
    const list = tab.ordinary;
    // The name is set before laidOut asks for the first page, so the list holds the single match
    // and is at its end. The layout that ends in view then has no next page to load.
    tab.page.showUnitsNamed("LIB-101");
    list.laidOut();
    await loaded(list);
    expect([list.pages.units.length, list.pages.loaded?.atEnd]).toEqual([1, true]);
    list.gridLaidOut(1432, true);
    expect(list.pages.isLoading).toBe(false);
  });
});
