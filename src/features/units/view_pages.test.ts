/*
 * Checks the arithmetic that turns a scroll position into page numbers, and the choice of the
 * oldest read time among those pages. Both functions are pure, so plain numbers and dates stand in
 * for a grid.
 */
import { describe, expect, it } from "vitest";
import { oldestReadInView, pagesInView } from "./view_pages.ts";

describe("pagesInView", () => {
  // 60 cards in 2 columns: 30 rows of 100 px, five rows to a page of 10.
  it.each([
    ["the top", { top: 0, bottom: 600 }, { first: 1, last: 2 }],
    ["inside page 3", { top: 1000, bottom: 1500 }, { first: 3, last: 3 }],
    ["the last row of page 2 to the first of 4", { top: 900, bottom: 1600 }, { first: 2, last: 4 }],
    ["past the end, under a sliding footer", { top: 2800, bottom: 3400 }, { first: 6, last: 6 }],
    ["above the top, under a pulled header", { top: -200, bottom: 300 }, { first: 1, last: 1 }],
  ])("%s", (_, place, expected) => {
    // The bottom edge is exclusive: in the page 3 case, 1500 counts as pixel 1499, row 14, whose
    // last card is 29, still on page 3.
    expect(pagesInView({ ...place, gridHeight: 3000 }, 60, 2, 10)).toEqual(expected);
  });

  it("four columns put a page in fewer rows; no cards yet is the top", () => {
    // Top 500 is row 5, card 20, page 3; bottom 900 ends in row 8, card 35, page 4.
    expect(pagesInView({ top: 500, bottom: 900, gridHeight: 1500 }, 60, 4, 10)).toEqual({
      first: 3,
      last: 4,
    });
    expect(pagesInView({ top: 500, bottom: 700, gridHeight: 0 }, 0, 2, 10)).toEqual({ first: 1, last: 1 });
  });
});

describe("oldestReadInView", () => {
  const [early, late] = [new Date(2024, 0, 1, 8), new Date(2024, 0, 1, 9)];
  it.each([
    ["one page", { first: 2, last: 2 }, late],
    ["a page read earlier among them", { first: 1, last: 2 }, early],
    ["none loaded there yet: page 1's", { first: 5, last: 5 }, early],
  ])("%s", (_, view, expected) => {
    expect(oldestReadInView([early, late, late], view)).toEqual(expected);
  });
});
