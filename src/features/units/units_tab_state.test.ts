/*
 * Drives the two-list tab state against a test service and checks both sides of each action: the
 * list requests the service received, and the panels, ticks and pages left behind. The service
 * runs for the whole file, while each test gets a reset service, a signed-in app and a newly built
 * tab. A filter or cancel reaches only lists whose page is built, so the tests that need both
 * lists build and pull both first. Loads started by an action are awaited through `loaded` before
 * units or requests are compared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import {
  type BuiltUnitsTab,
  buildUnitsTab,
  loaded,
  sentValues,
  UnitsTestService,
} from "../../../test/support/units_test_support.ts";
import { locksABatchCommand } from "../../model/unit_rules.ts";
import { choiceText } from "../../ui/use_text.ts";
import { emptyListText, filterBarText } from "./filter_summary.ts";
import type { UnitListState } from "./unit_list_state.ts";
import { UnitsTabState } from "./units_tab_state.ts";

// The AC tab's lists act together: a filter confirmed or cancelled in either panel reaches both, a tab
// tap closes both panels, and a batch command reads the ordinary list's loaded pages again in place.

let service: UnitsTestService;
let t: TestContext;
let tab: BuiltUnitsTab;

beforeAll(async () => {
  // Started once for the file; the reset before each test is what lets tests compare absolute
  // request counts and whole request logs.
  service = await UnitsTestService.start();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // The reset comes first because the tab is built from the app it returns.
  const app = await service.resetAndSignIn();
  t = createTestContext();
  tab = buildUnitsTab(app, t);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Sets the open flag directly, so the tests about closing do not depend on what
 * `toggleFilterPanel` does besides opening.
 */
const open = (list: UnitListState) => {
  list.filterPanelOpen.value = true;
};
const isOpen = (list: UnitListState) => list.filterPanelOpen.value;

afterEach(() => {
  vi.restoreAllMocks();
});

/** Both lists built, each with its first page in. */
async function openBothLists(): Promise<BuiltUnitsTab> {
  // One list after the other, so the request log starts with the ordinary list's page 1, then the
  // white list's page 1. Tests that expect exactly 2 requests afterwards, or skip the first ones,
  // rely on this.
  await tab.ordinary.pages.pull();
  await tab.buildWhiteList().pages.pull();
  return tab;
}

/**
 * Gives the bodies without their unset fields: get all sends nulls for region, floor, host, name
 * and status, yet shows here as `{ whiteFlag: 0 }`. Tests that care about null against absent read
 * `request.body` itself.
 */
async function listBodies(): Promise<Record<string, unknown>[]> {
  return (await service.requestsTo("device/list")).map((request) => sentValues(request.body));
}

describe("a confirmed filter", () => {
  it.each([
    ["the ordinary list's", (tab: BuiltUnitsTab) => tab.ordinary],
    ["the white list's", (tab: BuiltUnitsTab) => tab.white],
  ])(
    "in %s panel closes both panels and reloads both lists, each with its own whiteFlag",
    async (_name, from) => {
      const { ordinary, white } = await openBothLists();
      open(ordinary);
      open(white);
      // Takes the ordinary list past page 1. With two pages in, `nextPage` would stand at 3, so
      // the 1 expected further down can only come from a reload that dropped them.
      await ordinary.pages.loadMore();
      const panel = from(tab).filterPanel;
      panel.chooseRegion("region-4");
      panel.chooseFloor(3);
      panel.confirm();
      // Checked without awaiting anything: the confirm reaches every built list before it returns,
      // so both header loads are already under way.
      expect([ordinary.pages.loading, white.pages.loading]).toEqual(["header", "header"]);
      await loaded(ordinary);
      await loaded(white);

      expect([isOpen(ordinary), isOpen(white)]).toEqual([false, false]);
      // No status was chosen above; the 1 is the panel's default, On, which a confirm sends along.
      const filter = { regionId: "region-4", floor: 3, status: 1 };
      expect((await listBodies()).slice(-2)).toEqual([
        { ...filter, whiteFlag: 0 },
        { ...filter, whiteFlag: 1 },
      ]);
      // Reloaded from page 1, whose few units are the whole list.
      expect([ordinary.pages.loaded?.nextPage, ordinary.pages.loaded?.atEnd]).toEqual([1, true]);
      // The request alone would not prove the lists took the answer, so the units now held are
      // checked against the filter too.
      for (const unit of [...ordinary.pages.units, ...white.pages.units]) {
        expect([unit.regionId, unit.floor, unit.status]).toEqual(["region-4", 3, 1]);
      }
      expect(white.pages.units.map((d) => d.name)).toEqual(["SCI-306"]);
    },
  );

  it("sends the chosen host's id, and no host for Select Host AC", async () => {
    const ordinary = await tab.ordinary.pages.pull().then(() => tab.ordinary);
    const panel = ordinary.filterPanel;
    // Awaited before the choices are read, since the test needs two real hosts after the "Select
    // Host AC" entry.
    await ordinary.toggleFilterPanel(tab.ui);
    const [any, first, second] = panel.hostChoices();
    expect(choiceText(t.t, any!)).toBe("Select Host AC");
    // With equal ids the loop below could not tell a newly sent host from the one sent before.
    expect(first!.value).not.toBe(second!.value);
    for (const host of [first!, second!]) {
      panel.chooseHost(host.value);
      panel.confirm();
      await loaded(ordinary);
      expect((await listBodies()).at(-1)).toEqual({ hostId: host.value, status: 1, whiteFlag: 0 });
      // Guards the loop below, which would pass on an empty list without checking a single unit.
      expect(ordinary.pages.units.length).toBeGreaterThan(0);
      for (const unit of ordinary.pages.units) expect(unit.hostId).toBe(host.value);
    }
    // Going back to the first entry must drop `hostId` from the body altogether, not send an empty
    // one.
    panel.chooseHost(any!.value);
    panel.confirm();
    await loaded(ordinary);
    expect((await listBodies()).at(-1)).toEqual({ status: 1, whiteFlag: 0 });
  });

  it("reaches only the lists already built: the white list's first page later comes unfiltered", async () => {
    const { ordinary, white } = tab;
    await ordinary.pages.pull();
    ordinary.filterPanel.chooseStatus(0);
    ordinary.filterPanel.confirm();
    await loaded(ordinary);
    // The confirm skipped the white list because its page was not built, and nothing hands it the
    // filter later: its first request below carries `whiteFlag` alone.
    expect(tab.page.filterOf(white)).toBeUndefined();

    await tab.buildWhiteList().pages.pull();
    expect((await listBodies()).slice(-2)).toEqual([{ status: 0, whiteFlag: 0 }, { whiteFlag: 1 }]);
  });

  it("get all reloads both lists with nothing but their whiteFlag", async () => {
    const { ordinary, white } = await openBothLists();
    // A filter has to be in force first, or get all would have nothing to remove. It is set and
    // removed in the white list's panel, so the ordinary list's reload shows that both steps cross
    // over.
    white.filterPanel.chooseStatus(0);
    white.filterPanel.confirm();
    await loaded(ordinary);
    await loaded(white);
    white.filterPanel.showAll();
    await loaded(ordinary);
    await loaded(white);
    expect((await listBodies()).slice(-2)).toEqual([{ whiteFlag: 0 }, { whiteFlag: 1 }]);
    // A full page of ten again, as the lists ask for `size=10`.
    expect(ordinary.pages.units).toHaveLength(10);
  });

  it("each list's bar says what the filter of the units it shows holds, by name; Clear is get all for both", async () => {
    const { ordinary, white } = await openBothLists();
    // Reads the filter stored with the units shown, not the one the list follows. The two differ
    // between a confirm and the arrival of its page.
    const bars = () => [ordinary, white].map((list) => filterBarText(list.pages.shown.value?.filter, t.t));
    expect(bars()).toEqual([undefined, undefined]);
    const panel = white.filterPanel;
    // Gives the panel its regions and hosts directly, so that the bar can turn `region-1` and
    // `host-2` into names without the panel being opened.
    panel.setData([{ id: "region-1", name: "Library", floors: 5 }], [{ id: "host-2", name: "ODU-LIB-2" }]);
    panel.chooseRegion("region-1");
    panel.chooseFloor(2);
    panel.chooseHost("host-2");
    panel.confirm();
    // Until the filtered page is in, the bar speaks of the units still shown.
    expect(bars()).toEqual([undefined, undefined]);
    await loaded(ordinary);
    await loaded(white);
    expect(bars()).toEqual(Array(2).fill("Filtered: Library · F2 · ODU-LIB-2 · On"));

    // Cleared from the ordinary list although the filter was confirmed in the white list's panel;
    // both bars must empty.
    ordinary.clearFilter();
    await loaded(ordinary);
    await loaded(white);
    expect(bars()).toEqual([undefined, undefined]);
    expect((await listBodies()).slice(-2)).toEqual([{ whiteFlag: 0 }, { whiteFlag: 1 }]);
    // The panel returns to its defaults, no region and status 1, even though the request just sent
    // carried no status.
    expect([ordinary.filterPanel.selectedRegionId.value, ordinary.filterPanel.selectedStatus.value]).toEqual([
      "",
      1,
    ]);

    // Applies to the ordinary list alone, so only that list is awaited and the white list's bar
    // stays empty. The filter holds just a name, hence no "On" in the text.
    tab.page.showUnitsNamed("LIB-203");
    await loaded(ordinary);
    expect(bars()).toEqual(["Filtered: LIB-203", undefined]);
  });

  it.each([
    ["a name of spaces is left out", "   ", { status: 1, whiteFlag: 0 }],
    ["a padded name is sent trimmed", " LIB-10 ", { name: "LIB-10", status: 1, whiteFlag: 0 }],
  ])("%s", async (_name, typed, sent) => {
    const list = tab.ordinary;
    list.filterPanel.setName(typed);
    list.filterPanel.confirm();
    await loaded(list);
    await loaded(list);
    // Compares the whole log: no page was pulled beforehand, so the confirm leads to a single
    // request, already filtered.
    expect(await listBodies()).toEqual([sent]);
    expect(list.pages.units.length).toBeGreaterThan(0);
  });

  it("confirmed while a page loads is applied once that page is in, not lost", async () => {
    const list = tab.ordinary;
    await list.pages.pull();
    // Set after the first pull and for one request only, so it holds back page 2 and leaves the
    // filter to be confirmed while that page is on its way.
    await service.override({ path: "device/list", delayMs: 300, times: 1 });
    const loadMore = list.pages.loadMore();
    list.filterPanel.chooseStatus(0);
    list.filterPanel.confirm();
    await loadMore;
    // The waiting filter's load must have begun by the time the page load settles; the queries
    // below show page 2 was finished, then page 1 asked for again.
    expect(list.pages.loading).toBe("header");
    await loaded(list);

    const requests = await service.requestsTo("device/list");
    expect(requests.map((r) => r.query)).toEqual([
      "current=1&size=10",
      "current=2&size=10",
      "current=1&size=10",
    ]);
    expect(list.pages.units.length).toBeGreaterThan(0);
    expect(list.pages.units.every((d) => d.status === 0)).toBe(true);
  });
});

describe("closing the panels", () => {
  it("a cancel in either panel closes both and loads nothing; the panel keeps its choices", async () => {
    const { ordinary, white } = await openBothLists();
    open(ordinary);
    open(white);
    white.filterPanel.chooseStatus(0);
    white.filterPanel.cancel();
    expect([isOpen(ordinary), isOpen(white)]).toEqual([false, false]);
    expect(white.filterPanel.selectedStatus.value).toBe(0);
    // The two requests are the first pages from `openBothLists`; a cancel adds none.
    expect(await service.requestsTo("device/list")).toHaveLength(2);
  });

  // Sub-tab 0 is shown at the start, so 0 is the tap on the tab already shown and 1 is a real
  // change.
  it.each([0, 1])(
    "a tap on sub-tab %i closes both panels, also on the tab shown, and shows that tab",
    async (page) => {
      const { ordinary, white } = await openBothLists();
      open(ordinary);
      open(white);
      tab.page.selectSubTab(page);
      expect([isOpen(ordinary), isOpen(white)]).toEqual([false, false]);
      expect(tab.page.tabs.current).toBe(page);
      expect(await service.requestsTo("device/list")).toHaveLength(2);
    },
  );

  it("the main frame's cancel closes both panels", async () => {
    const { ordinary, white } = await openBothLists();
    open(ordinary);
    open(white);
    tab.page.cancelFilterPanels();
    expect([isOpen(ordinary), isOpen(white)]).toEqual([false, false]);
  });

  it("the back key's questions concern the ordinary list's panel alone", async () => {
    const { ordinary, white } = await openBothLists();
    // With only the white list's panel open the answer must be no, or the back key would be spent
    // on a panel that `hideFilterPanel` does not close.
    open(white);
    expect(tab.page.isShowingFilterPanel()).toBe(false);

    await ordinary.toggleFilterPanel(tab.ui);
    expect(tab.page.isShowingFilterPanel()).toBe(true);
    tab.page.hideFilterPanel();
    expect(tab.page.isShowingFilterPanel()).toBe(false);
    expect(isOpen(ordinary)).toBe(false);
    expect(isOpen(white)).toBe(true);
  });
});

describe("the filter's On/Off", () => {
  /** An ordinary unit switched off on the demo campus. */
  async function offUnitName(): Promise<string> {
    const off = (await service.listed()).find((unit) => unit.status === 0);
    return off!.name!;
  }

  it("On, the default, finds no unit switched off by its name, and the empty list says the filter matches none", async () => {
    const list = tab.ordinary;
    await list.pages.pull();
    const name = await offUnitName();
    list.filterPanel.setName(name);
    list.filterPanel.confirm();
    await loaded(list);
    // Strict on the raw body: what the panel leaves unset is absent here, whereas get all sends
    // those fields as null.
    expect((await service.requestsTo("device/list")).at(-1)!.body).toStrictEqual({
      name,
      status: 1,
      whiteFlag: 0,
    });
    expect(list.pages.units).toEqual([]);
    const shown = list.pages.shown.value?.filter;
    expect([filterBarText(shown, t.t), emptyListText(shown, t.t)]).toEqual([
      `Filtered: ${name} · On`,
      "No unit matches the filter",
    ]);
  });

  it("Any sends no status, as get all does, and finds the unit switched off", async () => {
    const list = tab.ordinary;
    await list.pages.pull();
    const name = await offUnitName();
    list.filterPanel.setName(name);
    list.filterPanel.chooseStatus("any");
    list.filterPanel.confirm();
    await loaded(list);
    list.filterPanel.showAll();
    await loaded(list);
    // Keeps only requests for pages of ten, the size the list itself asks for. In order they are
    // the first pull, the confirm with Any, and get all.
    const [getAll, any, again] = (await service.requestsTo("device/list"))
      .filter((request) => request.query.endsWith("&size=10"))
      .map((request) => request.body);
    const none = { floor: null, hostId: null, name: null, regionId: null, status: null, whiteFlag: 0 };
    // The panel's any-values are left out, its state sent as get all sends it.
    expect([getAll, any, again]).toStrictEqual([none, { name, status: null, whiteFlag: 0 }, none]);
    // After get all the panel shows On again although the request had a null status, so the
    // panel's choice does not tell which filter the units shown came from.
    expect(list.filterPanel.selectedStatus.value).toBe(1);
  });

  it("Any with a name lists that unit, and its bar names the name alone", async () => {
    const list = tab.ordinary;
    await list.pages.pull();
    const name = await offUnitName();
    list.filterPanel.setName(name);
    list.filterPanel.chooseStatus("any");
    list.filterPanel.confirm();
    await loaded(list);
    expect(list.pages.units.map((unit) => [unit.name, unit.status])).toEqual([[name, 0]]);
    expect(filterBarText(list.pages.shown.value?.filter, t.t)).toBe(`Filtered: ${name}`);
  });
});

describe("a confirmed batch command", () => {
  it("closes the dialog, clears the ticks and reads the ordinary list's loaded pages again in place; not the white list", async () => {
    const { ordinary, white } = await openBothLists();
    await ordinary.pages.loadMore();
    const before = ordinary.pages.units.map((unit) => unit.id);
    // A unit of page 2: a reload from page 1 would take it off the screen.
    const at = ordinary.pages.units.findIndex((unit, index) => index >= 10 && !locksABatchCommand(unit));
    // Indexes 0 to 9 are page 1, so an index of at least 10 lies on page 2. A unit that locks a
    // batch command is passed over because the temperature sent must show up on it later.
    const far = ordinary.pages.units[at]!;
    ordinary.setTicked(far, true);
    const dialog = ordinary.openBatchDialog(tab.ui)!;
    // Picks whichever of 20 and 21 is not set yet, so the slider really moves whatever the dialog
    // started with.
    dialog.moveSlider(dialog.settings.value.temp === 20 ? 21 : 20);
    const temp = dialog.settings.value.temp;
    await dialog.confirm(tab.ui);
    expect(t.navigator.entries).toEqual([]);
    expect(ordinary.selectedIds).toEqual([]);
    // No page load: the place stays while the pages are read again.
    expect(ordinary.pages.isLoading).toBe(false);
    // Waits for the reading that the confirm started. The log below holds just one request per
    // page, so this call must not add a second round.
    await ordinary.rereadLoadedPages();

    expect(ordinary.pages.units.map((unit) => unit.id)).toEqual(before);
    expect(ordinary.pages.loaded?.nextPage).toBe(3);
    expect(ordinary.pages.units[at]!.temp).toBe(temp);
    expect(white.pages.loaded?.nextPage).toBe(2);
    const lists = await service.requestsTo("device/list");
    // Skips three earlier requests: page 1 of each list and the ordinary list's page 2. What
    // remains is the reading in place, with none for the white list.
    expect(lists.map((request) => [request.query, sentValues(request.body)["whiteFlag"]]).slice(3)).toEqual([
      ["current=1&size=10", 0],
      ["current=2&size=10", 0],
    ]);
    expect(ordinary.selectedIds).toEqual([]);
  });

  it("reads no list whose page is gone", async () => {
    const { ordinary } = tab;
    await ordinary.pages.pull();
    ordinary.setTicked(ordinary.pages.units[0]!, true);
    const dialog = ordinary.openBatchDialog(tab.ui)!;
    // Detached between opening the dialog and confirming, so the list no longer counts as built
    // when the refresh goes round; the one request expected is the first pull.
    tab.detach(ordinary);
    await dialog.confirm(tab.ui);
    expect(ordinary.pages.isLoading).toBe(false);
    expect(await service.requestsTo("device/list")).toHaveLength(1);
  });
});

describe("the batch dialog the ordinary list opens", () => {
  it("knows the ticked units as the list shows them", async () => {
    const { ordinary } = tab;
    await ordinary.pages.pull();
    // Page 1 has a healthy unit, an off one (#3) and one locked of each kind (#7 to #9).
    for (const at of [0, 2, 6, 7, 8]) ordinary.setTicked(ordinary.pages.units[at]!, true);
    // Of the five ticked units, index 2 is already off, so the summary counts 4 units to switch
    // off while the button still counts all 5 as receivers.
    const dialog = ordinary.openBatchDialog(tab.ui)!;
    const name = (at: number) => ordinary.pages.units[at]!.name;
    // Four on and one off: the switch starts off, which would switch those four off.
    expect(dialog.settings.value.status).toBe(0);
    expect(
      dialog
        .summary(t.t)
        .map((line) => line.text)
        .slice(0, 2),
    ).toEqual([`Locked for power, mode or temp: ${name(6)}, ${name(7)}, ${name(8)}`, "Switch off: 4 units"]);
    expect(dialog.lockedNames.value).toEqual([6, 7, 8].map(name));
    expect(dialog.confirmText(t.t)).toBe("Send to 5 units");
  });
});

describe("a unit chosen on the dashboard", () => {
  it("shows the ordinary list of that name: its tab, its panel showing the name, its request carrying it", async () => {
    const { ordinary, white } = await openBothLists();
    // Starts from the white list's tab with the panel open and region, host and status chosen, so
    // that the jump to tab 0, the closed panel and the emptied choices are all real changes.
    tab.page.selectSubTab(1);
    await ordinary.toggleFilterPanel(tab.ui);
    ordinary.filterPanel.chooseRegion("region-2");
    ordinary.filterPanel.chooseHost(ordinary.filterPanel.hostChoices()[1]!.value);
    ordinary.filterPanel.chooseStatus(0);
    const name = ordinary.pages.units[3]!.name!;

    tab.page.showUnitsNamed(name);
    expect(tab.page.tabs.current).toBe(0);
    expect(tab.page.shownIndex.value).toBe(0);
    expect(isOpen(ordinary)).toBe(false);
    const panel = ordinary.filterPanel;
    expect([
      panel.nameText.value,
      panel.selectedRegionId.value,
      panel.selectedHostId.value,
      panel.selectedFloor.value,
      panel.selectedStatus.value,
      // The request carries no status, so the panel shows "Any": a Confirm there keeps the unit, on or off.
    ]).toEqual([name, "", "", 0, "any"]);
    await loaded(ordinary);
    expect((await listBodies()).at(-1)).toEqual({ name, whiteFlag: 0 });
    expect(ordinary.pages.units.map((d) => d.name)).toEqual([name]);
    // The white list keeps what it had.
    expect(tab.page.filterOf(white)).toBeUndefined();
    // Two first pages plus the ordinary list's filtered one; the white list was not asked again.
    expect(await service.requestsTo("device/list")).toHaveLength(3);
  });

  it("before the AC tab was ever shown, its first page comes filtered", async () => {
    const app = await service.resetAndSignIn();
    // Built directly, so neither list is attached yet, unlike the tab from `beforeEach`.
    const page = new UnitsTabState(app);
    page.showUnitsNamed("LIB-101");
    // The filter is stored even for a list that is not built, but nothing is sent until the list
    // is laid out and attached below.
    expect(await service.requestsTo("device/list")).toEqual([]);

    // The tab's first showing builds and lays out the ordinary list.
    page.ordinaryList.laidOut();
    page.ordinaryList.attach({ navigator: t.navigator, route: undefined });
    await loaded(page.ordinaryList);
    expect(await listBodies()).toEqual([{ name: "LIB-101", whiteFlag: 0 }]);
    expect(page.ordinaryList.pages.units.map((d) => d.name)).toEqual(["LIB-101"]);
  });
});

describe("an in-place refresh of the tab's lists", () => {
  it.each([0, 1])(
    "reads the loaded pages of the list shown on sub-tab %i again with its own whiteFlag, without its header",
    async (shown) => {
      const { ordinary, white } = await openBothLists();
      // Leaves two pages in the ordinary list and one in the white list, so the number of requests
      // also tells which list was read again.
      await ordinary.pages.loadMore();
      tab.page.selectSubTab(shown);
      const list = tab.page.shownList!;
      expect(list).toBe(shown === 0 ? ordinary : white);
      const before = (await service.requestsTo("device/list")).length;
      // Not awaited yet, so the next check sees both lists while the refresh is still running and
      // finds no header shown.
      const refreshing = list.pages.refreshInPlace();
      expect([ordinary.pages.loading, white.pages.loading]).toEqual([undefined, undefined]);
      expect(await refreshing).toBe(true);
      const asked = (await service.requestsTo("device/list")).slice(before);
      expect(asked.map((request) => [request.query, request.body["whiteFlag"]])).toEqual(
        shown === 0
          ? [
              ["current=1&size=10", 0],
              ["current=2&size=10", 0],
            ]
          : [["current=1&size=10", 1]],
      );
    },
  );

  // Only the index moves; the white list is not attached, and the getter gives undefined rather
  // than falling back to the ordinary list.
  it("has no list to refresh on a sub-tab whose page is not built", () => {
    tab.page.selectSubTab(1);
    expect(tab.page.shownList).toBeUndefined();
  });
});
