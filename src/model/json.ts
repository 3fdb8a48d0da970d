import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

// Answers and stored records are decoded without losing how a number was written, because the
// records tell an integer field (`50`) from a real one (`50.0`).
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | number | undefined;
}

export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Compact JSON text; plain numbers and LosslessNumbers are both written as their literals. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export { isLosslessNumber, LosslessNumber };
