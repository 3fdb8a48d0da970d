import * as lossless from "lossless-json";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  InexactNumber,
  isLosslessNumber,
  parseInexactJson,
  parseJson,
  parseJsonOrUndefined,
} from "./json.ts";

// lossless-json, the reader of every text before, is the reference; the spy tells when it still reads.
vi.mock("lossless-json", async (original) => {
  const library = await original<typeof import("lossless-json")>();
  return { ...library, parse: vi.fn(library.parse) };
});
const scriptParse = vi.mocked(lossless.parse);

afterEach(() => {
  scriptParse.mockClear();
});

/** A value written out with each number's literal and class, so two readings compare exactly. */
function shape(value: unknown): unknown {
  if (isLosslessNumber(value)) return `${value.constructor.name}(${value.value})`;
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value === "object" && value !== null)
    return Object.entries(value).map(([key, entry]) => [key, shape(entry)]);
  return value;
}

function outcome(read: () => unknown): unknown {
  try {
    return { value: shape(read()) };
  } catch (error) {
    return { thrown: (error as Error).constructor.name };
  }
}

const reference = (text: string) =>
  lossless.parse(text, undefined, (literal) => new lossless.LosslessNumber(literal));
const inexactReference = (text: string) =>
  lossless.parse(text, undefined, (literal) => new InexactNumber(literal));

// [case, text, whether the engine's reading cannot be matched to the literals and lossless-json reads it]
const TEXTS: [string, string, boolean][] = [
  ["an envelope", '{"code":1,"msg":"ok","data":{"total":12,"onlinePercent":50.0}}', false],
  ["every way to write a number", "[0,-0,7,-12,1.5,50.0,5e1,5E+1,-2.5e-3,1e400,9007199254740993]", false],
  ["a number alone", "42.0", false],
  ["a text alone", '"a \\"quoted\\" text: 1, 2.0"', false],
  ["white space of every kind", ' \t\n\r{ "a" :\n 1 , "b"\t:[ 2.0 ,3 ] }\r\n', false],
  [
    "numbers, colons, quotes and backslashes inside texts",
    '{"k:1":"v: 2.0","q\\"":"\\\\","e":"\\\\\\"1\\"","u\\u0041":"\\u00e9\\n","n":3.0}',
    false,
  ],
  ["digits after an escaped quote inside a text", '{"a":"x\\"1,2.0","b":3}', false],
  ["nested lists and records", '[[1,[2.0,{"a":[3,{"b":4.5}]}]],{},[],{"c":null,"d":true}]', false],
  ["a key named __proto__", '{"__proto__":{"x":1.0},"y":2}', false],
  ["a key that is an array index", '{"b":1,"2":2.0,"a":3}', true],
  ["a key that starts with a digit", '{"b":1.0,"1st":2}', true],
  ["a key given twice with two values", '{"code":1,"code":2}', true],
  ["a key given twice with the same value", '{"a":1.0,"b":"x","a":1.0}', true],
  ["a key given twice, the first without a number", '{"a":"x","b":1,"a":2.0}', true],
];

const BROKEN = [
  "",
  " ",
  "{",
  '{"a":1,}',
  "[1,]",
  "01",
  "1.",
  "-",
  "{'a':1}",
  "\ufeff{}",
  "[1] 2",
  '"\u0001"',
];

describe("parseJson", () => {
  it.each(TEXTS)("reads %s as lossless-json does", (_case, text, byScript) => {
    const read = outcome(() => parseJson(text));
    expect(scriptParse).toHaveBeenCalledTimes(byScript ? 1 : 0);
    expect(read).toEqual(outcome(() => reference(text)));
  });

  it.each(TEXTS)("reads %s marked inexact, as lossless-json does", (_case, text) => {
    expect(outcome(() => parseInexactJson(text))).toEqual(outcome(() => inexactReference(text)));
  });

  it.each(BROKEN)("refuses %j with a SyntaxError, as lossless-json does", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => reference(text)).toThrow(SyntaxError);
    expect(parseJsonOrUndefined(text)).toBeUndefined();
  });

  it("keeps the literal of every number of a large answer", () => {
    const rows = Array.from(
      { length: 2000 },
      (_, i) => `{"id":"d${i}","floor":${i % 9},"kw":${i}.${i % 10}0}`,
    );
    const text = `{"code":1,"data":[${rows.join(",")}]}`;
    expect(shape(parseJson(text))).toEqual(shape(reference(text)));
  });
});
