/*
 * Pins both output forms: alpha 0xff gives rgb, anything lower rgba, where 0x80 becomes 128 / 255,
 * rounded to 0.502.
 */
import { describe, expect, it } from "vitest";
import { argb } from "./argb.ts";

describe("argb", () => {
  it.each([
    [0xff2196f3, "rgb(33, 150, 243)"],
    [0xff000000, "rgb(0, 0, 0)"],
    [0x80f0f0f0, "rgba(240, 240, 240, 0.502)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("argb(%d) is %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
