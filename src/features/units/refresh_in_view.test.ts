import { QueryObserver } from "@tanstack/react-query";
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { TestApp } from "../../../test/support/test_app.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { buildUnitsTab, ids, loaded, UnitsTestService } from "../../../test/support/units_test_support.ts";
import { LiveRefresh } from "../../ui/live_refresh.ts";
import type { UnitListState } from "./unit_list_state.ts";
import type { PageSpan } from "./view_pages.ts";

let service: UnitsTestService;
let app: TestApp;
let list: UnitListState;
/** The app's clock, which the tests move by hand. */
let clock: { now: Date };
const LOADED_AT = new Date(2024, 11, 18, 14, 0);

beforeAll(async () => {
  service = await UnitsTestService.start();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  clock = { now: LOADED_AT };
  app = await service.resetAndSignIn({ clock: () => clock.now });
  list = buildUnitsTab(app, createTestContext()).ordinary;
});

/** The list with `count` pages loaded, one after another, as pull-ups load them. */
async function loadPages(count: number): Promise<void> {
  await list.pages.pull();
  for (let page = 2; page <= count; page++) await list.pages.loadMore();
  expect(list.pages.loaded?.nextPage).toBe(count + 1);
}

/** The pages asked for since `from` requests to the list had gone. */
async function pagesAsked(from: number): Promise<number[]> {
  const requests = (await service.requestsTo("device/list")).slice(from);
  return requests.map((request) => Number(new URLSearchParams(request.query).get("current")));
}

const asked = async () => (await service.requestsTo("device/list")).length;

describe("an in-place refresh reads the pages in view and their neighbours", () => {
  it.each<[string, number, PageSpan, number[]]>([
    ["two pages loaded: both", 2, { first: 1, last: 1 }, [1, 2]],
    ["three pages loaded, the view at the top: all three", 3, { first: 1, last: 1 }, [1, 2, 3]],
    ["six loaded, the view at the top: pages 1 to 3", 6, { first: 1, last: 1 }, [1, 2, 3]],
    ["six loaded, page 4 in view: the one above and below", 6, { first: 4, last: 4 }, [3, 4, 5]],
    ["six loaded, pages 4 and 5 in view: with the one above", 6, { first: 4, last: 5 }, [3, 4, 5]],
    ["six loaded, the last page in view: the two above", 6, { first: 6, last: 6 }, [4, 5, 6]],
    ["six loaded, four pages in view: three from its top", 6, { first: 2, last: 5 }, [2, 3, 4]],
  ])("%s", async (_, count, view, pages) => {
    await loadPages(count);
    const before = ids(list.pages.units);
    list.pages.showView(view);
    const from = await asked();

    expect(await list.pages.refreshInPlace()).toBe(true);
    expect(await pagesAsked(from)).toEqual(pages);
    expect(ids(list.pages.units)).toEqual(before);
  });

  it("the pages read take the refresh's time, the others keep theirs; the age line says the oldest in view", async () => {
    await loadPages(6);
    list.pages.showView({ first: 5, last: 5 });
    clock.now = new Date(2024, 11, 18, 14, 5);
    await list.pages.refreshInPlace();
    const read = clock.now;
    expect(list.pages.loaded?.readAt).toEqual([LOADED_AT, LOADED_AT, LOADED_AT, read, read, read]);
    expect(list.pages.confirmedInView).toEqual(read);
    list.pages.showView({ first: 3, last: 4 });
    expect(list.pages.confirmedInView).toEqual(LOADED_AT);
  });

  it("a unit that leaves above the pages read takes none with it: each unit still listed shows once, ticks stay", async () => {
    list.laidOut();
    await loaded(list);
    list.filterPanel.chooseStatus(1);
    list.filterPanel.confirm();
    await loaded(list);
    for (let page = 2; page <= 6; page++) await list.pages.loadMore();
    const before = list.pages.units;
    expect(before.length).toBe(60);
    const leaving = before[5]!;
    const edge = before[20]!;
    const inView = before[35]!;
    list.setTicked(leaving, true);
    list.setTicked(edge, true);
    list.setTicked(inView, true);
    await service.commandOnService(leaving.id!, "status", 0);
    // Every unit after it moves up a place: the first of page 3 is now on page 2, which is not read.
    list.pages.showView({ first: 4, last: 4 });
    await list.pages.refreshInPlace();

    const after = ids(list.pages.units);
    expect(new Set(after).size).toBe(after.length);
    const listed = ids(await service.listed({ status: 1 }));
    expect(listed.slice(0, 59).filter((id) => !after.includes(id))).toEqual([]);
    expect(after.slice(20, 51)).toEqual([edge.id, ...listed.slice(20, 50)]);
    expect(list.selectedIds).toEqual([leaving.id, edge.id, inView.id]);

    // Read from the top, the unit that left goes.
    list.pages.showView({ first: 1, last: 1 });
    await list.pages.refreshInPlace();
    expect(ids(list.pages.units)).not.toContain(leaving.id);
    expect(ids(list.pages.units).slice(0, 30)).toEqual(listed.slice(0, 30));
  });
});

describe("a page that comes into view", () => {
  const PERIOD_MS = 60_000;

  /** The library's time and the app's clock, at `ms` after the first pages were loaded. */
  function moveTo(ms: number): void {
    vi.setSystemTime(LOADED_AT.getTime() + ms);
    clock.now = new Date(LOADED_AT.getTime() + ms);
  }

  /** The list's driving query on the live refresh's rules, as its view runs it. */
  function follow(live: LiveRefresh): void {
    const observer = new QueryObserver(app.queryClient, {
      ...list.pages.drivingQuery(),
      ...live.follow().options({ shown: true, busy: false }),
    });
    const unsubscribe = observer.subscribe(() => {});
    onTestFinished(unsubscribe);
  }

  it.each<[string, PageSpan, number[]]>([
    ["older than the period is read again, with its neighbours", { first: 5, last: 5 }, [4, 5, 6]],
    ["younger than the period is not", { first: 2, last: 2 }, []],
  ])("%s", async (_, view, pages) => {
    vi.useFakeTimers({ toFake: ["Date"], now: LOADED_AT });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const live = new LiveRefresh(PERIOD_MS);
    await loadPages(6);
    // Pages 1 to 3 read again past the period; 4 to 6 keep their first reading.
    moveTo(PERIOD_MS + 5_000);
    await list.pages.refreshInPlace();
    moveTo(PERIOD_MS + 15_000);
    follow(live);
    await new Promise((resolve) => setTimeout(resolve, 150));
    const from = await asked();
    expect(await pagesAsked(from - 3)).toEqual([1, 2, 3]);

    list.pages.showView(view);
    if (pages.length > 0) {
      await expect.poll(() => pagesAsked(from), { timeout: 3_000 }).toEqual(pages);
      await expect.poll(() => list.pages.confirmedInView).toEqual(clock.now);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await pagesAsked(from)).toEqual([]);
    }
  });
});
