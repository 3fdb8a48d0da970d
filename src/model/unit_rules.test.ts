/*
 * Runs the local unit rules over tables of cases, calling them directly with plain objects and
 * numbers. Refusal cases start from one permissive unit and override some of its fields; the tap,
 * slider and batch rules get their inputs straight from the row. Expected refusals are literal
 * text ids, so changing the value behind one of those ids fails here too.
 */
import { describe, expect, it } from "vitest";
import {
  locksABatchCommand,
  setPointAt,
  steppedSetPoint,
  toggledPower,
  type UnitParam,
  type UnitState,
  unitCommandRefusal,
} from "./unit_rules.ts";

/**
 * Running at 24 with no lock set, so a refusal comes from the row's own overrides or requested
 * value.
 */
const onUnit: UnitState = {
  status: 1,
  temp: 24,
  powerDisable: false,
  modeDisable: false,
  tempDisable: false,
};

describe("unitCommandRefusal", () => {
  // Rows that break two rules pin the order of the checks: a locked unit that is off reports its
  // lock, and an off unit asked for 17 reports openTip, not minimum. Status 2 separates the power
  // tests: temp needs status 1, while mode is refused only at 0.
  it.each<[string, UnitState, UnitParam, number, string | undefined]>([
    ["switch of a power-locked unit", { powerDisable: true }, "status", 0, "power_disable"],
    [
      "switch of a power-locked unit that is off",
      { powerDisable: true, status: 0 },
      "status",
      1,
      "power_disable",
    ],
    ["switch of a unit that is off", { status: 0 }, "status", 1, undefined],
    [
      "switch locked by nothing but its mode and set-point",
      { modeDisable: true, tempDisable: true },
      "status",
      0,
      undefined,
    ],
    ["switch with its flags missing", { status: 1 }, "status", 0, undefined],
    ["set-point of a locked unit that is off", { tempDisable: true, status: 0 }, "temp", 25, "temp_disable"],
    ["set-point of a unit that is off", { status: 0 }, "temp", 25, "openTip"],
    ["set-point of a unit neither on nor off", { status: 2 }, "temp", 25, "openTip"],
    ["set-point of a unit of unknown status", { status: undefined }, "temp", 25, "openTip"],
    ["set-point of an off unit below the range", { status: 0 }, "temp", 17, "openTip"],
    ["set-point below 18", {}, "temp", 17, "minimum"],
    ["set-point above 31", {}, "temp", 32, "maximum"],
    ["set-point at 18", {}, "temp", 18, undefined],
    ["set-point at 31", {}, "temp", 31, undefined],
    ["set-point of a mode-locked unit", { modeDisable: true }, "temp", 25, undefined],
    ["mode of a locked unit that is off", { modeDisable: true, status: 0 }, "mode", 2, "mode_disable"],
    ["mode of a unit that is off", { status: 0 }, "mode", 2, "openTip"],
    ["mode of a unit neither on nor off", { status: 2 }, "mode", 4, undefined],
    ["mode of a set-point-locked unit", { tempDisable: true }, "mode", 4, undefined],
  ])("%s", (_name, fields, param, value, refusal) => {
    // The later spread wins even with undefined, so the unknown-status row really loses the 1 from
    // onUnit.
    expect(unitCommandRefusal({ ...onUnit, ...fields }, param, value)).toBe(refusal);
  });
});

describe("the steps a card asks for", () => {
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    [undefined, 0],
  ])("the switch of a unit with status %s asks for %i", (status, asked) => {
    expect(toggledPower(status)).toBe(asked);
  });

  // Stepping does not clamp: 18 lowered gives 17, which unitCommandRefusal then answers with
  // minimum on a running, unlocked unit.
  it.each([
    [24, -1, 23],
    [24, 1, 25],
    [18, -1, 17],
    [undefined, 1, undefined],
  ])("a set-point of %s stepped by %i asks for %s", (temp, delta, asked) => {
    expect(steppedSetPoint({ temp }, delta)).toBe(asked);
  });
});

describe("the batch dialog's rules", () => {
  // Rounding comes before clamping: 17.2 becomes 17 and is raised to 18, 31.6 becomes 32 and is
  // cut to 31.
  it.each([
    [26.4, 26],
    [26.5, 27],
    [17.2, 18],
    [-3, 18],
    [31.6, 31],
    [40, 31],
  ])("a slider at %d sets %i", (position, temp) => {
    expect(setPointAt(position)).toBe(temp);
  });

  it.each<[UnitState, boolean]>([
    [{ powerDisable: true }, true],
    [{ modeDisable: true }, true],
    [{ tempDisable: true }, true],
    [{ powerDisable: false, modeDisable: false, tempDisable: false }, false],
    [{}, false],
  ])("%j locks a batch command: %s", (unit, locks) => {
    expect(locksABatchCommand(unit)).toBe(locks);
  });
});
