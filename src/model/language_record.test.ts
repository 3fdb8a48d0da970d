/*
 * Checks that a language record is written with a fixed key order and null for unset fields, and
 * that it survives a trip through JSON text unchanged.
 */
import { describe, expect, it } from "vitest";
import { parseJsonObject, stringifyJson } from "./json.ts";
import { languageModelToJson, readLanguageModel } from "./language_record.ts";

describe("the language record as stored", () => {
  it("writes all its keys in order, none as null", () => {
    const json = languageModelToJson({});
    // Object.keys follows insertion order, so this pins the order in which the keys are added.
    expect(Object.keys(json)).toEqual(["titleId", "languageCode", "countryCode", "isSelected"]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it("reads back from its own stored text field by field", () => {
    const language = { titleId: "language_en", languageCode: "en", countryCode: "US", isSelected: false };
    const stored = stringifyJson(languageModelToJson(language));
    expect(readLanguageModel(parseJsonObject(stored, "fixture"))).toStrictEqual(language);
  });
});
