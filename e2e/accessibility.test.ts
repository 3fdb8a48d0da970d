// Accessibility preferences: with more contrast asked for, axe finds no WCAG 2.1 A/AA violation on the
// main screens in either language, on a phone and at a desktop's size; with less motion asked for, the charts appear in their final shape.

import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { acceptAgreementIfShown, signIn } from "./helpers/sign_in.ts";
import { cards, shownList, swipeAcross } from "./helpers/units_tab.ts";

const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** The phone of every browser test, and a desktop with a mouse and no touch screen. */
const WINDOWS = [
  { name: "a phone", use: {} },
  {
    name: "a desktop",
    use: {
      viewport: { width: 1440, height: 900 },
      screen: { width: 1440, height: 900 },
      isMobile: false,
      hasTouch: false,
    },
  },
] as const;

/** Each violation as its rule and the elements it names, so a failure says where to look. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
  );
}

interface Language {
  readonly name: string;
  readonly menuEntry?: string;
  readonly acTab: string;
  readonly contentFiltering: string;
  readonly batchControl: string;
  readonly cancel: string;
}

const LANGUAGES: readonly Language[] = [
  {
    name: "English",
    acTab: "AC",
    contentFiltering: "Content Filtering",
    batchControl: "Batch Control",
    cancel: "Cancel",
  },
  {
    name: "Chinese",
    menuEntry: "中文",
    acTab: "空调",
    contentFiltering: "内容筛选",
    batchControl: "批量控制",
    cancel: "取消",
  },
];

/** Waits until every pull-to-refresh edge is back at rest, so no sliding text is scanned half-way. */
async function edgesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll("[data-pull-to-refresh] > div")].every(
      (track) => (track as HTMLElement).style.transform === "",
    ),
  );
  await expect(page.locator("[data-pull-to-refresh] [role=status]").filter({ hasText: /./ })).toHaveCount(0);
}

test.describe("with more contrast asked for", () => {
  test.use({ contrast: "more" });

  for (const window of WINDOWS) {
    test.describe(window.name, () => {
      test.use(window.use);

      for (const language of LANGUAGES) {
        test(`axe finds no violation on the main screens, in ${language.name} on ${window.name}`, async ({
          page,
        }) => {
          await page.goto("/");
          await expect(page.locator('[data-first-start-check="done"]')).toBeAttached();
          expect(await violations(page), "the agreement").toEqual([]);
          await acceptAgreementIfShown(page);
          if (language.menuEntry) {
            await page.getByRole("button", { name: "Language" }).click();
            await page.getByRole("menuitem", { name: language.menuEntry }).click();
          }
          expect(await violations(page), "the login screen").toEqual([]);

          await signIn(page);
          await expect(page.locator('[role="img"][aria-label]')).toHaveCount(3);
          await edgesAtRest(page);
          expect(await violations(page), "the dashboard").toEqual([]);

          await page.getByRole("tab", { name: language.acTab, exact: true }).first().click();
          await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
          await edgesAtRest(page);
          // A touch screen brings the floating buttons with a swipe; a mouse finds them there.
          if (!(await shownList(page).getByRole("button", { name: language.contentFiltering }).isVisible())) {
            await swipeAcross(page, await page.context().newCDPSession(page));
          }
          expect(await violations(page), "the unit grid").toEqual([]);

          await shownList(page).getByRole("button", { name: language.contentFiltering }).click();
          await expect(
            shownList(page).getByRole("region", { name: language.contentFiltering }),
          ).toBeVisible();
          expect(await violations(page), "the filter panel").toEqual([]);
          await page.getByRole("button", { name: language.cancel }).click();

          await cards(page).first().getByRole("checkbox").check();
          await shownList(page).getByRole("button", { name: language.batchControl }).click();
          await expect(page.getByRole("dialog", { name: language.batchControl })).toBeVisible();
          expect(await violations(page), "the batch dialog").toEqual([]);
        });
      }
    });
  }
});

interface ChartDrawings {
  /** Per chart, in the order the charts appeared: each distinct set of its shapes, as drawn. */
  chartDrawings: string[][];
}

/** Records every distinct drawing of every chart from the moment it appears. */
function recordChartDrawings(): void {
  const charts: Element[] = [];
  const drawings: string[][] = [];
  (window as unknown as ChartDrawings).chartDrawings = drawings;
  new MutationObserver(() => {
    for (const chart of document.querySelectorAll('[role="img"][aria-label]')) {
      const shapes = [...chart.querySelectorAll("path")].map((path) => path.getAttribute("d")).join(" ");
      if (shapes === "") continue;
      let index = charts.indexOf(chart);
      if (index < 0) {
        index = charts.push(chart) - 1;
        drawings.push([]);
      }
      const seen = drawings[index]!;
      if (seen.at(-1) !== shapes) seen.push(shapes);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** The recorded drawings once they have stopped changing: each chart's first and last. */
async function firstAndLastDrawings(page: Page): Promise<{ first: string; last: string }[]> {
  const counts = () =>
    page.evaluate(() => (window as unknown as ChartDrawings).chartDrawings.map((seen) => seen.length));
  let before = await counts();
  await expect
    .poll(async () => {
      const now = await counts();
      const still = now.length === 3 && JSON.stringify(now) === JSON.stringify(before);
      before = now;
      return still;
    })
    .toBe(true);
  return page.evaluate(() =>
    (window as unknown as ChartDrawings).chartDrawings.map((seen) => ({
      first: seen[0]!,
      last: seen.at(-1)!,
    })),
  );
}

test.describe("the dashboard's charts", () => {
  for (const [motion, animated] of [
    ["reduce", false],
    ["no-preference", true],
  ] as const) {
    test.describe(`with reduced motion ${motion}`, () => {
      test.use({ reducedMotion: motion });

      test(animated ? "grow into their shape" : "appear at once in their final shape", async ({ page }) => {
        await page.addInitScript(recordChartDrawings);
        await page.goto("/");
        await signIn(page);
        await expect(page.locator('[role="img"][aria-label]')).toHaveCount(3);
        const drawings = await firstAndLastDrawings(page);
        expect(drawings).toHaveLength(3);
        for (const { first, last } of drawings) expect(first === last).toBe(!animated);
      });
    });
  }
});
