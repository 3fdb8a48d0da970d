/*
 * Checks the popup menu's two pure calculations, where its corner goes and which item a key moves
 * to, with plain numbers and no rendering.
 */
import { describe, expect, it } from "vitest";
import { itemAfterKey, menuOffset } from "./popup_menu.tsx";

const phone = { width: 412, height: 915 };
const menu = { width: 112, height: 112 };

describe("menuOffset", () => {
  // Rows hold a name, the edge distances, the screen and the expected corner. Right-anchored at 40
  // gives 412 - 40 - 112 = 260; at 0 it gives 300, which the 8-unit padding pulls back to 292. A
  // top of 880 would overrun the bottom, so y becomes 915 - 112 - 8 = 795.
  it.each([
    // The language menu of the login screen: against the right edge, 80 units down.
    ["right-anchored", { left: 1000, top: 80, right: 0, bottom: 10 }, phone, { x: 292, y: 80 }],
    [
      "right-anchored, away from the edge",
      { left: 300, top: 80, right: 40, bottom: 10 },
      phone,
      { x: 260, y: 80 },
    ],
    ["left-anchored", { left: 20, top: 100, right: 300, bottom: 700 }, phone, { x: 20, y: 100 }],
    ["kept off the left edge", { left: 0, top: 0, right: 400, bottom: 900 }, phone, { x: 8, y: 8 }],
    ["kept above the bottom edge", { left: 20, top: 880, right: 300, bottom: 0 }, phone, { x: 20, y: 795 }],
    [
      "on a narrow screen",
      { left: 1000, top: 80, right: 0, bottom: 10 },
      { width: 320, height: 568 },
      { x: 200, y: 80 },
    ],
  ])("%s", (_case, position, screen, expected) => {
    expect(menuOffset(position, screen, menu)).toEqual(expected);
  });
});

describe("itemAfterKey", () => {
  // Rows hold the key, the current item and the expected one. With three items, down from 2 wraps
  // to (2 + 1) % 3 = 0 and up from 0 to (0 - 1 + 3) % 3 = 2.
  it.each([
    ["ArrowDown", 0, 1],
    ["ArrowDown", 2, 0],
    ["ArrowUp", 1, 0],
    ["ArrowUp", 0, 2],
    ["Home", 2, 0],
    ["End", 0, 2],
    // The focus on none of the items (on the menu itself): the arrows start at either end.
    ["ArrowDown", -1, 0],
    ["ArrowUp", -1, 2],
    ["Tab", 1, undefined],
    ["Enter", 1, undefined],
  ])("%s from item %i of three goes to %s", (key, index, expected) => {
    expect(itemAfterKey(key, 3, index)).toBe(expected);
  });

  it("finds nowhere to go in an empty menu", () => {
    // The count is tested before the key; otherwise -1 with ArrowDown would give 0, an item that
    // does not exist.
    expect(itemAfterKey("ArrowDown", 0, -1)).toBeUndefined();
  });
});
