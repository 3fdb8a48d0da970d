/*
 * Checks both halves of a batch command: the settings the dialog starts from, and the units each
 * setting would change. Most cases are variations of one running unit, so a row spells out just
 * the fields that matter to it. The first table covers shared, differing, unreported and unoffered
 * values; the second compares units with a chosen command, where order counts as well as content.
 */
import { describe, expect, it } from "vitest";
import {
  BATCH_DEFAULTS,
  type BatchSetting,
  type BatchSettings,
  type BatchUnit,
  batchChanges,
  startingSettings,
} from "./batch_settings.ts";

/** A running, cooling unit at 24 °C, blowing vertically at medium speed. */
const running: BatchUnit = { id: "a", status: 1, mode: 2, direction: 2, volume: 4, temp: 24 };

describe("startingSettings", () => {
  it.each<[string, BatchUnit[], Partial<BatchSettings>, BatchSetting[]]>([
    [
      "one unit: all its own settings",
      [running],
      { status: 1, mode: 2, direction: 2, volume: 4, temp: 24 },
      [],
    ],
    [
      "two units that share everything",
      [running, { ...running, id: "b" }],
      { status: 1, mode: 2, direction: 2, volume: 4, temp: 24 },
      [],
    ],
    [
      "two units apart in set-point and power: those two at the default",
      [running, { ...running, id: "b", status: 0, temp: 27 }],
      { status: 0, mode: 2, direction: 2, volume: 4, temp: 26 },
      ["status", "temp"],
    ],
    // Heating and cooling at the same set-point: only the mode is mixed.
    ["modes apart", [running, { ...running, id: "b", mode: 1 }], { mode: 0, temp: 24 }, ["mode"]],
    [
      "a unit the list does not know: nothing is shared",
      [running, { id: "b" }],
      BATCH_DEFAULTS,
      ["status", "mode", "direction", "volume", "temp"],
    ],
    [
      "a field one unit does not report",
      [running, { ...running, id: "b", volume: undefined }],
      { volume: 2 },
      ["volume"],
    ],
    // Values the dialog cannot show: fan speed 3, a status neither on nor off, a mode past the table.
    [
      "shared values the dialog does not offer",
      [{ ...running, volume: 3, status: 2, mode: 7, direction: 9, temp: 40 }],
      BATCH_DEFAULTS,
      ["status", "mode", "direction", "volume", "temp"],
    ],
    ["the edges of the set-point range are offered", [{ ...running, temp: 31 }], { temp: 31 }, []],
    ["the lowest set-point too", [{ ...running, temp: 18 }], { temp: 18 }, []],
    [
      "every ticked unit off: off, not mixed",
      [
        { ...running, status: 0 },
        { ...running, id: "b", status: 0 },
      ],
      { status: 0 },
      [],
    ],
    ["every ticked unit on: on", [running, { ...running, id: "b" }], { status: 1 }, []],
    // A shared set-point the dialog cannot show does not become its start.
    [
      "a shared set-point just below 18 °C",
      [
        { ...running, temp: 17 },
        { ...running, id: "b", temp: 17 },
      ],
      { temp: 26 },
      ["temp"],
    ],
    ["a shared set-point of 0", [{ ...running, temp: 0 }], { temp: 26 }, ["temp"]],
    ["a shared set-point just above 31 °C", [{ ...running, temp: 32 }], { temp: 26 }, ["temp"]],
    [
      "a shared set-point that is not whole",
      [
        { ...running, temp: 24.5 },
        { ...running, id: "b", temp: 24.5 },
      ],
      { temp: 26 },
      ["temp"],
    ],
  ])("%s", (_name, units, settings, mixed) => {
    const start = startingSettings(units);
    // A partial match, so a row may name just the settings it is about; the modes case, for
    // example, leaves out status, direction and volume.
    expect(start.settings).toMatchObject(settings);
    // A set keeps insertion order and the settings are visited in the dialog's order, so the
    // expected names must be listed in that order too.
    expect([...start.mixed]).toEqual(mixed);
  });

  // With no units the set of values is empty, not of size one, so every setting falls through to
  // its default.
  it("starts at the defaults, all mixed, with no unit at all", () => {
    const start = startingSettings([]);
    // Written as numbers rather than as the defaults constant, so that a changed default fails
    // here; the rows above that use the constant would follow the change.
    expect(start.settings).toEqual({ status: 0, mode: 0, direction: 1, volume: 2, temp: 26 });
    expect(start.mixed.size).toBe(5);
  });
});

describe("batchChanges", () => {
  // Differs from the running unit in power and set-point alone. A command of status 0 and temp 26
  // therefore leaves it out and lists just unit a, under both settings.
  const off: BatchUnit = { ...running, id: "b", status: 0, temp: 26 };
  // Status 2 equals neither 0 nor 1, so this unit is listed whichever way the command switches the
  // power.
  const odd: BatchUnit = { ...running, id: "c", status: 2 };
  // Its missing settings read as undefined, which differs from any number, so it is listed under
  // all five.
  const unknown: BatchUnit = { id: "d" };
  // The running unit's own settings as a command; the rows override single values to make a
  // change.
  const same = { status: 1, mode: 2, direction: 2, volume: 4, temp: 24 };
  const ids = (units: readonly BatchUnit[]) => units.map((unit) => unit.id);

  it.each<[string, BatchUnit[], BatchSettings, [BatchSetting, number, string[]][]]>([
    ["the units' own settings change nothing", [running], same, []],
    [
      "a set-point only: the one unit not at it",
      [running, off],
      { ...same, status: 0, temp: 26 },
      [
        ["status", 0, ["a"]],
        ["temp", 26, ["a"]],
      ],
    ],
    // A status of neither on nor off is changed by either command.
    [
      "switching off a unit of an odd status",
      [running, odd],
      { ...same, status: 0 },
      [["status", 0, ["a", "c"]]],
    ],
    ["switching on a unit of an odd status", [running, odd], same, [["status", 1, ["c"]]]],
    [
      "a unit the list does not know is changed in every setting, in ticking order",
      [unknown, running],
      { ...same, mode: 0 },
      [
        ["status", 1, ["d"]],
        ["mode", 0, ["d", "a"]],
        ["direction", 2, ["d"]],
        ["volume", 4, ["d"]],
        ["temp", 24, ["d"]],
      ],
    ],
  ])("%s", (_name, units, settings, expected) => {
    // Units are cut down to their ids to keep the rows readable. Comparing arrays also pins the
    // order of settings and of units, and shows that a setting changing no unit yields no entry at
    // all.
    expect(
      batchChanges(units, settings).map((change) => [change.setting, change.value, ids(change.units)]),
    ).toEqual(expected);
  });
});
