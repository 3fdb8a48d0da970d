// The client uses the window it is given: the unit grid holds as many columns as fit cards of at least
// 180 px, its blocks of five rows still hold every card whole, and from 900 px the dashboard sets its
// panels in two columns.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { dashboardRequestCount } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import { cards, openUnitsTab, shownList } from "./helpers/units_tab.ts";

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
      for (let count = 20; count <= 40; count += 10) {
        await scroller.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await expect(cards(page)).toHaveCount(count);
      }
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

/** Whether the runtime chart and the anomaly panel stand side by side, and the unit counts above both. */
async function dashboardColumns(page: Page): Promise<number> {
  const runtime = (await page.getByRole("region", { name: "Runtime Stat" }).boundingBox())!;
  const anomaly = (await page.getByRole("region", { name: "Top 10 Unsual Runtime ACs" }).boundingBox())!;
  return Math.abs(runtime.y - anomaly.y) < 1 && anomaly.x > runtime.x ? 2 : 1;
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
      expect(await dashboardColumns(page)).toBe(columns);
      if (columns === 2) {
        // The power and the lowest temperature panels share the row below; the charts fill their halves.
        const power = (await page.getByRole("region", { name: "Power Consumption Stat" }).boundingBox())!;
        const lowest = (await page.getByRole("region", { name: "Lowest Temp Stat" }).boundingBox())!;
        expect(Math.abs(power.y - lowest.y)).toBeLessThan(1);
        const chart = (await page
          .getByRole("region", { name: "Runtime Stat" })
          .locator('[role="img"]')
          .boundingBox())!;
        expect(chart.width).toBeGreaterThan(width / 2 - 60);
        expect(chart.width).toBeLessThan(width / 2);
      }
    });
  });
}
