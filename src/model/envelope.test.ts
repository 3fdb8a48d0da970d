/*
 * Runs JSON texts through the parser and then the envelope reader, with the record readers the
 * answers use. One table of data readers drives two tests: an answer without data, and data of the
 * wrong outer shape. The rest check single answers, the fields each envelope shape reads, and the
 * errors, whose messages name the path to the faulty field.
 */
import { describe, expect, it } from "vitest";
import { readHost, readRegion } from "./campus_records.ts";
import { listData, noData, readEnvelope, recordData } from "./envelope.ts";
import { parseJsonObject } from "./json.ts";
import type { JsonFields } from "./json_fields.ts";
import {
  readAnomalyTopTen,
  readMinTemp,
  readMonthKwState,
  readRunningDuration,
  readUnitCounts,
} from "./statistics_records.ts";
import { readUnitPage } from "./unit_record.ts";
import { readUserInfo } from "./user_record.ts";

/**
 * Goes through the project's own parser because it keeps how a number was written; the cases on
 * 50.0 and 1.0 depend on that.
 */
const obj = (text: string) => parseJsonObject(text, "fixture");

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
    // Swaps the outer shape: a reader expecting a list gets an object, and one expecting a record
    // gets an array.
    const wrong = right.startsWith("[") ? "{}" : "[]";
    // Anchored at the start, so the message must open with the envelope's field and not with a
    // record's.
    expect(() => readEnvelope(obj(`{"code":1,"data":${wrong}}`), "codeData", data)).toThrow(
      /^answer\.data: /,
    );
    expect(() => readEnvelope(obj(`{"code":1,"data":${right}}`), "codeData", data)).not.toThrow();
  });

  it("reads a unit page, and refuses one whose list is not a list", () => {
    const page = readEnvelope(
      obj('{"code":1,"data":{"total":12,"list":[{"id":"a"},{"id":"b"}]}}'),
      "codeData",
      recordData(readUnitPage),
    );
    expect(page.data?.total).toBe(12);
    expect(page.data?.list?.map((d) => d.id)).toEqual(["a", "b"]);
    const json = obj('{"code":1,"data":{"list":{"id":"a"}}}');
    // The path grows from the outside in: the envelope's field first, then the record and its own
    // field.
    expect(() => readEnvelope(json, "codeData", recordData(readUnitPage))).toThrow(
      "answer.data: UnitPage.list: expected an array of objects",
    );
  });

  it("reads region lists in array order and unit counts with their percentages", () => {
    const regions = readEnvelope(
      obj('{"code":1,"data":[{"id":"r2","floors":3},{"id":"r1"}]}'),
      "codeData",
      listData(readRegion),
    );
    // The reader also sets the fields an answer lacks, such as name, to undefined; toEqual ignores
    // those, whereas toStrictEqual would fail here.
    expect(regions.data).toEqual([{ id: "r2", floors: 3 }, { id: "r1" }]);
    const counts = recordData(readUnitCounts);
    const amount = readEnvelope(
      obj('{"code":1,"data":{"total":4,"onlinePercent":50.0}}'),
      "codeData",
      counts,
    );
    expect(amount.data).toEqual({ total: 4, onlinePercent: 50 });
    // The percentage is a real field, so 50 without a fraction is refused although 50.0 was read
    // just above.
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
    // The unknown key "other" is dropped, since the reader copies named fields alone.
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

  it("checks the reason's kinds only in the common envelope, which carries one", () => {
    const json = obj('{"code":1,"msg":5,"msgCode":true,"data":[]}');
    // This shape never reads msg or msgCode, so their wrong kinds go unnoticed.
    expect(readEnvelope(json, "codeData", listData(readRegion))).toEqual({ code: 1, data: [] });
    // Both reason fields are wrong, but msg is read before msgCode and so is the one reported.
    expect(() => readEnvelope(json, "result", noData)).toThrow("answer.msg: expected a text");
  });

  it.each(["result", "codeData"] as const)("rejects a code that is no integer in the %s shape", (shape) => {
    expect(() => readEnvelope(obj('{"code":"1"}'), shape, noData)).toThrow(
      "answer.code: expected an integer",
    );
    // Equal in value to 1, yet refused: the kept literal marks it as a real number.
    expect(() => readEnvelope(obj('{"code":1.0}'), shape, noData)).toThrow(
      "answer.code: expected an integer",
    );
  });
});
