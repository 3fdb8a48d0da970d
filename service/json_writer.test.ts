/*
 * Compares the text that writeJson produces instead of parsed values, since 50 and 50.0 become the
 * same number once parsed.
 */
import { describe, expect, it } from "vitest";
import { real, writeJson } from "./json_writer.ts";

describe("writeJson", () => {
  it.each([
    [real(50), "50.0"],
    [real(12), "12.0"],
    [real(0), "0.0"],
    [real(-0), "0.0"],
    [real(58.3), "58.3"],
    [real(1234.5), "1234.5"],
    [real(-3), "-3.0"],
    [real(1e21), "1e+21"],
    [real(1.5e-7), "1.5e-7"],
  ])("writes a real as a real literal (%o -> %s)", (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  // `toBe` allows no rounding: 1/3 has no finite decimal form, yet its text must parse to the
  // identical double.
  it("reads the written reals back as the same doubles", () => {
    for (const value of [0.1, 1 / 3, 99.95, 123456.789]) {
      expect(Number(writeJson(real(value)))).toBe(value);
    }
  });

  it("writes integers without a fraction and refuses a fraction in an integer field", () => {
    expect(writeJson(31)).toBe("31");
    expect(writeJson(-2)).toBe("-2");
    // NaN and infinity are refused like a stray fraction; JSON.stringify would quietly write null
    // for them.
    expect(() => writeJson(1.5)).toThrow(TypeError);
    expect(() => writeJson(Number.NaN)).toThrow(TypeError);
    expect(() => writeJson(real(Number.POSITIVE_INFINITY))).toThrow(TypeError);
  });

  it("writes nested records in key order, skipping undefined entries and escaping texts", () => {
    const text = writeJson({
      code: 1,
      data: {
        total: 2,
        list: [{ name: 'Lab "B"\n', onlinePercent: real(50), fault: null, gone: undefined }],
      },
      ok: true,
    });
    expect(text).toBe(
      '{"code":1,"data":{"total":2,"list":[{"name":"Lab \\"B\\"\\n","onlinePercent":50.0,"fault":null}]},"ok":true}',
    );
    // Parsing the text again shows that the escaped quotes and line break are valid JSON and not
    // merely the expected characters.
    expect(JSON.parse(text).data.list[0].name).toBe('Lab "B"\n');
  });
});
