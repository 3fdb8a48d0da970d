// The list stays under the operator's hand: a confirmed batch reads the loaded pages again where they
// stand, and the filter's On/Off can be left out ("Any"), its request then carrying no status.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import {
  card,
  cards,
  openUnitsTab,
  pageRequests,
  pressFloating,
  pullUp,
  serviceUnits,
  shownList,
  toast,
} from "./helpers/units_tab.ts";

/**
 * The lookup stays inside the shown list because reading `scrollTop` through a locator throws as
 * soon as two elements match it.
 */
const scroller = (page: Page) => shownList(page).locator("[data-pull-to-refresh]");
const filterBar = (page: Page) => shownList(page).locator("[data-filter-bar]");

/** Where a card stands on the screen, and how far its list is scrolled. */
async function place(page: Page, unit: Locator): Promise<{ top: number; scrolled: number }> {
  // `boundingBox` gives null for an element that is not visible, so a hidden card fails on the
  // next use of `box`.
  const box = (await unit.boundingBox())!;
  const scrolled = await scroller(page).evaluate((el) => el.scrollTop);
  // Whole pixels keep a fraction of a pixel in the layout from failing the exact comparison of two
  // places.
  return { top: Math.round(box.y), scrolled: Math.round(scrolled) };
}

test("the place kept after a batch: the loaded pages are read again in place, the ticks cleared", async ({
  page,
  serviceUrl,
}) => {
  await openUnitsTab(page);
  await pullUp(page);
  await expect(cards(page)).toHaveCount(20);
  // A unit of page 2 without a lock, so the service takes the command.
  const listed = (await serviceUnits(serviceUrl, { whiteFlag: 0 })) as unknown as Record<string, unknown>[];
  // Indexes 10 to 19 are page 2 at ten units a page, which relies on the service listing units in
  // the order the app shows them.
  const free = listed
    .slice(10, 20)
    .filter((unit) => !unit["powerDisable"] && !unit["modeDisable"] && !unit["tempDisable"]);
  // The last free unit is the furthest down, so ticking it leaves the list scrolled. With no free
  // unit, `target` is undefined and the next line throws.
  const target = free.at(-1)!;
  const name = target["name"] as string;
  // The new temperature must differ from the present one, or the text check after the batch could
  // pass on the old card: a unit at 20 is sent 24, one at 26 is sent 20.
  const temp = target["temp"] === 20 ? 24 : 20;
  const unit = card(page, name);
  await unit.getByRole("checkbox", { name }).check();
  // Measured after the tick, since `check` may itself scroll the card into view.
  const before = await place(page, unit);
  // From an unscrolled list, a jump back to the top would go unnoticed in the final comparison.
  expect(before.scrolled).toBeGreaterThan(0);

  await pressFloating(page, "Batch Control");
  const dialog = page.getByRole("dialog", { name: "Batch Control" });
  await dialog.getByRole("slider", { name: "Temp" }).fill(String(temp));
  await dialog.getByRole("button", { name: "Send to 1 unit" }).click();
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toHaveText("Sent to 1 unit");

  // Both loaded pages read again, not page 1 alone.
  await expect
    .poll(async () => (await pageRequests(serviceUrl)).map((request) => request.query))
    .toEqual(["current=1&size=10", "current=2&size=10", "current=1&size=10", "current=2&size=10"]);
  await expect(unit).toContainText(`${temp}℃`);
  await expect(cards(page)).toHaveCount(20);
  await expect(unit.getByRole("checkbox", { name })).not.toBeChecked();
  await expect(shownList(page).getByRole("checkbox", { checked: true })).toHaveCount(0);
  // This reads the place once, without retrying, so it comes after the waits that show the new
  // data is drawn.
  expect(await place(page, unit)).toEqual(before);
  const [command] = await requestsTo(serviceUrl, "device/ctrl/batch");
  expect(command!.body).toMatchObject({ ids: [target["id"]], temp });
});

test.describe("'Any' sends no status", () => {
  for (const language of [
    {
      name: "English",
      chinese: false,
      search: "Content Filtering",
      field: "AC",
      any: "Any",
      on: "On",
      confirm: "Confirm",
      none: "No unit matches the filter",
      // The first text belongs to On, the second to Any, which adds no status part.
      bar: (unit: string) => [`Filtered: ${unit} · On`, `Filtered: ${unit}`],
      clear: "Clear",
    },
    {
      name: "Chinese",
      chinese: true,
      search: "内容筛选",
      field: "空调",
      any: "全部",
      on: "开",
      confirm: "确定",
      none: "没有符合筛选条件的空调",
      bar: (unit: string) => [`已筛选：${unit} · 开`, `已筛选：${unit}`],
      clear: "清除",
    },
  ]) {
    // The language in the title keeps the two tests apart, as Playwright refuses duplicate titles
    // in a file.
    test(`a unit switched off: On finds none and says so, Any finds it (${language.name})`, async ({
      page,
      serviceUrl,
    }) => {
      await openUnitsTab(page, { chinese: language.chinese });
      const off = (await serviceUnits(serviceUrl, { whiteFlag: 0 })).find((unit) => unit.status === 0)!;
      const [onBar, anyBar] = language.bar(off.name);

      await pressFloating(page, language.search);
      const panel = shownList(page).getByRole("region", { name: language.search });
      // Locators are looked up afresh at each use, so `panel` and `status` still work after the
      // panel is opened again.
      const status = panel.getByRole("radiogroup");
      await expect(status.getByRole("radio")).toHaveCount(3);
      // On stays the default.
      await expect(status.getByRole("radio", { name: language.on })).toBeChecked();
      await panel.getByRole("textbox", { name: language.field }).fill(off.name);
      await panel.getByRole("button", { name: language.confirm }).click();
      await expect(shownList(page).getByText(language.none, { exact: true })).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await expect(filterBar(page)).toContainText(onBar!);
      await expect(filterBar(page).getByRole("button", { name: language.clear })).toBeVisible();
      // The log is read once here; the empty-list text awaited above shows that the filtered
      // answer has come. The strict comparison also fails on an extra field.
      expect((await pageRequests(serviceUrl)).at(-1)!.body).toStrictEqual({
        name: off.name,
        status: 1,
        whiteFlag: 0,
      });

      await pressFloating(page, language.search);
      await status.getByRole("radio", { name: language.any }).check();
      await panel.getByRole("button", { name: language.confirm }).click();
      await expect(cards(page)).toHaveCount(1);
      await expect(card(page, off.name)).toBeVisible();
      await expect(filterBar(page)).toContainText(anyBar!);
      await expect(shownList(page).getByText(language.none, { exact: true })).toHaveCount(0);
      const requests = await pageRequests(serviceUrl);
      // The state left out as get all leaves it (the first page's request): a null status, nothing else.
      expect(requests[0]!.body["status"]).toBeNull();
      // Strict equality tells a null status from a missing one, so the key itself must be sent.
      expect(requests.at(-1)!.body).toStrictEqual({ name: off.name, status: null, whiteFlag: 0 });

      // Clear shows every unit again, and the panel is back at On.
      await filterBar(page).getByRole("button", { name: language.clear }).click();
      await expect(filterBar(page)).toHaveCount(0);
      // `count` does not wait by itself, hence the poll.
      await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
      await pressFloating(page, language.search);
      // Any was the last choice made, so finding On checked shows that Clear reset the panel's
      // choice as well as the list.
      await expect(status.getByRole("radio", { name: language.on })).toBeChecked();
    });
  }
});
