/*
 * Checks which JSON kinds the record readers take for integer, real, text, boolean and list
 * fields, and what their errors say. The tables of cases run once per decoder: each case wraps one
 * literal in a one-key object, decodes it and hands it to a reader. A last group skips the
 * decoding and passes plain JS numbers, where the value alone has to tell the kind.
 */
import { LosslessNumber, parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { readHost, readRegion } from "./campus_records.ts";
import { isJsonObject, type JsonObject, parseJson } from "./json.ts";
import { readLanguageModel } from "./language_record.ts";
import {
  readAnomalyTopTen,
  readMinTemp,
  readMonthKwState,
  readRunningDuration,
  readUnitCounts,
} from "./statistics_records.ts";
import { readUnit } from "./unit_record.ts";
import { readUserInfo } from "./user_record.ts";

// The kind rules hold whichever way the text was decoded: by the engine's JSON.parse with the literals
// found beside it, or by lossless-json alone (the reading of texts the first cannot line up).
const DECODERS: [string, (text: string) => unknown][] = [
  ["JSON.parse with the literals", parseJson],
  ["lossless-json", (text) => parse(text, undefined, (literal) => new LosslessNumber(literal))],
];

describe.each(DECODERS)("kind rules of the record fields, decoded by %s", (_decoder, decode) => {
  // A broken fixture throws a plain Error, not a TypeError, so the rejection tests below cannot
  // pass because of one.
  function obj(text: string): JsonObject {
    const value = decode(text);
    if (!isJsonObject(value)) throw new Error("fixture is not an object");
    return value;
  }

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
  // The point in 50.0 and the exponent in 5e1 make both literals reals, and both read as the
  // number 50. A null reads as undefined, like an absent key.
  it.each(accepted)("accepts %s", (_label, read, key, literal, expected) => {
    const record = read(obj(`{"${key}":${literal}}`)) as Record<string, unknown>;
    expect(record[key]).toStrictEqual(expected);
  });

  // The last column is text the message must contain. 9007199254740993 is 2^53 + 1, which a JS
  // number rounds to 9007199254740992, so it fails the safe-integer check; 1e400 becomes Infinity
  // and fails the finite check. Elements count from 0, so the null in [{}, null] is reported at
  // [1].
  const rejected: [string, (json: JsonObject) => object, string, string, string][] = [
    ["integer with fraction", readUnit, "floor", "1.5", "Unit.floor"],
    ["integer with exponent", readUnit, "temp", "1e3", "Unit.temp"],
    ["integer written 1.0", readRegion, "floors", "1.0", "Region.floors"],
    ["integer as text", readUserInfo, "status", '"1"', "UserInfo.status"],
    ["integer beyond exact range", readUnit, "floor", "9007199254740993", "Unit.floor"],
    ["real without fraction", readUnitCounts, "onlinePercent", "50", "UnitCounts.onlinePercent"],
    ["real beyond range", readMonthKwState, "totalKw", "1e400", "MonthKwState.totalKw"],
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
  // One toThrow checks the class and the other looks for the field name within the message, hence
  // the two reads.
  it.each(rejected)("rejects %s with a TypeError naming the field", (_label, read, key, literal, names) => {
    expect(() => read(obj(`{"${key}":${literal}}`))).toThrow(TypeError);
    expect(() => read(obj(`{"${key}":${literal}}`))).toThrow(names);
  });

  // The 4.5 is a real in an integer field. The error of the inner record gets the list's name and
  // index put in front, and the good first element does not save the record.
  it("fails the whole record on a bad element deep inside and names the path", () => {
    const json = obj('{"id":"r1","runtimeList":[{"runtimeLength":4},{"runtimeLength":4.5}]}');
    expect(() => readRunningDuration(json)).toThrow(
      /RunningDuration\.runtimeList\[1\]: RuntimeItem\.runtimeLength: expected an integer/,
    );
  });

  it("never puts the rejected value into the message", () => {
    const json = obj('{"token":12345678901,"username":"u"}');
    expect(() => readUserInfo(json)).toThrow(/UserInfo\.token: expected a text, got an integer/);
    let message = "";
    try {
      readUserInfo(obj('{"status":"secret-token-value"}'));
    } catch (error) {
      message = (error as TypeError).message;
    }
    // The pattern is anchored at both ends, so nothing can follow the kind. Had the read not
    // thrown, the message would still be empty and fail here.
    expect(message).toMatch(/^UserInfo\.status: expected an integer, got a string$/);
  });
});

// A number built in code has no literal text, so 50 counts as an integer here and a real field
// refuses it, although the JSON text 50.0 is accepted.
describe("numbers built in code", () => {
  it.each([
    ["whole number as integer", { floor: 3 }, "floor", 3],
    ["fraction as real", { onlinePercent: 50.5 }, "onlinePercent", 50.5],
  ])("are taken: %s", (_label, json, key, expected) => {
    const record = key === "floor" ? readUnit(json) : readUnitCounts(json);
    expect((record as Record<string, unknown>)[key]).toBe(expected);
  });

  it.each([
    ["fraction in an integer field", () => readUnit({ floor: 1.5 })],
    ["whole number in a real field", () => readUnitCounts({ onlinePercent: 50 })],
  ])("are rejected of the wrong kind: %s", (_label, read) => {
    expect(read).toThrow(TypeError);
  });
});
