/*
 * Supplies text styles through getters that all go through one builder backed by a module-wide
 * cache. The first read of a getter builds and freezes its style, and later reads return that same
 * object, so a style's identity stays stable between drawings.
 */
import type { CSSProperties } from "react";
import { argb } from "./colors.ts";

/**
 * The top byte is alpha: 0xff9e9e9e is opaque with 0x9e = 158 in each channel, hence rgb(158, 158,
 * 158) in the tests.
 */
const gray = 0xff9e9e9e;
const blue = 0xff2196f3;
const white = 0xffffffff;

/**
 * Keyed by name alone: two getters passing the same name would both get whichever style was built
 * first.
 */
const cache = new Map<string, CSSProperties>();

/** Builds a style on first use and shares it afterwards; without a colour the ambient colour applies. */
function lazy(name: string, fontSize: number, color?: number, bold = false): CSSProperties {
  let style = cache.get(name);
  if (!style) {
    // Frozen because every reader gets the same object.
    style = Object.freeze({
      fontSize,
      fontWeight: bold ? 700 : 400,
      ...(color === undefined ? {} : { color: argb(color) }),
    });
    cache.set(name, style);
  }
  return style;
}

/** The text styles every screen uses instead of building its own. */
export const TextStyles = Object.freeze({
  get fontGray_16() {
    return lazy("fontGray_16", 16, gray);
  },
  get fontBlueBold_36() {
    return lazy("fontBlueBold_36", 36, blue, true);
  },
  get fontBlueBold_24() {
    return lazy("fontBlueBold_24", 24, blue, true);
  },
  get fontGrayBold_36() {
    return lazy("fontGrayBold_36", 36, gray, true);
  },
  get fontBlue_20() {
    return lazy("fontBlue_20", 20, blue);
  },
  get fontBlue_16() {
    return lazy("fontBlue_16", 16, blue);
  },
  get fontBlue_14() {
    return lazy("fontBlue_14", 14, blue);
  },
  get fontWhite_20() {
    return lazy("fontWhite_20", 20, white);
  },
  get fontWhite_16() {
    return lazy("fontWhite_16", 16, white);
  },
  get fontGray_14() {
    return lazy("fontGray_14", 14, gray);
  },
  get fontGray_12() {
    return lazy("fontGray_12", 12, gray);
  },
  get font_30() {
    return lazy("font_30", 30);
  },
  get font_20() {
    return lazy("font_20", 20);
  },
  get font_18() {
    return lazy("font_18", 18);
  },
  get font_16() {
    return lazy("font_16", 16);
  },
  get font_14() {
    return lazy("font_14", 14);
  },
});
