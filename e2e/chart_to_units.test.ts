// One tap from the dashboard to the units: a bar or a name of the anomaly chart, or a row of the
// lowest-temperature table, opens the AC tab's ordinary list filtered by that unit's name.

import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { dashboardRequestCount } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import { cardNames, pageRequests, pressFloating, shownList } from "./helpers/units_tab.ts";

const ANOMALY = "Top 10 Unsual Runtime ACs";
const LOWEST = "Lowest Temp Stat";

const panel = (page: Page, title: string): Locator => page.getByRole("region", { name: title });
const anomalyChart = (page: Page): Locator => panel(page, ANOMALY).locator('div[role="img"]');

async function openDashboard(page: Page, serviceUrl: string): Promise<void> {
  await page.goto("/");
  await signIn(page);
  await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
}

/** The unit names of the anomaly chart, as it reads them out (first bar first). */
async function anomalyNames(page: Page): Promise<string[]> {
  const label = await anomalyChart(page).getAttribute("aria-label");
  return label!
    .slice(label!.indexOf(": ") + 2)
    .split(", ")
    .map((entry) => entry.slice(0, entry.lastIndexOf(":")));
}

/** Checks that the ordinary list shows only units of that name, asked for by name, and that its panel shows it. */
async function expectUnitsNamed(
  page: Page,
  serviceUrl: string,
  cdp: CDPSession,
  name: string,
): Promise<void> {
  await expect(page.getByRole("tab", { name: "AC", exact: true, selected: true })).toHaveCount(2);
  await expect.poll(async () => (await pageRequests(serviceUrl)).at(-1)?.body["name"]).toBe(name);
  const request = (await pageRequests(serviceUrl)).at(-1)!;
  expect(Object.entries(request.body).filter(([, value]) => value !== null)).toEqual([
    ["name", name],
    ["whiteFlag", 0],
  ]);
  await expect.poll(() => cardNames(page)).toContain(name);
  for (const shown of await cardNames(page)) expect(shown!.toLowerCase()).toContain(name.toLowerCase());

  await pressFloating(page, "Content Filtering", cdp);
  await expect(shownList(page).getByPlaceholder("Enter AC Name")).toHaveValue(name);
  await shownList(page).getByRole("button", { name: "Cancel" }).click();
}

test("a tapped anomaly bar, then a tapped anomaly name, lead to the units of that name", async ({
  page,
  serviceUrl,
}) => {
  await openDashboard(page, serviceUrl);
  const cdp = await page.context().newCDPSession(page);
  const names = await anomalyNames(page);
  const chart = anomalyChart(page);
  const bars = chart.locator('path[fill="rgb(244, 67, 54)"]');
  await expect(bars).toHaveCount(names.length);
  await chart.scrollIntoViewIfNeeded();
  // Hovering stays silent: no bar changes its colour and nothing opens.
  await bars.nth(1).hover();
  await page.waitForTimeout(300);
  await expect(bars).toHaveCount(names.length);
  await expect(page.getByRole("tab", { name: "Dashboard", selected: true })).toBeVisible();
  await bars.nth(0).tap();
  // The first datum is the first bar drawn.
  await expectUnitsNamed(page, serviceUrl, cdp, names[0]!);

  await page.getByRole("tab", { name: "Dashboard" }).click();
  const label = chart.locator("text").filter({ hasText: new RegExp(`^${names[3]}$`) });
  await label.tap();
  await expectUnitsNamed(page, serviceUrl, cdp, names[3]!);
});

test("a tapped lowest-temperature row leads to the units of its name", async ({ page, serviceUrl }) => {
  await openDashboard(page, serviceUrl);
  const cdp = await page.context().newCDPSession(page);
  const rows = panel(page, LOWEST).getByRole("row");
  await expect(rows).toHaveCount(11);
  const row = rows.nth(2);
  const name = (await row.getByRole("cell").nth(1).textContent())!;
  await row.scrollIntoViewIfNeeded();
  // Anywhere on the row: here on its temperature.
  const cell = (await row.getByRole("cell").nth(2).boundingBox())!;
  await page.touchscreen.tap(cell.x + cell.width / 2, cell.y + cell.height / 2);
  await expectUnitsNamed(page, serviceUrl, cdp, name);
});

test("the row's name is a button a keyboard reaches", async ({ page, serviceUrl }) => {
  await openDashboard(page, serviceUrl);
  const button = panel(page, LOWEST).getByRole("row").nth(1).getByRole("button");
  const name = (await button.textContent())!;
  await button.focus();
  await page.keyboard.press("Enter");
  await expect.poll(async () => (await pageRequests(serviceUrl)).at(-1)?.body["name"]).toBe(name);
});
