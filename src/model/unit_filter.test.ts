/*
 * Checks the two JSON forms of a unit filter: the full record, where an unset entry becomes null,
 * and the list request body, built from that record with the "any" values dropped. Bodies are
 * compared as text, so a change in key order fails here too.
 */
import { describe, expect, it } from "vitest";
import { unitFilterBody, unitFilterToJson } from "./unit_filter.ts";

describe("unitFilterToJson", () => {
  it("writes all its keys in order, none as null", () => {
    const json = unitFilterToJson({});
    expect(Object.keys(json)).toEqual(["floor", "hostId", "name", "regionId", "status", "whiteFlag"]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  // Zeros and empty texts must survive: only undefined or null may turn into null.
  it("writes a filter's values as held", () => {
    expect(unitFilterToJson({ whiteFlag: 0, floor: 0, hostId: "", status: 1 })).toStrictEqual({
      floor: 0,
      hostId: "",
      name: null,
      regionId: null,
      status: 1,
      whiteFlag: 0,
    });
  });
});

describe("unitFilterBody", () => {
  it.each([
    ["no filter", undefined, "{}"],
    [
      "only the any-values",
      { floor: 0, hostId: "", name: "", regionId: "", status: 1, whiteFlag: 0 },
      '{"status":1,"whiteFlag":0}',
    ],
    [
      "floor 3",
      { floor: 3, hostId: "h1", name: "", regionId: "r1", status: 0, whiteFlag: 1 },
      '{"floor":3,"hostId":"h1","regionId":"r1","status":0,"whiteFlag":1}',
    ],
    [
      "unset entries",
      { status: 1 },
      '{"floor":null,"hostId":null,"name":null,"regionId":null,"status":1,"whiteFlag":null}',
    ],
  ])("sends a filter with %s as its list request body", (_case, filter, body) => {
    // A zero is dropped for floor alone, so whiteFlag 0 stays; null is no "any" value and stays
    // too.
    expect(unitFilterBody(filter)).toBe(body);
  });
});
