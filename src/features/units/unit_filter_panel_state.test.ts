/*
 * Checks the filter panel's state without drawing anything. Each test gets a new panel whose two
 * callbacks append to one array, so a test drives the setters and then looks either at the signals
 * and choice lists or at what was reported, and in which order. The first group covers what the
 * drop-downs offer and how new region and host data affects choices already made. The second
 * covers what Confirm, Cancel and get all report and which choices survive them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Choice } from "../../model/choice.ts";
import { type UnitFilter, unitFilterToJson } from "../../model/unit_filter.ts";
import { choiceText, translatorFor } from "../../ui/use_text.ts";
import { UnitFilterPanelState } from "./unit_filter_panel_state.ts";

/**
 * Three floor cases: a count of 3 gives floors 1, 2 and 3, while a count of 0 and a missing count
 * both give an empty list.
 */
const REGIONS = [
  { id: "r1", name: "Library", floors: 3 },
  { id: "r2", name: "Hall", floors: 0 },
  { id: "r3", name: "Annex" },
];
const HOSTS = [
  { id: "h1", name: "Outdoor 1" },
  { id: "h2", name: "Outdoor 2" },
];

/**
 * The language is fixed, since the expected labels below are the English texts.
 */
const t = translatorFor({ languageCode: "en" });
let panel: UnitFilterPanelState;
/** What the panel asked of its list, in order: a confirmed filter (or none), or "cancel". */
let asked: (UnitFilter | undefined | "cancel")[];

beforeEach(() => {
  asked = [];
  panel = new UnitFilterPanelState({
    // Only the filter is recorded; the region and host names passed as second argument are
    // dropped, so no test here depends on them.
    confirm: (filter) => asked.push(filter),
    cancel: () => asked.push("cancel"),
  });
});

const labels = (choices: readonly Choice<unknown>[]) => choices.map((choice) => choiceText(t, choice));
const values = <V>(choices: readonly Choice<V>[]) => choices.map((choice) => choice.value);
/** Each choice as the drop-down shows it: its value and its text. */
const shown = <V>(choices: readonly Choice<V>[]) =>
  choices.map((choice) => ({ value: choice.value, label: choiceText(t, choice) }));

describe("drop-downs", () => {
  it("start with their placeholders only and the status on", () => {
    expect(labels(panel.regionChoices())).toEqual(["Select Region Name"]);
    expect(labels(panel.floorChoices())).toEqual(["Select Floor"]);
    expect(labels(panel.hostChoices())).toEqual(["Select Host AC"]);
    expect(shown(panel.statusChoices)).toEqual([
      { value: 1, label: "On" },
      { value: 0, label: "Off" },
      { value: "any", label: "Any" },
    ]);
    // A status choice carries a text id rather than a finished label, so the same panel can be
    // read in another language without being rebuilt.
    const zh = translatorFor({ languageCode: "zh" });
    expect(panel.statusChoices.map((choice) => choiceText(zh, choice))).toEqual(["开", "关", "全部"]);
    expect(panel.selectedStatus.value).toBe(1);
  });

  it("offer the given regions and hosts; floors only for a chosen region with floors", () => {
    panel.setData(REGIONS, HOSTS);
    expect(values(panel.regionChoices())).toEqual(["", "r1", "r2", "r3"]);
    expect(labels(panel.hostChoices())).toEqual(["Select Host AC", "Outdoor 1", "Outdoor 2"]);
    // No region is chosen yet, so even with regions loaded only the placeholder, value 0, is
    // offered.
    expect(values(panel.floorChoices())).toEqual([0]);

    panel.chooseRegion("r1");
    expect(shown(panel.floorChoices())).toEqual([
      { value: 0, label: "Select Floor" },
      { value: 1, label: "1" },
      { value: 2, label: "2" },
      { value: 3, label: "3" },
    ]);
    panel.chooseRegion("r2");
    expect(values(panel.floorChoices())).toEqual([0]);
    panel.chooseRegion("r3");
    expect(values(panel.floorChoices())).toEqual([0]);
  });

  it("a region choice resets the floor", () => {
    panel.setData(REGIONS, HOSTS);
    panel.chooseRegion("r1");
    panel.chooseFloor(2);
    expect(panel.selectedFloor.value).toBe(2);
    panel.chooseRegion("r3");
    expect(panel.selectedFloor.value).toBe(0);
    // Going back to the first region does not bring back its earlier floor 2; the panel remembers
    // no floor per region.
    panel.chooseRegion("r1");
    expect(panel.selectedFloor.value).toBe(0);
  });

  it("fresh data keeps the choices it still offers and drops the ones it no longer does", () => {
    panel.setData(REGIONS, HOSTS);
    panel.chooseRegion("r1");
    panel.chooseFloor(3);
    panel.chooseHost("h2");
    panel.setName("LIB");

    // The same lists again, as after a plain reload: region, floor 3 and host are all still
    // offered, so nothing is reset.
    panel.setData(REGIONS, HOSTS);
    expect([panel.selectedRegionId.value, panel.selectedFloor.value, panel.selectedHostId.value]).toEqual([
      "r1",
      3,
      "h2",
    ]);

    // The region stays but now has floors 1 and 2 only, so floor 3 falls back to 0; the second
    // outdoor unit is gone, so the host falls back to its placeholder. Each choice is judged by
    // itself.
    panel.setData([{ id: "r1", name: "Library", floors: 2 }], [HOSTS[0]!]);
    expect([panel.selectedRegionId.value, panel.selectedFloor.value, panel.selectedHostId.value]).toEqual([
      "r1",
      0,
      "",
    ]);
    // Now the chosen region itself is missing and is cleared. The name is free text that no list
    // offers, so new data leaves it alone.
    panel.setData([REGIONS[1]!], HOSTS);
    expect(panel.selectedRegionId.value).toBe("");
    expect(panel.nameText.value).toBe("LIB");
  });
});

describe("buttons", () => {
  it("Confirm without a change asks for only the status, on", () => {
    panel.confirm();
    // The panel leaves whiteFlag out of its filter, and the JSON form writes the absent value as
    // null.
    expect(asked).toHaveLength(1);
    expect(unitFilterToJson(asked[0] as UnitFilter)).toEqual({
      floor: 0,
      hostId: "",
      name: "",
      regionId: "",
      status: 1,
      whiteFlag: null,
    });
  });

  // Trimming happens while the filter is built, not while typing: the field keeps its spaces, and
  // a name of spaces alone is sent as empty.
  it.each([
    ["  LIB-1 ", "LIB-1"],
    ["   ", ""],
  ])("Confirm trims the name %j to %j and keeps the other choices", (typed, sent) => {
    panel.setData(REGIONS, HOSTS);
    panel.setName(typed);
    panel.chooseRegion("r1");
    panel.chooseFloor(2);
    panel.chooseHost("h1");
    panel.chooseStatus(0);
    panel.confirm();
    expect(asked[0]).toMatchObject({ name: sent, regionId: "r1", floor: 2, hostId: "h1", status: 0 });
    // The panel keeps its choices for the next opening.
    expect(panel.nameText.value).toBe(typed);
  });

  // Off is 0, a falsy value that must still reach the filter as 0; only "any" turns into
  // undefined.
  it.each([
    ["On", 1, 1],
    ["Off", 0, 0],
    ["Any", "any", undefined],
  ] as const)("Confirm with %s asks for status %s", (_label, choice, status) => {
    panel.chooseStatus(choice);
    panel.confirm();
    expect(asked).toEqual([{ floor: 0, hostId: "", name: "", regionId: "", status }]);
  });

  it("Cancel asks the list to close the panel and keeps the choices", () => {
    panel.chooseStatus(0);
    panel.cancel();
    expect(asked).toEqual(["cancel"]);
    expect(panel.selectedStatus.value).toBe(0);
  });

  it("get all forgets everything and confirms no filter", () => {
    panel.setData(REGIONS, HOSTS);
    panel.setName("LIB");
    panel.chooseRegion("r1");
    panel.chooseFloor(1);
    panel.chooseHost("h1");
    panel.chooseStatus("any");
    panel.showAll();

    // Exactly one report, holding undefined instead of a filter with empty fields. That is how the
    // holder tells get all from a Confirm with nothing filled in, which would still ask for status
    // 1.
    expect(asked).toEqual([undefined]);
    expect(panel.nameText.value).toBe("");
    expect([panel.selectedRegionId.value, panel.selectedFloor.value, panel.selectedHostId.value]).toEqual([
      "",
      0,
      "",
    ]);
    // The radio returns to its starting value, on, although the request just made was not limited
    // by status.
    expect(panel.selectedStatus.value).toBe(1);
    expect(labels(panel.regionChoices())).toEqual(["Select Region Name"]);
    expect(labels(panel.hostChoices())).toEqual(["Select Host AC"]);
    // The offered lists are emptied along with the choices, so the drop-downs hold only
    // placeholders until setData is called again.
    expect(panel.floorsByRegion.value.size).toBe(0);
  });
});
