/*
 * Checks that opaque colours are written without alpha and others with alpha as a fraction, such
 * as 128 / 255 = 0.502.
 */
import { describe, expect, it } from "vitest";
import { cssColor, rgb } from "./rgba.ts";

describe("cssColor", () => {
  it.each([
    [rgb(33, 150, 243), "rgb(33, 150, 243)"],
    [rgb(0, 0, 0), "rgb(0, 0, 0)"],
    [{ r: 240, g: 240, b: 240, a: 128 }, "rgba(240, 240, 240, 0.502)"],
    [{ r: 255, g: 255, b: 255, a: 0 }, "rgba(255, 255, 255, 0)"],
  ])("of %j is %s", (colour, css) => {
    expect(cssColor(colour)).toBe(css);
  });
});
