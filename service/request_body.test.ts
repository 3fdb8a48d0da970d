/*
 * Checks how request bodies are read, first on RequestBody alone and then through the whole
 * service. The second group signs in to a fresh app, sends a broken request and looks at both the
 * HTTP status and the envelope. For unreadable bodies it also compares the units before and after,
 * so a command that is refused but partly carried out would show.
 */
import { describe, expect, it } from "vitest";
import { createServiceApp } from "./app.ts";
import { BadInput, RequestBody } from "./request_body.ts";
import { allUnits, call, FORM_TYPE, JSON_TYPE, signIn } from "./test_support.ts";

describe("RequestBody", () => {
  it("reads forms as texts whose numbers may be decimal text, and JSON as kinds", () => {
    const form = RequestBody.parse("username=a%20b&days=30", FORM_TYPE);
    expect(form.text("username")).toBe("a b");
    expect(form.integer("days")).toBe(30);
    const json = RequestBody.parse('{"days":"30","n":7,"s":null,"e":""}', JSON_TYPE);
    // The same "30" that a form may carry is refused in JSON, where a number has to be a number.
    expect(() => json.integer("days")).toThrow(BadInput);
    expect(json.integer("n")).toBe(7);
    expect(json.optionalInteger("s")).toBeUndefined();
    expect(json.optionalText("e")).toBeUndefined();
  });

  it("treats an empty body as having no fields, whatever its type", () => {
    // Empty text under a JSON type needs its own branch in parse, because JSON.parse throws on it.
    // The other two types take the form path and yield no fields.
    for (const type of [FORM_TYPE, JSON_TYPE, undefined]) {
      expect(RequestBody.parse("", type).optionalInteger("days")).toBeUndefined();
    }
  });

  it("masks secrets for the request log", () => {
    const body = RequestBody.parse(
      '{"oldPassword":"a","password":"b","token":"c","id":"ac-0001"}',
      JSON_TYPE,
    );
    expect(body.masked()).toEqual({ oldPassword: "***", password: "***", token: "***", id: "ac-0001" });
  });
});

describe("bad bodies through the service", () => {
  // Several rows parse well and fail only when a field is read. Of the repeated days the last one,
  // "x", wins and is no number; "%ZZ%" stays as it is, since URLSearchParams does not throw on bad
  // escapes. The text/plain row is taken as JSON for its leading brace, and then "hot" fails as an
  // integer.
  it.each([
    ["malformed JSON", "device/ctrl/param", '{"id":"ac-0001",', JSON_TYPE],
    ["a JSON array", "device/ctrl/param", '[{"id":"ac-0001","param":"temp","value":20}]', JSON_TYPE],
    ["JSON null", "device/ctrl/batch", "null", JSON_TYPE],
    ["a JSON text", "device/list?current=1&size=10", '"{}"', JSON_TYPE],
    [
      "a form where a list is needed",
      "device/ctrl/batch",
      "ids=ac-0001&direction=1&mode=0&status=0&temp=26&volume=2",
      FORM_TYPE,
    ],
    ["a form with a repeated days", "dashboard/temp", "days=1&days=7&days=x", FORM_TYPE],
    ["a form with percent garbage", "dashboard/temp", "days=%ZZ%", FORM_TYPE],
    ["malformed JSON to the password change", "user/changePassword", "{oldPassword:admin123}", JSON_TYPE],
    [
      "JSON sent as text/plain",
      "device/ctrl/param",
      '{"id":"ac-0001","param":"temp","value":"hot"}',
      "text/plain",
    ],
  ])(
    "answers %s with paramError and keeps the units as they were",
    async (_label, path, raw, contentType) => {
      const app = createServiceApp();
      const token = await signIn(app);
      // Taken before the bad request, as the later comparison needs the untouched state.
      const before = await allUnits(app, token);
      const answer = await call(app, path, { raw, contentType, token, uuid: "u-3" });
      // Bad input is reported in the envelope under HTTP 200, with the caller's uuid sent back.
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({ uuid: "u-3", code: 0, msgCode: "paramError" });
      expect(await allUnits(app, token)).toEqual(before);
      // A good request with the same token shows that the session and the app outlived the bad
      // body.
      expect((await call(app, "dashboard/devices", { token })).json.code).toBe(1);
    },
  );

  it("refuses a body that is too large with HTTP 413", async () => {
    const app = createServiceApp();
    const token = await signIn(app);
    // The 20000 ids alone make about 209 KB of JSON. Every field has the right kind, so the
    // refusal is not about a wrong type.
    const answer = await call(app, "device/ctrl/batch", {
      json: {
        ids: Array.from({ length: 20000 }, (_, i) => `ac-${i}`),
        direction: 1,
        mode: 0,
        status: 0,
        temp: 26,
        volume: 2,
      },
      token,
    });
    expect(answer.status).toBe(413);
    expect(answer.json).toMatchObject({ code: 0, msgCode: "paramError" });
  });

  it("answers other methods with 405 and unknown operations with 404", async () => {
    const app = createServiceApp();
    const token = await signIn(app);
    for (const method of ["GET", "PUT", "DELETE"]) {
      const answer = await call(app, "device/list?current=1&size=10", { method, token });
      expect(answer.status).toBe(405);
      expect(answer.json.code).toBe(0);
    }
    // "__proto__" and "constructor" can be found on any plain object through its prototype, so a
    // bare lookup by path would return something for them. They have to end as 404 like other
    // unknown names.
    for (const path of ["device/remove", "", "device/list/extra", "__proto__", "constructor"]) {
      const answer = await call(app, path, { token });
      expect(answer.status).toBe(404);
      expect(answer.json.code).toBe(0);
    }
    expect((await call(app, "/api", { token })).status).toBe(404);
  });
});
