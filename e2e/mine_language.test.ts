// The Language row of the Mine tab opens the login screen's menu; a choice redraws every screen in the
// stack, the frame and its tabs included, and is kept for the next start.

import { expect, test } from "./fixtures.ts";
import { signIn } from "./helpers/sign_in.ts";

test("the Language row switches every screen to Chinese and back, and the choice is kept", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await expect(page.locator("[data-freshness]").filter({ visible: true })).toHaveText(/^Updated /);
  await page.getByRole("tab", { name: "Mine" }).click();
  const mine = page.getByRole("tabpanel").filter({ visible: true });

  await mine.getByRole("button", { name: /^Language/ }).click();
  await expect(page.getByRole("menuitem")).toHaveText(["中文", "English"]);
  await page.getByRole("menuitem", { name: "中文" }).click();
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(page.getByRole("tablist").first()).toHaveText("首页空调我的");
  await expect(mine.getByRole("button")).toHaveText([
    "修改密码修改当前账户的密码",
    "语言选择应用的显示语言",
    "自动刷新每 30 秒",
    "关于关于KAVRO",
  ]);

  // The dashboard kept below is redrawn too: its titles and its age line.
  await page.getByRole("tab", { name: "首页" }).click();
  await expect(page.getByRole("heading", { name: "温度最低排行" })).toBeVisible();
  await expect(page.locator("[data-freshness]").filter({ visible: true })).toHaveText(/^更新于 \d{2}:\d{2}$/);

  await page.reload();
  await expect(page.getByRole("tablist").first()).toHaveText("首页空调我的");

  await page.getByRole("tab", { name: "我的" }).click();
  await mine.getByRole("button", { name: /^语言/ }).click();
  await page.getByRole("menuitem", { name: "English" }).click();
  await expect(page.getByRole("tablist").first()).toHaveText("DashboardACMine");
});

test("the menu closed without a choice changes nothing", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await page.getByRole("tab", { name: "Mine" }).click();
  await page
    .getByRole("tabpanel")
    .filter({ visible: true })
    .getByRole("button", { name: /^Language/ })
    .click();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(page.getByRole("tablist").first()).toHaveText("DashboardACMine");
});
