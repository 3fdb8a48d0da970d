/*
 * Pins the exact wording that a list's filter gives the bar above it and the message of an empty
 * list. Each table row hands a filter and a translator to the function and compares the whole
 * string, so the order of the parts, the separator and the language are checked together.
 */
import { describe, expect, it } from "vitest";
import { translatorFor } from "../../ui/use_text.ts";
import { emptyListText, type FilterNames, filterBarText } from "./filter_summary.ts";

const en = translatorFor({ languageCode: "en" });
const zh = translatorFor({ languageCode: "zh" });

describe("filterBarText", () => {
  const names: FilterNames = { regionName: "Library", hostName: "ODU-LIB-1" };
  // Zero is not treated alike in every field: status 0 is a choice and ends its row with "Off",
  // while floor 0 and empty strings add no part. That is why the last row shrinks to "On" alone.
  it.each([
    [
      "region, floor and on",
      { regionId: "region-1", floor: 2, status: 1 },
      en,
      "Filtered: Library · F2 · On",
    ],
    ["the same in Chinese", { regionId: "region-1", floor: 2, status: 1 }, zh, "已筛选：Library · F2 · 开"],
    [
      "every choice, in the panel's order",
      { status: 0, hostId: "host-1", floor: 3, regionId: "region-1", name: "LIB" },
      en,
      "Filtered: LIB · Library · F3 · ODU-LIB-1 · Off",
    ],
    ["a name from the dashboard alone", { name: "LIB-203", whiteFlag: 0 }, en, "Filtered: LIB-203"],
    [
      "on alone, which hides the units switched off",
      { floor: 0, hostId: "", name: "", regionId: "", status: 1 },
      en,
      "Filtered: On",
    ],
  ])("%s", (_name, filter, context, expected) => {
    expect(filterBarText({ filter, names }, context)).toBe(expected);
  });

  it("names a choice whose name is unknown by its id", () => {
    const filter = { regionId: "region-9", hostId: "host-9" };
    expect(filterBarText({ filter, names: {} }, en)).toBe("Filtered: region-9 · host-9");
  });

  // A filter that holds only whiteFlag adds no part, so it yields undefined just as a missing
  // filter does.
  it.each([
    ["no filter", undefined],
    ["nothing but the list's own flag", { filter: { whiteFlag: 1 }, names }],
    ["choices that mean any", { filter: { floor: 0, hostId: "", name: "", regionId: "" }, names }],
  ])("shows no bar for %s", (_name, shown) => {
    expect(filterBarText(shown, en)).toBeUndefined();
  });
});

describe("emptyListText", () => {
  it.each([
    ["every unit", undefined, en, "No data"],
    ["choices that mean any", { floor: 0, hostId: "", name: "", regionId: "" }, en, "No data"],
    ["a name, on", { name: "LIB-999", status: 1 }, en, "No unit matches the filter"],
    ["a name, any state", { name: "LIB-999" }, zh, "没有符合筛选条件的空调"],
  ])("for %s", (_name, filter, context, expected) => {
    // An undefined filter passes straight through the `&&`, which stands for a list that has no
    // filter at all.
    expect(emptyListText(filter && { filter, names: {} }, context)).toBe(expected);
  });
});
