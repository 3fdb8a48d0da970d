/*
 * Checks the packing order and alpha rounding of argb, and three shades of the swatch built with
 * it.
 */
import { describe, expect, it } from "vitest";
import { argb, primarySwatch } from "./colors.ts";

describe("argb", () => {
  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xff2196f3, "rgb(33, 150, 243)"],
    [0xff000000, "rgb(0, 0, 0)"],
    [0x80f0f0f0, "rgba(240, 240, 240, 0.502)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("argb(%d) is %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it("gives the material blue swatch with 0xFF2196F3 as shade 500", () => {
    expect(primarySwatch[500]).toBe("rgb(33, 150, 243)");
    expect(primarySwatch[50]).toBe("rgb(227, 242, 253)");
    expect(primarySwatch[900]).toBe("rgb(13, 71, 161)");
  });
});
