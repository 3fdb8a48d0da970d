// The client uses the window it is given: the unit grid holds as many columns as fit cards of at least
// 180 px, its blocks of five rows still hold every card whole, and from 900 px the dashboard sets its
// panels in two columns.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { dashboardRequestCount } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import { cards, openUnitsTab, pageRequests, shownList } from "./helpers/units_tab.ts";

interface Window {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly touch: boolean;
}

const WINDOWS: readonly (Window & { readonly columns: number })[] = [
  { name: "a phone", width: 412, height: 915, touch: true, columns: 2 },
  { name: "a tablet in portrait", width: 1024, height: 1366, touch: true, columns: 5 },
  { name: "a tablet in landscape", width: 1366, height: 1024, touch: true, columns: 7 },
  { name: "a desktop", width: 1440, height: 900, touch: false, columns: 7 },
];

function use(window: Window): void {
  const { width, height, touch } = window;
  test.use({ viewport: { width, height }, screen: { width, height }, isMobile: touch, hasTouch: touch });
}

/** Each block of rows with the boxes of its cards, and how many cards share the first row. */
function gridLayout(page: Page) {
  return shownList(page)
    .locator("[data-pull-to-refresh]")
    .evaluate((scroller) => {
      const blocks = [...scroller.querySelectorAll("article")].reduce((found, card) => {
        const block = card.parentElement!.parentElement!;
        found.set(block, [...(found.get(block) ?? []), card.getBoundingClientRect()]);
        return found;
      }, new Map<Element, DOMRect[]>());
      const first = [...blocks.values()][0]!;
      return {
        firstRow: first.filter((box) => Math.abs(box.top - first[0]!.top) < 1).length,
        narrowest: Math.min(...[...blocks.values()].flat().map((box) => box.width)),
        // A card reaching below its block would be cut off where the browser skips drawing the block.
        overflow: [...blocks].map(([block, boxes]) => {
          const bottom = block.getBoundingClientRect().bottom;
          return Math.max(0, ...boxes.map((box) => box.bottom - bottom));
        }),
        cardsPerBlock: [...blocks.values()].map((boxes) => boxes.length),
      };
    });
}

for (const window of WINDOWS) {
  test.describe(`on ${window.name} (${window.width} × ${window.height})`, () => {
    use(window);

    test(`the grid holds ${window.columns} cards a row, in blocks of five rows that hold them whole`, async ({
      page,
    }) => {
      await openUnitsTab(page);
      // Four pages: five rows of seven and more, so even the widest grid fills a block and starts another.
      const scroller = shownList(page).locator("[data-pull-to-refresh]");
      await expect
        .poll(
          async () => {
            await scroller.evaluate((el) => {
              el.scrollTop = el.scrollHeight;
            });
            return cards(page).count();
          },
          { timeout: 20_000 },
        )
        .toBeGreaterThanOrEqual(40);
      const layout = await gridLayout(page);
      expect(layout.firstRow).toBe(window.columns);
      expect(layout.narrowest).toBeGreaterThanOrEqual(180);
      expect(layout.cardsPerBlock.slice(0, -1)).toEqual(
        Array(layout.cardsPerBlock.length - 1).fill(5 * window.columns),
      );
      expect(
        layout.overflow.every((px) => px < 0.5),
        `overflow ${layout.overflow}`,
      ).toBe(true);
    });
  });
}

test.describe("on a desktop (1440 × 900)", () => {
  use({ name: "a desktop", width: 1440, height: 900, touch: false });

  test("a first page that ends in view brings the next, until the grid reaches below the window", async ({
    page,
    serviceUrl,
  }) => {
    await openUnitsTab(page);
    // Ten cards are two rows of seven, which no wheel could scroll to the end of: page 2 follows alone.
    await expect(cards(page)).toHaveCount(20);
    const scroller = shownList(page).locator("[data-pull-to-refresh]");
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.waitForTimeout(500);
    expect((await pageRequests(serviceUrl)).map((r) => r.query)).toEqual([
      "current=1&size=10",
      "current=2&size=10",
    ]);
  });
});

const PANELS = ["Runtime Stat", "Top 10 Unsual Runtime ACs", "Power Consumption Stat", "Lowest Temp Stat"];

/** The boxes of the four chart panels and of the runtime chart, read at one moment (the column moves
 * while its refresh header slides back). */
function panelBoxes(page: Page) {
  return page.evaluate((titles) => {
    const regions = [...document.querySelectorAll("section[aria-labelledby]")];
    const byTitle = (title: string) =>
      regions.find((region) => region.querySelector("h2")?.textContent === title)!;
    const box = (element: Element) => {
      const { x, y, width } = element.getBoundingClientRect();
      return { x, y, width };
    };
    return {
      panels: titles.map((title) => box(byTitle(title))),
      chart: box(byTitle(titles[0]!).querySelector('[role="img"]')!),
    };
  }, PANELS);
}

for (const [width, columns] of [
  [899, 1],
  [900, 2],
  [1440, 2],
] as const) {
  test.describe(`a dashboard ${width} px wide`, () => {
    use({ name: "", width, height: 900, touch: false });

    test(`sets its panels in ${columns} column${columns > 1 ? "s" : ""}`, async ({ page, serviceUrl }) => {
      await page.goto("/");
      await signIn(page);
      await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
      await expect(page.locator('[role="img"][aria-label]')).toHaveCount(3);
      const { panels, chart } = await panelBoxes(page);
      const [runtime, anomaly, power, lowest] = panels as [Box, Box, Box, Box];
      // Side by side: the same top, the second to the right of the first.
      const pairs = [
        [runtime, anomaly],
        [power, lowest],
      ].map(([left, right]) => Math.abs(left!.y - right!.y) < 1 && right!.x > left!.x);
      expect(pairs).toEqual(columns === 2 ? [true, true] : [false, false]);
      // The chart fills its column.
      expect(chart.width).toBeGreaterThan(width / columns - 60);
      expect(chart.width).toBeLessThanOrEqual(width / columns);
    });
  });
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}
