/*
 * Turns a language choice into a JSON object for storing and back; unset fields go out as null and
 * come back as undefined, and a value of the wrong kind throws a TypeError.
 */
import type { JsonObject } from "./json.ts";
import { JsonFields } from "./json_fields.ts";

/** A language choice, kept in the settings. */
export interface LanguageModel {
  readonly titleId?: string;
  readonly languageCode?: string;
  readonly countryCode?: string;
  readonly isSelected?: boolean;
}

export function readLanguageModel(json: JsonObject): LanguageModel {
  const f = new JsonFields(json, "LanguageModel");
  return {
    titleId: f.readText("titleId"),
    languageCode: f.readText("languageCode"),
    countryCode: f.readText("countryCode"),
    isSelected: f.readBool("isSelected"),
  };
}

export function languageModelToJson(model: LanguageModel): JsonObject {
  // With ?? an isSelected of false stays false; || would turn it into null.
  return {
    titleId: model.titleId ?? null,
    languageCode: model.languageCode ?? null,
    countryCode: model.countryCode ?? null,
    isSelected: model.isSelected ?? null,
  };
}
