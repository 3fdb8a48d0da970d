/*
 * Drives a unit list's state the way its screen would, with loads, filters, ticks, commands and
 * layout reports, then reads back the state's fields, the toasts, the navigator's entries and the
 * requests that reached a test service. One service runs for the whole file, while the signed-in
 * app, context, clock, connection and tab are built afresh before each test. Loads are
 * asynchronous: a test that looks at a load under way reads the state before awaiting its promise,
 * and one that holds no promise waits with `loaded`. An override with `times: 1` is spent on one
 * request to its path, so its place among the calls decides which request it changes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { freshSettings } from "../../../test/support/account_test_service.ts";
import type { TestApp } from "../../../test/support/test_app.ts";
import { type TestConnection, testConnection } from "../../../test/support/test_connection.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { testInput } from "../../../test/support/test_input.ts";
import {
  type BuiltUnitsTab,
  buildUnitsTab,
  ids,
  loaded,
  sentValues,
  UnitsTestService,
} from "../../../test/support/units_test_support.ts";
import type { Unit } from "../../model/models.ts";
import type { UnitParam } from "../../model/unit_rules.ts";
import type { MemoryPreferenceStore } from "../../platform/preferences.ts";
import { gridColumns, SWIPE_HINT_MS, type UnitListState } from "./unit_list_state.ts";

let service: UnitsTestService;
let t: TestContext;
let tab: BuiltUnitsTab;
/** The lists' clock, which the tests move by hand. */
let clock: { now: Date };
let connection: TestConnection;
let app: TestApp;

// The service is started once and shared, so what one test adds or changes there would reach the
// next; `resetAndSignIn` in the hook below is what separates them.
beforeAll(async () => {
  service = await UnitsTestService.start();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  app = await service.resetAndSignIn();
  t = createTestContext();
  // Months count from 0, so 11 is December: the lists start at 14:02:30 on 12-18, which the bar
  // shows as "Updated 14:02" on that day and as "12-18 14:02" on the next.
  clock = { now: new Date(2024, 11, 18, 14, 2, 30) };
  connection = testConnection();
  // The clock is handed over as a function that reads `clock.now` at each call, so a test can move
  // the time after the lists are built by assigning a new date.
  tab = buildUnitsTab(app, t, { clock: () => clock.now, connectivity: connection.connectivity });
  // Keeps expected failures out of the output and records them: tests that care whether a failure
  // was logged read this spy's calls.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// Puts the real `console.error` back, so the spy made for the next test starts without calls
// recorded here and its log counts stay its own.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The ordinary list as its screen has it: built and with its first page in. */
async function openList(): Promise<UnitListState> {
  // Calls `refresh` rather than `laidOut` because it gives a promise to await. Once it is through,
  // page 1 has been asked for exactly once, which the request lists in the tests below count on.
  await tab.ordinary.refresh();
  return tab.ordinary;
}

describe("paging", () => {
  it("the first layout asks for page 1 of 10 with only the list's whiteFlag, under the header; later ones ask nothing", async () => {
    const list = tab.ordinary;
    list.laidOut();
    // Read before anything is awaited, so the flags must be set within the call itself. The three
    // calls of `laidOut` fall before, during and after the load; the single request found at the
    // end shows that the later two asked for nothing.
    expect([list.isLoading, list.isRefreshing, list.isLoadingMore]).toEqual([true, true, false]);
    list.laidOut();
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    list.laidOut();

    expect(list.isRefreshing).toBe(false);
    expect(list.units).toHaveLength(10);
    expect(list.units[0]!.id).toBe("ac-0001");
    const requests = await service.requestsTo("device/list");
    expect(requests.map((r) => r.query)).toEqual(["current=1&size=10"]);
    expect(sentValues(requests[0]!.body)).toEqual({ whiteFlag: 0 });
  });

  it("appends page 2 below page 1 under the footer", async () => {
    const list = await openList();
    // `currentPage` is the page to ask for next, not the last one loaded: with page 1 in it is 2,
    // and after the load below it is 3.
    expect(list.currentPage).toBe(2);
    const more = list.loadMore();
    expect([list.isRefreshing, list.isLoadingMore]).toEqual([false, true]);
    await more;

    expect(list.isLoadingMore).toBe(false);
    expect(list.units).toHaveLength(20);
    expect(list.currentPage).toBe(3);
    const requests = await service.requestsTo("device/list");
    expect(requests.map((r) => r.query)).toEqual(["current=1&size=10", "current=2&size=10"]);
  });

  it("the white list asks with whiteFlag 1 and gets only white-listed units", async () => {
    const list = tab.buildWhiteList();
    await list.refresh();
    const [request] = await service.requestsTo("device/list");
    expect(request!.body["whiteFlag"]).toBe(1);
    expect(list.units.map((d) => d.name)).toContain("LIB-501");
    expect(list.units.map((d) => d.id)).not.toContain("ac-0001");
  });

  it("drops a refresh that comes while a load-more runs; its pull ends with the load-more, which lands", async () => {
    const list = await openList();
    // The answer takes 300 ms and the look below comes after 100 ms, so the load-more is still
    // running when the refresh is found waiting. The delay must be set before `loadMore` sends its
    // request.
    await service.override({ path: "device/list", delayMs: 300, times: 1 });
    const loadMore = list.loadMore();
    let refreshEnded = false;
    const refresh = list.refresh().then(() => {
      refreshEnded = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(refreshEnded).toBe(false);
    expect([list.isLoading, list.isRefreshing, list.isLoadingMore]).toEqual([true, false, true]);
    await Promise.all([loadMore, refresh]);

    expect(list.isLoading).toBe(false);
    expect(list.units).toHaveLength(20);
    expect(list.currentPage).toBe(3);
    // Two requests and no third: the refresh was dropped rather than queued, and its promise only
    // followed the running load so that the pull could end.
    expect((await service.requestsTo("device/list")).map((r) => r.query)).toEqual([
      "current=1&size=10",
      "current=2&size=10",
    ]);
  });

  it("a refresh keeps the units, their ticks and the page number until page 1 is in, then replaces them", async () => {
    const list = await openList();
    await list.loadMore();
    const shown = list.units;
    // Index 12 lies on page 2, so the unit is not among the ten that replace the list; its tick
    // has to go with it, while before that it must stay.
    list.setTicked(shown[12]!, true);
    const redraws = t.redraws();
    const refresh = list.refresh();
    // Only the container's edges redraw while the page travels.
    expect([list.units, list.currentPage, list.selectedIds]).toEqual([shown, 3, [shown[12]!.id]]);
    // The load has started by now, yet the count has not moved: the scroller watches the state's
    // edges by itself, so the start of a load need not redraw the list and its cards.
    expect(t.redraws()).toBe(redraws);
    await refresh;
    expect(t.redraws()).toBeGreaterThan(redraws);
    expect(ids(list.units)).toEqual(ids(shown.slice(0, 10)));
    expect([list.currentPage, list.selectedIds]).toEqual([2, []]);
    expect((await service.requestsTo("device/list")).at(-1)!.query).toBe("current=1&size=10");
  });

  it("a short page ends the list without moving the page number; a further pull asks for it again and adds only new units", async () => {
    const list = await openList();
    // With pages of 10, the 25 new units make two full pages and one of 5. The filter on "NEW"
    // keeps the units the service already had out of this sum.
    await service.addUnits(Array.from({ length: 25 }, (_, i) => `NEW-${i + 1}`));
    list.applyFilter({ name: "NEW" });
    await loaded(list);
    await list.loadMore();
    expect([list.units.length, list.currentPage, list.atEnd]).toEqual([20, 3, false]);
    await list.loadMore();
    // Page 3 brought 5 of 10 units, so the end is reached and the number stays at 3. Moving on to
    // 4 would skip units added to page 3 later.
    expect([list.units.length, list.currentPage, list.atEnd]).toEqual([25, 3, true]);

    await list.loadMore();
    expect([list.units.length, list.currentPage, list.atEnd]).toEqual([25, 3, true]);
    // The new unit becomes the sixth on page 3. Asking for that page again returns five units
    // already listed plus this one, and only the one may be appended: 25 + 1 = 26, with no id
    // twice.
    await service.addUnits(["NEW-26"]);
    await list.loadMore();
    expect(list.units.map((d) => d.name)).toEqual(Array.from({ length: 26 }, (_, i) => `NEW-${i + 1}`));
    expect(new Set(ids(list.units)).size).toBe(26);
    expect((await service.requestsTo("device/list")).slice(-4).map((r) => r.query)).toEqual([
      "current=2&size=10",
      "current=3&size=10",
      "current=3&size=10",
      "current=3&size=10",
    ]);

    // Four more fill page 3: the next pull moves on to page 4, which is empty and ends the list again.
    await service.addUnits(["NEW-27", "NEW-28", "NEW-29", "NEW-30"]);
    // Page 3 now holds 10 units, 6 of them listed already, so 26 + 4 = 30. As the page is full,
    // the number moves to 4 and the list is no longer at its end.
    await list.loadMore();
    expect([list.units.length, list.currentPage, list.atEnd]).toEqual([30, 4, false]);
    await list.loadMore();
    expect([list.units.length, list.currentPage, list.atEnd]).toEqual([30, 4, true]);
    await list.refresh();
    expect([list.units.length, list.currentPage, list.atEnd]).toEqual([10, 2, false]);
  });

  // The last column tells whether the failure is also logged. Of these answers only the status 202
  // one is, though all four look the same to the user: no toast, no change to the units.
  it.each([
    ["another code", { code: 0 }, false],
    ["success without data", { code: 1 }, false],
    ["no answer (status 500)", { status: 500 }, false],
    ["an answer that is not a success (status 202)", { status: 202, code: 1 }, true],
  ])("%s leaves the page as it was, shows nothing and ends the loading", async (_name, answer, logged) => {
    const list = await openList();
    await service.override({ path: "device/list", times: 1, ...answer });
    await list.loadMore();
    expect(list.units).toHaveLength(10);
    expect(list.currentPage).toBe(2);
    expect([list.isLoading, list.isLoadingMore]).toEqual([false, false]);
    expect(t.toasts).toEqual([]);
    // Counts only the lines that begin with this list's own message, so an error logged by
    // something else does not disturb the result.
    const logLines = vi
      .mocked(console.error)
      .mock.calls.filter(([line]) => line === "the unit list could not be loaded:");
    expect(logLines).toHaveLength(logged ? 1 : 0);
  });

  it.each([
    ["a refusal", { code: 0 }],
    ["a success without data", { code: 1 }],
    ["no answer (status 500)", { status: 500 }],
    ["a failed request (status 202)", { status: 202, code: 1 }],
  ])(
    "a refresh ending in %s leaves the units, ticks and page number, with no toast",
    async (_name, answer) => {
      const list = await openList();
      await list.loadMore();
      const shown = list.units;
      list.setTicked(shown[0]!, true);
      await service.override({ path: "device/list", times: 1, ...answer });
      await list.refresh();
      expect([list.units, list.currentPage, list.selectedIds]).toEqual([shown, 3, [shown[0]!.id]]);
      expect(list.isRefreshing).toBe(false);
      expect(t.toasts).toEqual([]);

      // The next page still follows the units shown.
      await list.loadMore();
      // 20 units were shown and page 3 adds 10. Had the failed refresh set the number back to 2,
      // page 2 would have been asked for again and its units, already listed, would have added
      // nothing.
      expect(list.units).toHaveLength(30);
    },
  );
});

describe("the bar above the grid", () => {
  // These helpers are functions because `tab` is assigned only in the hook before each test, and
  // because a test looks several times while the bar changes.
  const look = () => tab.ordinary.freshness.look();
  const queries = async () => (await service.requestsTo("device/list")).map((r) => r.query);

  it("says when page 1 was confirmed: not before it is in, not moved by further pages, moved by a refresh", async () => {
    const list = tab.ordinary;
    expect(look()).toEqual({ kind: "none" });
    const first = list.refresh();
    expect(look()).toEqual({ kind: "none" });
    await first;
    expect(list.confirmedAt).toEqual(new Date(2024, 11, 18, 14, 2, 30));
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02" });

    // The clock moves before the further page is loaded, so a time taken from that page would show
    // as 14:09. Staying at 14:02 proves that the age belongs to page 1.
    clock.now = new Date(2024, 11, 18, 14, 9);
    await list.loadMore();
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02" });
    await list.refresh();
    expect(look()).toEqual({ kind: "age", text: "Updated 14:09" });
  });

  it("after a refresh without units says so and how old the units are; its retry loads page 1 again", async () => {
    const list = await openList();
    // The next day, so that the age has to carry its date: "12-18 14:02". On the same day the time
    // alone is enough, as the offline text further down shows.
    clock.now = new Date(2024, 11, 19, 8, 0);
    await service.override({ path: "device/list", times: 1, status: 500 });
    await list.refresh();
    expect(look()).toEqual({ kind: "failed", text: "Could not refresh; these figures are from 12-18 14:02" });

    // The retry is not awaited here; the flag is read while it runs and `loaded` then waits for
    // its end. It makes the third request for page 1, after the first load and the failed refresh.
    list.freshness.retry();
    // Under the header, as a pull would run it.
    expect(list.isRefreshing).toBe(true);
    await loaded(list);
    expect(look()).toEqual({ kind: "age", text: "Updated 08:00" });
    expect(await queries()).toEqual(["current=1&size=10", "current=1&size=10", "current=1&size=10"]);
  });

  it("after a further page without units, its retry asks for that page again", async () => {
    const list = await openList();
    await service.override({ path: "device/list", times: 1, code: 0 });
    await list.loadMore();
    expect(look().kind).toBe("failed");
    // The failed load left the page number at 2, so the retry repeats page 2 and runs under the
    // footer. Page 1 and its ten units stay, giving 20.
    list.freshness.retry();
    expect(list.isLoadingMore).toBe(true);
    await loaded(list);
    expect(look().kind).toBe("age");
    expect(list.units).toHaveLength(20);
    expect(await queries()).toEqual(["current=1&size=10", "current=2&size=10", "current=2&size=10"]);
  });

  it("units left under a filter they were not loaded with get page 1 of the filter for their next page", async () => {
    const list = await openList();
    // The filter changes but its page 1 fails, which leaves ten units of the old filter on screen
    // and a next page number of 2.
    await service.override({ path: "device/list", times: 1, status: 500 });
    list.applyFilter({ status: 0 });
    await loaded(list);
    expect(list.units.some((d) => d.status === 1)).toBe(true);

    // Appending page 2 of the new filter would mix two filters and leave out the first ten
    // matches. So this load asks for page 1 and replaces the units; the one after it goes on with
    // page 2 as usual.
    await list.loadMore();
    expect(list.units.length).toBeGreaterThan(0);
    expect(list.units.every((d) => d.status === 0)).toBe(true);
    expect(list.currentPage).toBe(2);
    expect((await queries()).slice(-1)).toEqual(["current=1&size=10"]);
    await list.loadMore();
    expect((await queries()).slice(-1)).toEqual(["current=2&size=10"]);
  });

  it("counts the units of the pages shown that could not be read; a page asked for again counts once", async () => {
    const list = tab.ordinary;
    await service.unreadableUnits(2, 1);
    await list.refresh();
    expect(list.units).toHaveLength(8);
    // Eight units could be read, yet the number moves on and the list does not end: a page counts
    // as full by what the service sent, 8 + 2 = 10, not by what could be read.
    expect(list.currentPage).toBe(2);
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02 · 2 units could not be read" });
    await service.unreadableUnits(1, 1);
    await list.loadMore();
    expect(list.units).toHaveLength(17);
    // The counts of the pages shown add up, 2 from page 1 and 1 from page 2, next to 8 + 9 = 17
    // units. The refresh below starts the count again from its own page.
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02 · 3 units could not be read" });
    await list.refresh();
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02" });

    list.applyFilter({ name: "LIB-10" });
    await loaded(list);
    const short = list.units.length;
    // The filtered list is a short page, so both pulls below ask for the same page, each with one
    // unreadable unit. Adding them up would say 2; the page's count is replaced instead and stays
    // at 1.
    await service.unreadableUnits(1, 2);
    await list.loadMore();
    await list.loadMore();
    expect(list.units).toHaveLength(short);
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02 · 1 unit could not be read" });
  });

  // `as const` keeps the second column as the two method names, so that `list[load]()` can be
  // type-checked as a call of `refresh` or `loadMore`.
  it.each([
    ["page 1", "refresh", "current=1&size=10"],
    ["a further page", "loadMore", "current=2&size=10"],
  ] as const)(
    "%s with no unit that can be read is a failed load, and its retry asks again",
    async (_name, load, query) => {
      const list = await openList();
      const shown = list.units;
      await service.unreadableUnits(10, 1);
      await list[load]();
      // `toBe` compares the array itself: a failed load must not even put an equal copy in its
      // place, since the screen rebuilds its cards when `units` is another array.
      expect(list.units).toBe(shown);
      expect(list.currentPage).toBe(2);
      expect(look().kind).toBe("failed");
      list.freshness.retry();
      await loaded(list);
      expect(look()).toEqual({ kind: "age", text: "Updated 14:02" });
      expect((await queries()).slice(-2)).toEqual([query, query]);
    },
  );

  it("offline says so instead, over a failure too, and the failure shows again once back online", async () => {
    const list = await openList();
    connection.go(false);
    expect(look()).toEqual({ kind: "offline", text: "You are offline; these figures are from 14:02" });
    // Being offline takes precedence over the failed load in what the bar says, but the failure is
    // kept underneath. Going online again brings it out, and it takes a successful load to clear
    // it.
    await service.override({ path: "device/list", times: 1, status: 500 });
    await list.refresh();
    expect(look().kind).toBe("offline");
    connection.go(true);
    expect(look().kind).toBe("failed");
    await list.refresh();
    expect(look().kind).toBe("age");
  });
});

describe("an in-place refresh", () => {
  // Kept as a function so that each call reads the requests made so far; the tests below compare
  // the list before and after an in-place read.
  const queries = async () => (await service.requestsTo("device/list")).map((r) => r.query);
  /** Another operator's command, sent past the list straight to the service. */
  const changeOnService = async (id: string, param: UnitParam, value: number) =>
    expect((await app.api.singleControl(id, param, value)).kind).toBe("ok");

  it("reads the loaded pages again one after another and replaces only the changed records, marked", async () => {
    const list = await openList();
    await list.loadMore();
    const [first, second] = list.units;
    list.setTicked(first!, true);
    list.setTicked(second!, true);
    // Holds on to the old records in their old places. The checks below compare by identity, which
    // tells a record that was replaced from one that was kept, even where their values agree.
    const before = [...list.units];
    const third = before[2]!;
    const twelfth = before[11]!;
    // The new value is chosen to differ from the present one, 21 if it is 20 and 20 otherwise;
    // setting the same value would change nothing and leave no mark. Index 2 is on page 1 and
    // index 11 on page 2, so a change from each page has to come through.
    await changeOnService(third.id!, "temp", third.temp === 20 ? 21 : 20);
    await changeOnService(twelfth.id!, "status", twelfth.status === 1 ? 0 : 1);
    clock.now = new Date(2024, 11, 18, 14, 5);

    expect(await list.refreshInPlace()).toBe(true);
    expect(await queries()).toEqual([
      "current=1&size=10",
      "current=2&size=10",
      "current=1&size=10",
      "current=2&size=10",
    ]);
    expect(ids(list.units)).toEqual(ids(before));
    // Collects the ids of the places whose record is no longer the same object. All others keep
    // theirs, so their cards have no reason to be drawn again.
    const replaced = list.units.flatMap((unit, i) => (unit === before[i] ? [] : [unit.id]));
    expect(replaced).toEqual([third.id, twelfth.id]);
    expect(list.units.map((unit) => list.isMarked(unit))).toEqual(
      before.map((unit) => unit === third || unit === twelfth),
    );
    expect(list.changeNote.text).toBe("2 units changed");
    expect(list.selectedIds).toEqual([first!.id, second!.id]);
    // Reading pages 1 and 2 again leaves the next page at 3, whereas a pull would have set it back
    // to 2 and dropped the ticks. Nor does the header show.
    expect(list.currentPage).toBe(3);
    expect([list.isRefreshing, list.isLoading]).toEqual([false, false]);
    expect(list.freshness.look()).toEqual({ kind: "age", text: "Updated 14:05" });
  });

  it("keeps the filter: a unit switched off leaves a list of units switched on, with its tick; one switched on comes in", async () => {
    const list = tab.ordinary;
    // A page of size 1 with status 0 gives the first unit that is off, which is therefore missing
    // from the list of units that are on until it is switched on below.
    const off = await app.api.getUnitPage(1, 1, { status: 0, whiteFlag: 0 });
    const comingIn = off.kind === "ok" ? off.data?.list?.[0] : undefined;
    list.applyFilter({ status: 1 });
    await loaded(list);
    const [leaving, staying] = list.units;
    list.setTicked(leaving!, true);
    list.setTicked(staying!, true);
    await changeOnService(leaving!.id!, "status", 0);
    await changeOnService(comingIn!.id!, "status", 1);

    // The merge follows what the service lists under the filter, not the old places: one unit goes
    // and takes its tick along, one comes in, and the other ticked unit keeps its tick.
    await list.refreshInPlace();
    expect(list.units).not.toContainEqual(expect.objectContaining({ id: leaving!.id }));
    expect(list.units.every((unit) => unit.status === 1)).toBe(true);
    expect(list.selectedIds).toEqual([staying!.id]);
    const requests = await service.requestsTo("device/list");
    expect(sentValues(requests.at(-1)!.body)).toEqual({ status: 1, whiteFlag: 0 });
    // The unit switched on is listed where the service puts it, unmarked: it is new here, not changed.
    const listed = await app.api.getUnitPage(1, 10, { status: 1, whiteFlag: 0 });
    expect(ids(list.units)).toEqual(ids(listed.kind === "ok" ? (listed.data?.list ?? []) : []));
    expect(list.units.filter((unit) => list.isMarked(unit))).toEqual([]);
  });

  it("keeps a changed unit marked for 2 s, then draws its card once more without the mark", async () => {
    const list = await openList();
    const unit = list.units[4]!;
    await changeOnService(unit.id!, "temp", unit.temp === 20 ? 21 : 20);
    // Only the two timer functions are faked, and late enough that the list is already open.
    // `shouldAdvanceTime` lets them run along with real time, so that whatever waits on a timer
    // during the refresh below still comes to its end.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    // Registered before the checks, so the real timers come back even when one of them fails and
    // leaves the test early.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await list.refreshInPlace();
    const changed = list.units[4]!;
    expect(list.units.filter((u) => list.isMarked(u))).toEqual([changed]);
    const shown = list.units;
    // The mark lasts 2000 ms from the merge. At 1990 it is still there; another 20 makes 2010 and
    // it is gone.
    vi.advanceTimersByTime(1_990);
    expect(list.isMarked(changed)).toBe(true);
    vi.advanceTimersByTime(20);
    expect(list.isMarked(changed)).toBe(false);
    // The same records in a new list: the list draws again, and only the unmarked card's props change.
    expect(list.units).not.toBe(shown);
    expect(list.units.every((u, i) => u === shown[i])).toBe(true);
  });

  it("says 1 unit changed in either language", async () => {
    const list = await openList();
    const unit = list.units[0]!;
    await changeOnService(unit.id!, "mode", unit.mode === 1 ? 2 : 1);
    await list.refreshInPlace();
    expect(list.changeNote.text).toBe("1 unit changed");

    const zh = createTestContext({ languageCode: "zh", countryCode: "" });
    list.updateContext(zh.context);
    // `unit` is still the record from before the first change, so its mode tells what was set
    // then. A mode of 1 became 2 and now becomes 3; any other became 1 and now becomes 4. Either
    // way the second change is a real one.
    await changeOnService(unit.id!, "mode", unit.mode === 1 ? 3 : 4);
    const serial = list.changeNote.serial;
    await list.refreshInPlace();
    // The serial goes up with each note. The screen uses it as the key of the text, so a note with
    // the same words as the last is a new element and is announced again.
    expect(list.changeNote).toEqual({ text: "1 台空调有变化", serial: serial + 1 });
  });

  it("a page without units replaces nothing and brings the banner; its retry reads in place again", async () => {
    const list = await openList();
    await list.loadMore();
    const before = list.units;
    await changeOnService(before[0]!.id!, "temp", before[0]!.temp === 20 ? 21 : 20);
    clock.now = new Date(2024, 11, 18, 15, 0);
    // Page 1 comes in (late), page 2 fails: still nothing is replaced.
    await service.override({ path: "device/list", times: 1, delayMs: 300 });
    const refreshing = list.refreshInPlace();
    // Three requests mean that page 1 of the in-place read has been sent and is held back by its
    // delay. Only now is the failure set, so that it falls on page 2.
    await vi.waitFor(async () => expect(await queries()).toHaveLength(3));
    await service.override({ path: "device/list", times: 1, status: 500 });
    expect(await refreshing).toBe(false);
    expect((await queries()).slice(2)).toEqual(["current=1&size=10", "current=2&size=10"]);
    // Page 1 did bring the changed unit, but the merge waits for all pages. Merging it alone would
    // leave units of two different ages under one time.
    expect(list.units).toBe(before);
    expect(list.freshness.look()).toEqual({
      kind: "failed",
      text: "Could not refresh; these figures are from 14:02",
    });

    // The retry repeats the kind of load that failed. It reads in place, so no header appears,
    // both pages stay and the next page is still 3; a pull would have cut the list to ten units.
    list.freshness.retry();
    expect(list.isRefreshing).toBe(false);
    await vi.waitFor(() => expect(list.freshness.look().kind).toBe("age"));
    expect(list.units[0]).not.toBe(before[0]);
    expect(list.units.slice(1)).toEqual(before.slice(1));
    expect(list.currentPage).toBe(3);
  });

  it("asked for twice runs once; a pull meanwhile wins and its page 1 is what shows", async () => {
    const list = await openList();
    await list.loadMore();
    const one = list.refreshInPlace();
    // The second call gets the very promise of the first. The total of 4 requests confirms it: two
    // for opening the list and two for a single in-place read of both pages.
    expect(list.refreshInPlace()).toBe(one);
    await one;
    expect(await queries()).toHaveLength(4);

    await service.override({ path: "device/list", times: 1, delayMs: 200 });
    // The pull starts while the in-place read is waiting for its delayed page. Ten units and a
    // next page of 2 show that the in-place result did not put the two old pages back over the
    // pull's page 1.
    const inPlace = list.refreshInPlace();
    const pull = list.refresh();
    await Promise.all([inPlace, pull]);
    expect(list.units).toHaveLength(10);
    expect(list.currentPage).toBe(2);
  });
});

describe("single-unit control", () => {
  // A unit that is on, set to 24 and without locks, so that each case states just the field that
  // matters. Its id is that of the first unit listed, and its index is given as 0.
  const unit = (fields: Partial<Unit>): Unit => ({
    id: "ac-0001",
    status: 1,
    temp: 24,
    powerDisable: false,
    modeDisable: false,
    tempDisable: false,
    ...fields,
  });

  // The cases with two reasons to refuse fix the order of the checks: first the lock, then whether
  // the unit is on, then the range. A unit that is off and locked is reported as locked; one that
  // is off and asked for 17 is told to be switched on, not that 17 is too low.
  it.each<[string, Partial<Unit>, UnitParam, number, string]>([
    ["switch of a power-locked unit", { powerDisable: true }, "status", 0, "Power disabled."],
    [
      "set-point of a locked unit that is off",
      { tempDisable: true, status: 0 },
      "temp",
      25,
      "Temp disabled.",
    ],
    ["set-point of a unit that is off", { status: 0 }, "temp", 25, "Please open first."],
    ["set-point of a unit neither on nor off", { status: 2 }, "temp", 25, "Please open first."],
    ["set-point of an off unit below the range", { status: 0, temp: 18 }, "temp", 17, "Please open first."],
    ["set-point below 18", { temp: 18 }, "temp", 17, "Minimum"],
    ["set-point above 31", { temp: 31 }, "temp", 32, "Maximum"],
    ["mode of a locked unit that is off", { modeDisable: true, status: 0 }, "mode", 2, "Mode disabled."],
    ["mode of a unit that is off", { status: 0 }, "mode", 2, "Please open first."],
  ])("refuses the %s with its message and sends nothing", async (_name, fields, param, value, message) => {
    const list = await openList();
    const shown = list.units;
    await list.controlUnit(unit(fields), param, value, 0);
    expect(t.toasts).toEqual([message]);
    expect(await service.requestsTo("device/ctrl/param")).toEqual([]);
    expect(list.units).toBe(shown);
    expect(t.navigator.entries).toEqual([]);
  });

  // The counterpart of the refusals. Both ends of the range are allowed, 18 and 31, while 17 and
  // 32 are not; a status of 2 blocks a set-point but not a mode; and a missing lock flag counts as
  // unlocked.
  it.each<[string, Partial<Unit>, UnitParam, number]>([
    ["a mode change of a unit neither on nor off", { status: 2 }, "mode", 4],
    ["the mode it already has", { mode: 2 }, "mode", 2],
    ["a switch with its disable flags missing", { powerDisable: undefined }, "status", 0],
    ["a set-point at the top of the range", { temp: 30 }, "temp", 31],
    ["a set-point at the bottom of the range", { temp: 19 }, "temp", 18],
  ])("sends %s", async (_name, fields, param, value) => {
    const list = await openList();
    await list.controlUnit(unit(fields), param, value, 0);
    const [request] = await service.requestsTo("device/ctrl/param");
    expect(request!.body).toEqual({ id: "ac-0001", param, value });
  });

  // Only a status of 0 is switched on. Anything else, including the 2 that is neither on nor off,
  // is sent 0.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])("the switch of a unit with status %i sends %i", async (status, sent) => {
    const list = await openList();
    await list.toggleSwitch(unit({ status }), 0);
    const [request] = await service.requestsTo("device/ctrl/param");
    expect(request!.body).toEqual({ id: "ac-0001", param: "status", value: sent });
  });

  it("lower and raise send the set-point one below and one above; a unit without one sends nothing", async () => {
    const list = await openList();
    await list.stepSetPoint(unit({ temp: 24 }), -1, 0);
    await list.stepSetPoint(unit({ temp: 23 }), 1, 0);
    await list.stepSetPoint(unit({ temp: undefined }), 1, 0);
    const values = (await service.requestsTo("device/ctrl/param")).map((r) => r.body["value"]);
    // 24 - 1 = 23 and 23 + 1 = 24. The third call had no set-point to count from, so it adds no
    // value here instead of sending one that is not a number.
    expect(values).toEqual([23, 24]);
  });

  it("a confirmed raise shows on that unit's card alone, under the loading dialog", async () => {
    const list = await openList();
    await list.loadMore();
    const before = [...list.units];
    const target = before[12]!;
    const done = list.stepSetPoint(target, 1, 12);
    // Looked at before the command is awaited: the dialog must be up from the moment of the press,
    // and is gone again once the promise has resolved.
    expect(t.navigator.top?.name).toBe("LoadingDialog");
    await done;

    expect(t.navigator.entries).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(list.units[12]!.temp).toBe(target.temp! + 1);
    // The changed unit is a new record and every other card keeps its own, so only one card redraws.
    expect(list.units[12]).not.toBe(target);
    expect(list.units[12]).toEqual({ ...target, temp: target.temp! + 1 });
    expect(before.length).toBeGreaterThan(12);
    expect(list.units).toHaveLength(before.length);
    // The other 19 records must be the same objects, not just equal ones, since a card is redrawn
    // when its record is another object.
    before.forEach((unit, i) => {
      if (i !== 12) expect(list.units[i]).toBe(unit);
    });
  });

  it.each([
    [
      "a known message code",
      { code: 0, msgCode: "ctrlNotSupport" },
      "This operation is not supported",
      false,
    ],
    ["an unknown message code", { code: 0, msgCode: "somethingNew" }, "Control failure", false],
    ["a code without text in English", { code: 0, msgCode: "deviceInfoNotExist" }, "Control failure", false],
    ["an answer that is not a success (status 202)", { status: 202, code: 1 }, "Control failure", true],
  ])("%s leaves the card as it was and says why", async (_name, answer, message, logged) => {
    const list = await openList();
    await service.override({ path: "device/ctrl/param", times: 1, ...answer });
    // Taken before the command so that the array can be compared by identity afterwards. A refused
    // command leaves the list untouched; the raised value is not shown first and taken back later.
    const shown = list.units;
    await list.stepSetPoint(shown[0]!, 1, 0);
    expect(t.toasts).toEqual([message]);
    expect(list.units).toBe(shown);
    expect(list.units[0]!.temp).toBe(24);
    expect(t.navigator.entries).toEqual([]);
    const logLines = vi
      .mocked(console.error)
      .mock.calls.filter(([line]) => line === "the unit command failed:");
    expect(logLines).toHaveLength(logged ? 1 : 0);
  });

  it("the service's own refusal of a locked unit is shown from its message code", async () => {
    const list = await openList();
    const locked = list.units[6]!;
    expect(locked.tempDisable).toBe(true);
    // The card's flag is stale: the service still refuses.
    await list.stepSetPoint({ ...locked, tempDisable: false }, 1, 6);
    expect(t.toasts).toEqual(["This operation is not supported"]);
  });

  describe("a command without an answer", () => {
    it("reads the unit's page again, shows the unit as the service has it and says so", async () => {
      const list = await openList();
      await list.loadMore();
      const before = [...list.units];
      const target = before[12]!;
      // Someone else set the unit to 27 meanwhile; the raise itself gets no answer and is not carried out.
      await app.api.singleControl(target.id!, "temp", 27);
      await service.override({ path: "device/ctrl/param", times: 1, status: 502 });
      // Holds back the page that is read to find out the unit's state, so that the dialog can be
      // seen still open during that read and not just during the command.
      await service.override({ path: "device/list", times: 1, delayMs: 200 });
      const done = list.stepSetPoint(target, 1, 12);
      await vi.waitFor(async () => expect(await service.requestsTo("device/list")).toHaveLength(3));
      expect(t.navigator.top?.name).toBe("LoadingDialog");
      await done;

      // The toast names 27, what the service holds, and not the raised value that was asked for:
      // without an answer the list cannot know whether the command was carried out.
      expect(t.toasts).toEqual([`No answer from the service. ${target.name} is now set to 27 °C.`]);
      expect(t.navigator.entries).toEqual([]);
      expect(list.units[12]).toMatchObject({ id: target.id, temp: 27 });
      before.forEach((unit, i) => {
        if (i !== 12) expect(list.units[i]).toBe(unit);
      });
      // The page to read follows from the index: 12 is on page 2 of pages of 10. It is asked for
      // with the same body as the list's own pages, so that the same unit can be expected on it.
      const [first, second, check] = await service.requestsTo("device/list");
      expect(check!.query).toBe(second!.query);
      expect(check!.query).toBe("current=2&size=10");
      expect(check!.body).toEqual(first!.body);
    });

    // The unit is on and in Cool mode and the command was not carried out, so the message gives
    // the state that was read, even where it is the opposite of the switch just pressed.
    it.each([
      ["the switch", "status" as const, 0, "No answer from the service. LIB-101 is now on."],
      ["a mode", "mode" as const, 1, "No answer from the service. LIB-101 is now in Cool mode."],
    ])("after %s says what the service now has", async (_name, param, value, said) => {
      const list = await openList();
      await service.override({ path: "device/ctrl/param", times: 1, status: 500 });
      await list.controlUnit(list.units[0]!, param, value, 0);
      expect(t.toasts).toEqual([said]);
    });

    it("ends so when the request cannot even be opened (a header value refused), the dialog closed", async () => {
      const list = await openList();
      const shown = list.units;
      // A line break is not allowed in a header value, so the request throws before it is sent.
      // The command must still run to its end, or the loading dialog would stay over the screen.
      app.user = { ...app.user!, token: "tok\nen" };
      await list.toggleSwitch(shown[0]!, 0);
      expect(t.navigator.entries).toEqual([]);
      expect(t.toasts).toEqual(["No answer from the service. The state of LIB-101 is unknown."]);
      expect(list.units).toBe(shown);
      expect(await service.requestsTo("device/ctrl/param")).toEqual([]);
    });

    it("says the state is unknown when the page no longer holds the unit, and changes no card", async () => {
      const list = await openList();
      // Copies each record, because comparing the live objects with themselves would miss a change
      // written into one of them.
      const shown = list.units.map((d) => ({ ...d }));
      await service.override({ path: "device/ctrl/param", times: 1, status: 500 });
      // Index 3 belongs to a unit that is really listed. The page read for it holds no "ac-gone",
      // so its state is unknown, and the unit at that index must not be taken for it.
      const gone = { ...list.units[3]!, id: "ac-gone", name: "GONE-1" };
      await list.controlUnit(gone, "status", 0, 3);
      expect(t.toasts).toEqual(["No answer from the service. The state of GONE-1 is unknown."]);
      expect(list.units.map((d) => ({ ...d }))).toEqual(shown);
    });
  });

  it("offline sends no unit command and no batch command, and says so; a lock still explains first", async () => {
    const list = await openList();
    connection.go(false);
    const shown = list.units;
    await list.toggleSwitch(shown[0]!, 0);
    await list.stepSetPoint(shown[0]!, 1, 0);
    await list.controlUnit(shown[0]!, "mode", 1, 0);
    await list.toggleSwitch(shown[8]!, 8);
    list.setTicked(shown[0]!, true);
    await t.attachForTest(list.openBatchDialog()!).confirm();

    const offline = "You are offline: nothing was sent.";
    // One toast per attempt, in order: switch, set-point, mode, the switch of the unit at index 8,
    // the batch. That unit is power-locked, and the lock is checked before the connection, so its
    // reason is given even offline.
    expect(t.toasts).toEqual([offline, offline, offline, "Power disabled.", offline]);
    expect(await service.requestsTo("device/ctrl/param")).toEqual([]);
    expect(await service.requestsTo("device/ctrl/batch")).toEqual([]);
    expect(list.units).toBe(shown);

    connection.go(true);
    await list.stepSetPoint(shown[0]!, 1, 0);
    expect(list.units[0]!.temp).toBe(25);
  });

  describe("when the list changed while the command ran", () => {
    it("writes into the unit's card where it is now", async () => {
      const list = await openList();
      const target = list.units[3]!;
      await service.override({ path: "device/ctrl/param", delayMs: 300, times: 1 });
      const command = list.stepSetPoint(target, -1, 3);
      // The filter is set directly and loaded with `refresh` while the command is held back for
      // 300 ms. The unit thereby moves from index 3 to index 0 before the answer arrives, so the
      // answer has to be matched by id.
      list.filter = { name: target.name };
      await list.refresh();
      expect(ids(list.units)).toEqual([target.id]);
      await command;

      expect(t.toasts).toEqual([]);
      // One below the 31 the unit had when the button was pressed, written at its new place. Going
      // by the old index would have found no card there.
      expect(list.units[0]!.temp).toBe(30);
    });

    it("writes into no other unit's card when that unit is gone, and says it failed", async () => {
      const list = await openList();
      const target = list.units[3]!;
      await service.override({ path: "device/ctrl/param", delayMs: 300, times: 1 });
      const command = list.stepSetPoint(target, -1, 3);
      // The target is on, so this filter removes it while its command runs. Another unit may now
      // stand at index 3, and it must not receive the target's set-point.
      list.filter = { status: 0 };
      await list.refresh();
      expect(ids(list.units)).not.toContain(target.id);
      const shown = list.units.map((d) => ({ ...d }));
      await command;

      expect(t.toasts).toEqual(["Control failure"]);
      expect(list.units.map((d) => ({ ...d }))).toEqual(shown);
    });
  });

  it("the fault icon's snack bar names the code and dismisses with ✖", async () => {
    const list = await openList();
    list.showFault(list.units[5]!);
    expect(t.snackBars).toEqual([{ text: "Error Code：E3", actionLabel: "✖" }]);
  });
});

describe("ticks and the batch button", () => {
  it("keeps ticking order, unticks the first occurrence and is cleared by a refresh", async () => {
    const list = await openList();
    const [a, b, c] = list.units;
    // Ticked as b, a, c on purpose: the ids keep that order and not the order of the cards, which
    // is a, b, c.
    list.setTicked(b!, true);
    list.setTicked(a!, true);
    list.setTicked(c!, true);
    expect(list.selectedIds).toEqual([b!.id, a!.id, c!.id]);
    expect(list.selection?.has(a!.id!)).toBe(true);
    list.setTicked(a!, false);
    expect(list.selectedIds).toEqual([b!.id, c!.id]);
    expect(list.selection?.has(a!.id!)).toBe(false);

    // The dialog may hold the old list; a refresh starts a new one instead of emptying it.
    const handedOut = list.selectedIds;
    // `handedOut` is the array itself, as an open dialog would hold it. Emptying it in place would
    // take the units away from a batch about to be confirmed.
    await list.refresh();
    expect(list.selectedIds).toEqual([]);
    expect(handedOut).toEqual([b!.id, c!.id]);
  });

  it("a tick tells that unit's card alone and does not redraw the list", async () => {
    const list = await openList();
    const [a, b] = list.units;
    const told = { a: 0, b: 0 };
    list.selection!.subscribe(a!.id!, () => told.a++);
    list.selection!.subscribe(b!.id!, () => told.b++);
    const redraws = t.redraws();

    list.setTicked(a!, true);
    expect(told).toEqual({ a: 1, b: 0 });
    list.setTicked(a!, false);
    expect(told).toEqual({ a: 2, b: 0 });
    expect(t.redraws()).toBe(redraws);

    // A refresh clears the ticks, and the ticked cards hear of it.
    list.setTicked(b!, true);
    await list.refresh();
    // Card b heard twice, once for its tick and once when the refresh cleared it. Card a stays at
    // 2, since it was no longer ticked and had nothing to be told.
    expect(told).toEqual({ a: 2, b: 2 });
  });

  it("with nothing ticked says so; with ticks opens the batch dialog for the ticked ids themselves", async () => {
    const list = await openList();
    expect(list.openBatchDialog()).toBeUndefined();
    expect(t.toasts).toEqual(["Select the devices first"]);
    expect(t.navigator.entries).toEqual([]);

    list.setTicked(list.units[0]!, true);
    const dialog = list.openBatchDialog();
    // The dialog gets the same array, not a copy, which is why the refresh test above insists that
    // clearing the ticks starts a new one.
    expect(dialog?.ids).toBe(list.selectedIds);
    expect(t.navigator.top?.name).toBe("BatchControlDialog");
    expect(t.navigator.top?.barrierDismissible).toBe(false);
  });

  it("the white list has no tick boxes and only the search button", () => {
    expect(tab.white.selection).toBeUndefined();
    expect(tab.white.actionButtons.map((b) => b.nameId)).toEqual(["content_filtering"]);
    expect(tab.ordinary.actionButtons.map((b) => b.nameId)).toEqual(["content_filtering", "batch_control"]);
  });
});

describe("the floating buttons and the hint of their swipe", () => {
  /** The AC tab on a device with (or without) a fine pointer or a keyboard, its settings freshly opened. */
  async function tabOn(precise: boolean, store?: MemoryPreferenceStore) {
    const device = await freshSettings(store);
    const input = testInput(precise);
    // This `app` hides the outer one, and the tab gets a context of its own. Tests that use this
    // helper must look at what it returns, not at `t` or `tab`, which belong to the app from
    // before this reset.
    const app = await service.resetAndSignIn();
    const built = buildUnitsTab(app, createTestContext(), { preciseInput: input.preciseInput });
    return { device, input, built };
  }

  // With touch alone a swipe shows the buttons and the next one hides them. With a precise input
  // they stay visible whatever the swipes do.
  it.each([
    ["touch alone", false, [false, true, false]],
    ["a fine pointer or a keyboard", true, [true, true, true]],
  ] as const)(
    "with %s the buttons are shown: at first, after a swipe, after another",
    async (_, precise, shown) => {
      const list = (await tabOn(precise)).built.ordinary;
      const seen = [list.actionButtonsVisible];
      list.toggleActionButtons();
      seen.push(list.actionButtonsVisible);
      list.toggleActionButtons();
      seen.push(list.actionButtonsVisible);
      expect(seen).toEqual(shown);
    },
  );

  it("on touch, the first list shown says once that a swipe brings the buttons, also after a restart", async () => {
    const { device, built } = await tabOn(false);
    built.ordinary.laidOut();
    expect(built.ordinary.swipeHintShown).toBe(true);
    built.ordinary.toggleActionButtons();
    expect([built.ordinary.swipeHintShown, built.ordinary.actionButtonsVisible]).toEqual([false, true]);
    const white = built.buildWhiteList();
    white.laidOut();
    expect(white.swipeHintShown).toBe(false);
    // Laying a list out for the first time also starts its first load. Both loads are waited for
    // here, so that none is still running when the service is reset for the second app.
    await Promise.all([loaded(built.ordinary), loaded(white)]);

    // Handing over the same store stands for a restart: the app, tab and lists are new, and the
    // saved flag is the one thing that carries over.
    const again = (await tabOn(false, device)).built.ordinary;
    expect(device.stored.get("TagSwipeHintShown")).toBe("true");
    again.laidOut();
    expect(again.swipeHintShown).toBe(false);
    await loaded(again);
  });

  it("the hint goes by itself after a while, or at the first touch", async () => {
    // The timers must be faked before `laidOut` starts the hint's own. They do not run along with
    // real time here, so the last millisecond before the end can be checked exactly.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const list = (await tabOn(false)).built.ordinary;
      list.laidOut();
      vi.advanceTimersByTime(SWIPE_HINT_MS - 1);
      expect(list.swipeHintShown).toBe(true);
      vi.advanceTimersByTime(1);
      expect(list.swipeHintShown).toBe(false);

      // Opened without a store, so the flag saved for the first list is not found and the hint
      // appears again.
      const touched = (await tabOn(false)).built.ordinary;
      touched.laidOut();
      touched.dismissSwipeHint();
      expect(touched.swipeHintShown).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("with a fine pointer there is no hint; one plugged in later brings the buttons out and ends it", async () => {
    const precise = await tabOn(true);
    precise.built.ordinary.laidOut();
    expect(precise.built.ordinary.swipeHintShown).toBe(false);
    // The flag is saved when the hint is shown, not whenever a list opens. A device that had a
    // mouse at first can therefore still get the hint once it is used by touch alone.
    expect(precise.device.stored.has("TagSwipeHintShown")).toBe(false);
    await loaded(precise.built.ordinary);

    const { input, built } = await tabOn(false);
    const list = built.ordinary;
    list.laidOut();
    expect([list.swipeHintShown, list.actionButtonsVisible]).toEqual([true, false]);
    input.set(true);
    expect([list.swipeHintShown, list.actionButtonsVisible]).toEqual([false, true]);
    // Taking the input away hides the buttons again, because no swipe had brought them out; they
    // were visible on account of the input alone.
    input.set(false);
    expect(list.actionButtonsVisible).toBe(false);
    await loaded(list);
  });
});

describe("search button", () => {
  it.each(["region/list", "host/list"])(
    "a success of %s without data keeps the choices the panel had and says so",
    async (path) => {
      const list = await openList();
      await list.toggleFilterPanel();
      const { regionList, hostList } = list.filterPanel;
      // Closing the panel asks for the choices as well, so this press has to come before the
      // override; otherwise it would use up the single altered answer and the third press would
      // succeed.
      await list.toggleFilterPanel();
      await service.override({ path, times: 1, code: 1 });
      await list.toggleFilterPanel();
      expect(t.toasts).toEqual(["Failed to Get Data, Please Try Again"]);
      expect([list.filterPanel.regionList, list.filterPanel.hostList]).toEqual([regionList, hostList]);
      // The product is above 0 only if neither list is empty. Without this the comparison above
      // would also pass for a panel that never had any choices.
      expect(regionList.length * hostList.length).toBeGreaterThan(0);
    },
  );

  it("opens the panel and fills it; a second press closes it and still asks again", async () => {
    const list = await openList();
    await list.toggleFilterPanel();
    expect(list.isFilterPanelHidden).toBe(false);
    expect(list.filterPanel.regionList.map((r) => r.id)).toEqual([
      "region-1",
      "region-2",
      "region-3",
      "region-4",
      "region-5",
    ]);
    expect(list.filterPanel.hostList.length).toBeGreaterThan(0);

    await list.toggleFilterPanel();
    expect(list.isFilterPanelHidden).toBe(true);
    expect(await service.requestsTo("region/list")).toHaveLength(2);
    expect(await service.requestsTo("host/list")).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });

  // The third column is the number of requests for hosts, the fourth whether the failure is
  // logged. Regions are asked for first, and a refusal or a missing answer there still lets the
  // hosts be asked for.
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
      await list.toggleFilterPanel();
      expect(list.isFilterPanelHidden).toBe(false);
      expect(t.toasts).toEqual(["Failed to Get Data, Please Try Again"]);
      // Holds for the cases where only the hosts fail too: the regions that did arrive are not
      // shown alone, the two lists being replaced together or not at all.
      expect(list.filterPanel.regionList).toEqual([]);
      expect(await service.requestsTo("host/list")).toHaveLength(hostRequests);
      const logLines = vi
        .mocked(console.error)
        .mock.calls.filter(([line]) => line === "the filter choices could not be loaded:");
      expect(logLines).toHaveLength(logged ? 1 : 0);
    },
  );
});

describe("the grid's columns", () => {
  // A row of n cards takes 180n + 2(n - 1) pixels. For the width of 1432, seven take 1272 and
  // eight would take 1454, so it holds 7; 120 does not fit even one card and still gives the least
  // number, 2.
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

  it("draws the cards again only when a row holds more or fewer", async () => {
    const list = await openList();
    const redraws = t.redraws();
    // Both widths give two columns, the number the list already has, so nothing is redrawn. At
    // 1016 there are five, which costs one redraw, and 1020 changes nothing further. `false` keeps
    // these reports from loading a page.
    list.gridLaidOut(404, false);
    list.gridLaidOut(500, false);
    expect([list.columns, t.redraws()]).toEqual([2, redraws]);
    list.gridLaidOut(1016, false);
    list.gridLaidOut(1020, false);
    expect([list.columns, t.redraws()]).toEqual([5, redraws + 1]);
  });

  it("a grid that ends in view loads the next page, until the list's end; after a failed load it waits", async () => {
    const list = await openList();
    list.gridLaidOut(1432, true);
    expect(list.isLoadingMore).toBe(true);
    // Laid out again while that page loads: nothing more is asked for.
    list.gridLaidOut(1432, true);
    await loaded(list);
    expect(list.units).toHaveLength(20);

    await service.override({ path: "device/list", status: 500, times: 1 });
    list.gridLaidOut(1432, true);
    await loaded(list);
    // The same report as before the failure, and it starts no load. The screen measures its grid
    // again whenever a load ends, so asking again here would repeat a failing request without
    // pause.
    list.gridLaidOut(1432, true);
    expect(list.isLoading).toBe(false);
    list.gridLaidOut(404, false);
    expect(list.isLoading).toBe(false);
    const queries = (await service.requestsTo("device/list")).map((r) => r.query);
    expect(queries).toEqual(["current=1&size=10", "current=2&size=10", "current=3&size=10"]);
  });

  it("a grid that ends in view at the list's end asks for nothing more", async () => {
    const list = tab.ordinary;
    // A single match is a page shorter than 10, so the list is at its end after its first load.
    // The grid will end in view at any width, and without the check of `atEnd` each report would
    // ask for that page again.
    list.applyFilter({ name: "LIB-101" });
    await loaded(list);
    expect([list.units.length, list.atEnd]).toEqual([1, true]);
    list.gridLaidOut(1432, true);
    expect(list.isLoading).toBe(false);
  });
});
