/*
 * Runs the paged unit list against a test service and checks what it asks for, which units it
 * holds and what the bar above the grid says. A test typically sets an answer on the service,
 * starts a load through `pages` or the list's own screen calls, waits for it, then compares the
 * units, the page number and the queries the service recorded. One service serves all the tests,
 * while the clock, app, test context and tab are made anew before each. An answer set with `times:
 * 1` goes to the next list request, so it must be in place before the load it is meant for and
 * after those it is not.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { TestApp } from "../../../test/support/test_app.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import {
  type BuiltUnitsTab,
  buildUnitsTab,
  ids,
  loaded,
  sentValues,
  UnitsTestService,
} from "../../../test/support/units_test_support.ts";
import type { UnitParam } from "../../model/unit_rules.ts";
import { freshnessLook } from "../../ui/freshness.ts";
import { translatorFor } from "../../ui/use_text.ts";
import type { UnitListState } from "./unit_list_state.ts";
import { unreadableCount } from "./unit_pages.ts";

let service: UnitsTestService;
let t: TestContext;
let tab: BuiltUnitsTab;
/** The app's clock, which the tests move by hand. */
let clock: { now: Date };
let app: TestApp;

beforeAll(async () => {
  service = await UnitsTestService.start();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // Months count from 0, so this is 18 December, 14:02:30. The bar's texts follow from it: "14:02"
  // on the same day, "12-18 14:02" once a test has moved the clock to the next day.
  clock = { now: new Date(2024, 11, 18, 14, 2, 30) };
  // The app gets a function that looks up `clock` at each call, so a test that assigns `clock.now`
  // moves the app's time without building the app again.
  app = await service.resetAndSignIn({ clock: () => clock.now });
  t = createTestContext();
  tab = buildUnitsTab(app, t);
  // Silences the log and records its calls, which `logged` counts; `afterEach` puts the real
  // function back.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The ordinary list as its screen has it: built and with its first page in. */
async function openList(): Promise<UnitListState> {
  // This pull is a recorded request too: a test that starts here already has one
  // "current=1&size=10" in `queries()`, and its counts include it.
  await tab.ordinary.pages.pull();
  return tab.ordinary;
}

const queries = async () => (await service.requestsTo("device/list")).map((r) => r.query);
/**
 * Covers pulls and further pages only. An in-place refresh goes straight to the query library
 * without passing through `PageLoads`, so this stays undefined while one runs.
 */
const edges = (list: UnitListState) => list.pages.loading;

/** The bar above the ordinary list's grid, as it reads at the app's time. */
function look(list: UnitListState = tab.ordinary, language = "en") {
  const { pages } = list;
  // Gathered afresh at each call, because `confirmedAt` depends on the pages in view while
  // `unreadable` counts over the pages loaded. A test can therefore change the clock or the
  // connection and simply call `look` again.
  const facts = {
    confirmedAt: pages.confirmedInView,
    failed: pages.failed.value !== undefined,
    unreadable: unreadableCount(pages.loaded),
    online: app.connectivity.online,
  };
  return freshnessLook(facts, clock.now, translatorFor({ languageCode: language }));
}

/** The log lines written under `what`. */
const logged = (what: string) =>
  vi.mocked(console.error).mock.calls.filter(([line]) => line === `${what} failed:`);

describe("paging", () => {
  it("the first layout asks for page 1 of 10 with only the list's whiteFlag, under the header; later ones ask nothing", async () => {
    const list = tab.ordinary;
    list.laidOut();
    expect(edges(list)).toBe("header");
    // Called while the first load still runs, and once more after it has ended: neither may add a
    // request, which the single recorded query below proves.
    list.laidOut();
    await loaded(list);
    list.laidOut();

    expect(edges(list)).toBeUndefined();
    expect(list.pages.units).toHaveLength(10);
    expect(list.pages.units[0]!.id).toBe("ac-0001");
    const requests = await service.requestsTo("device/list");
    expect(requests.map((r) => r.query)).toEqual(["current=1&size=10"]);
    expect(sentValues(requests[0]!.body)).toEqual({ whiteFlag: 0 });
  });

  it("appends page 2 below page 1 under the footer", async () => {
    const list = await openList();
    expect(list.pages.loaded?.nextPage).toBe(2);
    const more = list.pages.loadMore();
    // The edge is set as soon as `loadMore` is called, so it has to be checked before the await;
    // afterwards it is gone.
    expect(edges(list)).toBe("footer");
    await more;

    expect(edges(list)).toBeUndefined();
    expect(list.pages.units).toHaveLength(20);
    expect(list.pages.loaded?.nextPage).toBe(3);
    expect(await queries()).toEqual(["current=1&size=10", "current=2&size=10"]);
  });

  it("the white list asks with whiteFlag 1 and gets only white-listed units", async () => {
    const list = tab.buildWhiteList();
    await list.pages.pull();
    const [request] = await service.requestsTo("device/list");
    expect(request!.body["whiteFlag"]).toBe(1);
    expect(list.pages.units.map((d) => d.name)).toContain("LIB-501");
    expect(ids(list.pages.units)).not.toContain("ac-0001");
  });

  it("drops a pull that comes while a further page loads; the pull ends with that page, which lands", async () => {
    const list = await openList();
    // The delay holds page 2 long enough for the check at 100 ms to find both promises pending.
    // The pull gets the running load instead of starting its own, so two queries are recorded in
    // all and no page 1 replaces the 20 units.
    await service.override({ path: "device/list", delayMs: 300, times: 1 });
    const loadMore = list.pages.loadMore();
    let pullEnded = false;
    const pull = list.pages.pull().then(() => {
      pullEnded = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(pullEnded).toBe(false);
    expect(edges(list)).toBe("footer");
    await Promise.all([loadMore, pull]);

    expect(edges(list)).toBeUndefined();
    expect(list.pages.units).toHaveLength(20);
    expect(list.pages.loaded?.nextPage).toBe(3);
    expect(await queries()).toEqual(["current=1&size=10", "current=2&size=10"]);
  });

  it("a pull keeps the units, their ticks and the page number until page 1 is in, then replaces them", async () => {
    const list = await openList();
    await list.pages.loadMore();
    const before = list.pages.loaded!;
    // Index 12 is the third unit of page 2. Once page 1 alone replaces the list this unit is no
    // longer loaded, and its tick goes with the others through `onFirstPage`.
    list.setTicked(before.units[12]!, true);
    const pull = list.pages.pull();
    // Only the edges change while the page travels: the cards stay as drawn.
    expect([list.pages.loaded, list.selectedIds]).toEqual([before, [before.units[12]!.id]]);
    // The comparison above looks at contents; this one asks for the very same object, so it would
    // also notice a cache write that put equal pages in place.
    expect(list.pages.loaded).toBe(before);
    await pull;
    expect(ids(list.pages.units)).toEqual(ids(before.units.slice(0, 10)));
    expect([list.pages.loaded?.nextPage, list.selectedIds]).toEqual([2, []]);
    expect((await queries()).at(-1)).toBe("current=1&size=10");
  });

  it("a short page ends the list without moving the page number; a further pull asks for it again and adds only new units", async () => {
    const list = await openList();
    const at = () => [list.pages.units.length, list.pages.loaded?.nextPage, list.pages.loaded?.atEnd];
    // 25 units make pages of 10, 10 and 5. The third is short, so `atEnd` becomes true while
    // `nextPage` stays 3, and asking for page 3 again is how units added later are found.
    await service.addUnits(Array.from({ length: 25 }, (_, i) => `NEW-${i + 1}`));
    tab.page.showUnitsNamed("NEW");
    await loaded(list);
    await list.pages.loadMore();
    expect(at()).toEqual([20, 3, false]);
    await list.pages.loadMore();
    expect(at()).toEqual([25, 3, true]);

    await list.pages.loadMore();
    expect(at()).toEqual([25, 3, true]);
    // Page 3 now answers with 6 units, of which 5 are already loaded. Only the new one is
    // appended, giving 26 units with 26 different ids.
    await service.addUnits(["NEW-26"]);
    await list.pages.loadMore();
    expect(list.pages.units.map((d) => d.name)).toEqual(Array.from({ length: 26 }, (_, i) => `NEW-${i + 1}`));
    expect(new Set(ids(list.pages.units)).size).toBe(26);
    expect((await queries()).slice(-4)).toEqual([
      "current=2&size=10",
      "current=3&size=10",
      "current=3&size=10",
      "current=3&size=10",
    ]);

    // Four more fill page 3: the next pull moves on to page 4, which is empty and ends the list again.
    await service.addUnits(["NEW-27", "NEW-28", "NEW-29", "NEW-30"]);
    await list.pages.loadMore();
    expect(at()).toEqual([30, 4, false]);
    await list.pages.loadMore();
    expect(at()).toEqual([30, 4, true]);
    await list.pages.pull();
    expect(at()).toEqual([10, 2, false]);
  });

  // The last column says whether a line is logged: of these four answers, only the one with status
  // 202 is expected to write one. In all four `loadMore` resolves rather than rejects, since
  // `#loadPage` catches the error and records it in `failed`.
  it.each([
    ["another code", { code: 0 }, false],
    ["success without data", { code: 1 }, false],
    ["no answer (status 500)", { status: 500 }, false],
    ["an answer that is not a success (status 202)", { status: 202, code: 1 }, true],
  ])("%s leaves the page as it was, shows nothing and ends the loading", async (_name, answer, log) => {
    const list = await openList();
    await service.override({ path: "device/list", times: 1, ...answer });
    await list.pages.loadMore();
    expect(list.pages.units).toHaveLength(10);
    expect(list.pages.loaded?.nextPage).toBe(2);
    expect(edges(list)).toBeUndefined();
    expect(t.toasts).toEqual([]);
    expect(logged("loading a page of units")).toHaveLength(log ? 1 : 0);
  });

  it.each([
    ["a refusal", { code: 0 }],
    ["a success without data", { code: 1 }],
    ["no answer (status 500)", { status: 500 }],
    ["a failed request (status 202)", { status: 202, code: 1 }],
  ])("a pull ending in %s leaves the units, ticks and page number, with no toast", async (_name, answer) => {
    const list = await openList();
    await list.pages.loadMore();
    const before = list.pages.loaded;
    // Ticks are cleared by `onFirstPage`, which runs only when a first page has come in, so a pull
    // that fails must leave this one alone.
    list.setTicked(before!.units[0]!, true);
    await service.override({ path: "device/list", times: 1, ...answer });
    await list.pages.pull();
    expect([list.pages.loaded, list.selectedIds]).toEqual([before, [before!.units[0]!.id]]);
    expect(edges(list)).toBeUndefined();
    expect(t.toasts).toEqual([]);

    // The next page still follows the units shown.
    await list.pages.loadMore();
    // 10 more on top of the 20 kept: the failed pull did not reset `nextPage`, so this was page 3.
    expect(list.pages.units).toHaveLength(30);
  });

  it("a page load called off with the session's end (its queries cleared) ends quietly, leaving no failure", async () => {
    const list = await openList();
    await service.override({ path: "device/list", times: 1, delayMs: 200 });
    const more = list.pages.loadMore();
    // The clear has to hit a request in flight, so the test first waits until the service has seen
    // the second query. Clearing earlier could call off nothing.
    await vi.waitFor(async () => expect(await queries()).toHaveLength(2));
    app.queryClient.clear();
    await more;
    // Outlasts the 200 ms delay, so a late answer that still set a failure or wrote to the log
    // would be caught by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(edges(list)).toBeUndefined();
    expect(list.pages.failed.value).toBeUndefined();
    expect(vi.mocked(console.error)).not.toHaveBeenCalled();
  });

  it("the footer says no more only once a short page is in: not while page 1 loads, nor after it failed", async () => {
    const list = tab.ordinary;
    await service.override({ path: "device/list", times: 1, status: 500 });
    const first = list.pages.pull();
    // There are no loaded pages yet, so `loaded` is undefined and the fallback stands for a footer
    // that does not claim the end.
    expect(list.pages.loaded?.atEnd ?? false).toBe(false);
    await first;
    expect(list.pages.loaded?.atEnd ?? false).toBe(false);
    // So few units match this name that page 1 is itself short, which ends the list without a
    // further page being asked for.
    tab.page.showUnitsNamed("LIB-101");
    await loaded(list);
    expect(list.pages.loaded?.atEnd).toBe(true);
  });
});

describe("the bar above the grid", () => {
  it("says when page 1 was confirmed: not before it is in, not moved by further pages, moved by a pull", async () => {
    const list = tab.ordinary;
    expect(look()).toEqual({ kind: "none" });
    const first = list.pages.pull();
    expect(look()).toEqual({ kind: "none" });
    await first;
    // `readAt` holds one time for each page loaded, here only page 1's.
    expect(list.pages.loaded?.readAt).toEqual([new Date(2024, 11, 18, 14, 2, 30)]);
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02" });

    clock.now = new Date(2024, 11, 18, 14, 9);
    // Page 2 is read at 14:09 but page 1 still dates from 14:02. The bar goes by the oldest page
    // in view, so only the pull, which reads page 1 again, moves the time.
    await list.pages.loadMore();
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02" });
    await list.pages.pull();
    expect(look()).toEqual({ kind: "age", text: "Updated 14:09" });
  });

  it("after a pull without units says so and how old the units are; its retry loads page 1 again", async () => {
    const list = await openList();
    // Moved to the next day on purpose: the age in the text then carries the date, where a failure
    // on the same day gives the time alone.
    clock.now = new Date(2024, 11, 19, 8, 0);
    await service.override({ path: "device/list", times: 1, status: 500 });
    await list.pages.pull();
    expect(look()).toEqual({ kind: "failed", text: "Could not refresh; these figures are from 12-18 14:02" });

    // `failed` holds "pull" here, so the retry is a pull. `retry` returns nothing to await, hence
    // the separate wait for the load's end.
    list.pages.retry();
    // Under the header, as a pull would run it.
    expect(edges(list)).toBe("header");
    await loaded(list);
    expect(look()).toEqual({ kind: "age", text: "Updated 08:00" });
    expect(await queries()).toEqual(["current=1&size=10", "current=1&size=10", "current=1&size=10"]);
  });

  it("after a further page without units, its retry asks for that page again", async () => {
    const list = await openList();
    await service.override({ path: "device/list", times: 1, code: 0 });
    await list.pages.loadMore();
    expect(look().kind).toBe("failed");
    list.pages.retry();
    // `failed` holds "more", so the retry runs `loadMore`. `nextPage` was not moved by the
    // refusal, and the same page 2 is asked for.
    expect(edges(list)).toBe("footer");
    await loaded(list);
    expect(look().kind).toBe("age");
    expect(list.pages.units).toHaveLength(20);
    expect(await queries()).toEqual(["current=1&size=10", "current=2&size=10", "current=2&size=10"]);
  });

  it("a pull-up after a failed first page loads page 1", async () => {
    const list = tab.ordinary;
    await service.override({ path: "device/list", times: 1, status: 500 });
    await list.pages.pull();
    expect(look()).toEqual({ kind: "failed", text: "Could not load the figures" });
    // With nothing in the cache for the filter, `#loadPage` reads a first page whichever way it
    // was called, so page 2 is not asked for above a missing page 1.
    await list.pages.loadMore();
    expect(list.pages.units).toHaveLength(10);
    expect(await queries()).toEqual(["current=1&size=10", "current=1&size=10"]);
  });

  it("units left under a filter they were not loaded with get page 1 of the filter for their next page", async () => {
    const list = await openList();
    // Fails page 1 of the new filter. `shown` then still names the old filter while the owner
    // already holds the new one, which is the state this test needs.
    await service.override({ path: "device/list", times: 1, status: 500 });
    tab.page.ordinaryList.filterPanel.chooseStatus(0);
    tab.page.ordinaryList.filterPanel.confirm();
    await loaded(list);
    expect(list.pages.units.some((d) => d.status === 1)).toBe(true);

    // The new filter's query has no pages yet, so this loads its page 1 and replaces the units
    // left over. From then on both filters agree, and the next call asks for page 2 as usual.
    await list.pages.loadMore();
    expect(list.pages.units.length).toBeGreaterThan(0);
    expect(list.pages.units.every((d) => d.status === 0)).toBe(true);
    expect(list.pages.loaded?.nextPage).toBe(2);
    expect((await queries()).slice(-1)).toEqual(["current=1&size=10"]);
    await list.pages.loadMore();
    expect((await queries()).slice(-1)).toEqual(["current=2&size=10"]);
  });

  it("counts the units of the pages shown that could not be read; a page asked for again counts once", async () => {
    const list = tab.ordinary;
    // The first number is how many units of a page cannot be read, the second how many answers
    // this lasts for. Ten units sent with two unreadable leave 8, yet the page counts as full and
    // `nextPage` becomes 2.
    await service.unreadableUnits(2, 1);
    await list.pages.pull();
    expect(list.pages.units).toHaveLength(8);
    expect(list.pages.loaded?.nextPage).toBe(2);
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02 · 2 units could not be read" });
    await service.unreadableUnits(1, 1);
    await list.pages.loadMore();
    // 8 units of page 1 and 9 of page 2; the note adds up the same way, 2 and 1 making 3.
    expect(list.pages.units).toHaveLength(17);
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02 · 3 units could not be read" });
    await list.pages.pull();
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02" });

    tab.page.showUnitsNamed("LIB-10");
    await loaded(list);
    const short = list.pages.units.length;
    // The list is at its short end, so both calls below ask for the same page. Each answer has one
    // unreadable unit, but the second reading's count takes the place of the first, and the note
    // says 1 rather than 2.
    await service.unreadableUnits(1, 2);
    await list.pages.loadMore();
    await list.pages.loadMore();
    expect(list.pages.units).toHaveLength(short);
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02 · 1 unit could not be read" });
  });

  it("the note of units that could not be read survives an in-place refresh that reads them so again", async () => {
    const list = tab.ordinary;
    // Lasts for two answers, the pull and the first refresh. The second refresh reads all the
    // units, and the note goes.
    await service.unreadableUnits(2, 2);
    await list.pages.pull();
    expect(await list.pages.refreshInPlace()).toBe(true);
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02 · 2 units could not be read" });
    await list.pages.refreshInPlace();
    expect(look()).toEqual({ kind: "age", text: "Updated 14:02" });
  });

  it.each([
    ["page 1", "pull", "current=1&size=10"],
    ["a further page", "loadMore", "current=2&size=10"],
  ] as const)(
    "%s with no unit that can be read is a failed load, and its retry asks again",
    async (_name, load, query) => {
      const list = await openList();
      const before = list.pages.loaded;
      // All ten units of the page are unreadable. Taking that as an empty page would end the list
      // or clear the grid, so it counts as a failure and `loaded` stays the same object.
      await service.unreadableUnits(10, 1);
      await list.pages[load]();
      expect(list.pages.loaded).toBe(before);
      expect(list.pages.loaded?.nextPage).toBe(2);
      expect(look().kind).toBe("failed");
      list.pages.retry();
      await loaded(list);
      expect(look()).toEqual({ kind: "age", text: "Updated 14:02" });
      expect((await queries()).slice(-2)).toEqual([query, query]);
    },
  );

  it("offline says so instead, over a failure too, and the failure shows again once back online", async () => {
    const list = await openList();
    app.connection.go(false);
    expect(look()).toEqual({ kind: "offline", text: "You are offline; these figures are from 14:02" });
    await service.override({ path: "device/list", times: 1, status: 500 });
    // The failure is recorded while offline, but the offline text comes first in the bar. Going
    // back online reveals it without another load.
    await list.pages.pull();
    expect(look().kind).toBe("offline");
    app.connection.go(true);
    expect(look().kind).toBe("failed");
    await list.pages.pull();
    expect(look().kind).toBe("age");
  });
});

describe("an in-place refresh", () => {
  /** Another operator's command, sent past the list straight to the service. */
  const changeOnService = (id: string, param: UnitParam, value: number) =>
    service.commandOnService(id, param, value);

  it("reads the loaded pages again one after another and replaces only the changed records, marked", async () => {
    const list = await openList();
    await list.pages.loadMore();
    const [first, second] = list.pages.units;
    list.setTicked(first!, true);
    list.setTicked(second!, true);
    const before = [...list.pages.units];
    const third = before[2]!;
    const twelfth = before[11]!;
    // Picks a value other than the present one, so the record is sure to change. The two changed
    // units lie on different pages, index 2 on page 1 and index 11 on page 2, so both pages must
    // be merged.
    await changeOnService(third.id!, "temp", third.temp === 20 ? 21 : 20);
    await changeOnService(twelfth.id!, "status", twelfth.status === 1 ? 0 : 1);
    clock.now = new Date(2024, 11, 18, 14, 5);

    expect(await list.pages.refreshInPlace()).toBe(true);
    expect(await queries()).toEqual([
      "current=1&size=10",
      "current=2&size=10",
      "current=1&size=10",
      "current=2&size=10",
    ]);
    const units = list.pages.units;
    expect(ids(units)).toEqual(ids(before));
    // Compares by identity: an unchanged unit must be the very same object as before, so only the
    // two changed ids may come out.
    expect(units.flatMap((unit, i) => (unit === before[i] ? [] : [unit.id]))).toEqual([third.id, twelfth.id]);
    expect(units.map((unit) => list.pages.marks.has(unit))).toEqual(
      before.map((unit) => unit === third || unit === twelfth),
    );
    expect(list.pages.marks.note.value.count).toBe(2);
    expect(list.selectedIds).toEqual([first!.id, second!.id]);
    expect(list.pages.loaded?.nextPage).toBe(3);
    expect(edges(list)).toBeUndefined();
    expect(look()).toEqual({ kind: "age", text: "Updated 14:05" });
  });

  it("keeps the filter: a unit switched off leaves a list of units switched on, still ticked; one switched on comes in", async () => {
    const list = tab.ordinary;
    // Picked before the filter is set, because a list of units switched on would not offer one
    // that is off.
    const [comingIn] = await service.listed({ status: 0 });
    list.laidOut();
    await loaded(list);
    list.filterPanel.chooseStatus(1);
    list.filterPanel.confirm();
    await loaded(list);
    const [leaving, staying] = list.pages.units;
    list.setTicked(leaving!, true);
    list.setTicked(staying!, true);
    await changeOnService(leaving!.id!, "status", 0);
    await changeOnService(comingIn!.id!, "status", 1);

    await list.pages.refreshInPlace();
    expect(ids(list.pages.units)).not.toContain(leaving!.id);
    expect(list.pages.units.every((unit) => unit.status === 1)).toBe(true);
    // The tick of a unit that left stays: the batch dialog says it is no longer listed.
    expect(list.selectedIds).toEqual([leaving!.id, staying!.id]);
    const requests = await service.requestsTo("device/list");
    expect(sentValues(requests.at(-1)!.body)).toMatchObject({ status: 1, whiteFlag: 0 });
    // The unit switched on is listed where the service puts it, unmarked: it is new here, not changed.
    const listed = await service.listed({ status: 1 });
    expect(ids(list.pages.units)).toEqual(ids(listed.slice(0, 10)));
    expect(list.pages.units.filter((unit) => list.pages.marks.has(unit))).toEqual([]);
  });

  it("keeps a changed unit marked for 2 s, then unmarks it with the cards as they were", async () => {
    const list = await openList();
    const unit = list.pages.units[4]!;
    await changeOnService(unit.id!, "temp", unit.temp === 20 ? 21 : 20);
    // Only the timeout functions are faked, and they still advance with real time, so the
    // refresh's own waiting can finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    // Runs even when a check fails. `afterEach` restores mocks but not timers, so faked ones would
    // otherwise reach the next test.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await list.pages.refreshInPlace();
    const changed = list.pages.units[4]!;
    expect(list.pages.units.filter((u) => list.pages.marks.has(u))).toEqual([changed]);
    const shown = list.pages.units;
    // The view's effect on the marks it draws.
    list.pages.marks.unmarkLater(list.pages.marks.marked.value);
    // 1,990 ms is just short of the 2 s and the 20 ms after it make 2,010, just past. Nothing is
    // awaited in between, so real time adds nothing to the sum.
    vi.advanceTimersByTime(1_990);
    expect(list.pages.marks.has(changed)).toBe(true);
    vi.advanceTimersByTime(20);
    expect(list.pages.marks.has(changed)).toBe(false);
    // Two seconds on, the cards stay: the same records, only the mark gone.
    expect(list.pages.units).toBe(shown);
    expect(list.pages.units).toHaveLength(10);
  });

  it("counts one changed unit, and announces nothing when nothing changed", async () => {
    const list = await openList();
    const unit = list.pages.units[0]!;
    await list.pages.refreshInPlace();
    expect(list.pages.marks.note.value).toEqual({ count: 0, serial: 0 });
    await changeOnService(unit.id!, "mode", unit.mode === 1 ? 2 : 1);
    await list.pages.refreshInPlace();
    expect(list.pages.marks.note.value).toEqual({ count: 1, serial: 1 });
    await list.pages.refreshInPlace();
    // The note keeps its count and serial when a refresh brings no change, so there is nothing new
    // to announce, while the set of marked units is emptied.
    expect(list.pages.marks.note.value).toEqual({ count: 1, serial: 1 });
    expect(list.pages.marks.marked.value.size).toBe(0);
  });

  it("a page without units replaces nothing and brings the banner; its retry reads in place again", async () => {
    const list = await openList();
    await list.pages.loadMore();
    const before = list.pages.loaded!;
    await changeOnService(before.units[0]!.id!, "temp", before.units[0]!.temp === 20 ? 21 : 20);
    clock.now = new Date(2024, 11, 18, 15, 0);
    // Page 1 comes in (late), page 2 fails: still nothing is replaced.
    await service.override({ path: "device/list", times: 1, delayMs: 300 });
    const refreshing = list.pages.refreshInPlace();
    // The order matters: the failing answer may be set only once the delayed page 1 request, the
    // third in all, has reached the service. Set sooner, it could hit page 1 instead of page 2.
    await vi.waitFor(async () => expect(await queries()).toHaveLength(3));
    await service.override({ path: "device/list", times: 1, status: 500 });
    expect(await refreshing).toBe(false);
    expect((await queries()).slice(2)).toEqual(["current=1&size=10", "current=2&size=10"]);
    expect(list.pages.loaded).toBe(before);
    expect(look()).toEqual({ kind: "failed", text: "Could not refresh; these figures are from 14:02" });
    expect(logged("refreshing the unit list")).toHaveLength(0);

    list.pages.retry();
    // A retry in place shows no loading edge, so the test waits for the bar to change instead of
    // for a page load.
    expect(edges(list)).toBeUndefined();
    await vi.waitFor(() => expect(look().kind).toBe("age"));
    expect(list.pages.units[0]).not.toBe(before.units[0]);
    expect(list.pages.units.slice(1)).toEqual(before.units.slice(1));
    expect(list.pages.loaded?.nextPage).toBe(3);
  });

  it("asked for twice runs once; a pull meanwhile wins, counts no failure, and its page 1 is what shows", async () => {
    const list = await openList();
    await list.pages.loadMore();
    const one = list.pages.refreshInPlace();
    const two = list.pages.refreshInPlace();
    await Promise.all([one, two]);
    // Two pages loaded and two read again make 4; a second refresh of its own would have made 6.
    expect(await queries()).toHaveLength(4);

    await service.override({ path: "device/list", times: 1, delayMs: 200 });
    // The pull cancels this refresh, and `refreshInPlace` answers true for a cancelled one. Its
    // reading goes on all the same: its page 1, the pull's page 1 and its page 2 bring the count
    // from 4 to 7.
    const inPlace = list.pages.refreshInPlace();
    const pull = list.pages.pull();
    expect(await inPlace).toBe(true);
    await pull;
    expect(list.pages.units).toHaveLength(10);
    expect(list.pages.loaded?.nextPage).toBe(2);
    expect(list.pages.failed.value).toBeUndefined();
    // Looks at the library's own record of the list query: being overtaken must not be counted
    // there as an error.
    const query = app.queryClient.getQueryCache().find({ queryKey: list.pages.queryKey.value, exact: true });
    expect(query?.state.errorUpdateCount).toBe(0);
    // The overtaken refresh reads its last page still; what it brings is dropped.
    await vi.waitFor(async () => expect(await queries()).toHaveLength(7));
    expect(list.pages.units).toHaveLength(10);
  });

  it("a failed in-place refresh overtaken by a pull raises no banner, and the retry then runs a pull", async () => {
    const list = await openList();
    await service.override({ path: "device/list", times: 1, delayMs: 200, status: 500 });
    const inPlace = list.pages.refreshInPlace();
    // Makes sure the refresh has taken the failing answer before the pull starts; otherwise the
    // pull might receive it.
    await vi.waitFor(async () => expect(await queries()).toHaveLength(2));
    const pull = list.pages.pull();
    await Promise.all([inPlace, pull]);
    expect(look().kind).toBe("age");
    await service.override({ path: "device/list", times: 1, status: 500 });
    await list.pages.pull();
    list.pages.retry();
    // The header shows that the retry ran a pull. The refresh failed after it was called off, so
    // `#readAgain` left `failed` alone and only the later pull set it.
    expect(edges(list)).toBe("header");
    await loaded(list);
    expect(look().kind).toBe("age");
    // The overtaken refresh's answer is held for 200 ms, so this wait lets it arrive within this
    // test rather than during the next one.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

  it("a first page brought by an in-place refresh records the filter, the page and the footer", async () => {
    const list = tab.ordinary;
    list.filterPanel.setName("LIB-10");
    list.filterPanel.confirm();
    await service.override({ path: "device/list", times: 1, status: 500 });
    list.laidOut();
    await loaded(list);
    expect(list.pages.units).toEqual([]);
    // No first page has come in, so the refresh reads page 1 of the filter asked for and, finding
    // no earlier pages, also records that filter as the one shown.
    expect(await list.pages.refreshInPlace()).toBe(true);
    expect(list.pages.shown.value?.filter?.filter.name).toBe("LIB-10");
    // The first page is short, so the list is at its end and the page number stays 1. The next
    // `loadMore` therefore asks for page 1 again, still with the name in its body.
    expect(list.pages.loaded).toMatchObject({ nextPage: 1, atEnd: true });
    expect(list.pages.units.every((unit) => unit.name?.includes("LIB-10"))).toBe(true);
    await list.pages.loadMore();
    expect((await queries()).at(-1)).toBe("current=1&size=10");
    expect(sentValues((await service.requestsTo("device/list")).at(-1)!.body)).toMatchObject({
      name: "LIB-10",
    });
  });
});
