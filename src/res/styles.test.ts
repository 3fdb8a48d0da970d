/*
 * Checks the shared text styles in two ways. A table pairs each style name with its size, colour
 * and weight and compares the whole object; a second test reads the same getter twice to see that
 * one frozen object is handed out. Expected colours are written as rgb() strings, so the
 * conversion from the numeric colours is covered too.
 */
import { describe, expect, it } from "vitest";
import { TextStyles } from "./styles.ts";

const GRAY = "rgb(158, 158, 158)";
const BLUE = "rgb(33, 150, 243)";
const WHITE = "rgb(255, 255, 255)";

describe("TextStyles", () => {
  it.each([
    ["fontGray_16", 16, GRAY, 400],
    ["fontBlueBold_36", 36, BLUE, 700],
    ["fontBlueBold_24", 24, BLUE, 700],
    ["fontGrayBold_36", 36, GRAY, 700],
    ["fontBlue_20", 20, BLUE, 400],
    ["fontBlue_16", 16, BLUE, 400],
    ["fontBlue_14", 14, BLUE, 400],
    ["fontWhite_20", 20, WHITE, 400],
    ["fontWhite_16", 16, WHITE, 400],
    ["fontGray_14", 14, GRAY, 400],
    ["fontGray_12", 12, GRAY, 400],
    ["font_30", 30, undefined, 400],
    ["font_20", 20, undefined, 400],
    ["font_18", 18, undefined, 400],
    ["font_16", 16, undefined, 400],
    ["font_14", 14, undefined, 400],
  ] as const)("%s is size %i, colour %s, weight %i", (name, fontSize, color, fontWeight) => {
    const style = TextStyles[name];
    expect(style).toEqual(color === undefined ? { fontSize, fontWeight } : { fontSize, fontWeight, color });
    // A style without a colour must not carry the key at all, or it would override the ambient colour.
    expect("color" in style).toBe(color !== undefined);
  });

  // toBe compares identity, so a getter that built an equal style on every read would fail here
  // although the table above would still pass.
  it("creates each style once and shares it, frozen", () => {
    const first = TextStyles.fontBlue_16;
    expect(TextStyles.fontBlue_16).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(TextStyles.font_16).not.toBe(TextStyles.fontGray_16);
  });
});
