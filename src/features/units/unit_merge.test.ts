/*
 * Checks the result of merging newly read units into the shown ones: the order, the changed ids
 * and the set of listed ids. The table compares ids alone, so the tests after it use toBe to see
 * which record object came through. Two factory calls with the same id give equal fields in
 * separate objects, as a second read would.
 */
import { describe, expect, it } from "vitest";
import type { Unit } from "../../model/models.ts";
import { mergeUnits } from "./unit_merge.ts";

const unit = (id: string, fields: Partial<Unit> = {}): Unit => ({
  id,
  name: `U-${id}`,
  status: 1,
  temp: 24,
  mode: 2,
  ...fields,
});

describe("mergeUnits", () => {
  const a = unit("a");
  const b = unit("b");
  const c = unit("c");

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
  ])("%s", (_name, shown, received, order, changed) => {
    const merged = mergeUnits(shown, received);
    expect(merged.units.map((u) => u.id)).toEqual(order);
    expect(merged.changedIds).toEqual(changed);
    // Spreading a set gives insertion order, so this also pins that ids are added as they are
    // received, new ones included.
    expect([...merged.listedIds]).toEqual(order);
  });

  it("keeps the record object of an unchanged unit and takes the new one of a changed unit", () => {
    const received = [unit("a"), unit("b", { temp: 19 }), unit("n")];
    const merged = mergeUnits([a, b], received);
    expect(merged.units[0]).toBe(a);
    expect(merged.units[1]).toBe(received[1]);
    expect(merged.units[2]).toBe(received[2]);
  });

  it("a unit listed twice (the pages shifted) keeps one change, and one without an id is taken as it is", () => {
    const loose = { name: "no id" } as Unit;
    const received = [unit("a", { temp: 30 }), unit("a", { temp: 30 }), loose];
    const merged = mergeUnits([a, { name: "no id" } as Unit], received);
    // Both received records differ from the shown one (30 against 24), but the id is reported just
    // at its first appearance.
    expect(merged.changedIds).toEqual(["a"]);
    expect(merged.units[2]).toBe(loose);
  });
});
