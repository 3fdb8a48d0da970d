// The batch dialog starts where the ticked units are, marks the settings they differ in, sums up what
// its command would change on which units, names the locked ones after a refusal, and says on its
// Confirm to how many units the command goes. The command itself carries every setting.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import {
  card,
  cardNames,
  cards,
  commandOnService,
  openUnitsTab,
  pageRequests,
  pressFloating,
  servicePost,
  serviceUnits,
  snackBar,
  toast,
} from "./helpers/units_tab.ts";

const batchDialog = (page: Page) => page.getByRole("dialog", { name: /^(Batch Control|批量控制)$/ });

/** Ticks the cards at these places of page 1 and opens the batch dialog. */
async function openBatch(page: Page, places: number[], buttonName = "Batch Control"): Promise<void> {
  for (const at of places) await cards(page).nth(at).getByRole("checkbox").check();
  await pressFloating(page, buttonName);
  await expect(batchDialog(page)).toBeVisible();
}

const summary = (page: Page) => batchDialog(page).locator("[data-batch-summary] > li");

/** Checks which of the five settings (switch, mode, direction, volume, set-point) are marked mixed. */
async function expectMixed(page: Page, mixed: string, marked: readonly boolean[]): Promise<void> {
  const dialog = batchDialog(page);
  const controls = [
    dialog.getByRole("switch"),
    ...[0, 1, 2].map((at) => dialog.getByRole("combobox").nth(at)),
    dialog.getByRole("slider"),
  ];
  for (const [at, control] of controls.entries())
    await expect(control).toHaveAccessibleDescription(marked[at] ? mixed : "");
  await expect(dialog.getByText(mixed, { exact: true })).toHaveCount(marked.filter(Boolean).length);
}

/** The first units of page 1 put into known states through the service, before the page loads them. */
async function setUp(
  serviceUrl: string,
  states: Partial<Record<"status" | "mode" | "temp", number>>[],
): Promise<void> {
  const ids = states.map((_, at) => `ac-000${at + 1}`);
  await servicePost(serviceUrl, "device/ctrl/batch", {
    ids,
    status: 1,
    mode: 2,
    direction: 3,
    volume: 4,
    temp: 24,
  });
  for (const [at, state] of states.entries()) {
    for (const [param, value] of Object.entries(state))
      await commandOnService(serviceUrl, ids[at]!, param as "status" | "mode" | "temp", value);
  }
}

test("a batch over two running units that changes only the set-point leaves them on", async ({
  page,
  serviceUrl,
}) => {
  // Both on, cooling, up and down at medium speed; at 24 and 27 °C.
  await setUp(serviceUrl, [{}, { temp: 27 }]);
  const sentBefore = (await requestsTo(serviceUrl, "device/ctrl/batch")).length;
  await openUnitsTab(page);
  const [first, second] = (await cardNames(page)) as [string, string];
  await openBatch(page, [0, 1]);
  const dialog = batchDialog(page);
  await expect(dialog.getByRole("switch", { name: "Switch Status" })).toBeChecked();
  await expect(dialog.getByRole("combobox", { name: "Mode" })).toHaveValue("2");
  await expect(dialog.getByRole("combobox", { name: "Direction" })).toHaveValue("3");
  await expect(dialog.getByRole("combobox", { name: "Volume" })).toHaveValue("4");
  // Only the set-point differs: it starts at 26, marked mixed.
  await expectMixed(page, "mixed", [false, false, false, false, true]);
  await expect(summary(page)).toHaveText(["Set-point 26 °C: 2 units"]);

  await dialog.getByRole("slider", { name: "Temp" }).fill("22");
  await expect(summary(page)).toHaveText(["Set-point 22 °C: 2 units"]);
  await expectMixed(page, "mixed", [false, false, false, false, false]);
  await dialog.getByRole("button", { name: "Send to 2 units" }).click();
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toHaveText("Sent to 2 units");

  const sent = (await requestsTo(serviceUrl, "device/ctrl/batch")).slice(sentBefore);
  expect(sent.map((request) => request.body)).toEqual([
    { ids: ["ac-0001", "ac-0002"], direction: 3, mode: 2, status: 1, temp: 22, volume: 4 },
  ]);
  const [one, two] = await serviceUnits(serviceUrl, { whiteFlag: 0 });
  for (const unit of [one, two])
    expect(unit).toMatchObject({ status: 1, mode: 2, direction: 3, volume: 4, temp: 22 });
  // The list is read again and shows both still on, at 22.
  await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(2);
  for (const name of [first, second]) {
    await expect(card(page, name).getByRole("switch", { name: "Switch Status" })).toBeChecked();
    await expect(card(page, name)).toContainText("22℃");
  }
});

test.describe("the summary names the units the command would switch off", () => {
  for (const language of [
    {
      chinese: false,
      batch: "Batch Control",
      mixed: "mixed",
      lines: (a: string, b: string) => [`Switch off: ${a}, ${b}`, "Set-point 26 °C: 3 units"],
      switchedOn: (c: string) => [`Switch on: ${c}`, "Set-point 26 °C: 3 units"],
      send: "Send to 3 units",
    },
    {
      chinese: true,
      batch: "批量控制",
      mixed: "不一致",
      lines: (a: string, b: string) => [`关机：${a}、${b}`, "温度 26 °C：3 台空调"],
      switchedOn: (c: string) => [`开机：${c}`, "温度 26 °C：3 台空调"],
      send: "发送到 3 台空调",
    },
  ]) {
    test(language.chinese ? "in Chinese" : "in English", async ({ page, serviceUrl }) => {
      // Two on and one off, all cooling; at 24, 25 and 24 °C.
      await setUp(serviceUrl, [{}, { temp: 25 }, { status: 0 }]);
      await openUnitsTab(page, { chinese: language.chinese });
      const [a, b, c] = (await cardNames(page)) as [string, string, string];
      await openBatch(page, [0, 1, 2], language.batch);
      const dialog = batchDialog(page);
      // The switch and the set-point differ, so they start at off and 26, marked mixed.
      await expect(dialog.getByRole("switch")).not.toBeChecked();
      await expectMixed(page, language.mixed, [true, false, false, false, true]);
      await expect(summary(page)).toHaveText(language.lines(a, b));
      await expect(dialog.getByRole("button", { name: language.send })).toBeVisible();

      await dialog.getByRole("switch").click();
      await expect(summary(page)).toHaveText(language.switchedOn(c));
      await expectMixed(page, language.mixed, [false, false, false, false, true]);
    });
  }
});

test("locked units lead the summary; a refusal names them, and the command is the complete one", async ({
  page,
  serviceUrl,
}) => {
  await openUnitsTab(page);
  const names = await cardNames(page);
  // Page 1: a healthy unit, an off one, and one locked for each setting.
  await openBatch(page, [0, 2, 6, 7, 8]);
  await expect(summary(page).first()).toHaveText(
    `Locked for power, mode or temp: ${names[6]}, ${names[7]}, ${names[8]}`,
  );
  // Four on and one off: the switch starts off, which would switch those four off.
  await expect(summary(page).nth(1)).toHaveText("Switch off: 4 units");

  await batchDialog(page).getByRole("button", { name: "Send to 5 units" }).click();
  await expect(toast(page)).toHaveText("This operation is not supported");
  await expect(snackBar(page)).toContainText(`Locked: ${names[6]}, ${names[7]}, ${names[8]}`);
  await expect(batchDialog(page)).toBeVisible();
  const [command] = await requestsTo(serviceUrl, "device/ctrl/batch");
  expect(Object.keys(command!.body).sort()).toEqual(["direction", "ids", "mode", "status", "temp", "volume"]);
  expect(command!.body["ids"]).toEqual(["ac-0001", "ac-0003", "ac-0007", "ac-0008", "ac-0009"]);
  expect(command!.body["status"]).toBe(0);
});

test("a confirmed command says to how many units it went, in Chinese too", async ({ page }) => {
  await openUnitsTab(page, { chinese: true });
  await openBatch(page, [0, 1, 2], "批量控制");
  await batchDialog(page).getByRole("button", { name: "发送到 3 台空调" }).click();
  await expect(batchDialog(page)).toBeHidden();
  await expect(toast(page)).toHaveText("已发送至 3 台空调");
  await expect(snackBar(page)).toHaveCount(0);
});
