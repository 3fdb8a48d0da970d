/*
 * Drives the ordinary list, the white list and the filter panel through their state objects,
 * without drawing a screen, against a test service that logs its requests. Each test gets a new
 * context that records toasts, snack bars, navigator entries and redraws; it calls the states'
 * methods and then compares their fields with that record and the log. One service runs throughout
 * and is reset before each test, so request counts cover a single test. After firing an event a
 * test must await deliverEvents, and then loaded where it expects a reload, before it checks
 * anything.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AcTestService, deliverEvents, ids, loaded } from "../../../test/support/ac_test_support.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { application } from "../../app/app_application.ts";
import { CancelFilterPanelEvent, ConfirmAcFilterEvent, RefreshAcListEvent } from "../../app/events.ts";
import { AcFilter, DeviceInfo } from "../../model/models.ts";
import type { ViewState } from "../../platform/view_state.ts";
import { AcFilterPanelState } from "./ac_filter_panel.tsx";
import type { ControlParam } from "./ac_list_page_state.ts";
import { AcNormalPageState } from "./ac_normal_page.tsx";
import { AcSpecialPageState } from "./white_list_page.tsx";

let service: AcTestService;
let t: TestContext;
/** Every state a test attached; all are detached after it, so none hears the next test's events. */
let attached: ViewState[] = [];

beforeAll(async () => {
  service = await AcTestService.start();
});

afterAll(async () => {
  await service.close();
});

// Failed answers are provoked on purpose below, so console.error is silenced here; restoreAllMocks
// gives it back after each test.
beforeEach(async () => {
  await service.resetAndSignIn();
  t = createTestContext();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// A state may be detached twice, as the test of a disposed list does it once itself, so detach has
// to bear a second call.
afterEach(() => {
  for (const state of attached) state.detach();
  attached = [];
  vi.restoreAllMocks();
});

/**
 * The state is noted before it is attached, so it is detached afterwards even if attaching throws.
 */
function attach<S extends ViewState>(state: S): S {
  attached.push(state);
  return t.attachForTest(state);
}

/** A list as its screen has it: attached and with its first page in. */
async function openList<S extends AcNormalPageState | AcSpecialPageState>(state: S): Promise<S> {
  // Leaves one device/list request in the log, which the counts in the tests include.
  attach(state);
  await state._loadData(true);
  return state;
}

describe("paging", () => {
  it("asks for page 1 of 10 with only the list's whiteFlag, then appends page 2", async () => {
    const list = await openList(new AcNormalPageState());
    expect(list.deviceList).toHaveLength(10);
    expect(list.deviceList[0]!.id).toBe("ac-0001");
    // currentPage is the page to ask for next, not the one last loaded: after page 1 it is 2.
    expect(list.currentPage).toBe(2);

    await list._loadData(false);
    expect(list.deviceList).toHaveLength(20);
    expect(list.currentPage).toBe(3);
    const requests = await service.requestsTo("device/list");
    expect(requests.map((r) => r.query)).toEqual(["current=1&size=10", "current=2&size=10"]);
    // Unset filter fields travel as null, so they are taken out to see what the request really
    // asks for.
    const sent = Object.entries(requests[0]!.body).filter(([, value]) => value !== null);
    expect(sent).toEqual([["whiteFlag", 0]]);
  });

  it("the white list asks with whiteFlag 1 and gets only white-listed units", async () => {
    const list = await openList(new AcSpecialPageState());
    const [request] = await service.requestsTo("device/list");
    expect(request!.body["whiteFlag"]).toBe(1);
    expect(list.deviceList.map((d) => d.name)).toContain("LIB-501");
    expect(list.deviceList.map((d) => d.id)).not.toContain("ac-0001");
  });

  it("drops a refresh that comes while a load-more runs; the load-more still lands", async () => {
    const list = await openList(new AcNormalPageState());
    // The delay keeps the load-more running while the refresh arrives, and times: 1 spends it on
    // that request alone.
    await service.override({ path: "device/list", delayMs: 300, times: 1 });
    const loadMore = list._loadData(false);
    await list._loadData(true);
    // The refresh has already returned, yet loading is still on, so it neither waited for the
    // load-more nor ended its loading state.
    expect(list.isLoading).toBe(true);
    await loadMore;

    expect(list.isLoading).toBe(false);
    expect(list.deviceList).toHaveLength(20);
    expect(list.currentPage).toBe(3);
    // Two requests and no third show that the refresh was dropped, not put off. A confirmed filter
    // is treated differently: it waits its turn, as tested under events.
    expect((await service.requestsTo("device/list")).map((r) => r.query)).toEqual([
      "current=1&size=10",
      "current=2&size=10",
    ]);
  });

  it("an empty page changes nothing shown but still moves to the next page number", async () => {
    const list = attach(new AcNormalPageState());
    // The filter matches fewer than 10 units, so page 1 holds them all and page 2 comes back
    // empty.
    list.acFilter = new AcFilter({ name: "LIB-10" });
    await list._loadData(true);
    const firstPage = ids(list.deviceList);
    expect(firstPage.length).toBeGreaterThan(0);
    expect(firstPage.length).toBeLessThan(10);

    await list._loadData(false);
    expect(ids(list.deviceList)).toEqual(firstPage);
    // Page 1 moved the number to 2, and the empty page 2 moves it to 3. The next empty page makes
    // it 4.
    expect(list.currentPage).toBe(3);
    await list._loadData(false);
    expect(list.currentPage).toBe(4);
  });

  it.each([
    ["another code", { code: 0 }],
    ["no answer (status 500)", { status: 500 }],
  ])("%s leaves the page as it was, shows nothing and ends the loading", async (_name, answer) => {
    const list = await openList(new AcNormalPageState());
    await service.override({ path: "device/list", times: 1, ...answer });
    await list._loadData(false);
    expect(list.deviceList).toHaveLength(10);
    // A failed load does not use up its page: the number stays 2, so the next load-more asks for
    // page 2 again. An empty page that succeeds does move on.
    expect(list.currentPage).toBe(2);
    expect(list.isLoading).toBe(false);
    expect(t.toasts).toEqual([]);
  });

  it("a refresh that fails leaves an empty grid, and the grid is drawn so", async () => {
    const list = await openList(new AcNormalPageState());
    await service.override({ path: "device/list", times: 1, code: 0 });
    // Counted after the first page is in, so a higher number later comes from the failed refresh.
    const redraws = t.redraws();
    await list._loadData(true);
    expect(list.deviceList).toEqual([]);
    // A refresh starts over at page 1 and only a page that arrives moves the number on. The units
    // shown before are not put back.
    expect(list.currentPage).toBe(1);
    expect(t.redraws()).toBeGreaterThan(redraws);
    expect(t.toasts).toEqual([]);
  });
});

describe("single-unit control", () => {
  // A unit that is on at 24 with nothing locked, so each row below names only the fields that make
  // its case.
  const unit = (fields: Partial<DeviceInfo>) =>
    new DeviceInfo({
      id: "ac-0001",
      status: 1,
      temp: 24,
      powerDisable: false,
      modeDisable: false,
      tempDisable: false,
      ...fields,
    });

  // The rows fix the order of the checks for a set-point: the lock first, then whether the unit is
  // on, then the range. A locked unit that is off answers "Temp disabled.", and an off unit asked
  // for 17 answers "Please open first." and not "Minimum". Status 2 counts as not on. At the
  // edges, 17 and 32 are the first values refused.
  it.each<[string, Partial<DeviceInfo>, ControlParam, number, string]>([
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
    const list = await openList(new AcNormalPageState());
    const shown = list.deviceList;
    await list._singleControlAc(unit(fields), param, value, 0);
    expect(t.toasts).toEqual([message]);
    expect(await service.requestsTo("device/ctrl/param")).toEqual([]);
    // Compares identity, not content: a refusal must not even replace the array, since the page
    // rebuilds its cards when deviceList is a new one.
    expect(list.deviceList).toBe(shown);
    expect(t.navigator.entries).toEqual([]);
  });

  // The counterparts that do go out. A mode change is refused at status 0 but sent at status 2,
  // where a set-point is refused. Choosing the present mode again is still sent, and a missing
  // disable flag counts as not locked.
  it.each<[string, Partial<DeviceInfo>, () => [ControlParam, number]]>([
    ["a mode change of a unit neither on nor off", { status: 2 }, () => ["mode", 4]],
    ["the mode it already has", { mode: 2 }, () => ["mode", 2]],
    ["a switch with its disable flags missing", { powerDisable: undefined }, () => ["status", 0]],
  ])("sends %s", async (_name, fields, command) => {
    const list = await openList(new AcNormalPageState());
    const [param, value] = command();
    await list._singleControlAc(unit(fields), param, value, 0);
    const [request] = await service.requestsTo("device/ctrl/param");
    expect(request!.body).toEqual({ id: "ac-0001", param, value });
  });

  // Only status 0 is switched on; 1 and also 2 are switched off.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])("the switch of a unit with status %i sends %i", async (status, sent) => {
    const list = await openList(new AcNormalPageState());
    await list._toggleStatus(unit({ status }), 0);
    const [request] = await service.requestsTo("device/ctrl/param");
    expect(request!.body).toEqual({ id: "ac-0001", param: "status", value: sent });
  });

  it("a confirmed raise shows on that unit's card alone, under the loading dialog", async () => {
    const list = await openList(new AcNormalPageState());
    // A copy of the array, so the old records stay at hand for comparison whatever happens to the
    // list's own array.
    const before = [...list.deviceList];
    // Not awaited yet, because the dialog is there only while the command runs. It must be on top
    // as soon as the call hands back its promise.
    const done = list._stepTemp(before[0]!, 1, 0);
    expect(t.navigator.top?.name).toBe("LoadingDialog");
    await done;

    expect(t.navigator.entries).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(list.deviceList[0]!.temp).toBe(25);
    // The changed unit is a new record and every other card keeps its own, so only one card redraws.
    expect(list.deviceList[0]).not.toBe(before[0]);
    // The old record still says 24, so the raise to 25 was not written into it in place.
    expect(before[0]!.temp).toBe(24);
    expect(list.deviceList.slice(1)).toEqual(before.slice(1));
    // toEqual above would accept equal copies; this asks for the very same records. The slice
    // shifts the positions by one, so i = 0 is compared with before[1].
    list.deviceList.slice(1).forEach((device, i) => {
      expect(device).toBe(before[i + 1]);
    });
  });

  // A message code helps only if it has a text; the others fall back to "Control failure". The
  // last row carries code 1 and fails all the same, so the code alone does not make a success.
  it.each([
    ["a known message code", { code: 0, msgCode: "ctrlNotSupport" }, "This operation is not supported"],
    ["an unknown message code", { code: 0, msgCode: "somethingNew" }, "Control failure"],
    ["a code without text in English", { code: 0, msgCode: "deviceInfoNotExist" }, "Control failure"],
    ["no answer (status 500)", { status: 500 }, "Control failure"],
    ["an answer that is not a success (status 202)", { status: 202, code: 1 }, "Control failure"],
  ])("%s leaves the card as it was and says why", async (_name, answer, message) => {
    const list = await openList(new AcNormalPageState());
    await service.override({ path: "device/ctrl/param", times: 1, ...answer });
    const shown = list.deviceList;
    await list._stepTemp(shown[0]!, 1, 0);
    expect(t.toasts).toEqual([message]);
    // The same array as before the command, so a failure rebuilds no cards.
    expect(list.deviceList).toBe(shown);
    expect(list.deviceList[0]!.temp).toBe(24);
    expect(t.navigator.entries).toEqual([]);
  });

  it("the service's own refusal of a locked unit is shown from its message code", async () => {
    const list = await openList(new AcNormalPageState());
    // The list would refuse a locked unit by itself and send nothing. The copy below clears the
    // flag to get past that check, so the refusal has to come from the service.
    const locked = list.deviceList[6]!;
    expect(locked.tempDisable).toBe(true);
    // The card's flag is stale: the service still refuses.
    await list._stepTemp(new DeviceInfo({ ...locked, tempDisable: false }), 1, 6);
    expect(t.toasts).toEqual(["This operation is not supported"]);
  });

  // Both tests hold the command's answer back for 300 ms and reload the list meanwhile. The
  // position given with the command, 3, is then out of date, and only the unit's id can tell which
  // card to change.
  describe("when the list changed while the command ran", () => {
    it("writes into the unit's card where it is now", async () => {
      const list = await openList(new AcNormalPageState());
      const target = list.deviceList[3]!;
      await service.override({ path: "device/ctrl/param", delayMs: 300, times: 1 });
      const command = list._stepTemp(target, -1, 3);
      // Filtering by the unit's own name leaves it alone in the list, so its card moves from
      // position 3 to 0.
      list.acFilter = new AcFilter({ name: target.name });
      await list._loadData(true);
      expect(ids(list.deviceList)).toEqual([target.id]);
      await command;

      expect(t.toasts).toEqual([]);
      // The step was -1, so 30 means that the unit stood at 31 when the command was given.
      expect(list.deviceList[0]!.temp).toBe(30);
    });

    it("writes into no other unit's card when that unit is gone, and says it failed", async () => {
      const list = await openList(new AcNormalPageState());
      const target = list.deviceList[3]!;
      await service.override({ path: "device/ctrl/param", delayMs: 300, times: 1 });
      const command = list._stepTemp(target, -1, 3);
      // A set-point is sent only for a unit with status 1, so a filter for status 0 is sure to
      // leave this one out.
      list.acFilter = new AcFilter({ status: 0 });
      await list._loadData(true);
      expect(ids(list.deviceList)).not.toContain(target.id);
      // Taken as plain data before the answer arrives; comparing the records themselves would miss
      // a change written into one of them.
      const shown = list.deviceList.map((d) => d.toJson());
      await command;

      // The override only delays the answer and does not make it fail; the message comes because
      // the unit has no card left to show the result.
      expect(t.toasts).toEqual(["Control failure"]);
      expect(list.deviceList.map((d) => d.toJson())).toEqual(shown);
    });
  });

  it("the fault icon's snack bar names the code and dismisses with ✖", async () => {
    const list = await openList(new AcNormalPageState());
    list._showFault(list.deviceList[5]!);
    expect(t.snackBars).toEqual([{ text: "Error Code：E3", actionLabel: "✖" }]);
  });
});

describe("events", () => {
  it("a confirmed filter closes both panels and reloads both lists, each with its own whiteFlag", async () => {
    const normal = await openList(new AcNormalPageState());
    const white = await openList(new AcSpecialPageState());
    // The panels are opened by hand, so that finding them hidden later proves the event closed
    // them.
    normal.isFilterPanelHidden = false;
    white.isFilterPanelHidden = false;
    // Takes the ordinary list on to page 3, so that a currentPage of 2 at the end shows the reload
    // began again at page 1.
    await normal._loadData(false);

    application.eventBus.fire(
      new ConfirmAcFilterEvent(new AcFilter({ regionId: "region-4", floor: 3, status: 1 })),
    );
    // The event has to reach the lists first: until then no reload has begun that loaded could
    // wait for.
    await deliverEvents();
    await loaded(normal);
    await loaded(white);

    expect(normal.isFilterPanelHidden).toBe(true);
    expect(white.isFilterPanelHidden).toBe(true);
    // Three requests came before the event, two first pages and one load-more, so the last two are
    // the reloads, in the order the lists were attached.
    const bodies = (await service.requestsTo("device/list")).slice(-2).map((r) => r.body);
    expect(bodies).toEqual([
      expect.objectContaining({ regionId: "region-4", floor: 3, status: 1, whiteFlag: 0 }),
      expect.objectContaining({ regionId: "region-4", floor: 3, status: 1, whiteFlag: 1 }),
    ]);
    expect(normal.currentPage).toBe(2);
    for (const device of [...normal.deviceList, ...white.deviceList]) {
      expect([device.regionId, device.floor, device.status]).toEqual(["region-4", 3, 1]);
    }
    expect(white.deviceList.map((d) => d.name)).toEqual(["SCI-306"]);
  });

  it("a reset filter reloads with nothing but the whiteFlag", async () => {
    // Attached without a first page, so the first request in the log is the reload itself.
    const normal = attach(new AcNormalPageState());
    // The old filter the event must wipe out; if it survived, status 0 would be sent beside the
    // whiteFlag.
    normal.acFilter = new AcFilter({ status: 0 });
    application.eventBus.fire(new ConfirmAcFilterEvent());
    await deliverEvents();
    await loaded(normal);
    const [request] = await service.requestsTo("device/list");
    expect(Object.entries(request!.body).filter(([, v]) => v !== null)).toEqual([["whiteFlag", 0]]);
    expect(normal.deviceList).toHaveLength(10);
  });

  it("a filter confirmed while a page loads is applied once that page is in, not lost", async () => {
    const normal = await openList(new AcNormalPageState());
    await service.override({ path: "device/list", delayMs: 300, times: 1 });
    const loadMore = normal._loadData(false);
    application.eventBus.fire(new ConfirmAcFilterEvent(new AcFilter({ status: 0 })));
    await deliverEvents();
    await loadMore;
    // The end of the load-more is not enough, since the waiting filter starts a second load only
    // then.
    await loaded(normal);

    const requests = await service.requestsTo("device/list");
    expect(requests.map((r) => r.query)).toEqual([
      "current=1&size=10",
      "current=2&size=10",
      "current=1&size=10",
    ]);
    // every is true of an empty list, so the list must first be shown to hold something.
    expect(normal.deviceList.length).toBeGreaterThan(0);
    expect(normal.deviceList.every((d) => d.status === 0)).toBe(true);
  });

  it("a cancel closes the panel and loads nothing", async () => {
    const normal = await openList(new AcNormalPageState());
    normal.isFilterPanelHidden = false;
    application.eventBus.fire(new CancelFilterPanelEvent());
    await deliverEvents();
    expect(normal.isFilterPanelHidden).toBe(true);
    // The single request is the first page loaded by openList.
    expect(await service.requestsTo("device/list")).toHaveLength(1);
  });

  it("a batch command's refresh reloads the ordinary list from page 1, clearing the ticks, not the white list", async () => {
    const normal = await openList(new AcNormalPageState());
    const white = await openList(new AcSpecialPageState());
    // A second page and a tick give the reload something to undo: 20 units go back to 10, and the
    // tick is cleared.
    await normal._loadData(false);
    normal._onTicked(normal.deviceList[0]!, true);

    application.eventBus.fire(new RefreshAcListEvent());
    await deliverEvents();
    await loaded(normal);

    expect(normal.deviceList).toHaveLength(10);
    expect(normal.currentPage).toBe(2);
    expect(normal.selectedIds).toEqual([]);
    expect(white.currentPage).toBe(2);
    const bodies = (await service.requestsTo("device/list")).map((r) => r.body["whiteFlag"]);
    // In order: the ordinary list's first page, the white list's first page, the ordinary list's
    // second page and its reload. A reload of the white list would add another 1; its currentPage
    // could not tell, being 2 after a reload as well.
    expect(bodies).toEqual([0, 1, 0, 0]);
  });

  it("a disposed list hears no more events", async () => {
    const normal = await openList(new AcNormalPageState());
    normal.detach();
    application.eventBus.fire(new RefreshAcListEvent());
    await deliverEvents();
    // Only the first page loaded before detaching; an event that was still heard would add a
    // second request.
    expect(await service.requestsTo("device/list")).toHaveLength(1);
  });
});

describe("ticks and the batch button", () => {
  it("keeps ticking order, unticks the first occurrence and is cleared by a refresh", async () => {
    const list = await openList(new AcNormalPageState());
    const [a, b, c] = list.deviceList;
    // Ticked as b, a, c, which differs from the order in the list, so the result can only come
    // from the order of ticking.
    list._onTicked(b!, true);
    list._onTicked(a!, true);
    list._onTicked(c!, true);
    expect(list.selectedIds).toEqual([b!.id, a!.id, c!.id]);
    expect(list.selection.has(a!.id!)).toBe(true);
    list._onTicked(a!, false);
    expect(list.selectedIds).toEqual([b!.id, c!.id]);
    expect(list.selection.has(a!.id!)).toBe(false);

    // The dialog may hold the old list; a refresh starts a new one instead of emptying it.
    const handedOut = list.selectedIds;
    // handedOut keeps its two ids afterwards, so a batch dialog opened earlier would still act on
    // the units that were ticked for it.
    await list._loadData(true);
    expect(list.selectedIds).toEqual([]);
    expect(handedOut).toEqual([b!.id, c!.id]);
  });

  it("a tick tells that unit's card alone and does not redraw the list", async () => {
    const list = await openList(new AcNormalPageState());
    const [a, b] = list.deviceList;
    const told = { a: 0, b: 0 };
    list.selection.subscribe(a!.id!, () => told.a++);
    list.selection.subscribe(b!.id!, () => told.b++);
    // Counted after the first load, so any redraw caused by ticking would show as a difference.
    const redraws = t.redraws();

    list._onTicked(a!, true);
    expect(told).toEqual({ a: 1, b: 0 });
    list._onTicked(a!, false);
    expect(told).toEqual({ a: 2, b: 0 });
    expect(t.redraws()).toBe(redraws);

    // A refresh clears the ticks, and the ticked cards hear of it.
    list._onTicked(b!, true);
    await list._loadData(true);
    // b is told twice, once for its tick and once when the refresh clears it. a was already
    // unticked, so it hears nothing more.
    expect(told).toEqual({ a: 2, b: 2 });
  });

  it("with nothing ticked says so; with ticks opens the batch dialog", async () => {
    const list = await openList(new AcNormalPageState());
    list._showMultiControlPanel();
    expect(t.toasts).toEqual(["Select the devices first"]);
    // The toast takes the place of the dialog, so the batch dialog is not opened for an empty
    // selection.
    expect(t.navigator.entries).toEqual([]);

    list._onTicked(list.deviceList[0]!, true);
    list._showMultiControlPanel();
    expect(t.navigator.top?.name).toBe("MultiControlDialog");
    expect(t.navigator.top?.barrierDismissible).toBe(false);
  });

  // Neither state is attached: the selection and the buttons are there from construction, without
  // a context or a request.
  it("the white list has no tick boxes and only the search button", () => {
    const white = new AcSpecialPageState();
    expect(white.selection).toBeUndefined();
    expect(white.actionButtons.map((b) => b.nameId)).toEqual(["content_filtering"]);
    expect(new AcNormalPageState().actionButtons.map((b) => b.nameId)).toEqual([
      "content_filtering",
      "batch_control",
    ]);
  });
});

describe("search button", () => {
  // No screen is drawn here, so the panel's state is put behind the list's filterPanelKey by hand;
  // _loadFilterData hands the regions and hosts over through that key.
  function withPanel(list: AcNormalPageState): AcFilterPanelState {
    const panel = attach(new AcFilterPanelState());
    list.filterPanelKey.currentState = panel;
    return panel;
  }

  it("opens the panel and fills it; a second press closes it and still asks again", async () => {
    const list = await openList(new AcNormalPageState());
    const panel = withPanel(list);
    await list._loadFilterData();
    expect(list.isFilterPanelHidden).toBe(false);
    expect(panel.regionList.map((r) => r.id)).toEqual([
      "region-1",
      "region-2",
      "region-3",
      "region-4",
      "region-5",
    ]);
    expect(panel.hostList.length).toBeGreaterThan(0);

    await list._loadFilterData();
    expect(list.isFilterPanelHidden).toBe(true);
    // Opening and closing each ask again, so two presses make two requests for regions and two for
    // hosts.
    expect(await service.requestsTo("region/list")).toHaveLength(2);
    expect(await service.requestsTo("host/list")).toHaveLength(2);
  });

  it.each([
    ["region/list", { status: 500 }],
    ["host/list", { status: 500 }],
    ["host/list", { status: 202, code: 1 }],
  ])("a failed %s says so and leaves the panel's choices", async (path, answer) => {
    const list = await openList(new AcNormalPageState());
    const panel = withPanel(list);
    await service.override({ path, times: 1, ...answer });
    await list._loadFilterData();
    // The panel opens even though its data failed to arrive.
    expect(list.isFilterPanelHidden).toBe(false);
    expect(t.toasts).toEqual(["Failed to Get Data, Please Try Again"]);
    // Both answers are needed before either is handed over: when only the hosts fail, the regions
    // that did arrive are held back too.
    expect(panel.regionList).toEqual([]);
    // Holds for the region row as well, so a failed region request does not keep the hosts from
    // being asked for.
    expect(await service.requestsTo("host/list")).toHaveLength(1);
  });
});
