import { describe, expect, it } from "vitest";
import { countedText } from "./plural.ts";
import { catalogues, Ids, type TextId, text } from "./strings.ts";

const en = { locale: { languageCode: "en" } };
const zh = { locale: { languageCode: "zh" } };

/** Every one-or-many pair of the catalogues: the text for one, the text with `{count}`. */
const pairs: readonly (readonly [one: TextId, many: TextId])[] = [
  [Ids.units_unreadable_one, Ids.units_unreadable],
  [Ids.batch_sent_one, Ids.batch_sent],
  [Ids.batch_unit_one, Ids.batch_units],
  [Ids.batch_send_to_one, Ids.batch_send_to],
  [Ids.units_changed_one, Ids.units_changed],
];

describe("countedText", () => {
  it.each([
    [en, 0, Ids.units_changed_one, Ids.units_changed, "0 units changed"],
    [en, 1, Ids.units_changed_one, Ids.units_changed, "1 unit changed"],
    [en, 2, Ids.units_changed_one, Ids.units_changed, "2 units changed"],
    [zh, 1, Ids.units_changed_one, Ids.units_changed, "1 台空调有变化"],
    [zh, 12, Ids.units_changed_one, Ids.units_changed, "12 台空调有变化"],
    [en, 1, Ids.batch_send_to_one, Ids.batch_send_to, "Send to 1 unit"],
    [en, 21, Ids.batch_send_to_one, Ids.batch_send_to, "Send to 21 units"],
    [zh, 1, Ids.batch_send_to_one, Ids.batch_send_to, "发送到 1 台空调"],
    [en, 1, Ids.batch_unit_one, Ids.batch_units, "1 unit"],
    [en, 101, Ids.batch_unit_one, Ids.batch_units, "101 units"],
    [zh, 0, Ids.batch_unit_one, Ids.batch_units, "0 台空调"],
    [en, 1, Ids.units_unreadable_one, Ids.units_unreadable, "1 unit could not be read"],
    [zh, 3, Ids.units_unreadable_one, Ids.units_unreadable, "3 台空调数据无法读取"],
    [en, 1, Ids.batch_sent_one, Ids.batch_sent, "Sent to 1 unit"],
    [zh, 2, Ids.batch_sent_one, Ids.batch_sent, "已发送至 2 台空调"],
    // A language without texts reads "" as every lookup does, whatever its plural rules.
    [{ locale: { languageCode: "fr" } }, 1, Ids.batch_sent_one, Ids.batch_sent, ""],
  ])("%o, %i: %s / %s", (context, count, one, many, expected) => {
    expect(countedText(context, count, one, many)).toBe(expected);
  });

  // Chinese has no plural form "one", so its 1 takes the text with {count}: it must read as the text for one.
  it.each(pairs)("reads %s for 1 in every language (%s)", (one, many) => {
    for (const context of [en, zh]) expect(countedText(context, 1, one, many)).toBe(text(context, one));
  });

  it("knows every text for one of the catalogues", () => {
    const ones = Object.keys(catalogues.get("zh")!).filter((id) => id.endsWith("_one"));
    expect(ones.sort()).toEqual(pairs.map(([one]) => one).sort());
  });
});
