/*
 * Pins the unit code tables to literal expectations: each choice's code, its English and Chinese
 * names, and its place in the order. The names are looked up through the string table, so a wrong
 * text id fails here as well as a wrong code.
 */
import { describe, expect, it } from "vitest";
import { text } from "../res/strings.ts";
import type { TextChoice } from "./choice.ts";
import { DIRECTION_ORDER, MODE_ORDER, POWER_ORDER, UNIT_MODES, VOLUME_ORDER } from "./unit_tables.ts";

const english = { locale: { languageCode: "en", countryCode: "" } };
const chinese = { locale: { languageCode: "zh", countryCode: "" } };
/**
 * Flattens a choice to [code, English, Chinese], for example [2, "Cool", "制冷"].
 */
const named = (choices: readonly TextChoice<number>[]) =>
  choices.map((choice) => [choice.value, text(english, choice.textId), text(chinese, choice.textId)]);

// The order is the one shown, not the numeric one: the modes run 0, 2, 1, 4, 3. toEqual on arrays
// makes a swapped pair fail.
describe("the unit tables carry the service's codes with their names, in the order shown", () => {
  it.each<[string, readonly TextChoice<number>[], (number | string)[][]]>([
    [
      "modes",
      MODE_ORDER,
      [
        [0, "AUTO", "自动"],
        [2, "Cool", "制冷"],
        [1, "Heat", "制热"],
        [4, "Fan", "送风"],
        [3, "Dehumidifier", "除湿"],
      ],
    ],
    [
      "directions",
      DIRECTION_ORDER,
      [
        [1, "Horizontal", "横向"],
        [2, "Vertical", "纵向"],
        [3, "Up & Down", "上下"],
        [4, "Left & Right", "左右"],
      ],
    ],
    [
      "fan speeds",
      VOLUME_ORDER,
      [
        [2, "Low", "低"],
        [4, "Med", "中"],
        [5, "High", "高"],
      ],
    ],
    [
      "power states",
      POWER_ORDER,
      [
        [1, "On", "开"],
        [0, "Off", "关"],
      ],
    ],
  ])("%s", (_name, choices, expected) => {
    expect(named(choices)).toEqual(expected);
  });

  // Ties each property name to its code, which the ordered lists above cannot do.
  it("each mode is named for what it does", () => {
    expect(
      Object.entries(UNIT_MODES).map(([name, mode]) => [name, mode.value, text(english, mode.textId)]),
    ).toEqual([
      ["auto", 0, "AUTO"],
      ["cooling", 2, "Cool"],
      ["heating", 1, "Heat"],
      ["fan", 4, "Fan"],
      ["dehumidify", 3, "Dehumidifier"],
    ]);
  });
});
