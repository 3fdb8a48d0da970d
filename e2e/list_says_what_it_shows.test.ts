// A unit list says what it shows: the bar of a filtered list and its Clear, the way back from the list
// of a unit tapped on the dashboard, the end of the list and the units added after it was reached, and
// the units of a page that could not be read.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { dashboardRequestCount } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import {
  cardNames,
  cards,
  fingerScrollToEnd,
  openUnitsTab,
  pageRequests,
  pressFloating,
  pullDown,
  pullUp,
  shownList,
  toast,
} from "./helpers/units_tab.ts";

const filterBar = (page: Page): Locator => shownList(page).locator("[data-filter-bar]");
const ageBar = (page: Page): Locator => shownList(page).locator("[data-freshness]");
/**
 * Pull-to-refresh keeps more than one status element in this container. The last is the footer, so
 * the locator depends on their order in the page.
 */
const footer = (page: Page): Locator =>
  shownList(page).locator("[data-pull-to-refresh]").getByRole("status").last();

/**
 * Kept as pattern text so that it can be set into the larger expressions below. It checks the
 * shape, as in 09:05, and not the hour itself.
 */
const TIME = /\d{2}:\d{2}/.source;

test.describe("the filter bar", () => {
  for (const language of [
    {
      name: "English",
      chinese: false,
      search: "Content Filtering",
      region: "Region",
      floor: "Floor",
      confirm: "Confirm",
      bar: "Filtered: Library · F2 · On",
      clear: "Clear",
    },
    {
      name: "Chinese",
      chinese: true,
      search: "内容筛选",
      region: "区域",
      floor: "楼层",
      confirm: "确定",
      bar: "已筛选：Library · F2 · 开",
      clear: "清除",
    },
  ]) {
    test(`names the region, floor and on/off of the filter, and Clear shows every unit again (${language.name})`, async ({
      page,
      serviceUrl,
    }) => {
      await openUnitsTab(page, { chinese: language.chinese });
      // The order before filtering, compared after Clear: the same units must come back in the
      // same order.
      const all = await cardNames(page);
      await expect(filterBar(page)).toHaveCount(0);

      await pressFloating(page, language.search);
      const panel = shownList(page).getByRole("region", { name: language.search });
      await panel.getByRole("combobox", { name: language.region }).selectOption({ label: "Library" });
      await panel.getByRole("combobox", { name: language.floor }).selectOption({ label: "2" });
      await panel.getByRole("button", { name: language.confirm }).click();
      await expect(filterBar(page)).toContainText(language.bar);
      // One prefix checks both choices: LIB for the region and the 2 after it for the floor, so
      // LIB-201 passes and LIB-101 does not.
      for (const name of await cardNames(page)) expect(name).toMatch(/^LIB-2/);

      await filterBar(page).getByRole("button", { name: language.clear }).click();
      await expect(filterBar(page)).toHaveCount(0);
      await expect.poll(() => cardNames(page)).toEqual(all);
      const sent = (await pageRequests(serviceUrl)).at(-1)!.body;
      // Fields sent as null count as no filter and are dropped before comparing. A leftover
      // region, floor or even an empty string would stay in the list and fail the test.
      expect(Object.entries(sent).filter(([, value]) => value !== null)).toEqual([["whiteFlag", 0]]);
      // Clear is the panel's get all: its choices are gone too.
      await pressFloating(page, language.search);
      await expect(panel.getByRole("combobox", { name: language.region })).toHaveValue("");
    });
  }

  test("a unit tapped on the dashboard shows its name there; back returns to the dashboard before any exit warning", async ({
    page,
    serviceUrl,
  }) => {
    await page.goto("/");
    await signIn(page);
    // The five dashboard requests have to be in before a row is picked from the table they fill.
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    const button = page
      .getByRole("region", { name: "Lowest Temp Stat" })
      .getByRole("row")
      .nth(1)
      .getByRole("button");
    // Read before the click, because the button belongs to the dashboard that the click leaves.
    // The test takes whichever unit stands in that row.
    const name = (await button.textContent())!;
    await button.click();
    // Two tabs carry the name AC, the main one and the one beside White List. Both must be
    // selected, so the unit is shown in the plain list.
    await expect(page.getByRole("tab", { name: "AC", exact: true, selected: true })).toHaveCount(2);
    await expect(filterBar(page)).toContainText(`Filtered: ${name}`);

    // The first step back must be used up by the return to the dashboard, with no toast. The exit
    // warning belongs to the second.
    await page.goBack();
    await expect(page.getByRole("tab", { name: "Dashboard", selected: true })).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    await page.goBack();
    await expect(toast(page)).toHaveText("Click Again to Exit App");
  });
});

test.describe("the end of the list", () => {
  /** Pulls the list up short of the footer's trigger and reads what the footer says, then lets go. */
  async function footerTextWhenPulled(page: Page): Promise<string> {
    const container = shownList(page).locator("[data-pull-to-refresh]");
    // This waits as well as checks: after a pull-up the footer may still show its text, and
    // reading that remnant would pass for the answer to the new pull.
    await expect(footer(page)).toHaveText("");
    // At the end of the list there is nothing left to scroll, so the drag that follows pulls on
    // the footer.
    await fingerScrollToEnd(page, container);
    const box = (await container.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 60;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Six moves of 10 px each make a gradual drag of 60 px, which stays short of the distance that
    // would load a page.
    await page.mouse.move(x, y - 60, { steps: 6 });
    // Read while the button is still down, since letting go ends the pull.
    const said = (await footer(page).textContent()) ?? "";
    await page.mouse.up();
    return said;
  }

  test("25 units end in No More Data; a unit added afterwards comes with the next pull-up, none twice", async ({
    page,
    serviceUrl,
    addUnits,
  }) => {
    // 25 units fill two pages of ten and leave five on a third. Two-digit numbers keep the names
    // of equal width, from NEW-01 to NEW-25.
    const names = Array.from({ length: 25 }, (_, i) => `NEW-${String(i + 1).padStart(2, "0")}`);
    await addUnits(names);
    await openUnitsTab(page);
    await pressFloating(page, "Content Filtering");
    const panel = shownList(page).getByRole("region", { name: "Content Filtering" });
    await panel.getByPlaceholder("Enter AC Name").fill("NEW");
    await panel.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => cardNames(page)).toEqual(names.slice(0, 10));

    await pullUp(page);
    await expect(cards(page)).toHaveCount(20);
    // Twenty units are two full pages, which do not prove that the end is reached, so the footer
    // must not say so yet.
    expect(await footerTextWhenPulled(page)).not.toBe("No More Data");
    await pullUp(page);
    await expect(cards(page)).toHaveCount(25);
    await expect(footer(page)).toHaveText("No More Data");
    expect(await footerTextWhenPulled(page)).toBe("No More Data");

    await addUnits(["NEW-26"]);
    // The third page held five units and has room, so it is asked for again and now brings six.
    // The five already shown must be recognised, giving 26 cards and not 31.
    await pullUp(page);
    await expect(cards(page)).toHaveCount(26);
    expect(await cardNames(page)).toEqual([...names, "NEW-26"]);
    const queries = (await pageRequests(serviceUrl)).map((request) => request.query);
    expect(queries.slice(-3)).toEqual(["current=2&size=10", "current=3&size=10", "current=3&size=10"]);
    expect(await footerTextWhenPulled(page)).toBe("No More Data");

    // A pull-down starts over: the footer no longer says the end is reached.
    await pullDown(page);
    await expect(cards(page)).toHaveCount(10);
    expect(await footerTextWhenPulled(page)).not.toBe("No More Data");
  });
});

test.describe("units that could not be read", () => {
  // One and two cover the singular and plural wording in English; the Chinese sentence has the
  // same form for any number.
  for (const [language, count, said] of [
    ["English", 2, "2 units could not be read"],
    ["English", 1, "1 unit could not be read"],
    ["Chinese", 2, "2 台空调数据无法读取"],
  ] as const) {
    test(`a page that drops ${count} says so in the age line (${language})`, async ({
      page,
      unreadableUnits,
      consoleErrors,
    }) => {
      consoleErrors.allow(/left out/);
      await openUnitsTab(page, { chinese: language === "Chinese" });
      await unreadableUnits(count, 1);
      await pullDown(page);
      // Dropping units does not fail the load: with two unreadable, eight cards are drawn and the
      // bar stays in its age state.
      await expect(cards(page)).toHaveCount(10 - count);
      await expect(ageBar(page)).toHaveAttribute("data-freshness", "age");
      await expect(ageBar(page)).toContainText(new RegExp(`${TIME} · ${said}$`));

      // The fault lasted for one reading, so this page is whole and the remark has to go.
      await pullDown(page);
      await expect(cards(page)).toHaveCount(10);
      await expect(ageBar(page)).not.toContainText(said);
    });
  }

  test("a page with none readable is a failed load: the banner and its Retry, the units kept", async ({
    page,
    serviceUrl,
    unreadableUnits,
    consoleErrors,
  }) => {
    consoleErrors.allow(/left out/);
    await openUnitsTab(page);
    const names = await cardNames(page);
    // Ten is the whole page, which turns the partial case above into a failed load.
    await unreadableUnits(10, 1);
    await pullDown(page);
    await expect(ageBar(page)).toHaveAttribute("data-freshness", "failed");
    await expect(ageBar(page).getByRole("status")).toHaveText(
      new RegExp(`^Could not refresh; these figures are from ${TIME}$`),
    );
    // An empty result and a failed one must not look alike: "No data" would claim that the campus
    // has no units.
    await expect(shownList(page).getByText("No data", { exact: true })).toHaveCount(0);
    expect(await cardNames(page)).toEqual(names);

    await ageBar(page).getByRole("button", { name: "Retry" }).click();
    await expect(ageBar(page)).toHaveAttribute("data-freshness", "age");
    await expect.poll(() => cardNames(page)).toEqual(names);
    // Three reads of the first page: the opening, the pull-down that failed and the Retry. The
    // failure does not set off a further read by itself.
    expect((await pageRequests(serviceUrl)).map((request) => request.query)).toEqual([
      "current=1&size=10",
      "current=1&size=10",
      "current=1&size=10",
    ]);
  });
});
