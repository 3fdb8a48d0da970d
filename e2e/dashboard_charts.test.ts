// The dashboard before its figures and the charts that answer: a neutral placeholder until each
// panel's first answer, and the value with its unit under a mouse, a finger or the arrow keys.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { dashboardRequestCount } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import { toast } from "./helpers/units_tab.ts";

const RUNTIME = "Runtime Stat";
const ANOMALY = "Top 10 Unsual Runtime ACs";
const POWER = "Power Consumption Stat";
const LOWEST = "Lowest Temp Stat";

const panel = (page: Page, title: string): Locator => page.getByRole("region", { name: title });
const chart = (page: Page, title: string): Locator => panel(page, title).locator('div[role="img"]');
const dashboard = (page: Page): Locator => page.locator("#main-frame-tab-panel-0");
/** What the chart's tooltip shows, line by line; nothing while it is hidden. */
function tooltipLines(chartBox: Locator): Promise<string[]> {
  // ECharts puts its tooltip beside the drawing, as the chart box's second child.
  return chartBox.evaluate((box) => {
    const tip = box.children[1] as HTMLElement | undefined;
    if (!tip || getComputedStyle(tip).display === "none" || getComputedStyle(tip).visibility === "hidden")
      return [];
    return [...(tip.firstElementChild?.children ?? [])].map((line) => line.textContent ?? "");
  });
}

test("each panel shows a placeholder until its first answer, then its figures or No data", async ({
  page,
  serviceUrl,
  overrideOperation,
}) => {
  // The unit counts come 3 s late, and the chain waits for them; the lowest temperatures are refused.
  await overrideOperation({ path: "dashboard/devices", delayMs: 3000, times: 1 });
  await overrideOperation({ path: "dashboard/temp", code: 0, times: 1 });
  await page.goto("/");
  await signIn(page);

  const loading = dashboard(page).getByRole("progressbar", { name: "Loading..." });
  await expect(loading).toHaveCount(5);
  // Nothing that could pass for figures: no count, no share, no chart or table, no empty-data text.
  const counts = dashboard(page).getByText("Total Unit").locator("xpath=ancestor::div[3]");
  await expect(counts).toHaveText(/^\D*$/);
  await expect(dashboard(page).getByText("%")).toHaveCount(0);
  await expect(dashboard(page).getByRole("img")).toHaveCount(0);
  await expect(dashboard(page).getByRole("table")).toHaveCount(0);
  await expect(dashboard(page).getByText("No data")).toHaveCount(0);
  // The sheen stops when less motion is asked for.
  const placeholder = loading.first();
  expect(await placeholder.evaluate((block) => getComputedStyle(block).animationName)).not.toBe("none");
  await page.emulateMedia({ reducedMotion: "reduce" });
  expect(await placeholder.evaluate((block) => getComputedStyle(block).animationName)).toBe("none");

  await expect.poll(() => dashboardRequestCount(serviceUrl), { timeout: 10_000 }).toBe(5);
  await expect(loading).toHaveCount(0);
  await expect(page.getByText(/^\d+\.\d+%$/)).toHaveCount(2);
  await expect(chart(page, RUNTIME)).toBeVisible();
  await expect(chart(page, POWER)).toBeVisible();
  await expect(panel(page, LOWEST).getByText("No data")).toBeVisible();
});

test.describe("at a desk, with a mouse and keys", () => {
  test.use({
    viewport: { width: 1440, height: 900 },
    screen: { width: 1440, height: 900 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test("hovering a chart shows the value with its unit, and the arrow keys step through it", async ({
    page,
    serviceUrl,
  }) => {
    await page.goto("/");
    await signIn(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);

    const power = chart(page, POWER);
    await power.scrollIntoViewIfNeeded();
    const months = power.locator('path[fill="rgb(33,150,243)"], path[fill="rgb(33, 150, 243)"]');
    await expect(months).toHaveCount(12);
    await months.nth(11).hover();
    await expect
      .poll(() => tooltipLines(power))
      .toEqual([expect.stringMatching(/^\d{4}-\d{2}$/), expect.stringMatching(/^\d+(\.\d+)? kW·h$/)]);

    const anomaly = chart(page, ANOMALY);
    await anomaly.scrollIntoViewIfNeeded();
    await anomaly.locator('path[fill="rgb(244, 67, 54)"], path[fill="rgb(244,67,54)"]').first().hover();
    await expect
      .poll(() => tooltipLines(anomaly))
      .toEqual([expect.stringMatching(/^[A-Z]{3}-\d+$/), expect.stringMatching(/^\d+(\.\d+)? h$/)]);
    // Hovering leads nowhere: the dashboard stays.
    await expect(page.getByRole("tab", { name: "Dashboard", selected: true })).toBeVisible();

    const runtime = chart(page, RUNTIME);
    await runtime.scrollIntoViewIfNeeded();
    await runtime.hover();
    // The date, then each of the five regions' hours on it.
    await expect.poll(() => tooltipLines(runtime)).toHaveLength(6);
    const [date, library] = await tooltipLines(runtime);
    expect([date, library]).toEqual([
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      expect.stringMatching(/^Library: \d+ h$/),
    ]);

    // The keyboard reaches a chart; its arrows step the tooltip from one month to the next.
    await page.mouse.move(0, 0);
    await power.focus();
    await expect.poll(() => tooltipLines(power)).toHaveLength(2);
    const [firstMonth] = await tooltipLines(power);
    await page.keyboard.press("ArrowRight");
    await expect.poll(async () => (await tooltipLines(power))[0]).not.toBe(firstMonth);
    await page.keyboard.press("Home");
    await expect.poll(async () => (await tooltipLines(power))[0]).toBe(firstMonth);
    // The figures are there for a screen reader too, with their units.
    await expect(
      panel(page, POWER)
        .getByRole("table", { name: `${POWER} (kW·h)` })
        .getByRole("row"),
    ).toHaveCount(13);
  });
});

test("a tap on a chart shows the value with its unit, and the bar's own tap still does its part", async ({
  page,
  serviceUrl,
}) => {
  await page.goto("/");
  await signIn(page);
  await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);

  const runtime = chart(page, RUNTIME);
  const box = (await runtime.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => (await tooltipLines(runtime)).slice(0, 2))
    .toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), expect.stringMatching(/^Library: \d+ h$/)]);

  const power = chart(page, POWER);
  await power.scrollIntoViewIfNeeded();
  const months = power.locator('path[fill="rgb(33,150,243)"], path[fill="rgb(33, 150, 243)"]');
  await months.nth(5).tap();
  await expect
    .poll(() => tooltipLines(power))
    .toEqual([expect.stringMatching(/^\d{4}-\d{2}$/), expect.stringMatching(/^\d+(\.\d+)? kW·h$/)]);
  // The total of all months, as before.
  await expect(toast(page)).toHaveText(/^\d+\.\d+ kW·h$/);
});
