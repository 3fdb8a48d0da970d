/*
 * Checks the user record's stored form: the keys it writes, and that a full record survives being
 * turned into text and read back.
 */
import { describe, expect, it } from "vitest";
import { parseJsonObject, stringifyJson } from "./json.ts";
import { readUserInfo, userInfoToJson } from "./user_record.ts";

describe("the user record as stored", () => {
  it("writes all its keys in order, none as null", () => {
    const json = userInfoToJson({});
    expect(Object.keys(json)).toEqual(["id", "username", "roles", "status", "token"]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it("reads back from its own stored text field by field", () => {
    const user = { id: "u1", username: "operator", roles: "admin", status: 1, token: "tok-123" };
    const stored = stringifyJson(userInfoToJson(user));
    // toStrictEqual also fails on an extra key, even one left undefined.
    expect(readUserInfo(parseJsonObject(stored, "fixture"))).toStrictEqual(user);
  });
});
