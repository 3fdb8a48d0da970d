/*
 * Checks how pages read again are folded into a list already on screen. The merge itself is tested
 * first, by order, changed ids and object identity; then the step before it, which puts back units
 * that fell between two page reads; then the whole refresh, which runs both and updates the
 * per-page counts and times. Records are compared by identity where the point is that an unchanged
 * card keeps its object.
 */
import { describe, expect, it } from "vitest";
import type { Unit } from "../../model/unit_record.ts";
import { mergeUnits, pagesReadAgain, unitsBetweenPagesKept } from "./unit_merge.ts";
import type { LoadedPages, PageAnswer } from "./unit_pages.ts";

/**
 * Each call builds a new object, so two units of one id are equal in content yet not the same
 * object; the `toBe` checks below depend on that. Overrides are spread last and win over the
 * defaults.
 */
const unit = (id: string, fields: Partial<Unit> = {}): Unit => ({
  id,
  name: `U-${id}`,
  status: 1,
  temp: 24,
  mode: 2,
  ...fields,
});

const a = unit("a");
const b = unit("b");
const c = unit("c");

describe("mergeUnits", () => {
  // Columns: name, units shown, units received, expected order, expected changed ids. In "the
  // service's order", c and b match their old records and only a differs (temp 24 to 25), so the
  // order follows the answer while just a counts as changed. New units and units that left are
  // never counted as changed.
  it.each([
    ["nothing changed", [a, b, c], [unit("a"), unit("b"), unit("c")], ["a", "b", "c"], []],
    ["one switched off", [a, b, c], [unit("a"), unit("b", { status: 0 }), unit("c")], ["a", "b", "c"], ["b"]],
    ["a fault appeared", [a, b], [unit("a", { fault: "E1" }), unit("b")], ["a", "b"], ["a"]],
    ["a field the card does not show", [a], [unit("a", { volume: 4 })], ["a"], ["a"]],
    ["one left", [a, b, c], [unit("a"), unit("c")], ["a", "c"], []],
    ["a new one in the middle", [a, c], [unit("a"), unit("n"), unit("c")], ["a", "n", "c"], []],
    [
      "the service's order",
      [a, b, c],
      [unit("c"), unit("a", { temp: 25 }), unit("b")],
      ["c", "a", "b"],
      ["a"],
    ],
    ["nothing listed any more", [a, b], [], [], []],
    // It moved to a later page between two reads, or one answer holds it twice: it stands where it came first.
    [
      "a unit listed twice stands once",
      [a, b, c],
      [unit("a"), unit("b"), unit("a"), unit("c")],
      ["a", "b", "c"],
      [],
    ],
    [
      "a changed unit listed twice counts once",
      [a, b],
      [unit("a", { temp: 30 }), unit("b"), unit("a", { temp: 30 })],
      ["a", "b"],
      ["a"],
    ],
  ])("%s", (_name, shown, received, order, changed) => {
    const merged = mergeUnits(shown, received);
    expect(merged.units.map((u) => u.id)).toEqual(order);
    expect(merged.changedIds).toEqual(changed);
  });

  // `toBe` matters here: `toEqual` would also pass if an equal copy replaced the shown record, and
  // the card would then draw again.
  it("keeps the record object of an unchanged unit and takes the new one of a changed unit", () => {
    const received = [unit("a"), unit("b", { temp: 19 }), unit("n")];
    const merged = mergeUnits([a, b], received);
    expect(merged.units[0]).toBe(a);
    expect(merged.units[1]).toBe(received[1]);
    expect(merged.units[2]).toBe(received[2]);
  });

  it("keeps an unchanged unit's record wherever it now stands", () => {
    const merged = mergeUnits([a, b, c], [unit("n"), unit("c"), unit("a")]);
    expect(merged.units[1]).toBe(c);
    expect(merged.units[2]).toBe(a);
  });

  // Without an id there is nothing to look up, so the shown record is not matched and both
  // received ones are taken, in their order. Neither can appear among the changed ids.
  it("takes a unit without an id as it came, never dropped nor told apart", () => {
    const loose = { name: "no id" } as Unit;
    const other = { name: "no id either" } as Unit;
    const merged = mergeUnits([a, { name: "no id" } as Unit], [unit("a"), loose, other]);
    expect(merged.units).toEqual([a, loose, other]);
    expect(merged.units[1]).toBe(loose);
    expect(merged.changedIds).toEqual([]);
  });
});

const answer = (page: number, units: Unit[], unreadable = 0): PageAnswer => ({ page, units, unreadable });

describe("unitsBetweenPagesKept", () => {
  const [d, e, f] = [unit("d"), unit("e"), unit("f")];
  // Returns the order and the ids put back as one pair, so a single `toEqual` checks both.
  // `before` stands for the ids put back by the previous refresh.
  const kept = (shown: Unit[], answers: PageAnswer[], before: string[] = []) => {
    const read = unitsBetweenPagesKept(shown, answers, new Set(before));
    return [read.units.map((u) => u.id), [...read.keptIds]];
  };

  // In the slipped case page 1 ends at c (place 2) and page 2 starts at e (place 4); d at place 3
  // is in neither answer and goes back between them. When b is gone from inside page 1, the gap
  // between c (2) and d (3) is empty, so b stays out. A page holding only f gives no place to
  // measure the gap from.
  it.each([
    ["all there", [a, b, c, d], [answer(1, [a, b]), answer(2, [c, d])], [["a", "b", "c", "d"], []]],
    // b left between the reads: d moved up into page 1 after it was read, and is in neither.
    [
      "one slipped between the pages",
      [a, b, c, d, e],
      [answer(1, [a, b, c]), answer(2, [e])],
      [["a", "b", "c", "d", "e"], ["d"]],
    ],
    [
      "one gone from inside a page is gone",
      [a, b, c, d, e],
      [answer(1, [a, c]), answer(2, [d, e])],
      [["a", "c", "d", "e"], []],
    ],
    ["one page: one moment, nothing slips", [a, b, c], [answer(1, [a, c])], [["a", "c"], []]],
    ["a page of new units only tells nothing", [a, b, c], [answer(1, [a]), answer(2, [f])], [["a", "f"], []]],
  ])("%s", (_name, shown, answers, expected) => {
    expect(kept(shown, answers)).toEqual(expected);
  });

  // Same reads as the slipped case, but d was already put back last time. It is dropped, and the
  // kept ids come back empty.
  it("puts a unit back once: missing again from the next refresh, it is gone", () => {
    const shown = [a, b, c, d, e];
    const answers = [answer(1, [a, b, c]), answer(2, [e])];
    expect(kept(shown, answers, ["d"])).toEqual([["a", "b", "c", "e"], []]);
  });

  it.each([
    // c moved up into the stretch above, which this refresh did not read: it may well be listed there.
    [
      "above",
      [a, b, c, d, e],
      [{ units: [a, b], unread: true }, answer(3, [d, e])],
      ["a", "b", "c", "d", "e"],
    ],
    [
      "below",
      [a, b, c, d, e],
      [answer(1, [a, b]), { units: [d, e], unread: true }],
      ["a", "b", "c", "d", "e"],
    ],
  ])("beside a stretch not read, puts a unit back every time: %s", (_name, shown, runs, expected) => {
    // c is passed as already put back once, which between two pages read would drop it. Beside an
    // unread stretch it still returns, and it isn't recorded in the kept ids, so it uses up no
    // single chance.
    const read = unitsBetweenPagesKept(shown, runs, new Set(["c"]));
    expect([read.units.map((u) => u.id), [...read.keptIds]]).toEqual([expected, []]);
  });

  it("reading one page of three: a unit moved into a page not read stays, one moved in from it shows once", () => {
    const loaded: LoadedPages = {
      units: [a, b, c, unit("d"), unit("e"), unit("f")],
      nextPage: 4,
      atEnd: false,
      unreadable: [0, 0, 0],
      readAt: [new Date(0), new Date(0), new Date(0)],
    };
    // Page 2 (of two units) read again after a left: c moved up to page 1, which is not read, e to page 2.
    const after = pagesReadAgain(loaded, [answer(2, [unit("d"), unit("e")])], 2, new Date(1));
    // With two units a page, the runs are a, b (unread), then d, e (read), then e, f (unread). c
    // at place 2 lies between b (1) and d (3) and is put back; e comes twice and the merge keeps
    // the first.
    expect(after.loaded.units.map((u) => u.id)).toEqual(["a", "b", "c", "d", "e", "f"]);
    // Only the slot of page 2 takes the new time; the other pages keep their age.
    expect(after.loaded.readAt).toEqual([new Date(0), new Date(1), new Date(0)]);
  });
});

describe("pagesReadAgain", () => {
  const at = new Date(2024, 11, 18, 14, 5);
  // Page 1 holds one readable and one unreadable unit, page 2 holds b and c: two full pages of
  // two.
  const loaded: LoadedPages = {
    units: [a, b, c],
    nextPage: 3,
    atEnd: false,
    unreadable: [1, 0],
    readAt: [new Date(2024, 11, 18, 14, 0), new Date(2024, 11, 18, 14, 1)],
  };

  it("merges by unit id and keeps the page count and the footer, with the pages' own unreadable counts", () => {
    const changed = unit("b", { status: 0 });
    const after = pagesReadAgain(loaded, [answer(1, [a, changed]), answer(2, [c], 2)], 2, at);
    expect(after.loaded).toEqual({
      units: [a, changed, c],
      nextPage: 3,
      atEnd: false,
      unreadable: [0, 2],
      readAt: [at, at],
    });
    // The set holds the new records themselves, not ids. `nextPage` and `atEnd` above are carried
    // over from the loaded pages, not worked out from the answers.
    expect([...after.changed]).toEqual([changed]);
    expect(after.keptIds.size).toBe(0);
  });

  // One unit against a page size of 10 is a short page, so page 1 is asked for again. Nothing was
  // shown before, so nothing counts as changed.
  it("for a list without pages, the first read is its page 1", () => {
    const after = pagesReadAgain(undefined, [answer(1, [a])], 10, at);
    expect(after.loaded).toEqual({ units: [a], nextPage: 1, atEnd: true, unreadable: [0], readAt: [at] });
    expect(after.changed.size).toBe(0);
  });
});
