/*
 * Pins the texts of the number formatters with tables of value and expected text: percentages and
 * doubles keep their shortest digits, running hours are cut to whole ones.
 */
import { describe, expect, it } from "vitest";
import { formatDouble, formatPercent, formatWholeHours } from "./number_text.ts";

describe("number texts", () => {
  it.each([
    [50, "50.0%"],
    [33.3, "33.3%"],
    [0, "0.0%"],
    [25, "25.0%"],
    [100, "100.0%"],
    [66.66666666666667, "66.66666666666667%"],
  ])("percentage %d reads %s", (value, expected) => {
    expect(formatPercent(value)).toBe(expected);
  });

  // For 1.5e-7 the digits are "15" and the point lands at 1 - 7 = -6, giving six zeros before
  // them.
  it.each([
    [0.1 + 0.2, "0.30000000000000004"],
    [-2, "-2.0"],
    [1e21, "1000000000000000000000.0"],
    [1.5e-7, "0.00000015"],
    [-1.25e-10, "-0.000000000125"],
    [2.5e22, "25000000000000000000000.0"],
  ])("double %d reads %s, never in exponent form", (value, expected) => {
    expect(formatDouble(value)).toBe(expected);
    // Guards the table itself.
    expect(Number(expected)).toBe(value);
  });

  it.each([
    [12.9, "12 h"],
    [7.99, "7 h"],
    [0.5, "0 h"],
    [24, "24 h"],
  ])("running time %d labels %s", (hours, expected) => {
    expect(formatWholeHours(hours)).toBe(expected);
  });
});
