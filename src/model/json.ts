import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

// Answers and stored records are decoded without losing how a number was written, because the
// records tell an integer field (`50`) from a real one (`50.0`).
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | number | undefined;
}

/**
 * A number from an answer whose writing was lost on the way: the phone shells' native HTTP hands a JSON
 * answer back already decoded, so `50.0` comes as `50`. A whole one may stand for an integer or a real.
 */
export class InexactNumber extends LosslessNumber {}

type NumberOf = (literal: string) => LosslessNumber;
const exactNumber: NumberOf = (literal) => new LosslessNumber(literal);
const inexactNumber: NumberOf = (literal) => new InexactNumber(literal);

export function parseJson(text: string): JsonValue {
  return decode(text, exactNumber);
}

/** Decodes the text of such an answer, marking every number as inexact. */
export function parseInexactJson(text: string): JsonValue {
  return decode(text, inexactNumber);
}

/** The object a text holds; a SyntaxError when it is no JSON, a TypeError naming `what` when no object. */
export function parseJsonObject(text: string, what: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** The value a text holds, or undefined when it is no JSON. */
export function parseJsonOrUndefined(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    // Not JSON is an answer of its own here, not a failure.
    return undefined;
  }
}

/**
 * The engine's JSON.parse decodes the text and one pass over the text finds each number's literal,
 * which takes the place of the number it became: a 1 MB answer takes about 24 ms in Chromium, where
 * lossless-json alone takes 40 (a reviver's source text would give the literals too, but takes 58:
 * bench/README.md). Where the engine lists the values in another order than the text's, lossless-json
 * reads the text, as it always has.
 */
function decode(text: string, numberOf: NumberOf): JsonValue {
  const value: unknown = JSON.parse(text);
  return withLiterals(value, text, numberOf) ?? (parse(text, undefined, numberOf) as JsonValue);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

const isDigit = (code: number) => code >= ZERO && code <= NINE;
// The characters after a number's first: digits, ".", "e", "E", "+", "-".
const inNumber = (code: number) =>
  isDigit(code) || code === 0x2e || code === 0x65 || code === 0x45 || code === 0x2b || code === MINUS;

/** The index just past the string that opens at `open`; the text's end for a string left open. */
function stringEnd(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  for (;;) {
    if (close < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
}

/** Where each number literal of a valid JSON text starts and ends, in pairs, and how many keys it has. */
function literalsOf(text: string): { bounds: number[]; keys: number } {
  const bounds: number[] = [];
  let keys = 0;
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) at = stringEnd(text, at);
    else if (code === MINUS || isDigit(code)) {
      const start = at;
      do at++;
      while (inNumber(text.charCodeAt(at)));
      bounds.push(start, at);
    } else {
      // Outside strings a colon only ever ends a key.
      if (code === COLON) keys++;
      at++;
    }
  }
  return { bounds, keys };
}

/**
 * The decoded value with each number replaced by its literal, in place; undefined when the values
 * cannot be matched to the literals in order: a key given twice (the engine keeps the last value) or a
 * key that may be an array index (the engine lists those first).
 */
function withLiterals(value: unknown, text: string, numberOf: NumberOf): JsonValue | undefined {
  const { bounds, keys } = literalsOf(text);
  let next = 0;
  let keysSeen = 0;
  let inOrder = true;
  const visit = (holder: Record<string, unknown> | unknown[], key: string | number) => {
    const item = (holder as Record<string | number, unknown>)[key];
    if (typeof item === "object" && item !== null) walk(item);
    else if (typeof item !== "number") return;
    else if (next < bounds.length) {
      (holder as Record<string | number, unknown>)[key] = numberOf(
        text.slice(bounds[next]!, bounds[next + 1]!),
      );
      next += 2;
    } else inOrder = false;
  };
  const walk = (node: object) => {
    if (Array.isArray(node)) {
      for (let index = 0; index < node.length; index++) visit(node, index);
      return;
    }
    const names = Object.keys(node);
    keysSeen += names.length;
    for (const name of names) {
      if (isDigit(name.charCodeAt(0))) inOrder = false;
      visit(node as Record<string, unknown>, name);
    }
  };
  const root = { value };
  visit(root, "value");
  return inOrder && keysSeen === keys && next === bounds.length ? (root.value as JsonValue) : undefined;
}

/** Compact JSON text; plain numbers and LosslessNumbers are both written as their literals. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export { isLosslessNumber, LosslessNumber };
