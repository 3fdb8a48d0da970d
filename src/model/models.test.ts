/*
 * Checks the readers and writers of models.ts against small JSON texts. A fixture text goes
 * through `parseJson` and `obj` first, because the readers tell an integer from a real by how the
 * number was written. The field tables come first, then whole records, then the stored or sent
 * JSON, and last the envelopes, where `recordData`, `listData` or `noData` is handed to
 * `readEnvelope` and error paths begin with `answer`. The tests share no records that change; the
 * one that replaces `console.error` puts it back at its end.
 */
import { describe, expect, it, vi } from "vitest";
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from "./json.ts";
import type { JsonFields } from "./json_fields.ts";
import {
  languageModelToJson,
  listData,
  noData,
  readAnomalyTopTen,
  readEnvelope,
  readHost,
  readLanguageModel,
  readMinTemp,
  readMonthKwState,
  readRegion,
  readRunningDuration,
  readUnit,
  readUnitCounts,
  readUnitPage,
  readUserInfo,
  recordData,
  unitFilterBody,
  unitFilterToJson,
  userInfoToJson,
} from "./models.ts";

/**
 * Parses a fixture and narrows it to `JsonObject`, throwing if it is an array or a bare value, so
 * a broken fixture is not mistaken for a reader's rejection. Going through text keeps `50.0` and
 * `50` apart, which a plain number in code cannot do.
 */
function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error("fixture is not an object");
  return value;
}

describe("kind rules of the fields", () => {
  // [record, key, JSON literal of the value, value read or undefined for rejection]
  const accepted: [string, (json: JsonObject) => object, string, string, unknown][] = [
    ["integer", readUnit, "floor", "3", 3],
    ["negative integer", readUnit, "floor", "-2", -2],
    ["real with fraction", readUnitCounts, "onlinePercent", "50.0", 50],
    ["real with exponent", readUnitCounts, "onlinePercent", "5e1", 50],
    ["real", readMonthKwState, "totalKw", "12.75", 12.75],
    ["text", readUserInfo, "token", '"abc"', "abc"],
    ["empty text", readUnit, "fault", '""', ""],
    ["boolean", readUnit, "tempDisable", "false", false],
    ["null", readUnit, "floor", "null", undefined],
    ["null record", readRunningDuration, "runtimeList", "null", undefined],
  ];
  it.each(accepted)("accepts %s", (_label, read, key, literal, expected) => {
    // The literal is pasted in unquoted, so key `floor` with `3` gives `{"floor":3}`, and
    // spellings such as `5e1` reach the parser as written. The cast is needed because the rows
    // return different record types and are indexed by a plain string.
    const record = read(obj(`{"${key}":${literal}}`)) as Record<string, unknown>;
    expect(record[key]).toStrictEqual(expected);
  });

  // The last column is the path the message must contain; for a list element it includes the
  // zero-based index, so the null in `[{}, null]` is reported at `[1]`. The value 9007199254740993
  // is 2^53 + 1, which a JavaScript number cannot hold exactly, so it must be refused rather than
  // rounded.
  const rejected: [string, (json: JsonObject) => object, string, string, string][] = [
    ["integer with fraction", readUnit, "floor", "1.5", "Unit.floor"],
    ["integer with exponent", readUnit, "temp", "1e3", "Unit.temp"],
    ["integer written 1.0", readRegion, "floors", "1.0", "Region.floors"],
    ["integer as text", readUserInfo, "status", '"1"', "UserInfo.status"],
    ["integer beyond exact range", readUnit, "floor", "9007199254740993", "Unit.floor"],
    ["real without fraction", readUnitCounts, "onlinePercent", "50", "UnitCounts.onlinePercent"],
    ["real as text", readAnomalyTopTen, "runtimeLength", '"2.5"', "AnomalyTopTen.runtimeLength"],
    ["text as number", readHost, "name", "7", "Host.name"],
    ["text as boolean", readMinTemp, "avgTemp", "true", "MinTemp.avgTemp"],
    ["boolean as 0", readUnit, "powerDisable", "0", "Unit.powerDisable"],
    ["boolean as 1", readLanguageModel, "isSelected", "1", "LanguageModel.isSelected"],
    ["list as object", readRunningDuration, "runtimeList", "{}", "RunningDuration.runtimeList"],
    ["list of numbers", readRunningDuration, "runtimeList", "[1]", "RunningDuration.runtimeList[0]"],
    ["list holding null", readRunningDuration, "runtimeList", "[{}, null]", "RunningDuration.runtimeList[1]"],
    ["list of arrays", readRunningDuration, "runtimeList", "[[]]", "RunningDuration.runtimeList[0]"],
  ];
  it.each(rejected)("rejects %s with a TypeError naming the field", (_label, read, key, literal, names) => {
    // Two calls are needed: `toThrow` with a class checks only the error's type, with a string
    // only that the message contains it.
    expect(() => read(obj(`{"${key}":${literal}}`))).toThrow(TypeError);
    expect(() => read(obj(`{"${key}":${literal}}`))).toThrow(names);
  });

  // The first element's 4 is valid, the second's 4.5 is not, since `RuntimeItem.runtimeLength` is
  // read as an integer although the field of the same name in `AnomalyTopTen` is a real.
  // `readList` does not skip bad elements as the unit page does, so one failure rejects the
  // record.
  it("fails the whole record on a bad element deep inside and names the path", () => {
    const json = obj('{"id":"r1","runtimeList":[{"runtimeLength":4},{"runtimeLength":4.5}]}');
    expect(() => readRunningDuration(json)).toThrow(
      /RunningDuration\.runtimeList\[1\]: RuntimeItem\.runtimeLength: expected an integer/,
    );
  });

  // Messages may end up in a log, as `readUnitPage` does with its reasons, and `UserInfo` holds
  // the token. They may therefore name the path and the kind found, but not the value.
  it("never puts the rejected value into the message", () => {
    const json = obj('{"token":12345678901,"username":"u"}');
    expect(() => readUserInfo(json)).toThrow(/UserInfo\.token: expected a text, got an integer/);
    let message = "";
    try {
      readUserInfo(obj('{"status":"secret-token-value"}'));
    } catch (error) {
      message = (error as TypeError).message;
    }
    // Anchored at both ends, the pattern matches the entire message and leaves no room for the
    // rejected value. That is why the message is caught by hand above instead of being matched in
    // part.
    expect(message).toMatch(/^UserInfo\.status: expected an integer, got a string$/);
  });

  // These numbers never pass through `parseJson`, so there is no spelling to go by and the value
  // decides: 3 counts as an integer, 50.5 as a real.
  it.each([
    ["whole number as integer", { floor: 3 }, "floor", 3],
    ["fraction as real", { onlinePercent: 50.5 }, "onlinePercent", 50.5],
  ])("takes plain numbers built in code: %s", (_label, json, key, expected) => {
    const record = key === "floor" ? readUnit(json) : readUnitCounts(json);
    expect((record as Record<string, unknown>)[key]).toBe(expected);
  });

  // A plain 50 has no fraction and so counts as an integer, which a real field refuses just as it
  // refuses the text `50`. The reads are wrapped in functions so that they throw inside `expect`
  // and not while the table is built.
  it.each([
    ["fraction in an integer field", () => readUnit({ floor: 1.5 })],
    ["whole number in a real field", () => readUnitCounts({ onlinePercent: 50 })],
  ])("rejects plain numbers of the wrong kind: %s", (_label, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe("reading records", () => {
  it("gives none for absent keys and null and ignores unknown keys", () => {
    const info = readUnit(obj('{"name":"Room 101","floor":null,"colour":"red","extra":{"a":[1]}}'));
    // `readUnit` returns every field of `Unit` as a key, with undefined for those not sent.
    // `toEqual` ignores undefined properties, so naming one field is enough; `toStrictEqual` would
    // fail here.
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

describe("writing the records that are stored or sent", () => {
  // Both fixtures fill all their fields, so the round trip below can compare strictly.
  // `isSelected: false` also shows that a false value is written as false and not replaced by
  // null.
  const user = { id: "u1", username: "operator", roles: "admin", status: 1, token: "tok-123" };
  const language = { titleId: "language_en", languageCode: "en", countryCode: "US", isSelected: false };

  it.each([
    ["UserInfo", userInfoToJson({}), "id username roles status token"],
    ["UnitFilter", unitFilterToJson({}), "floor hostId name regionId status whiteFlag"],
    ["LanguageModel", languageModelToJson({}), "titleId languageCode countryCode isSelected"],
  ])("%s writes all its keys in order, none as null", (_name, json, keys) => {
    // String keys keep their insertion order, so this pins the order in which the keys appear in
    // the written text.
    expect(Object.keys(json)).toEqual(keys.split(" "));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it.each([
    ["UserInfo", user, userInfoToJson, readUserInfo],
    ["LanguageModel", language, languageModelToJson, readLanguageModel],
  ] as const)("%s reads back from its own stored text field by field", (_name, record, write, read) => {
    // `write` is one of two writers, so its parameter type has to suit both records at once;
    // `never` satisfies that for the type checker and changes nothing at run time.
    const json = parseJson(stringifyJson(write(record as never)));
    if (!isJsonObject(json)) throw new Error("not an object");
    expect(read(json)).toStrictEqual(record);
  });

  it("writes a filter's values as held", () => {
    // The writer turns just undefined into null, so 0 and empty texts survive here. Dropping the
    // "any" values is left to `unitFilterBody`.
    expect(unitFilterToJson({ whiteFlag: 0, floor: 0, hostId: "", status: 1 })).toStrictEqual({
      floor: 0,
      hostId: "",
      name: null,
      regionId: null,
      status: 1,
      whiteFlag: 0,
    });
  });

  // Zero means "any" for `floor` alone, so `status` 0 and `whiteFlag` 0 are still sent. An unset
  // entry becomes null, which is neither an empty text nor floor 0, and so stays in the body. Only
  // a missing filter gives an empty object.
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
    expect(unitFilterBody(filter)).toBe(body);
  });
});

describe("envelopes", () => {
  // [answer, what its data holds, data of the right shape]
  const codeDataAnswers: [string, (f: JsonFields) => unknown, string][] = [
    ["the unit page", recordData(readUnitPage), '{"total":0}'],
    ["the regions", listData(readRegion), "[]"],
    ["the outdoor units", listData(readHost), "[]"],
    ["the lowest temperatures", listData(readMinTemp), "[]"],
    ["the monthly power", listData(readMonthKwState), "[]"],
    ["the anomaly ranking", listData(readAnomalyTopTen), "[]"],
    ["the unit counts", recordData(readUnitCounts), "{}"],
    ["the runtimes", listData(readRunningDuration), "[]"],
  ];

  it.each(codeDataAnswers)("%s holding only code 1 has no data", (_name, data) => {
    expect(readEnvelope(obj('{"code":1}'), "codeData", data)).toEqual({ code: 1, data: undefined });
  });

  it.each(codeDataAnswers)("%s rejects data of the other shape, naming the field", (_name, data, right) => {
    // Swaps the shape: a reader that expects a list gets an object, one that expects a record gets
    // an array.
    const wrong = right.startsWith("[") ? "{}" : "[]";
    expect(() => readEnvelope(obj(`{"code":1,"data":${wrong}}`), "codeData", data)).toThrow(
      /^answer\.data: /,
    );
    // The counterpart to the rejection: with the right shape the same reader passes, so the error
    // above comes from the shape of `data` alone.
    expect(() => readEnvelope(obj(`{"code":1,"data":${right}}`), "codeData", data)).not.toThrow();
  });

  it("reads a unit page", () => {
    const page = readEnvelope(
      obj('{"code":1,"data":{"total":12,"list":[{"id":"a"},{"id":"b"}]}}'),
      "codeData",
      recordData(readUnitPage),
    );
    // `total` is read from its own field and is not derived from the list, so 12 stands beside two
    // units.
    expect(page.data?.total).toBe(12);
    expect(page.data?.list?.map((d) => d.id)).toEqual(["a", "b"]);
  });

  it("leaves out only the units it cannot read, naming the field of each and counting them", () => {
    // Records the calls and keeps the expected errors out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const page = readUnitPage(
      obj('{"total":4,"list":[{"id":"a"},{"id":"b","floor":2.5},7,{"id":"d","temp":"hot"},{"id":"e"}]}'),
    );
    // Of the five elements, index 1 has a fractional floor, index 2 is a number and index 3 has a
    // text as temperature. That leaves `a` and `e`, still in the order sent.
    expect(page.list?.map((d) => d.id)).toEqual(["a", "e"]);
    expect(page.unreadable).toBe(3);
    const logged = errors.mock.calls.map((call) => String(call[0]));
    // The reasons are logged while the list is read and the summary after it. Indexes refer to the
    // list as sent, not to the units kept. The 5 is 2 kept plus 3 dropped; the page's `total` of 4
    // plays no part.
    expect(logged).toEqual([
      expect.stringContaining("UnitPage.list[1]: Unit.floor: expected an integer"),
      expect.stringContaining("UnitPage.list[2]: expected an object"),
      expect.stringContaining("UnitPage.list[3]: Unit.temp"),
      "3 of 5 units of the page were left out",
    ]);
    expect(logged.join("\n")).not.toContain("hot");
    errors.mockRestore();
  });

  // Skipping works per element. If `list` itself has the wrong kind there is nothing to skip, so
  // the error passes through `readUnitPage` and `readEnvelope` puts its own path in front.
  it("still refuses a page whose list is not a list", () => {
    const json = obj('{"code":1,"data":{"list":{"id":"a"}}}');
    expect(() => readEnvelope(json, "codeData", recordData(readUnitPage))).toThrow(
      "answer.data: UnitPage.list: expected an array of objects",
    );
  });

  // An empty list stays distinct from none, while an absent key and null both read as undefined.
  it.each([
    ['{"total":0,"list":[]}', []],
    ['{"total":0}', undefined],
    ['{"total":0,"list":null}', undefined],
  ])("a unit page %s gives list %o", (text, list) => {
    expect(readUnitPage(obj(text)).list).toStrictEqual(list);
  });

  it("reads region lists in array order and unit counts with their percentages", () => {
    const regions = readEnvelope(
      obj('{"code":1,"data":[{"id":"r2","floors":3},{"id":"r1"}]}'),
      "codeData",
      listData(readRegion),
    );
    expect(regions.data).toEqual([{ id: "r2", floors: 3 }, { id: "r1" }]);
    const counts = recordData(readUnitCounts);
    const amount = readEnvelope(
      obj('{"code":1,"data":{"total":4,"onlinePercent":50.0}}'),
      "codeData",
      counts,
    );
    expect(amount.data).toEqual({ total: 4, onlinePercent: 50 });
    // The same percentage without its fraction is an integer literal and is refused, where `50.0`
    // above was accepted.
    expect(() => readEnvelope(obj('{"code":1,"data":{"onlinePercent":50}}'), "codeData", counts)).toThrow(
      TypeError,
    );
  });

  it("reads the common envelope with its reason", () => {
    const result = readEnvelope(
      obj('{"code":0,"msg":"no","msgCode":"paramError","other":1}'),
      "result",
      noData,
    );
    expect(result).toEqual({ code: 0, msg: "no", msgCode: "paramError" });
  });

  it("reads the login answer with its user", () => {
    const answer = readEnvelope(
      obj('{"data":{"id":"u1","username":"op","status":1,"token":"t0k"},"uuid":"x","code":1,"msg":"ok"}'),
      "result",
      recordData(readUserInfo),
    );
    expect(answer).toMatchObject({ uuid: "x", code: 1, msg: "ok" });
    expect(answer.data).toEqual({ id: "u1", username: "op", status: 1, token: "t0k" });
    expect(() => readEnvelope(obj('{"code":1,"data":"t0k"}'), "result", recordData(readUserInfo))).toThrow(
      "answer.data: expected an object, got a string",
    );
  });

  // The `codeData` branch never reads `msg` or `msgCode`, so their wrong kinds go unnoticed there.
  // The `result` branch reads `msg` before `msgCode`, so the error names `msg`.
  it("checks the reason's kinds only in the common envelope, which carries one", () => {
    const json = obj('{"code":1,"msg":5,"msgCode":true,"data":[]}');
    expect(readEnvelope(json, "codeData", listData(readRegion))).toEqual({ code: 1, data: [] });
    expect(() => readEnvelope(json, "result", noData)).toThrow("answer.msg: expected a text");
  });

  // Each shape reads `code` in its own branch of `readEnvelope`, so both are checked, against a
  // text and against the real `1.0`.
  it.each(["result", "codeData"] as const)("rejects a code that is no integer in the %s shape", (shape) => {
    expect(() => readEnvelope(obj('{"code":"1"}'), shape, noData)).toThrow(
      "answer.code: expected an integer",
    );
    expect(() => readEnvelope(obj('{"code":1.0}'), shape, noData)).toThrow(
      "answer.code: expected an integer",
    );
  });
});
