// Saves the main screens in both languages as docs/screenshots/<screen>_<language>.png: on the phone,
// and the dashboard and the unit grid on a tablet in portrait and in landscape and on a desktop.

import { fileURLToPath } from "node:url";
import { expect, type Page } from "@playwright/test";
import { test } from "../fixtures.ts";
import { dashboardRequestCount } from "../helpers/service_log.ts";
import { acceptAgreementIfShown, signIn } from "../helpers/sign_in.ts";
import { cards, pressFloating, pullDown, shownList, swipeAcross } from "../helpers/units_tab.ts";

const OUT_DIR = fileURLToPath(new URL("../../docs/screenshots/", import.meta.url));

interface Language {
  readonly code: "en" | "zh";
  readonly menuItem: string | undefined;
  readonly tabAc: string;
  readonly contentFiltering: string;
  readonly batchControl: string;
  readonly cancel: string;
  readonly getAll: string;
  /** The batch dialog's Confirm, for four ticked units. */
  readonly sendToFour: string;
  readonly retry: string;
  readonly tabMine: string;
  readonly language: string;
}

const LANGUAGES: readonly Language[] = [
  {
    code: "en",
    menuItem: undefined,
    tabAc: "AC",
    contentFiltering: "Content Filtering",
    batchControl: "Batch Control",
    cancel: "Cancel",
    getAll: "Get All >",
    sendToFour: "Send to 4 units",
    retry: "Retry",
    tabMine: "Mine",
    language: "Language",
  },
  {
    code: "zh",
    menuItem: "中文",
    tabAc: "空调",
    contentFiltering: "内容筛选",
    batchControl: "批量控制",
    cancel: "取消",
    getAll: "获取所有 >",
    sendToFour: "发送到 4 台空调",
    retry: "重试",
    tabMine: "我的",
    language: "语言",
  },
];

/**
 * Lets the first-use hint of the swipe go by, as it does after a while: the phone's pictures show the
 * screens as the operator sees them from then on.
 */
async function passHint(page: Page): Promise<void> {
  await page.clock.fastForward("00:09");
  await expect(page.locator("[data-swipe-hint]").filter({ hasText: /./ })).toHaveCount(0);
}

/** Lets animations (chart drawing, rings, dialogs, a refresh header sliding back) finish first. */
async function shoot(page: Page, screen: string, language: Language): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll("[data-pull-to-refresh] > div")].every(
      (track) => (track as HTMLElement).style.transform === "",
    ),
  );
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${OUT_DIR}${screen}_${language.code}.png` });
}

for (const language of LANGUAGES) {
  test(`main screens in ${language.code}`, async ({ page, serviceUrl }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);
    if (language.menuItem) {
      await page.getByRole("button", { name: "Language" }).click();
      await page.getByRole("menuitem", { name: language.menuItem }).click();
    }
    await shoot(page, "login", language);

    await signIn(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    await expect(page.locator('[role="img"][aria-label]')).toHaveCount(3);
    await shoot(page, "dashboard", language);

    await page.getByRole("tab", { name: language.tabAc, exact: true }).first().click();
    await expect(cards(page)).toHaveCount(10);
    await passHint(page);
    await shoot(page, "unit_grid", language);

    const cdp = await page.context().newCDPSession(page);
    await swipeAcross(page, cdp);
    await shownList(page).getByRole("button", { name: language.contentFiltering }).click();
    await shoot(page, "filter_panel", language);
    await page.getByRole("button", { name: language.cancel }).click();

    for (const i of [0, 1, 2]) await cards(page).nth(i).getByRole("checkbox").check();
    await shownList(page).getByRole("button", { name: language.batchControl }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await shoot(page, "batch_dialog", language);
  });
}

// The parts that tell the operator how far the figures can be trusted, and the short ways to the units.
for (const language of LANGUAGES) {
  test(`figures and shortcuts in ${language.code}`, async ({
    page,
    context,
    serviceUrl,
    overrideOperation,
    consoleErrors,
  }) => {
    consoleErrors.allow(/500|Internal Server Error/);
    await page.goto("/");
    await acceptAgreementIfShown(page);
    if (language.menuItem) {
      await page.getByRole("button", { name: "Language" }).click();
      await page.getByRole("menuitem", { name: language.menuItem }).click();
    }
    await signIn(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    await expect(page.locator('[role="img"][aria-label]')).toHaveCount(3);
    const bar = page.locator("[data-freshness]").filter({ visible: true });

    await context.setOffline(true);
    await expect(bar).toHaveAttribute("data-freshness", "offline");
    await shoot(page, "offline_banner", language);
    await context.setOffline(false);
    await expect(bar).toHaveAttribute("data-freshness", "age");

    // The first bar of the anomaly chart leads to the list of that unit.
    const anomalyBars = page.locator('div[role="img"] path[fill="rgb(244, 67, 54)"]');
    await anomalyBars.first().scrollIntoViewIfNeeded();
    await anomalyBars.first().tap();
    await expect(cards(page)).toHaveCount(1);
    await passHint(page);
    await shoot(page, "chart_to_units", language);
    await pressFloating(page, language.contentFiltering);
    await shownList(page).getByRole("button", { name: language.getAll }).click();
    await expect(cards(page)).toHaveCount(10);

    await overrideOperation({ path: "device/list", status: 500, times: 1 });
    await pullDown(page);
    await expect(bar).toHaveAttribute("data-freshness", "failed");
    await shoot(page, "refresh_banner", language);
    await bar.getByRole("button", { name: language.retry }).click();
    await expect(bar).toHaveAttribute("data-freshness", "age");

    // A healthy unit, an off one and two locked ones: the summary names the locked ones and what would
    // change, the refusal names the locked again.
    for (const i of [0, 2, 6, 8]) await cards(page).nth(i).getByRole("checkbox").check();
    await pressFloating(page, language.batchControl);
    await page.getByRole("dialog").getByRole("button", { name: language.sendToFour }).click();
    await expect(page.locator("[data-snack-bar]")).toBeVisible();
    await shoot(page, "batch_refused", language);
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.locator("[data-snack-bar]").getByRole("button").click();

    await page.getByRole("tab", { name: language.tabMine }).click();
    await page
      .getByRole("tabpanel")
      .filter({ visible: true })
      .getByRole("button", { name: new RegExp(`^${language.language}`) })
      .click();
    await expect(page.getByRole("menu")).toBeVisible();
    await shoot(page, "mine_language", language);
  });
}

// The frame fills larger windows: the grid takes more columns, the dashboard two from 900 px. A touch
// tablet's grid shows the first-use hint of the swipe; the desktop's has its floating buttons and the
// age line's refresh. Drawn at the window's own density, which keeps the files small.
for (const [name, width, height, touch] of [
  ["tablet_portrait", 1024, 1366, true],
  ["tablet_landscape", 1366, 1024, true],
  ["desktop", 1440, 900, false],
] as const) {
  test.describe(`on a ${name.replace("_", " in ")} (${width} × ${height})`, () => {
    test.use({
      viewport: { width, height },
      screen: { width, height },
      isMobile: touch,
      hasTouch: touch,
      deviceScaleFactor: 1,
    });

    for (const language of LANGUAGES) {
      test(`dashboard and unit grid in ${language.code}`, async ({ page, serviceUrl }) => {
        await page.goto("/");
        await acceptAgreementIfShown(page);
        if (language.menuItem) {
          await page.getByRole("button", { name: "Language" }).click();
          await page.getByRole("menuitem", { name: language.menuItem }).click();
        }
        await signIn(page);
        await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
        await expect(page.locator('[role="img"][aria-label]')).toHaveCount(3);
        await shoot(page, `${name}_dashboard`, language);

        await page.getByRole("tab", { name: language.tabAc, exact: true }).first().click();
        // Ten cards end in view on these windows: the next page follows by itself.
        await expect(cards(page)).toHaveCount(20);
        await expect(shownList(page).locator("[data-pull-to-refresh]").getByRole("status").last()).toHaveText(
          "",
        );
        await shoot(page, `${name}_unit_grid`, language);
      });
    }
  });
}
