/*
 * Checks that totalText adds the values that exist, skips undefined ones, and gives "0" without
 * values but "300.0" for a whole sum.
 */
import { describe, expect, it } from "vitest";
import { totalText } from "./chart_series.ts";

describe("totalText", () => {
  const items = (values: (number | undefined)[]) => values.map((value, i) => ({ label: `m${i}`, value }));

  it.each([
    [[100.5, 200.25], "300.75"],
    [[100, 200], "300.0"],
    [[undefined, 2.5, undefined], "2.5"],
    [[undefined], "0"],
    [[], "0"],
  ])("sums %j to %s", (values, expected) => {
    expect(totalText(items(values))).toBe(expected);
  });
});
