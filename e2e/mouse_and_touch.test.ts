// What the client offers by the device's input: with a mouse and no touch screen the floating buttons
// stand without a swipe and the age line carries a refresh button that reloads what a pull-down would;
// on a phone the buttons wait for a swipe, a hint says so once (not again after a reload), and the age
// line has no refresh button.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { dashboardRequestCount } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import { cards, openUnitsTab, pageRequests, shownList, swipeAcross } from "./helpers/units_tab.ts";

const DESK = {
  viewport: { width: 1440, height: 900 },
  screen: { width: 1440, height: 900 },
  isMobile: false,
  hasTouch: false,
};

/** The bar of the tab in view: the age line or a banner. */
const bar = (page: Page): Locator => page.locator("[data-freshness]").filter({ visible: true });
const hint = (page: Page): Locator => shownList(page).locator("[data-swipe-hint]");

test.describe("with a mouse and no touch screen", () => {
  test.use(DESK);

  test("the floating buttons stand without a swipe, and a sideways drag leaves them", async ({ page }) => {
    await openUnitsTab(page);
    const buttons = ["Content Filtering", "Batch Control"].map((name) =>
      shownList(page).getByRole("button", { name }),
    );
    for (const button of buttons) await expect(button).toBeVisible();
    await expect(hint(page)).toBeEmpty();

    const box = (await shownList(page).boundingBox())!;
    await page.mouse.move(box.x + box.width - 60, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 310, { steps: 8 });
    await page.mouse.up();
    for (const button of buttons) await expect(button).toBeVisible();

    await page.getByRole("tab", { name: "White List" }).click();
    await expect(shownList(page).getByRole("button", { name: "Content Filtering" })).toBeVisible();
  });

  test("the age line's refresh reloads the dashboard and each list as a pull-down does", async ({
    page,
    serviceUrl,
  }) => {
    await page.goto("/");
    await signIn(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    await expect(bar(page)).toHaveAttribute("data-freshness", "age");
    const refresh = bar(page).getByRole("button", { name: "Refresh" });
    await refresh.click();
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(10);
    // The header shows the reload running, as after a pull.
    await expect(
      page.locator("[data-pull-to-refresh]").filter({ visible: true }).getByRole("status").first(),
    ).not.toHaveText("");

    // A page of ten ends in view on this window, so the list asks for page 2 after page 1 by itself.
    for (const [tab, whiteFlag] of [
      ["AC", 0],
      ["White List", 1],
    ] as const) {
      await page.getByRole("tab", { name: tab, exact: true }).click();
      await expect(cards(page).first()).toBeVisible();
      await expect(bar(page)).toHaveAttribute("data-freshness", "age");
      await page.waitForTimeout(500);
      const before = (await pageRequests(serviceUrl)).length;
      await bar(page).getByRole("button", { name: "Refresh" }).click();
      await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBeGreaterThan(before);
      const reload = (await pageRequests(serviceUrl))[before]!;
      expect([reload.query, reload.body["whiteFlag"]]).toEqual(["current=1&size=10", whiteFlag]);
    }
  });

  test("the refresh is named in Chinese too, and offered offline", async ({ page, context }) => {
    await openUnitsTab(page, { chinese: true });
    await expect(bar(page).getByRole("button", { name: "刷新" })).toBeVisible();
    await context.setOffline(true);
    await expect(bar(page)).toHaveAttribute("data-freshness", "offline");
    await expect(bar(page).getByRole("button", { name: "刷新" })).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe("on a phone", () => {
  test("the hint of the swipe shows once, goes with the swipe, and not again after a reload", async ({
    page,
  }) => {
    await openUnitsTab(page);
    await expect(hint(page)).toHaveText("Swipe sideways for filter and batch buttons");
    await expect(shownList(page).getByRole("button", { name: "Content Filtering" })).toHaveCount(0);
    const cdp = await page.context().newCDPSession(page);
    await swipeAcross(page, cdp);
    await expect(hint(page)).toBeEmpty();
    await expect(shownList(page).getByRole("button", { name: "Content Filtering" })).toBeVisible();

    await page.getByRole("tab", { name: "White List" }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(hint(page)).toBeEmpty();

    await page.reload();
    await page.getByRole("tab", { name: "AC", exact: true }).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(hint(page)).toBeEmpty();
    // No refresh button on a touch screen: the finger pulls.
    await expect(bar(page)).toHaveAttribute("data-freshness", "age");
    await expect(bar(page).getByRole("button", { name: "Refresh" })).toBeHidden();
  });

  test("the hint in Chinese goes by itself after a while", async ({ page }) => {
    await page.clock.install();
    await openUnitsTab(page, { chinese: true });
    await expect(hint(page)).toHaveText("左右滑动可显示筛选和批量按钮");
    await page.clock.fastForward("00:07");
    await expect(hint(page)).not.toBeEmpty();
    await page.clock.fastForward("00:02");
    await expect(hint(page)).toBeEmpty();
  });
});
