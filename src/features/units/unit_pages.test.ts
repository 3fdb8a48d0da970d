/*
 * Checks how page answers build up a list: adding a page without duplicates, deciding whether an
 * answer is usable, and tracking the next page, unreadable counts and read times. Most cases turn
 * on whether a page was full, since that decides if the next pull-up moves on or asks for the same
 * page again.
 */
import { describe, expect, it } from "vitest";
import type { Unit } from "../../model/unit_record.ts";
import {
  addPage,
  firstPageLoaded,
  loadedPageCount,
  nextPageLoaded,
  pageAnswer,
  positionOf,
  unreadableCount,
} from "./unit_pages.ts";

const units = (...ids: (string | undefined)[]) => ids.map((id): Unit => ({ id, name: id ?? "?" }));
const idsOf = (list: readonly Unit[]) => list.map((unit) => unit.id);

describe("addPage", () => {
  // Columns: name, ids shown, ids received, unreadable count, expected ids, next page, at end.
  // Each row adds page 2 with a page size of 3. Fullness counts what the service sent, before
  // duplicates are removed: b, c, c adds only c, yet 3 of 3 moves on to page 3. Likewise two
  // readable units and one unreadable make 3.
  it.each([
    ["a full page moves on", ["a", "b"], ["c", "d", "e"], 0, ["a", "b", "c", "d", "e"], 3, false],
    ["a short page stays, to be asked again", ["a", "b"], ["c", "d"], 0, ["a", "b", "c", "d"], 2, true],
    ["an empty page stays", ["a"], [], 0, ["a"], 2, true],
    ["units that could not be read fill the page", ["a"], ["c", "d"], 1, ["a", "c", "d"], 3, false],
    ["a unit already listed is not added again", ["a", "b"], ["b", "c", "c"], 0, ["a", "b", "c"], 3, false],
  ])("%s", (_name, shown, received, unreadable, expected, nextPage, atEnd) => {
    const after = addPage(units(...shown), { page: 2, units: units(...received), unreadable }, 3, false);
    expect(idsOf(after.units)).toEqual(expected);
    expect([after.nextPage, after.atEnd]).toEqual([nextPage, atEnd]);
  });

  it("a page asked for again adds only the units not listed; one without an id only the first time", () => {
    const shown = units("a", "b");
    const page = { page: 1, units: [...units("b", undefined), ...units("c")], unreadable: 0 };
    expect(idsOf(addPage(shown, page, 10, false).units)).toEqual(["a", "b", undefined, "c"]);
    // On a repeated request the unit without an id is left out, because it may already be listed
    // from the first time.
    expect(idsOf(addPage(shown, page, 10, true).units)).toEqual(["a", "b", "c"]);
  });

  it("keeps the records shown and leaves the list it was given as it was", () => {
    const shown = units("a");
    const after = addPage(shown, { page: 1, units: units("a", "b"), unreadable: 0 }, 10, true);
    expect(after.units[0]).toBe(shown[0]);
    expect(idsOf(shown)).toEqual(["a"]);
  });
});

describe("pageAnswer", () => {
  // Columns: name, data received, expected answer for page 4. An empty list is a valid page only
  // when nothing in it was unreadable.
  it.each([
    ["no data", undefined, undefined],
    // Not a confirmed empty page: the service said nothing of what it holds there.
    ["no list: no page", { total: 0 }, undefined],
    ["an empty list: an empty page", { total: 0, list: [] }, { page: 4, units: [], unreadable: 0 }],
    ["some unreadable", { list: units("a"), unreadable: 2 }, { page: 4, units: units("a"), unreadable: 2 }],
    ["none readable: no page at all", { list: [], unreadable: 3 }, undefined],
  ])("%s", (_name, data, expected) => {
    expect(pageAnswer(4, data)).toEqual(expected);
  });
});

describe("the pages a list holds", () => {
  const at = new Date(2024, 11, 18, 14, 0);
  // Three readable units and one unreadable fill a page of 4, so the next page is 2.
  const first = firstPageLoaded({ page: 1, units: units("a", "b", "c"), unreadable: 1 }, 4, at);

  it("page 1 sets the count, the footer and the age; a further page adds its units and its unreadable count", () => {
    expect(first).toEqual({
      units: units("a", "b", "c"),
      nextPage: 2,
      atEnd: false,
      unreadable: [1],
      readAt: [at],
    });
    const later = new Date(2024, 11, 18, 14, 3);
    const second = nextPageLoaded(first, { page: 2, units: units("c", "d"), unreadable: 0 }, 4, later);
    expect(idsOf(second.units)).toEqual(["a", "b", "c", "d"]);
    // c is already listed, so only d is added. Two units of 4 make a short page: page 2 stays
    // next.
    expect([second.nextPage, second.atEnd, second.readAt]).toEqual([2, true, [at, later]]);
    // The short page asked for again counts its unreadable units once.
    const again = nextPageLoaded(second, { page: 2, units: units("d", "e"), unreadable: 2 }, 4, later);
    // d and e plus two unreadable fill page 2, so page 3 is next. The count for page 2 is
    // overwritten, not added to: 1 + 2 = 3.
    expect([again.unreadable, unreadableCount(again), again.nextPage]).toEqual([[1, 2], 3, 3]);
  });

  // A short last page is itself the next page, so 3 means three pages loaded; after a full one, 3
  // means two. No list counts as one page, so there is a page to read.
  it.each([
    ["none yet", undefined, 1],
    ["page 1 full", first, 1],
    ["a short last page, read again", { ...first, nextPage: 3, atEnd: true }, 3],
    ["two full pages", { ...first, nextPage: 3 }, 2],
  ])("reads %s again as that many pages", (_name, loaded, count) => {
    expect(loadedPageCount(loaded)).toBe(count);
  });

  it("finds a unit where it was tapped, else wherever it now stands", () => {
    const list = units("a", "b", "c");
    // The remembered index 1 fits b; index 0 holds a, so the search finds b at 1; z is nowhere,
    // giving -1.
    expect([positionOf(list, "b", 1), positionOf(list, "b", 0), positionOf(list, "z", 1)]).toEqual([
      1, 1, -1,
    ]);
  });
});
