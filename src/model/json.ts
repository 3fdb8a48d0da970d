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

/** The value a text holds, or undefined when it is no JSON. */
export function parseJsonOrUndefined(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/**
 * A number from an answer whose writing was lost on the way: the phone shells' native HTTP hands a JSON
 * answer back already decoded, so `50.0` comes as `50`. A whole one may stand for an integer or a real.
 */
export class InexactNumber extends LosslessNumber {}

/** Decodes the text of such an answer, marking every number as inexact. */
export function parseInexactJson(text: string): JsonValue {
  return parse(text, undefined, (value) => new InexactNumber(value)) as JsonValue;
}

/** Compact JSON text; plain numbers and LosslessNumbers are both written as their literals. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export { isLosslessNumber, LosslessNumber };
