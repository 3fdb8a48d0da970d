/*
 * Checks how units and pages of units are read from the service's JSON. A single unit is read
 * field by field, while a page skips the entries it cannot read, counts them and logs a reason for
 * each. A spy on console.error, renewed around every test, catches those log lines so that they
 * can be asserted on.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { parseJsonObject } from "./json.ts";
import { readUnit, readUnitPage } from "./unit_record.ts";

const obj = (text: string) => parseJsonObject(text, "fixture");

let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

// Without this the calls of one test would still be on the spy in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("readUnit", () => {
  it("gives none for absent keys and null and ignores unknown keys", () => {
    const info = readUnit(obj('{"name":"Room 101","floor":null,"colour":"red","extra":{"a":[1]}}'));
    // toEqual ignores keys whose value is undefined, and readUnit sets every key of the record.
    expect(info).toEqual({ name: "Room 101" });
    expect(info.floor).toBeUndefined();
    expect("colour" in info).toBe(false);
  });

  it("reads a full unit as sent by the service", () => {
    const info = readUnit(
      obj(
        '{"regionName":"East","regionId":"r1","hostId":"h1","hostName":"H-1","name":"101","floor":1,"code":"c",' +
          '"id":"d1","mode":2,"direction":3,"volume":4,"temp":24,"gatewayId":"g","gatewayCode":"gc",' +
          '"createTime":"2024-01-01 08:00:00","status":1,"fault":null,"tempDisable":false,"modeDisable":true,' +
          '"powerDisable":false}',
      ),
    );
    expect(info).toMatchObject({ id: "d1", floor: 1, mode: 2, temp: 24, status: 1, modeDisable: true });
    expect(info.fault).toBeUndefined();
  });
});

describe("readUnitPage", () => {
  it("reads the total and the units in order", () => {
    const page = readUnitPage(obj('{"total":12,"list":[{"id":"a"},{"id":"b"}]}'));
    expect(page.total).toBe(12);
    expect(page.list?.map((d) => d.id)).toEqual(["a", "b"]);
    expect(page.unreadable).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  // Entries 1, 2 and 3 fail (2.5 is no integer, 7 no object, "hot" no number), which leaves 2
  // units. The summary counts 2 + 3 = 5 from the list itself, not from the total of 4.
  it("leaves out only the units it cannot read, naming the field of each and counting them", () => {
    const page = readUnitPage(
      obj('{"total":4,"list":[{"id":"a"},{"id":"b","floor":2.5},7,{"id":"d","temp":"hot"},{"id":"e"}]}'),
    );
    expect(page.list?.map((d) => d.id)).toEqual(["a", "e"]);
    expect(page.unreadable).toBe(3);
    const logged = errors.mock.calls.map((call) => call.map(String).join(" "));
    expect(logged).toEqual([
      expect.stringContaining("UnitPage.list[1]: Unit.floor: expected an integer"),
      expect.stringContaining("UnitPage.list[2]: expected an object"),
      expect.stringContaining("UnitPage.list[3]: Unit.temp"),
      expect.stringContaining("3 of 5 units were left out"),
    ]);
    // The log names the field but must not repeat the value received.
    expect(logged.join("\n")).not.toContain("hot");
  });

  it("still refuses a page whose list is not a list", () => {
    expect(() => readUnitPage(obj('{"list":{"id":"a"}}'))).toThrow(
      "UnitPage.list: expected an array of objects",
    );
  });

  it.each([
    ['{"total":0,"list":[]}', []],
    ['{"total":0}', undefined],
    ['{"total":0,"list":null}', undefined],
  ])("a unit page %s gives list %o", (text, list) => {
    // toStrictEqual keeps an empty list apart from a missing one; null counts as missing.
    expect(readUnitPage(obj(text)).list).toStrictEqual(list);
  });
});
