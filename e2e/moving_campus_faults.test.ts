// The unit list's live refresh while the campus moves and the service answers oddly: nothing it brings
// lands under an open dialog, no unit shows twice, no tick is dropped unseen, an answer without a list
// is a failed load; a session ended by a refresh keeps the cards, and a tap then says nothing was sent.

import type { Page, Response } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { loggedRequests, requestsTo } from "./helpers/service_log.ts";
import {
  card,
  cardNames,
  cards,
  commandOnService,
  openUnitsTab,
  pageRequests,
  pressFloating,
  pullUp,
  serviceUnits,
  shownList,
  toast,
} from "./helpers/units_tab.ts";

const ON_ONLY = { status: 1, whiteFlag: 0 };

const bar = (page: Page) => page.locator("[data-freshness]").filter({ visible: true });
const batchDialog = (page: Page) => page.getByRole("dialog", { name: "Batch Control" });
const expiryDialog = (page: Page) =>
  page.getByRole("dialog").filter({ hasText: "Login Info Has Expired, Please Try Again" });

/** The next `times` unit pages the service answers come in `shape` (see service/test_controls.ts). */
async function misshapeUnitPages(
  serviceUrl: string,
  shape: "null-list" | "first-twice",
  times: number,
): Promise<void> {
  const answer = await fetch(`${serviceUrl}/__test/unit-page-shape`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ shape, times }),
  });
  expect(answer.ok).toBe(true);
}

/** The page's answer to its read of unit page `page`, from the moment this is called. */
function pageAnswer(page: Page, number: number): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      response.url().includes("/api/device/list") && response.url().includes(`current=${number}&size=10`),
    { timeout: 15_000 },
  );
}

/** Stops the page's clock and moves it one period on, so that the live refresh falls due. */
async function refreshFallsDue(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.clock.fastForward("00:30");
}

/** The list narrowed to units switched on, so that a unit switched off by another operator leaves it. */
async function onlyUnitsSwitchedOn(page: Page, serviceUrl: string, pages: 1 | 2): Promise<void> {
  await pressFloating(page, "Content Filtering");
  await shownList(page).getByRole("button", { name: "Confirm" }).click();
  await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(2);
  if (pages === 2) {
    await pullUp(page);
    await expect(cards(page)).toHaveCount(20);
  }
}

test.describe("a refresh answered after the batch dialog opened", () => {
  test("changes neither the grid nor the ticks under it, and Send posts the ids the dialog says", async ({
    page,
    serviceUrl,
    overrideOperation,
  }) => {
    await page.clock.install();
    await openUnitsTab(page);
    await onlyUnitsSwitchedOn(page, serviceUrl, 1);
    const [leaving, staying] = await serviceUnits(serviceUrl, ON_ONLY);
    for (const unit of [leaving!, staying!]) await card(page, unit.name).getByRole("checkbox").check();
    const shown = await cardNames(page);

    await overrideOperation({ path: "device/list", delayMs: 4000, times: 1 });
    const answered = pageAnswer(page, 1);
    await refreshFallsDue(page);
    await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(3);
    // The read waits at the service; meanwhile another operator switches a ticked unit off and the
    // operator opens the dialog.
    await commandOnService(serviceUrl, leaving!.id, "status", 0);
    await pressFloating(page, "Batch Control");
    await expect(batchDialog(page)).toBeVisible();
    await answered;
    await page.waitForTimeout(300);

    expect(await cardNames(page)).toEqual(shown);
    for (const unit of [leaving!, staying!])
      await expect(card(page, unit.name).getByRole("checkbox")).toBeChecked();
    await batchDialog(page).getByRole("button", { name: "Send to 2 units" }).click();
    await expect(batchDialog(page)).toBeHidden();
    const [command] = await requestsTo(serviceUrl, "device/ctrl/batch");
    expect(command!.body["ids"]).toEqual([leaving!.id, staying!.id]);
  });
});

test.describe("a unit listed twice", () => {
  test("in one answer of the refresh shows once", async ({ page, serviceUrl }) => {
    await page.clock.install();
    await openUnitsTab(page);
    const shown = await cardNames(page);
    await misshapeUnitPages(serviceUrl, "first-twice", 1);
    const answered = pageAnswer(page, 1);
    await refreshFallsDue(page);
    const listed = ((await (await answered).json()) as { data: { list: { name: string }[] } }).data.list;
    expect(listed.map((unit) => unit.name)).toEqual([...shown.slice(0, 9), shown[0]]);
    // The last unit, absent from this answer, leaves; the first stands once, where it came first.
    await expect.poll(() => cardNames(page)).toEqual(shown.slice(0, 9));
  });

  test("because it moved to a later page between the reads shows once", async ({
    page,
    serviceUrl,
    overrideOperation,
  }) => {
    await page.clock.install();
    await openUnitsTab(page);
    await onlyUnitsSwitchedOn(page, serviceUrl, 2);
    const before = await serviceUnits(serviceUrl, ON_ONLY);
    const campus = await serviceUnits(serviceUrl, { whiteFlag: 0 });
    // A unit switched off that stands above the last of page 1: switched on, it pushes that one to page 2.
    const lastOfPage1 = campus.findIndex((unit) => unit.id === before[9]!.id);
    const joining = campus.slice(0, lastOfPage1).find((unit) => unit.status === 0)!;
    expect(joining).toBeDefined();

    await overrideOperation({ path: "device/list", delayMs: 1500, times: 2 });
    const answered = pageAnswer(page, 2);
    await refreshFallsDue(page);
    await expect.poll(async () => (await pageRequests(serviceUrl)).length, { timeout: 10_000 }).toBe(5);
    // Page 1 is answered; page 2 is still waiting at the service: the campus moves now.
    await commandOnService(serviceUrl, joining.id, "status", 1);
    await answered;

    await expect.poll(() => cardNames(page)).toEqual(before.slice(0, 19).map((unit) => unit.name));
  });
});

test.describe("a ticked unit absent from one refresh", () => {
  test("read unreadable once, is ticked again when the next refresh brings it back", async ({
    page,
    serviceUrl,
    unreadableUnits,
    consoleErrors,
  }) => {
    consoleErrors.allow(/Unit\.temp: expected an integer|1 of 10 units (of the page )?were left out/);
    await page.clock.install();
    await openUnitsTab(page);
    const [first] = await cardNames(page);
    await card(page, first!).getByRole("checkbox").check();
    await unreadableUnits(1, 1);
    await refreshFallsDue(page);
    await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(2);
    await page.clock.fastForward("00:30");
    await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(3);
    await expect(card(page, first!).getByRole("checkbox")).toBeChecked();
  });

  test("that left the list stays ticked, and the batch dialog says it is no longer listed", async ({
    page,
    serviceUrl,
  }) => {
    await page.clock.install();
    await openUnitsTab(page);
    await onlyUnitsSwitchedOn(page, serviceUrl, 1);
    const [leaving, staying] = await serviceUnits(serviceUrl, ON_ONLY);
    for (const unit of [leaving!, staying!]) await card(page, unit.name).getByRole("checkbox").check();
    await commandOnService(serviceUrl, leaving!.id, "status", 0);
    await refreshFallsDue(page);
    await expect(card(page, leaving!.name)).toHaveCount(0);

    await pressFloating(page, "Batch Control");
    const dialog = batchDialog(page);
    await expect(dialog).toContainText("No longer listed");
    await expect(dialog).toContainText(leaving!.name);
    await dialog.getByRole("button", { name: "Send to 2 units" }).click();
    await expect(dialog).toBeHidden();
    const [command] = await requestsTo(serviceUrl, "device/ctrl/batch");
    expect(command!.body["ids"]).toEqual([leaving!.id, staying!.id]);
  });
});

test.describe("a unit page whose list is null", () => {
  test("is a failed load: the grid and the ticks stay, the banner says the refresh failed", async ({
    page,
    serviceUrl,
  }) => {
    await page.clock.install();
    await openUnitsTab(page);
    const shown = await cardNames(page);
    await card(page, shown[2]!).getByRole("checkbox").check();
    await misshapeUnitPages(serviceUrl, "null-list", 1);
    const answered = pageAnswer(page, 1);
    await refreshFallsDue(page);
    await answered;

    await expect(bar(page)).toHaveAttribute("data-freshness", "failed");
    await expect(bar(page).getByRole("status")).toHaveText(/^Could not refresh; these figures are from /);
    expect(await cardNames(page)).toEqual(shown);
    await expect(card(page, shown[2]!).getByRole("checkbox")).toBeChecked();
  });
});

test.describe("a session ended by a refresh, its expiry dialog dismissed with the back key", () => {
  test("keeps the cards; a tap on a switch sends nothing, says so and offers sign-in again", async ({
    page,
    serviceUrl,
    consoleErrors,
  }) => {
    consoleErrors.allow(/the session token was refused/);
    await page.clock.install();
    await openUnitsTab(page);
    const shown = await cardNames(page);
    await fetch(`${serviceUrl}/__test/expire-sessions`, { method: "POST" });
    await refreshFallsDue(page);
    await expect(expiryDialog(page)).toBeVisible();
    await page.goBack();
    await expect(expiryDialog(page)).toBeHidden();
    expect(await cardNames(page)).toEqual(shown);

    const power = card(page, shown[0]!).getByRole("switch", { name: "Switch Status" });
    const wasOn = await power.isChecked();
    await power.click();
    await expect(toast(page)).toHaveText("Your session has ended: nothing was sent. Sign in again to go on.");
    await expect(expiryDialog(page)).toBeVisible();
    expect((await loggedRequests(serviceUrl)).filter((r) => r.path.startsWith("device/ctrl"))).toEqual([]);
    expect(await power.isChecked()).toBe(wasOn);

    await expiryDialog(page).getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  });
});
