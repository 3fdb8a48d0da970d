// Saves the main screens in both languages as docs/screenshots/<screen>_<language>.png.

import { fileURLToPath } from "node:url";
import { expect, type Page } from "@playwright/test";
import { test } from "../fixtures.ts";
import { cards, shownList, swipeAcross } from "../helpers/ac_tab.ts";
import { acceptAgreementIfShown, signIn } from "../helpers/sign_in.ts";

const OUT_DIR = fileURLToPath(new URL("../../docs/screenshots/", import.meta.url));

interface Language {
  readonly code: "en" | "zh";
  readonly menuItem: string | undefined;
  readonly tabAc: string;
  readonly contentFiltering: string;
  readonly batchControl: string;
  readonly cancel: string;
}

const LANGUAGES: readonly Language[] = [
  {
    code: "en",
    menuItem: undefined,
    tabAc: "AC",
    contentFiltering: "Content Filtering",
    batchControl: "Batch Control",
    cancel: "Cancel",
  },
  {
    code: "zh",
    menuItem: "中文",
    tabAc: "空调",
    contentFiltering: "内容筛选",
    batchControl: "批量控制",
    cancel: "取消",
  },
];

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

async function dashboardRequests(serviceUrl: string): Promise<number> {
  const answer = await fetch(`${serviceUrl}/__test/requests`);
  const { requests } = (await answer.json()) as { requests: { path: string }[] };
  return requests.filter((request) => request.path.startsWith("dashboard/")).length;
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
    await expect.poll(() => dashboardRequests(serviceUrl)).toBe(5);
    await expect(page.locator('[role="img"][aria-label]')).toHaveCount(3);
    await shoot(page, "dashboard", language);

    await page.getByRole("tab", { name: language.tabAc, exact: true }).first().click();
    await expect(cards(page)).toHaveCount(10);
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
