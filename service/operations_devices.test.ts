/*
 * Exercises the device, region and host operations through the app itself, using signed-in
 * requests and reading the results from the JSON answers. A new app with a fixed seed is built
 * before each test, so unit ids, counts and locks can be written as literals and commands from one
 * test do not reach the next. The command tests send a change and then read the units again
 * through the list, because the command's own answer does not show what changed. Refusals are
 * checked twice: by their msgCode and by comparing every unit before and after.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createServiceApp } from "./app.ts";
import { allUnits, call, signIn } from "./test_support.ts";

let app: ReturnType<typeof createServiceApp>;
let token: string;

beforeEach(async () => {
  // The literal ids and totals below hold for this seed. Another seed may move the locked units or
  // change the counts, and the tables would have to follow.
  app = createServiceApp({ seed: 42 });
  token = await signIn(app);
});

/**
 * Paging travels in the query string and the filter in the JSON body, so the two can be wrong
 * independently.
 */
const list = (query: string, filter: unknown) => call(app, `device/list?${query}`, { json: filter, token });
/**
 * The fixed uuid lets a test check that the answer echoes the id the request sent.
 */
const control = (body: unknown) => call(app, "device/ctrl/param", { json: body, token, uuid: "u-1" });
const batch = (body: unknown) => call(app, "device/ctrl/batch", { json: body, token, uuid: "u-2" });
/**
 * Without a filter the white-listed units are included. Each call asks the app again, so a result
 * kept from before a command is a true snapshot to compare with.
 */
const everyUnit = () => allUnits(app, token);
const unitById = async (id: string) => (await everyUnit()).find((unit) => unit.id === id);

describe("device/list", () => {
  it("answers DeviceInfo records with every field in its kind", async () => {
    const answer = await list("current=1&size=10", {});
    expect(answer.json.code).toBe(1);
    // The empty filter counts all units: 105 ordinary ones and 15 on the white list.
    expect(answer.json.data.total).toBe(120);
    for (const unit of answer.json.data.list) {
      // toEqual also fails on an additional field with a value, so a new field in the answer has
      // to be added here.
      expect(unit).toEqual({
        regionId: expect.any(String),
        hostId: expect.any(String),
        name: expect.any(String),
        floor: expect.any(Number),
        code: expect.any(String),
        id: expect.any(String),
        mode: expect.any(Number),
        direction: expect.any(Number),
        volume: expect.any(Number),
        temp: expect.any(Number),
        gatewayId: expect.any(String),
        gatewayCode: expect.any(String),
        createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        regionName: expect.any(String),
        hostName: expect.any(String),
        fault: expect.any(String),
        status: expect.any(Number),
        tempDisable: expect.any(Boolean),
        modeDisable: expect.any(Boolean),
        powerDisable: expect.any(Boolean),
      });
      // expect.any(Number) would accept 25.5 as well, so the integer fields are checked
      // separately.
      for (const key of ["floor", "mode", "direction", "volume", "temp", "status"])
        expect(Number.isInteger(unit[key])).toBe(true);
    }
  });

  it("starts the ordinary list with a healthy unit that is switched on", async () => {
    const [first] = (await list("current=1&size=10", { status: 1, whiteFlag: 0 })).json.data.list;
    expect(first).toMatchObject({
      status: 1,
      fault: "",
      tempDisable: false,
      modeDisable: false,
      powerDisable: false,
    });
    // Without the status filter the same unit must still come first, so the list opens with a unit
    // that is on even when nobody asks for that.
    expect((await list("current=1&size=10", { whiteFlag: 0 })).json.data.list[0].id).toBe(first.id);
  });

  it("pages through the units in a stable order with the total of the filter", async () => {
    // 100 is the largest page size accepted (101 is refused below), so this page holds 100 of the
    // 105 units, enough to compare with the first two pages of ten.
    const whole = (await list("current=1&size=100", { whiteFlag: 0 })).json.data;
    const [page1, page2, page11, page12] = await Promise.all(
      [1, 2, 11, 12].map(async (page) => (await list(`current=${page}&size=10`, { whiteFlag: 0 })).json.data),
    );
    expect(whole.total).toBe(105);
    for (const page of [page1, page2, page11, page12]) expect(page.total).toBe(105);
    expect(page1.list.map((u: { id: string }) => u.id)).toEqual(
      whole.list.slice(0, 10).map((u: { id: string }) => u.id),
    );
    expect(page2.list.map((u: { id: string }) => u.id)).toEqual(
      whole.list.slice(10, 20).map((u: { id: string }) => u.id),
    );
    // Ten full pages cover 100 of the 105 units, which leaves 5 for page 11. Page 12 lies past the
    // end and is an empty list, not an error, and its total is still 105.
    expect(page11.list).toHaveLength(5);
    expect(page12.list).toEqual([]);
  });

  it("keeps the white-listed units to the white list", async () => {
    const ordinary = await allUnits(app, token, { whiteFlag: 0 });
    const white = await allUnits(app, token, { whiteFlag: 1 });
    expect(white).toHaveLength(15);
    const ordinaryIds = new Set(ordinary.map((unit) => unit.id));
    // No unit is in both lists, and the next check shows that together they make up the whole
    // campus.
    expect(white.some((unit) => ordinaryIds.has(unit.id))).toBe(false);
    expect(ordinary.length + white.length).toBe((await everyUnit()).length);
    expect(white[0]).toMatchObject({ status: 1, fault: "", powerDisable: false });
  });

  // Each row has a label, the filter to send and a predicate that picks the same units from the
  // unfiltered list. The rows also fix how values are read: a name matches in any case and without
  // its outer spaces, and floor 0, an empty text or a null status means no restriction.
  it.each([
    ["name part, any case", { name: "lIb-1" }, (u: Unit) => u.name.toLowerCase().includes("lib-1")],
    ["name with spaces around it", { name: "  TBA-2 " }, (u: Unit) => u.name.includes("TBA-2")],
    ["region", { regionId: "region-2" }, (u: Unit) => u.regionId === "region-2"],
    [
      "region and floor",
      { regionId: "region-4", floor: 3 },
      (u: Unit) => u.regionId === "region-4" && u.floor === 3,
    ],
    ["floor in every region", { floor: 2 }, (u: Unit) => u.floor === 2],
    ["host", { hostId: "host-05" }, (u: Unit) => u.hostId === "host-05"],
    ["switched off", { status: 0 }, (u: Unit) => u.status === 0],
    [
      "on, ordinary, in one region",
      { status: 1, whiteFlag: 0, regionId: "region-1" },
      (u: Unit) => u.status === 1 && u.regionId === "region-1",
    ],
    ["the 'any' values", { floor: 0, hostId: "", name: "", regionId: "", status: null }, () => true],
    ["an unknown region", { regionId: "region-99" }, () => false],
  ])("filters by %s", async (label, filter, expected) => {
    const everything = await everyUnit();
    // A unit's record does not say whether it is white-listed, so those ids are fetched
    // separately. The one row that names whiteFlag asks for 0, which is why the expected units
    // leave them out.
    const whiteIds = new Set((await allUnits(app, token, { whiteFlag: 1 })).map((unit) => unit.id));
    const wanted = everything.filter(
      (unit) => expected(unit) && ("whiteFlag" in filter ? !whiteIds.has(unit.id) : true),
    );
    const found = await allUnits(app, token, filter);
    // Comparing id lists checks the order too: a filter must keep the units in the order of the
    // full list.
    expect(found.map((unit) => unit.id)).toEqual(wanted.map((unit) => unit.id));
    // Two empty lists would also be equal, so every row but the unknown region has to find
    // something.
    expect(found.length > 0).toBe(label !== "an unknown region");
  });

  // The first six rows break the paging (pages count from 1, sizes run from 1 to 100, whole
  // numbers only); the others send a good page with a filter value of the wrong type or out of
  // range.
  it.each([
    ["current=0&size=10", {}],
    ["current=1&size=0", {}],
    ["current=1&size=101", {}],
    ["current=-1&size=10", {}],
    ["current=abc&size=10", {}],
    ["current=1.5&size=10", {}],
    ["current=1&size=10", { floor: "3" }],
    ["current=1&size=10", { status: 2 }],
    ["current=1&size=10", { whiteFlag: true }],
    ["current=1&size=10", { name: 7 }],
    ["current=1&size=10", { floor: -1 }],
  ])("refuses ?%s with %o as paramError", async (query, filter) => {
    expect((await list(query, filter)).json).toMatchObject({ code: 0, msgCode: "paramError" });
  });
});

type Unit = { id: string; name: string; regionId: string; floor: number; hostId: string; status: number };

describe("region/list and host/list", () => {
  it("describe the campus the units belong to", async () => {
    const regions = (await call(app, "region/list", { token })).json.data;
    const hosts = (await call(app, "host/list", { token })).json.data;
    expect(regions.length).toBeGreaterThanOrEqual(4);
    expect(regions.length).toBeLessThanOrEqual(6);
    for (const region of regions) {
      // Comparing the keys as an array fixes their order in the answer as well as their names.
      expect(Object.keys(region)).toEqual(["id", "name", "floors", "createTime"]);
      expect(region.floors).toBeGreaterThanOrEqual(3);
      expect(region.floors).toBeLessThanOrEqual(8);
    }
    expect(hosts).toHaveLength(12);
    for (const host of hosts)
      expect(Object.keys(host)).toEqual(["name", "code", "gatewayId", "id", "createTime"]);
    const regionById = new Map(regions.map((region: { id: string }) => [region.id, region]));
    const hostIds = new Set(hosts.map((host: { id: string }) => host.id));
    // Checks that the three lists agree: a unit's region and host must exist, its floor must lie
    // between 1 and the region's number of floors, and its gateway must be its host's gateway.
    for (const unit of await everyUnit()) {
      const region = regionById.get(unit.regionId) as { name: string; floors: number };
      expect(region.name).toBe(unit.regionName);
      expect(unit.floor).toBeGreaterThanOrEqual(1);
      expect(unit.floor).toBeLessThanOrEqual(region.floors);
      expect(hostIds.has(unit.hostId)).toBe(true);
      expect(hosts.find((host: { id: string }) => host.id === unit.hostId).gatewayId).toBe(unit.gatewayId);
    }
  });
});

describe("device/ctrl/param", () => {
  // 31 and 18 are the two ends of the set-point range, so both limits are shown to be allowed.
  it.each([
    ["status", 0, "ac-0001"],
    ["status", 1, "ac-0003"],
    ["mode", 4, "ac-0001"],
    ["temp", 31, "ac-0001"],
    ["temp", 18, "ac-0002"],
  ])("sets %s to %i and the next list shows it", async (param, value, id) => {
    expect((await control({ id, param, value })).json).toMatchObject({ uuid: "u-1", code: 1 });
    expect((await unitById(id))[param]).toBe(value);
  });

  it("honours each disable flag only for its own setting", async () => {
    const units = await everyUnit();
    // Found by its flags, because the unit must be locked for temperature alone; a second lock
    // would make one of the commands below fail for another reason.
    const tempLocked = units.find((unit) => unit.tempDisable && !unit.powerDisable && !unit.modeDisable);
    expect((await control({ id: tempLocked.id, param: "mode", value: 3 })).json.code).toBe(1);
    expect((await control({ id: tempLocked.id, param: "status", value: 0 })).json.code).toBe(1);
    expect(await unitById(tempLocked.id)).toMatchObject({ mode: 3, status: 0 });
  });

  // The msgCode tells three kinds of refusal apart: a malformed or out-of-range request, an id
  // that no unit has, and a valid command that the unit's lock forbids. Volume is refused as a
  // param here although a batch can set it.
  it.each([
    ["a set-point below 18", { id: "ac-0001", param: "temp", value: 17 }, "paramError"],
    ["a set-point above 31", { id: "ac-0004", param: "temp", value: 32 }, "paramError"],
    ["a fractional value", { id: "ac-0001", param: "temp", value: 25.5 }, "paramError"],
    ["a value as text", { id: "ac-0001", param: "temp", value: "25" }, "paramError"],
    ["a missing value", { id: "ac-0001", param: "temp" }, "paramError"],
    ["mode 5", { id: "ac-0001", param: "mode", value: 5 }, "paramError"],
    ["mode -1", { id: "ac-0001", param: "mode", value: -1 }, "paramError"],
    ["status 2", { id: "ac-0001", param: "status", value: 2 }, "paramError"],
    ["an unknown param", { id: "ac-0001", param: "volume", value: 4 }, "paramError"],
    ["a param that is not a text", { id: "ac-0001", param: ["temp"], value: 20 }, "paramError"],
    ["an id that is not a text", { id: 1, param: "temp", value: 20 }, "paramError"],
    ["an unknown id", { id: "ac-9999", param: "temp", value: 20 }, "deviceInfoNotExist"],
    ["a set-point of a unit with tempDisable", { id: "ac-0007", param: "temp", value: 22 }, "ctrlNotSupport"],
    ["the mode of a unit with modeDisable", { id: "ac-0008", param: "mode", value: 0 }, "ctrlNotSupport"],
    ["switching a unit with powerDisable", { id: "ac-0009", param: "status", value: 0 }, "ctrlNotSupport"],
  ])("refuses %s and changes nothing", async (_label, body, msgCode) => {
    const before = await everyUnit();
    expect((await control(body)).json).toMatchObject({ uuid: "u-1", code: 0, msgCode });
    expect(await everyUnit()).toEqual(before);
  });
});

describe("device/ctrl/batch", () => {
  // A valid set of all five settings. The refusal rows spread it and then override one key, so
  // volume: 3 after the spread is the only thing wrong in its row.
  const command = { direction: 3, mode: 1, status: 1, temp: 28, volume: 5 };

  it("applies every setting to every listed unit and leaves the others alone", async () => {
    const before = await everyUnit();
    const ids = ["ac-0003", "ac-0001", "ac-0010"];
    expect((await batch({ ids, ...command })).json).toMatchObject({ uuid: "u-2", code: 1 });
    const after = await everyUnit();
    // Units are paired by position, which relies on a command leaving the list order unchanged. A
    // listed unit must equal its old record with just the five settings replaced.
    after.forEach((unit, i) => {
      if (ids.includes(unit.id)) expect(unit).toEqual({ ...before[i], ...command });
      else expect(unit).toEqual(before[i]);
    });
  });

  // The bad unit comes last in some rows and first in another. With ac-0001 before ac-0009, a
  // service that applied units one by one would already have changed the first when it refused the
  // second. The 501 ids are copies of one valid id, so the limit counts entries, not different
  // units. The missing-setting row is written out because spreading the command would bring volume
  // back.
  it.each([
    ["a unit with powerDisable among them", { ids: ["ac-0001", "ac-0009"], ...command }, "ctrlNotSupport"],
    ["a unit with tempDisable among them", { ids: ["ac-0007", "ac-0002"], ...command }, "ctrlNotSupport"],
    ["an unknown id among them", { ids: ["ac-0001", "ac-0404"], ...command }, "deviceInfoNotExist"],
    ["no ids", { ids: [], ...command }, "paramError"],
    ["ids that are not texts", { ids: [1, 2], ...command }, "paramError"],
    ["ids that are not a list", { ids: "ac-0001", ...command }, "paramError"],
    [
      "more than 500 ids (the client says so before sending)",
      { ids: Array(501).fill("ac-0001"), ...command },
      "paramError",
    ],
    ["fan speed 3", { ids: ["ac-0001"], ...command, volume: 3 }, "paramError"],
    ["direction 5", { ids: ["ac-0001"], ...command, direction: 5 }, "paramError"],
    ["a set-point of 32", { ids: ["ac-0001"], ...command, temp: 32 }, "paramError"],
    ["a missing setting", { ids: ["ac-0001"], direction: 1, mode: 0, status: 0, temp: 26 }, "paramError"],
  ])("refuses the whole batch for %s", async (_label, body, msgCode) => {
    const before = await everyUnit();
    expect((await batch(body)).json).toMatchObject({ code: 0, msgCode });
    expect(await everyUnit()).toEqual(before);
  });
});
