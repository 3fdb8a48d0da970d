/*
 * Checks how an answered page extends the shown list and decides the next page to ask for, and how
 * page data becomes such an answer. The factory makes new records on each call, so equal ids never
 * mean the same object.
 */
import { describe, expect, it } from "vitest";
import type { Unit } from "../../model/models.ts";
import { addPage, pageAnswer } from "./unit_pages.ts";

const units = (...ids: (string | undefined)[]) => ids.map((id): Unit => ({ id, name: id ?? "?" }));
const idsOf = (list: readonly Unit[]) => list.map((unit) => unit.id);

describe("addPage", () => {
  it.each([
    ["a full page moves on", ["a", "b"], ["c", "d", "e"], 0, ["a", "b", "c", "d", "e"], 3, false],
    ["a short page stays, to be asked again", ["a", "b"], ["c", "d"], 0, ["a", "b", "c", "d"], 2, true],
    ["an empty page stays", ["a"], [], 0, ["a"], 2, true],
    ["units that could not be read fill the page", ["a"], ["c", "d"], 1, ["a", "c", "d"], 3, false],
    ["a unit already listed is not added again", ["a", "b"], ["b", "c", "c"], 0, ["a", "b", "c"], 3, false],
  ])("%s", (_name, shown, received, unreadable, expected, nextPage, atEnd) => {
    // Page 2 with size 3: two units plus one unreadable make 3, so page 3 is next, while two alone
    // leave it at 2. The units b, c, c also fill the page though one is added, because duplicates
    // still count.
    const after = addPage(units(...shown), { page: 2, units: units(...received), unreadable }, 3, false);
    expect(idsOf(after.units)).toEqual(expected);
    expect([after.nextPage, after.atEnd]).toEqual([nextPage, atEnd]);
  });

  it("a page asked for again adds only the units not listed; one without an id only the first time", () => {
    const shown = units("a", "b");
    const page = { page: 1, units: [...units("b", undefined), ...units("c")], unreadable: 0 };
    expect(idsOf(addPage(shown, page, 10, false).units)).toEqual(["a", "b", undefined, "c"]);
    expect(idsOf(addPage(shown, page, 10, true).units)).toEqual(["a", "b", "c"]);
  });

  it("keeps the records shown and leaves the list it was given as it was", () => {
    const shown = units("a");
    const after = addPage(shown, { page: 1, units: units("a", "b"), unreadable: 0 }, 10, true);
    // The page brings its own record for "a", so toBe would fail if that one replaced the shown
    // record.
    expect(after.units[0]).toBe(shown[0]);
    expect(idsOf(shown)).toEqual(["a"]);
  });
});

describe("pageAnswer", () => {
  it.each([
    ["no data", undefined, undefined],
    ["no list: an empty page", { total: 0 }, { page: 4, units: [], unreadable: 0 }],
    ["some unreadable", { list: units("a"), unreadable: 2 }, { page: 4, units: units("a"), unreadable: 2 }],
    ["none readable: no page at all", { list: [], unreadable: 3 }, undefined],
  ])("%s", (_name, data, expected) => {
    // Data without a list still gives an answer, which addPage takes as a short page; undefined
    // gives it nothing to add.
    expect(pageAnswer(4, data)).toEqual(expected);
  });
});
