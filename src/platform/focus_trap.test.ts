/*
 * Runs `trapStep` through a table of positions without any DOM, since it works on a count and an
 * index alone.
 */
import { describe, expect, it } from "vitest";
import { trapStep } from "./focus_trap.ts";

describe("trapStep", () => {
  it.each([
    // [case, controls, focused index (-1 outside), Shift held, where to go (undefined: the browser's step)]
    ["Tab on the last control goes round to the first", 4, 3, false, 0],
    ["Shift+Tab on the first goes round to the last", 4, 0, true, 3],
    ["Tab in the middle is the browser's", 4, 1, false, undefined],
    ["Shift+Tab in the middle is the browser's", 4, 2, true, undefined],
    ["Tab on the first of several is the browser's", 4, 0, false, undefined],
    ["Shift+Tab on the last of several is the browser's", 4, 3, true, undefined],
    ["Tab with the focus strayed outside comes in at the first", 4, -1, false, 0],
    ["Shift+Tab with the focus strayed outside comes in at the last", 4, -1, true, 3],
    ["a single control keeps the focus, forwards", 1, 0, false, 0],
    ["a single control keeps the focus, backwards", 1, 0, true, 0],
    ["nothing to focus: nothing to move to", 0, -1, false, undefined],
  ])("%s", (_case, count, index, backwards, expected) => {
    // With one control, index 0 is both first and last, so both directions give 0. The count of 0
    // has to be tested before the index, or -1 going forwards would give 0, a control that does
    // not exist.
    expect(trapStep(count, index, backwards)).toBe(expected);
  });
});
