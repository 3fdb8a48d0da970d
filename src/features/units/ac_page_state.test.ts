/*
 * Checks how the two unit lists act on each other by calling their state objects directly and
 * reading back the requests a test service received. Each test starts from a fresh tab, usually
 * opens both lists, acts through a panel, the tab or the batch dialog, then waits for the reloads.
 * Assertions combine list state with the request log, because the log also shows loads that should
 * not have happened.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AcTab,
  AcTestService,
  buildAcTab,
  loaded,
  sentValues,
} from "../../../test/support/ac_test_support.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { AcFilter } from "../../model/models.ts";

// The AC tab's lists act together: a filter confirmed or cancelled in either panel reaches both, a tab
// tap closes both panels, and a batch command reloads the ordinary list.

let service: AcTestService;
let t: TestContext;
let tab: AcTab;

beforeAll(async () => {
  service = await AcTestService.start();
});

afterAll(async () => {
  await service.close();
});

// Several tests compare the whole request log or its exact length, so each one needs a log and a
// tab that carry nothing over from the test before.
beforeEach(async () => {
  const app = await service.resetAndSignIn();
  t = createTestContext();
  tab = buildAcTab(app, t);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Both lists built, each with its first page in. */
async function openBothLists(): Promise<AcTab> {
  // The lists load one after the other, so the log opens with whiteFlag 0, then 1, and both lists
  // stand at currentPage 2.
  await tab.ordinary.refresh();
  await tab.buildWhiteList().refresh();
  return tab;
}

async function listBodies(): Promise<Record<string, unknown>[]> {
  // The body carries only the filter; the page number and size travel in the query string, which
  // is why the test about page order reads the query instead.
  return (await service.requestsTo("device/list")).map((request) => sentValues(request.body));
}

describe("a confirmed filter", () => {
  it.each([
    ["the ordinary list's", (tab: AcTab) => tab.ordinary],
    ["the white list's", (tab: AcTab) => tab.white],
  ])(
    "in %s panel closes both panels and reloads both lists, each with its own whiteFlag",
    async (_name, from) => {
      const { ordinary, white } = await openBothLists();
      ordinary.isFilterPanelHidden = false;
      white.isFilterPanelHidden = false;
      // Moves the ordinary list on to currentPage 3, so that the 2 expected at the end can only
      // come from a restart at page 1.
      await ordinary.loadMore();
      const panel = from(tab).filterPanel;
      panel.chooseRegion("region-4");
      panel.chooseFloor(3);
      panel.confirm();
      // A load sets its edge flags before its first await, so both lists already show as
      // refreshing when confirm returns.
      expect([ordinary.isRefreshing, white.isRefreshing]).toEqual([true, true]);
      await loaded(ordinary);
      await loaded(white);

      expect([ordinary.isFilterPanelHidden, white.isFilterPanelHidden]).toEqual([true, true]);
      // Status 1 is sent although the test chose only a region and a floor: the panel supplies it
      // when no status is picked.
      const filter = { regionId: "region-4", floor: 3, status: 1 };
      expect((await listBodies()).slice(-2)).toEqual([
        { ...filter, whiteFlag: 0 },
        { ...filter, whiteFlag: 1 },
      ]);
      expect(ordinary.currentPage).toBe(2);
      for (const device of [...ordinary.deviceList, ...white.deviceList]) {
        expect([device.regionId, device.floor, device.status]).toEqual(["region-4", 3, 1]);
      }
      expect(white.deviceList.map((d) => d.name)).toEqual(["SCI-306"]);
    },
  );

  it("reaches only the lists already built: the white list's first page later comes unfiltered", async () => {
    const { ordinary, white } = tab;
    await ordinary.refresh();
    ordinary.filterPanel.chooseStatus(0);
    ordinary.filterPanel.confirm();
    await loaded(ordinary);
    // applyFilter would store the filter even on a list that is not mounted, so undefined here
    // means the tab did not pass it on.
    expect(white.acFilter).toBeUndefined();

    await tab.buildWhiteList().refresh();
    expect((await listBodies()).slice(-2)).toEqual([{ status: 0, whiteFlag: 0 }, { whiteFlag: 1 }]);
  });

  it("get all reloads both lists with nothing but their whiteFlag", async () => {
    const { ordinary, white } = await openBothLists();
    // Set directly, without a request, so that each list has a filter to lose when showAll
    // confirms none.
    ordinary.acFilter = new AcFilter({ status: 0 });
    white.acFilter = new AcFilter({ status: 0 });
    white.filterPanel.showAll();
    await loaded(ordinary);
    await loaded(white);
    expect((await listBodies()).slice(-2)).toEqual([{ whiteFlag: 0 }, { whiteFlag: 1 }]);
    expect(ordinary.deviceList).toHaveLength(10);
  });

  it.each([
    ["a name of spaces is left out", "   ", { status: 1, whiteFlag: 0 }],
    ["a padded name is sent trimmed", " LIB-10 ", { name: "LIB-10", status: 1, whiteFlag: 0 }],
  ])("%s", async (_name, typed, sent) => {
    const list = tab.ordinary;
    list.filterPanel.setName(typed);
    list.filterPanel.confirm();
    await loaded(list);
    // The list was never loaded before the confirm, so the reload is its first request and the
    // whole log can be compared.
    expect(await listBodies()).toEqual([sent]);
    expect(list.deviceList.length).toBeGreaterThan(0);
  });

  it("confirmed while a page loads is applied once that page is in, not lost", async () => {
    const list = tab.ordinary;
    await list.refresh();
    // Holds back page 2 alone, so the confirm below arrives while that request is still in flight
    // and has to be remembered as a pending reload.
    await service.override({ path: "device/list", delayMs: 300, times: 1 });
    const loadMore = list.loadMore();
    list.filterPanel.chooseStatus(0);
    list.filterPanel.confirm();
    await loadMore;
    // The pending reload starts inside the page load, before its promise resolves, so it is
    // already running here.
    expect(list.isRefreshing).toBe(true);
    await loaded(list);

    const requests = await service.requestsTo("device/list");
    expect(requests.map((r) => r.query)).toEqual([
      "current=1&size=10",
      "current=2&size=10",
      "current=1&size=10",
    ]);
    // Checked first because every() is true for an empty list and would prove nothing about the
    // filter.
    expect(list.deviceList.length).toBeGreaterThan(0);
    expect(list.deviceList.every((d) => d.status === 0)).toBe(true);
  });
});

describe("closing the panels", () => {
  it("a cancel in either panel closes both and loads nothing; the panel keeps its choices", async () => {
    const { ordinary, white } = await openBothLists();
    ordinary.isFilterPanelHidden = false;
    white.isFilterPanelHidden = false;
    // 0 differs from the status 1 sent when nothing is chosen, so a cancel that reset the panel
    // would show.
    white.filterPanel.chooseStatus(0);
    white.filterPanel.cancel();
    expect([ordinary.isFilterPanelHidden, white.isFilterPanelHidden]).toEqual([true, true]);
    expect(white.filterPanel.selectedStatus).toBe(0);
    // The two requests are the first pages loaded on opening; a reload by either list would make
    // it three.
    expect(await service.requestsTo("device/list")).toHaveLength(2);
  });

  it.each([0, 1])(
    "a tap on sub-tab %i closes both panels, also on the tab shown, and shows that tab",
    async (page) => {
      const { ordinary, white } = await openBothLists();
      ordinary.isFilterPanelHidden = false;
      white.isFilterPanelHidden = false;
      tab.page.selectSubTab(page);
      expect([ordinary.isFilterPanelHidden, white.isFilterPanelHidden]).toEqual([true, true]);
      expect(tab.page.pageController.page).toBe(page);
      expect(await service.requestsTo("device/list")).toHaveLength(2);
    },
  );

  it("the main frame's cancel closes both panels", async () => {
    const { ordinary, white } = await openBothLists();
    ordinary.isFilterPanelHidden = false;
    white.isFilterPanelHidden = false;
    tab.page.cancelFilterPanels();
    expect([ordinary.isFilterPanelHidden, white.isFilterPanelHidden]).toEqual([true, true]);
  });

  it("the back key's questions concern the ordinary list's panel alone", async () => {
    const { ordinary, white } = await openBothLists();
    white.isFilterPanelHidden = false;
    expect(tab.page.isShowingFilterPanel()).toBe(false);

    // The panel opens at once, but awaiting the call also lets the region and host requests finish
    // within the test.
    await ordinary.toggleFilterPanel();
    expect(tab.page.isShowingFilterPanel()).toBe(true);
    tab.page.hideFilterPanel();
    expect(tab.page.isShowingFilterPanel()).toBe(false);
    expect(ordinary.isFilterPanelHidden).toBe(true);
    expect(white.isFilterPanelHidden).toBe(false);
  });
});

describe("a confirmed batch command", () => {
  it("closes the dialog, then reloads the ordinary list from page 1 with its ticks cleared; not the white list", async () => {
    const { ordinary, white } = await openBothLists();
    // Brings the ordinary list to currentPage 3 with page 2 appended, so 10 units and currentPage
    // 2 afterwards show that the reload replaced the units.
    await ordinary.loadMore();
    ordinary.setTicked(ordinary.deviceList[0]!, true);
    // openBatchDialog returns undefined only when nothing is ticked, so the tick above is what
    // makes the non-null assertion hold.
    const dialog = t.attachForTest(ordinary.openBatchDialog()!);
    await dialog.confirm();
    expect(t.navigator.entries).toEqual([]);
    expect(ordinary.isRefreshing).toBe(true);
    await loaded(ordinary);

    expect(ordinary.deviceList).toHaveLength(10);
    expect(ordinary.currentPage).toBe(2);
    expect(ordinary.selectedIds).toEqual([]);
    expect(white.currentPage).toBe(2);
    // In order: both first pages, the ordinary list's page 2, then its reload. A white list reload
    // would also leave that list at currentPage 2, so only the absence of a further 1 here rules
    // it out.
    expect((await listBodies()).map((body) => body["whiteFlag"])).toEqual([0, 1, 0, 0]);
  });

  it("reloads no list whose page is gone", async () => {
    const { ordinary } = tab;
    await ordinary.refresh();
    ordinary.setTicked(ordinary.deviceList[0]!, true);
    const dialog = t.attachForTest(ordinary.openBatchDialog()!);
    // The list goes away while its dialog is still open, so the command is confirmed with no
    // mounted list left to reload.
    ordinary.detach();
    await dialog.confirm();
    expect(ordinary.isLoading).toBe(false);
    expect(await service.requestsTo("device/list")).toHaveLength(1);
  });
});
