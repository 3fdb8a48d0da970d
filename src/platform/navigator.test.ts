/*
 * Checks which entry, if any, a back press removes from a `Navigator` stack, and whether `onEmpty`
 * then runs. `stack` builds a real navigator whose `onEmpty` only counts. The table sends one
 * press per case through `handleBack` and compares the names left and the count; the remaining
 * tests add `hearBack` handlers to follow who is offered a press.
 */
import { describe, expect, it } from "vitest";
import { type BackPress, Navigator } from "./navigator.ts";

const SYSTEM_BACK: BackPress = { mayLeave: true };
const ESCAPE: BackPress = { mayLeave: false };

/** A stack of the given entries, bottom first, and a count of the times it emptied (the app closed). */
function stack(...entries: ("screen" | "dialog" | "fixed dialog")[]) {
  let emptied = 0;
  const navigator = new Navigator(() => emptied++);
  for (const entry of entries) {
    // The promise settles only when the entry leaves the stack, so awaiting it here would hang.
    void navigator.push(() => null, {
      kind: entry === "screen" ? "screen" : "dialog",
      backDismissible: entry !== "fixed dialog",
      name: entry,
    });
  }
  // Read through functions, since the navigator replaces its entries array on each change and a
  // value taken here would go stale.
  return { navigator, names: () => navigator.entries.map((e) => e.name), emptied: () => emptied };
}

describe("a back press", () => {
  it.each([
    // [case, the stack, the press, the stack after, whether the application closed]
    ["the system's on the only screen closes the application", ["screen"], SYSTEM_BACK, [], true],
    ["Escape on the only screen leaves it be", ["screen"], ESCAPE, ["screen"], false],
    ["Escape on a pushed screen goes back", ["screen", "screen"], ESCAPE, ["screen"], false],
    ["Escape closes a dialog", ["screen", "dialog"], ESCAPE, ["screen"], false],
    [
      "Escape closes only the dialog over a pushed screen",
      ["screen", "screen", "dialog"],
      ESCAPE,
      ["screen", "screen"],
      false,
    ],
    [
      "Escape leaves a dialog the back key may not close",
      ["screen", "fixed dialog"],
      ESCAPE,
      ["screen", "fixed dialog"],
      false,
    ],
    [
      "the system's leaves it too",
      ["screen", "fixed dialog"],
      SYSTEM_BACK,
      ["screen", "fixed dialog"],
      false,
    ],
  ] as const)("%s", (_case, entries, press, after, closed) => {
    const s = stack(...entries);
    s.navigator.handleBack(press);
    expect(s.names()).toEqual(after);
    expect(s.emptied()).toBe(closed ? 1 : 0);
  });

  it("reaches the top screen's own handlers with the press, newest first; one that keeps it keeps the screen", () => {
    const s = stack("screen");
    const heard: string[] = [];
    const stopOuter = s.navigator.top!.hearBack((press) => {
      heard.push(`outer ${press.mayLeave}`);
      return true;
    });
    // Subscribed last, so asked first. It keeps Escape (`!false` is true), so the outer handler is
    // not asked; the system's press yields false and moves on, hence three records for two
    // presses.
    const stopInner = s.navigator.top!.hearBack((press) => {
      heard.push(`inner ${press.mayLeave}`);
      return !press.mayLeave;
    });
    s.navigator.handleBack(ESCAPE);
    s.navigator.handleBack();
    expect(heard).toEqual(["inner false", "inner true", "outer true"]);
    expect(s.names()).toEqual(["screen"]);

    stopInner();
    stopOuter();
    // With no handler left to keep it, the same press now removes the only screen.
    s.navigator.handleBack();
    expect(s.names()).toEqual([]);
    expect(s.emptied()).toBe(1);
  });

  it("never reaches a screen's handler while a dialog is above it", () => {
    const s = stack("screen", "dialog");
    let heard = 0;
    s.navigator.entries[0]!.hearBack(() => {
      heard += 1;
      return true;
    });
    // The dialog branch of `handleBack` returns before any handler is asked, so the count stays 0.
    s.navigator.handleBack();
    expect([heard, s.names()]).toEqual([0, ["screen"]]);
  });
});
