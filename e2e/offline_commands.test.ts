// While the browser reports no connection, neither a unit command nor a batch command goes out: the
// toast says nothing was sent, the card and the dialog stay as they were, and back online both go.

import { expect, test } from "./fixtures.ts";
import { loggedRequests } from "./helpers/service_log.ts";
import { cards, openUnitsTab, pressFloating, toast } from "./helpers/units_tab.ts";

const commands = async (serviceUrl: string) =>
  (await loggedRequests(serviceUrl)).filter((request) => request.path.startsWith("device/ctrl/"));

for (const language of [
  {
    chinese: false,
    batch: "Batch Control",
    send: "Send to 1 unit",
    message: "You are offline: nothing was sent.",
  },
  { chinese: true, batch: "批量控制", send: "发送到 1 台空调", message: "网络已断开，未发送。" },
]) {
  test(`offline, no command is sent (${language.chinese ? "Chinese" : "English"})`, async ({
    page,
    context,
    serviceUrl,
  }) => {
    await openUnitsTab(page, { chinese: language.chinese });
    const first = cards(page).first();
    const power = first.getByRole("switch");
    await expect(power).toBeChecked();
    // Offline a request would not reach the service's log either: what the page tries is watched too.
    const tried: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/device/ctrl/")) tried.push(request.url());
    });
    await context.setOffline(true);

    await power.click();
    await expect(toast(page)).toHaveText(language.message);
    await expect(power).toBeChecked();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await first.getByRole("checkbox").check();
    await pressFloating(page, language.batch);
    const dialog = page.getByRole("dialog", { name: language.batch });
    await dialog.getByRole("button", { name: language.send }).click();
    await expect(toast(page)).toHaveText(language.message);
    await expect(dialog).toBeVisible();
    expect(await commands(serviceUrl)).toEqual([]);
    expect(tried).toEqual([]);

    // Back online, the same Confirm goes out.
    await context.setOffline(false);
    await dialog.getByRole("button", { name: language.send }).click();
    await expect(dialog).toBeHidden();
    expect((await commands(serviceUrl)).map((request) => request.path)).toEqual(["device/ctrl/batch"]);
  });
}
