// Commands the service answers late or not at all: an answer after the connect time-out but within the
// receive time-out is still taken; a unit command without an answer is checked by reading the unit's
// page again, and the card shows what the service says; a batch command without an answer reads the
// list again and says its result is unknown.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import { card, openUnitsTab, pageRequests, pressFloating, snackBar, toast } from "./helpers/units_tab.ts";

const loading = (page: Page) => page.getByRole("dialog", { name: /^(Loading\.\.\.|加载中\.\.\.)$/ });

test("a command the service takes 12 s to answer is confirmed", async ({ page, overrideOperation }) => {
  test.setTimeout(60_000);
  await openUnitsTab(page);
  await overrideOperation({ path: "device/ctrl/param", delayMs: 12_000, times: 1 });
  const power = card(page, "LIB-101").getByRole("switch", { name: "Switch Status" });
  await power.click();
  await expect(loading(page)).toBeVisible();
  await expect(power).not.toBeChecked({ timeout: 20_000 });
  await expect(loading(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});

test("a command answered too late is checked, and the card shows what the service did", async ({
  page,
  serviceUrl,
  overrideOperation,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  consoleErrors.allow(/receiveTimeout/);
  await openUnitsTab(page);
  // The service carries the command out 23 s after it came, after the client has stopped waiting (20 s
  // after sending it); the check's read is held until the command has been carried out.
  await overrideOperation({ path: "device/ctrl/param", delayMs: 23_000, times: 1 });
  const power = card(page, "LIB-101").getByRole("switch", { name: "Switch Status" });
  await expect(power).toBeChecked();
  await power.click();
  await expect.poll(async () => (await requestsTo(serviceUrl, "device/ctrl/param")).length).toBe(1);
  await overrideOperation({ path: "device/list", delayMs: 6_000, times: 1 });

  await expect(toast(page)).toHaveText("No answer from the service. LIB-101 is now off.", {
    timeout: 40_000,
  });
  await expect(power).not.toBeChecked();
  await expect(loading(page)).toHaveCount(0);
  const [first, check] = await pageRequests(serviceUrl);
  expect(check).toMatchObject({ query: first!.query, body: first!.body });
});

test.describe("a command with no answer, in Chinese", () => {
  const cases = [
    { what: "a mode", control: "制热", said: "服务无应答。LIB-101 当前为制冷模式。" },
    { what: "a set-point", control: "调高", said: "服务无应答。LIB-101 当前设定为 24 °C。" },
  ];
  for (const { what, control, said } of cases) {
    test(`${what}: the unit is read again and its state told`, async ({
      page,
      serviceUrl,
      overrideOperation,
      consoleErrors,
    }) => {
      consoleErrors.allow(/status (of )?502/);
      await openUnitsTab(page, { chinese: true });
      await overrideOperation({ path: "device/ctrl/param", status: 502, times: 1 });
      const unit = card(page, "LIB-101");
      await unit.getByRole("button", { name: control }).click();
      await expect(toast(page)).toHaveText(said);
      await expect(unit).toContainText("24℃");
      await expect(unit.getByRole("button", { name: "制冷" })).toHaveAttribute("aria-pressed", "true");
      expect(await pageRequests(serviceUrl)).toHaveLength(2);
    });
  }
});

test.describe("a batch command with no answer", () => {
  for (const { chinese, said } of [
    { chinese: false, said: "No answer from the service: the result is unknown. The list was read again." },
    { chinese: true, said: "服务无应答，结果未知。列表已重新读取。" },
  ]) {
    test(`reads the list again and says the result is unknown${chinese ? " (Chinese)" : ""}`, async ({
      page,
      serviceUrl,
      overrideOperation,
      consoleErrors,
    }) => {
      consoleErrors.allow(/status (of )?500/);
      await openUnitsTab(page, { chinese });
      await overrideOperation({ path: "device/ctrl/batch", status: 500, times: 1 });
      for (const name of ["LIB-101", "LIB-111"]) await card(page, name).getByRole("checkbox").check();
      await pressFloating(page, chinese ? "批量控制" : "Batch Control");
      const dialog = page.getByRole("dialog", { name: chinese ? "批量控制" : "Batch Control" });
      await dialog.getByRole("button", { name: /^(Confirm|确定|Send to|发送到)/ }).click();

      await expect(toast(page)).toHaveText(said);
      await expect(dialog).toBeHidden();
      await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(2);
      await expect(snackBar(page)).toHaveCount(0);
    });
  }
});
