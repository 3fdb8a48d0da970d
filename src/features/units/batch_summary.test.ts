/*
 * Checks the wording of the summary lines for a batch command, and of the count on the button that
 * sends it, in English and Chinese. Units and settings are built from matching defaults, so each
 * difference a case writes out is what produces its lines. The lines pass through the real
 * translators, which makes these expectations depend on the string tables as well as on the rules
 * for naming or counting units.
 */
import { describe, expect, it } from "vitest";
import type { BatchSettings, BatchUnit } from "../../model/batch_settings.ts";
import { Ids } from "../../res/strings.ts";
import { translatorFor } from "../../ui/use_text.ts";
import { batchSummary, type SummaryLine } from "./batch_summary.ts";

const en = translatorFor({ languageCode: "en" });
const zh = translatorFor({ languageCode: "zh" });

/**
 * The id differs from the name, so a line that fell back to the id despite a name would fail. All
 * locks start open; a case gets a locked line only by setting a flag.
 */
const unit = (name: string, fields: Partial<BatchUnit> = {}): BatchUnit => ({
  id: `id-${name}`,
  name,
  status: 1,
  mode: 2,
  direction: 1,
  volume: 2,
  temp: 24,
  powerDisable: false,
  modeDisable: false,
  tempDisable: false,
  ...fields,
});

/** The settings of `unit()`: a command of them changes none of its like. */
const theirs: BatchSettings = { status: 1, mode: 2, direction: 1, volume: 2, temp: 24 };
/**
 * Four units are one more than a line will name, which the case of switching off four relies on.
 */
const [a, b, c, d] = ["LIB-101", "LIB-102", "LIB-103", "LIB-104"].map((name) => unit(name)) as [
  BatchUnit,
  BatchUnit,
  BatchUnit,
  BatchUnit,
];

const texts = (lines: readonly SummaryLine[]) => lines.map((line) => line.text);

describe("batchSummary", () => {
  it("gives each line its parts, so that a name is drawn whole", () => {
    const [line] = batchSummary(zh, [a, b], { ...theirs, status: 0 });
    expect(line).toEqual({
      lead: "关机：",
      units: ["LIB-101", "LIB-102"],
      separator: "、",
      text: "关机：LIB-101、LIB-102",
    });
    // Both ticked units change, so 2 < 2 is false and the set-point line holds one count text
    // instead of two names.
    const [counted] = batchSummary(en, [a, b], { ...theirs, temp: 20 });
    expect(counted).toMatchObject({ lead: "Set-point 20 °C: ", units: ["2 units"] });
  });

  it.each<[string, BatchUnit[], Partial<BatchSettings>, string[]]>([
    ["nothing for a command that changes nothing", [a, b], {}, []],
    ["a set-point for all: counted", [a, b], { temp: 22 }, ["Set-point 22 °C: 2 units"]],
    [
      "a set-point for some: named",
      [a, unit("LIB-102", { temp: 22 }), c],
      { temp: 22 },
      ["Set-point 22 °C: LIB-101, LIB-103"],
    ],
    ["switching off all: named even so", [a, b], { status: 0 }, ["Switch off: LIB-101, LIB-102"]],
    ["switching on the one unit off", [a, unit("LIB-102", { status: 0 })], {}, ["Switch on: LIB-102"]],
    ["switching off more than three: counted", [a, b, c, d], { status: 0 }, ["Switch off: 4 units"]],
    ["one unit of one: counted as one", [a], { mode: 0 }, ["Mode AUTO: 1 unit"]],
    [
      "every setting, in the dialog's order",
      [a, b],
      { status: 0, mode: 0, direction: 2, volume: 5, temp: 26 },
      [
        "Switch off: LIB-101, LIB-102",
        "Mode AUTO: 2 units",
        "Direction Vertical: 2 units",
        "Volume High: 2 units",
        "Set-point 26 °C: 2 units",
      ],
    ],
    [
      "locked units first, named, though the command changes nothing",
      [a, unit("LIB-102", { tempDisable: true }), unit("LIB-103", { powerDisable: true })],
      {},
      ["Locked for power, mode or temp: LIB-102, LIB-103"],
    ],
    // A unit the list does not know is named by its id and changes in every setting.
    [
      "a unit known only by its id",
      [a, { id: "ac-0099" }],
      { temp: 25 },
      [
        "Switch on: ac-0099",
        "Mode Cool: ac-0099",
        "Direction Horizontal: ac-0099",
        "Volume Low: ac-0099",
        "Set-point 25 °C: 2 units",
      ],
    ],
  ])("%s", (_name, units, settings, lines) => {
    // The row's settings are spread last and win over the defaults; comparing the whole array also
    // catches extra or reordered lines.
    expect(texts(batchSummary(en, units, { ...theirs, ...settings }))).toEqual(lines);
  });

  it("reads in Chinese, with its own colon and separator", () => {
    // LIB-103 is already off, so the switch-off line leaves it out, yet its lock does not keep it
    // from the mode and temperature counts of 3.
    const units = [a, b, unit("LIB-103", { status: 0, modeDisable: true })];
    expect(texts(batchSummary(zh, units, { ...theirs, status: 0, mode: 1, temp: 27 }))).toEqual([
      "开关、模式或温度被锁定：LIB-103",
      "关机：LIB-101、LIB-102",
      "模式 制热：3 台空调",
      "温度 27 °C：3 台空调",
    ]);
  });
});

describe("Confirm's count of the units", () => {
  it.each([
    [en, 1, "Send to 1 unit"],
    [en, 2, "Send to 2 units"],
    [zh, 1, "发送到 1 台空调"],
    [zh, 12, "发送到 12 台空调"],
  ])("%o, %i", (t, count, expected) => {
    expect(t.counted(count, Ids.batch_send_to_one, Ids.batch_send_to)).toBe(expected);
  });
});
