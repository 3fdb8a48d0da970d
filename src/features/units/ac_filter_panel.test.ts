/*
 * Tests the filter panel of the unit lists through its state object, without drawing it. Data goes
 * in by setData, choices by the change handlers, and the results come out as events on the
 * application's shared bus, which each test collects in an array. The last group attaches a real
 * list state as well and follows a confirmed filter to the request the service receives. Events
 * are not there right after a button call, so tests await deliverEvents before they read them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AcTestService, deliverEvents, loaded } from "../../../test/support/ac_test_support.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { application } from "../../app/app_application.ts";
import { CancelFilterPanelEvent, ConfirmAcFilterEvent } from "../../app/events.ts";
import { Host, Region } from "../../model/models.ts";
import { AcFilterPanelState } from "./ac_filter_panel.tsx";
import { AcNormalPageState } from "./ac_normal_page.tsx";

/**
 * The three regions cover the floor cases: a positive count, zero, and no count at all.
 */
const REGIONS = [
  new Region({ id: "r1", name: "Library", floors: 3 }),
  new Region({ id: "r2", name: "Hall", floors: 0 }),
  new Region({ id: "r3", name: "Annex" }),
];
const HOSTS = [new Host({ id: "h1", name: "Outdoor 1" }), new Host({ id: "h2", name: "Outdoor 2" })];

let t: TestContext;
let panel: AcFilterPanelState;
let heard: unknown[];
let subscriptions: { cancel(): void }[];

beforeEach(() => {
  t = createTestContext();
  panel = t.attachForTest(new AcFilterPanelState());
  heard = [];
  // The bus outlives each test, and the listeners push into whatever array the variable holds at
  // that moment. A subscription left uncancelled would record the next test's events a second time
  // and break the length checks.
  subscriptions = [
    application.eventBus.on(ConfirmAcFilterEvent).listen((e) => heard.push(e)),
    application.eventBus.on(CancelFilterPanelEvent).listen((e) => heard.push(e)),
  ];
});

afterEach(() => {
  for (const subscription of subscriptions) subscription.cancel();
  panel.detach();
});

const labels = (items: { label: string }[]) => items.map((item) => item.label);

describe("drop-downs", () => {
  it("start with their placeholders only and the status on", () => {
    expect(labels(panel._buildRegionItems())).toEqual(["Select Region Name"]);
    expect(labels(panel._buildFloorItems())).toEqual(["Select Floor"]);
    expect(labels(panel._buildHostItems())).toEqual(["Select Host AC"]);
    expect(panel.selectedStatus).toBe(1);
  });

  it("offer the given regions and hosts; floors only for a chosen region with floors", () => {
    panel.setData(REGIONS, HOSTS);
    // The placeholder is an ordinary item with an empty value: "" for regions and hosts, 0 for
    // floors. Choosing it means no restriction.
    expect(panel._buildRegionItems().map((i) => i.value)).toEqual(["", "r1", "r2", "r3"]);
    expect(labels(panel._buildHostItems())).toEqual(["Select Host AC", "Outdoor 1", "Outdoor 2"]);
    expect(panel._buildFloorItems().map((i) => i.value)).toEqual([0]);

    panel._onRegionChanged("r1");
    // A region with floors 3 offers 1 to 3 after the placeholder. Zero floors and a missing count
    // both leave the placeholder alone.
    expect(panel._buildFloorItems()).toEqual([
      { value: 0, label: "Select Floor" },
      { value: 1, label: "1" },
      { value: 2, label: "2" },
      { value: 3, label: "3" },
    ]);
    panel._onRegionChanged("r2");
    expect(panel._buildFloorItems().map((i) => i.value)).toEqual([0]);
    panel._onRegionChanged("r3");
    expect(panel._buildFloorItems().map((i) => i.value)).toEqual([0]);
  });

  it("a region choice resets the floor", () => {
    panel.setData(REGIONS, HOSTS);
    panel._onRegionChanged("r1");
    panel._onFloorChanged(2);
    expect(panel.selectedFloor).toBe(2);
    panel._onRegionChanged("r3");
    expect(panel.selectedFloor).toBe(0);
    // Going back to the first region does not bring floor 2 back; the earlier choice is forgotten,
    // not remembered per region.
    panel._onRegionChanged("r1");
    expect(panel.selectedFloor).toBe(0);
  });

  it("fresh data keeps the choices it still offers and drops the ones it no longer does", () => {
    panel.setData(REGIONS, HOSTS);
    panel._onRegionChanged("r1");
    panel._onFloorChanged(3);
    panel._onHostChanged("h2");
    panel._onNameChanged("LIB");

    panel.setData(REGIONS, HOSTS);
    expect([panel.selectedRegionId, panel.selectedFloor, panel.selectedHostId]).toEqual(["r1", 3, "h2"]);

    // Each choice is checked against the new data by itself. Region r1 is still offered and stays,
    // floor 3 is above the new count of 2 and falls to 0, and host h2 is gone and falls to "".
    panel.setData([new Region({ id: "r1", name: "Library", floors: 2 })], [HOSTS[0]!]);
    expect([panel.selectedRegionId, panel.selectedFloor, panel.selectedHostId]).toEqual(["r1", 0, ""]);
    panel.setData([REGIONS[1]!], HOSTS);
    expect(panel.selectedRegionId).toBe("");
    // The name is free text and depends on no offered data, so it survives even when the region is
    // dropped.
    expect(panel.nameText).toBe("LIB");
  });
});

describe("buttons", () => {
  it("Confirm without a change sends only the status, on", async () => {
    panel._confirm();
    await deliverEvents();
    expect(heard).toHaveLength(1);
    const event = heard[0] as ConfirmAcFilterEvent;
    expect(event).toBeInstanceOf(ConfirmAcFilterEvent);
    // Untouched drop-downs travel as their placeholder values, 0 and "", not as null; whiteFlag is
    // the one field the panel leaves null.
    expect(event.acFilter!.toJson()).toEqual({
      floor: 0,
      hostId: "",
      name: "",
      regionId: "",
      status: 1,
      whiteFlag: null,
    });
  });

  it.each([
    ["  LIB-1 ", "LIB-1"],
    ["   ", ""],
  ])("Confirm trims the name %j to %j and keeps the other choices", async (typed, sent) => {
    panel.setData(REGIONS, HOSTS);
    panel._onNameChanged(typed);
    panel._onRegionChanged("r1");
    panel._onFloorChanged(2);
    panel._onHostChanged("h1");
    panel.handleRadioValueChanged(0);
    panel._confirm();
    await deliverEvents();
    expect((heard[0] as ConfirmAcFilterEvent).acFilter).toMatchObject({
      name: sent,
      regionId: "r1",
      floor: 2,
      hostId: "h1",
      status: 0,
    });
    // The panel keeps its choices for the next opening.
    expect(panel.nameText).toBe(typed);
  });

  it("Cancel asks the lists to close the panel and keeps the choices", async () => {
    panel.handleRadioValueChanged(0);
    panel._cancel();
    await deliverEvents();
    expect(heard).toHaveLength(1);
    // Cancel sends its own event and no filter, so a list can close the panel without reloading.
    expect(heard[0]).toBeInstanceOf(CancelFilterPanelEvent);
    expect(panel.selectedStatus).toBe(0);
  });

  it("get all forgets everything and confirms no filter", async () => {
    panel.setData(REGIONS, HOSTS);
    panel._onNameChanged("LIB");
    panel._onRegionChanged("r1");
    panel._onFloorChanged(1);
    panel._onHostChanged("h1");
    panel.handleRadioValueChanged(0);
    panel._getAll();
    await deliverEvents();

    expect(heard).toHaveLength(1);
    // An undefined filter differs from a filter of defaults: Confirm on an untouched panel still
    // asks for status 1, while get all asks for no restriction.
    expect((heard[0] as ConfirmAcFilterEvent).acFilter).toBeUndefined();
    expect(panel.nameText).toBe("");
    expect([panel.selectedRegionId, panel.selectedFloor, panel.selectedHostId]).toEqual(["", 0, ""]);
    expect(panel.selectedStatus).toBe(1);
    // The offered regions, hosts and floor counts are emptied along with the choices, so the
    // drop-downs hold only placeholders until setData is called again.
    expect(labels(panel._buildRegionItems())).toEqual(["Select Region Name"]);
    expect(labels(panel._buildHostItems())).toEqual(["Select Host AC"]);
    expect(panel.floorsByRegion.size).toBe(0);
  });
});

describe("what a list sends for the panel's filter", () => {
  let service: AcTestService;

  beforeAll(async () => {
    service = await AcTestService.start();
  });

  afterAll(async () => {
    await service.close();
  });

  // The outer beforeEach runs first, so the panel and its context already exist when the service
  // is reset and signed in.
  beforeEach(async () => {
    await service.resetAndSignIn();
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it.each([
    ["a name of spaces is left out", "   ", { status: 1, whiteFlag: 0 }],
    ["a padded name is sent trimmed", " LIB-10 ", { name: "LIB-10", status: 1, whiteFlag: 0 }],
  ])("%s", async (_name, typed, sent) => {
    // The list must be attached before Confirm is pressed, since it learns of the filter from the
    // event.
    const list = t.attachForTest(new AcNormalPageState());
    panel._onNameChanged(typed);
    panel._confirm();
    await deliverEvents();
    await loaded(list);
    list.detach();

    const [request] = await service.requestsTo("device/list");
    // Fields sent as null are dropped before the comparison, so "left out" here covers both an
    // absent field and a null one. The test on null keeps whiteFlag 0, which a plain truthiness
    // test would lose. That 0 is supplied on the list's side, as the panel's own filter carries
    // null.
    const body = Object.fromEntries(Object.entries(request!.body).filter(([, value]) => value !== null));
    expect(body).toEqual(sent);
    expect(list.deviceList.length).toBeGreaterThan(0);
  });
});
