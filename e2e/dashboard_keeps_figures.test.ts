// A refresh that brings no figures leaves those on screen: the service that stops answering, or that
// refuses a panel, under the banner that says how old the figures are.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { dashboardRequestCount } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";

const LOADING_ORDER = [
  "dashboard/devices",
  "dashboard/runtime",
  "dashboard/ac/kwStat/month",
  "dashboard/runtime/ex",
  "dashboard/temp",
];

const dashboard = (page: Page): Locator => page.locator("#main-frame-tab-panel-0");
const bar = (page: Page): Locator => page.locator("[data-freshness]").filter({ visible: true });

/** What the dashboard shows: each chart's spoken figures, the table's rows and the unit counts. */
async function figures(page: Page): Promise<unknown> {
  return {
    charts: await dashboard(page)
      .locator('[role="img"][aria-label]')
      .evaluateAll((charts) => charts.map((chart) => chart.getAttribute("aria-label"))),
    rows: await dashboard(page).getByRole("row").allTextContents(),
    shares: await dashboard(page)
      .getByText(/^\d+\.\d+%$/)
      .allTextContents(),
  };
}

/** Pulls the dashboard down with the mouse, past the header's trigger, once its header is at rest. */
async function pullDashboard(page: Page): Promise<void> {
  const container = page.locator("[data-pull-to-refresh]").filter({ visible: true });
  await expect(container.getByRole("status").first()).toHaveText("");
  const box = (await container.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

for (const [ending, override] of [
  ["the service stops answering", { status: 500 }],
  ["the service refuses every panel", { code: 0 }],
] as const) {
  test(`a refresh during which ${ending} keeps every panel's figures under the banner`, async ({
    page,
    serviceUrl,
    overrideOperation,
    consoleErrors,
  }) => {
    consoleErrors.allow(/500|Internal Server Error/);
    await page.goto("/");
    await signIn(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    await expect(dashboard(page).locator('[role="img"][aria-label]')).toHaveCount(3);
    const shown = await figures(page);
    const updated = (await bar(page).textContent())!.replace("Updated ", "");

    for (const path of LOADING_ORDER) await overrideOperation({ path, ...override });
    await pullDashboard(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(10);
    await expect(bar(page)).toHaveAttribute("data-freshness", "failed");
    await expect(bar(page).getByRole("status")).toHaveText(
      `Could not refresh; these figures are from ${updated}`,
    );
    await expect(dashboard(page).getByText("No data")).toHaveCount(0);
    expect(await figures(page)).toEqual(shown);
  });
}
