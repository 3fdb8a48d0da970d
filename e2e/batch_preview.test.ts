// The batch dialog says what its command will meet before it is sent, names the locked units after a
// refusal, and says to how many units a confirmed command went; the command itself is unchanged.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import { cardNames, cards, openUnitsTab, pressFloating, snackBar, toast } from "./helpers/units_tab.ts";

const batchDialog = (page: Page) => page.getByRole("dialog", { name: /^(Batch Control|批量控制)$/ });

/** Ticks the cards at these places of page 1 and opens the batch dialog. */
async function openBatch(page: Page, places: number[], buttonName = "Batch Control"): Promise<void> {
  for (const at of places) await cards(page).nth(at).getByRole("checkbox").check();
  await pressFloating(page, buttonName);
  await expect(batchDialog(page)).toBeVisible();
}

/** The preview's rows as "label: count". */
function preview(page: Page): Promise<string[]> {
  return batchDialog(page)
    .locator("[data-batch-preview] > div")
    .evaluateAll((rows) =>
      rows.map((row) => `${row.querySelector("dt")?.textContent}: ${row.querySelector("dd")?.textContent}`),
    );
}

test("the preview counts the ticked, locked and off units; a refusal names the locked ones", async ({
  page,
  serviceUrl,
}) => {
  await openUnitsTab(page);
  const names = await cardNames(page);
  // Page 1: a healthy unit, an off one, and one locked for each setting.
  await openBatch(page, [0, 2, 6, 7, 8]);
  expect(await preview(page)).toEqual([
    "Ticked units: 5",
    "Locked for power, mode or temp: 3",
    "Switched off: 1",
  ]);

  await batchDialog(page).getByRole("button", { name: "Confirm" }).click();
  await expect(toast(page)).toHaveText("This operation is not supported");
  await expect(snackBar(page)).toContainText(`Locked: ${names[6]}, ${names[7]}, ${names[8]}`);
  await expect(batchDialog(page)).toBeVisible();
  const [command] = await requestsTo(serviceUrl, "device/ctrl/batch");
  expect(command!.body).toEqual({
    ids: ["ac-0001", "ac-0003", "ac-0007", "ac-0008", "ac-0009"],
    direction: 1,
    mode: 0,
    status: 0,
    temp: 26,
    volume: 2,
  });
});

test("a confirmed command says to how many units it went, in Chinese too", async ({ page }) => {
  await openUnitsTab(page, { chinese: true });
  await openBatch(page, [0, 1, 2], "批量控制");
  expect(await preview(page)).toEqual(["已选空调: 3", "开关、模式或温度被锁定: 0", "已关机: 1"]);
  await batchDialog(page).getByRole("button", { name: "确定" }).click();
  await expect(batchDialog(page)).toBeHidden();
  await expect(toast(page)).toHaveText("已发送至 3 台空调");
  await expect(snackBar(page)).toHaveCount(0);
});
