// The filter panel and the batch dialog of the AC tab: a filter narrows both lists and get all restores
// them, the back key closes the panel first, and one batch command reaches every ticked unit.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import {
  card,
  cardNames,
  cards,
  openUnitsTab,
  pageRequests,
  pressFloating,
  serviceUnitNames,
  shownList,
  toast,
} from "./helpers/units_tab.ts";

/**
 * Reads the app's screen stack inside the page. If the hook is absent the result is undefined,
 * which fails the comparison with ["MainFrame"] instead of throwing.
 */
const entries = (page: Page) => page.evaluate(() => window.__app?.entries());
const panel = (page: Page) => shownList(page).getByRole("region", { name: "Content Filtering" });
const batchDialog = (page: Page) => page.getByRole("dialog", { name: "Batch Control" });
/**
 * Two tabs are called AC, the main one and the sub-tab inside it. The sub-tab comes later in the
 * document, hence last(); White List needs no such choice.
 */
const subTab = (page: Page, name: "AC" | "White List") =>
  name === "AC" ? page.getByRole("tab", { name: "AC", exact: true }).last() : page.getByRole("tab", { name });

test.describe("the filter panel", () => {
  test("a region and floor narrow both lists, and get all restores them", async ({ page, serviceUrl }) => {
    await openUnitsTab(page);
    // The helper that brings up the floating buttons is given this session. CDP sessions exist
    // only in Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page);
    // A filter reaches the white list only once its page has been built.
    await subTab(page, "White List").click();
    // Names are read once, without retrying, so the full first page must be there before it is
    // kept as the state to return to.
    await expect(cards(page)).toHaveCount(10);
    const whiteAll = await cardNames(page);
    await subTab(page, "AC").click();
    const ordinaryAll = await cardNames(page);

    await pressFloating(page, "Content Filtering", cdp);
    await expect(panel(page)).toBeVisible();
    const region = panel(page).getByRole("combobox", { name: "Region" });
    const floor = panel(page).getByRole("combobox", { name: "Floor" });
    // Floors depend on the region: with none chosen, the placeholder is the sole option.
    await expect(floor.locator("option")).toHaveText(["Select Floor"]);
    await region.selectOption({ label: "Science Laboratory Building" });
    // Nine options are the placeholder plus eight floors.
    await expect(floor.locator("option")).toHaveCount(9);
    await floor.selectOption({ label: "3" });
    await panel(page).getByRole("button", { name: "Confirm" }).click();

    await expect(panel(page)).toBeHidden();
    // The test picks a region and a floor but no status. Status 1 comes from the On radio button,
    // which is checked when the panel first opens.
    const filter = { regionId: "region-4", floor: 3, status: 1 };
    // The expected names are asked from the service with the same filter, so they are not spelled
    // out here. The check that some exist keeps an empty list from passing as a match.
    const ordinary = await serviceUnitNames(serviceUrl, { ...filter, whiteFlag: 0 });
    expect(ordinary.length).toBeGreaterThan(0);
    await expect.poll(() => cardNames(page)).toEqual(ordinary.slice(0, 10));
    // The cards' own text is checked too, so the result does not rest on the service's filtering
    // alone.
    for (const name of ordinary.slice(0, 10)) {
      await expect(card(page, name)).toContainText("Science Laboratory Building");
      await expect(card(page, name)).toContainText("Floor:F3");
    }
    await subTab(page, "White List").click();
    // These names are not cut to ten, so the comparison needs the matching white-listed units to
    // fit on one page.
    await expect
      .poll(() => cardNames(page))
      .toEqual(await serviceUnitNames(serviceUrl, { ...filter, whiteFlag: 1 }));
    // The last two requests are the filtered ones, ordinary list first. Taking them from the end
    // leaves out the two loads made when the lists were first opened.
    const bodies = (await pageRequests(serviceUrl)).slice(-2).map((request) => request.body);
    expect(bodies).toEqual([
      { ...filter, whiteFlag: 0 },
      { ...filter, whiteFlag: 1 },
    ]);

    // The panel is now opened from the white list, yet Get All has to restore the ordinary list as
    // well.
    await pressFloating(page, "Content Filtering", cdp);
    await panel(page).getByRole("button", { name: "Get All >" }).click();
    await expect(panel(page)).toBeHidden();
    await expect.poll(() => cardNames(page)).toEqual(whiteAll);
    await subTab(page, "AC").click();
    await expect.poll(() => cardNames(page)).toEqual(ordinaryAll);
    const reset = (await pageRequests(serviceUrl)).slice(-2).map((request) => request.body);
    // Fields without a filter may be sent as null. With those dropped, a body such as whiteFlag 0
    // and floor null becomes [["whiteFlag", 0]], so a leftover region, floor or status would fail
    // the comparison.
    expect(reset.map((body) => Object.entries(body).filter(([, value]) => value !== null))).toEqual([
      [["whiteFlag", 0]],
      [["whiteFlag", 1]],
    ]);
  });

  test("choosing another region resets the floor; a status label picks its radio button", async ({
    page,
  }) => {
    await openUnitsTab(page);
    const cdp = await page.context().newCDPSession(page);
    await pressFloating(page, "Content Filtering", cdp);
    const region = panel(page).getByRole("combobox", { name: "Region" });
    const floor = panel(page).getByRole("combobox", { name: "Floor" });
    await region.selectOption({ label: "Teaching Building A" });
    await floor.selectOption({ label: "2" });
    // Library also has a floor 2, so the earlier choice would still be a valid option. The floor
    // must go back to 0 all the same.
    await region.selectOption({ label: "Library" });
    await expect(floor).toHaveValue("0");
    await expect(floor.locator("option")).toHaveText(["Select Floor", "1", "2", "3", "4", "5"]);

    await expect(panel(page).getByRole("radio", { name: "On" })).toBeChecked();
    // The tap lands on the label text, not on the radio button, which proves that the two are tied
    // together.
    await panel(page).getByText("Off", { exact: true }).click();
    await expect(panel(page).getByRole("radio", { name: "Off" })).toBeChecked();
    await expect(panel(page).getByRole("radio", { name: "On" })).not.toBeChecked();

    // Cancel keeps the choices for the next opening.
    await panel(page).getByRole("button", { name: "Cancel" }).click();
    await expect(panel(page)).toBeHidden();
    await pressFloating(page, "Content Filtering", cdp);
    await expect(panel(page).getByRole("radio", { name: "Off" })).toBeChecked();
  });

  test("the back key closes an open panel first, and only then asks about leaving", async ({ page }) => {
    await openUnitsTab(page);
    const cdp = await page.context().newCDPSession(page);
    await pressFloating(page, "Content Filtering", cdp);
    await expect(panel(page)).toBeVisible();

    // Going back in the browser's history stands for the back key. This first press may close the
    // panel and nothing more: no exit message, and the screen stack unchanged.
    await page.goBack();
    await expect(panel(page)).toBeHidden();
    await expect(toast(page)).toHaveCount(0);
    expect(await entries(page)).toEqual(["MainFrame"]);

    // With no panel left to close, the same key now reaches the exit question.
    await page.goBack();
    await expect(toast(page)).toHaveText("Click Again to Exit App");
  });
});

test.describe("the batch dialog", () => {
  test("one command changes all three ticked units and clears the ticks", async ({ page, serviceUrl }) => {
    await openUnitsTab(page);
    const cdp = await page.context().newCDPSession(page);
    // The ticking order differs from the unit order on purpose of the check below: LIB-101 is
    // ac-0001, is ticked second and must come second in ids.
    const ticked = ["LIB-103", "LIB-101", "LIB-107"];
    for (const name of ticked) await card(page, name).getByRole("checkbox", { name }).check();

    await pressFloating(page, "Batch Control", cdp);
    const dialog = batchDialog(page);
    await expect(dialog).toBeVisible();
    // All three are on, so the switch starts on.
    await expect(dialog.getByRole("switch", { name: "Switch Status" })).toBeChecked();
    await dialog.getByRole("combobox", { name: "Mode" }).selectOption({ label: "Heat" });
    await dialog.getByRole("combobox", { name: "Direction" }).selectOption({ label: "Vertical" });
    await dialog.getByRole("combobox", { name: "Volume" }).selectOption({ label: "High" });
    await dialog.getByRole("slider", { name: "Temp" }).fill("20");
    await expect(dialog).toContainText("20℃");
    // The button's name carries the number of ticked units, so finding it also checks the count.
    await dialog.getByRole("button", { name: "Send to 3 units" }).click();

    await expect(dialog).toBeHidden();
    const [command] = await requestsTo(serviceUrl, "device/ctrl/batch");
    // The labels turn into numbers: Heat is 1, Vertical is 2 and High is 5. Status 1 comes from
    // the switch, which was left on. One request carries all three ids.
    expect(command!.body).toEqual({
      ids: ["ac-0002", "ac-0001", "ac-0005"],
      direction: 2,
      mode: 1,
      status: 1,
      temp: 20,
      volume: 5,
    });
    // A confirmed batch reloads the list, which makes the second page request. The cards are
    // checked after it has been sent.
    await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(2);
    for (const name of ticked) {
      const unit = card(page, name);
      await expect(unit).toContainText("20℃");
      await expect(unit.getByRole("button", { name: "Heat" })).toHaveAttribute("aria-pressed", "true");
      await expect(unit.getByRole("checkbox", { name })).not.toBeChecked();
    }
    await expect(shownList(page).getByRole("checkbox", { checked: true })).toHaveCount(0);
    // LIB-105 was off and not ticked. The batch carried status 1, so this unit would be on if the
    // command had reached it.
    await expect(card(page, "LIB-105").getByRole("switch")).not.toBeChecked();
    await expect(toast(page)).toHaveText("Sent to 3 units");
  });

  test("with nothing ticked it asks for a selection first", async ({ page }) => {
    await openUnitsTab(page);
    const cdp = await page.context().newCDPSession(page);
    await pressFloating(page, "Batch Control", cdp);
    // The message is awaited first, because right after the press the dialog would be absent in
    // either case.
    await expect(toast(page)).toHaveText("Select the devices first");
    await expect(batchDialog(page)).toHaveCount(0);
  });

  test("a refused command keeps the dialog and its settings; an outside tap does not close it, the back key does", async ({
    page,
    serviceUrl,
  }) => {
    await openUnitsTab(page);
    const cdp = await page.context().newCDPSession(page);
    await card(page, "LIB-101").getByRole("checkbox").check();
    // A unit whose set-point is locked makes the service refuse the whole batch.
    await card(page, "LIB-111").getByRole("checkbox").check();
    await pressFloating(page, "Batch Control", cdp);
    const dialog = batchDialog(page);
    // The dialog shows whole degrees, so 29.6 appears as 30℃. The same figure must still be there
    // after the refusal.
    await dialog.getByRole("slider", { name: "Temp" }).fill("29.6");
    await expect(dialog).toContainText("30℃");
    await dialog.getByRole("button", { name: "Send to 2 units" }).click();

    await expect(toast(page)).toHaveText("This operation is not supported");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("30℃");
    // One request is the load from opening the tab, so a refused batch does not reload the list.
    expect(await pageRequests(serviceUrl)).toHaveLength(1);

    // This point lies near the left edge and low on the page, outside the dialog. The tap needs a
    // browser context with touch enabled.
    await page.touchscreen.tap(20, 880);
    await expect(dialog).toBeVisible();
    // The back key closes the dialog but leaves the screen in place, and the ticks survive, so the
    // selection can be used again.
    await page.goBack();
    await expect(dialog).toBeHidden();
    expect(await entries(page)).toEqual(["MainFrame"]);
    await expect(card(page, "LIB-101").getByRole("checkbox")).toBeChecked();
  });
});
