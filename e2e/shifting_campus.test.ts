// The live refresh reads the loaded pages one after another; the campus may move between two reads.
// Another operator switches a unit of page 1 off after page 1 was read and before page 2 is: the unit
// that moves up from page 2 into page 1 is in neither read, and must not leave the screen or its tick.

import { expect, test } from "./fixtures.ts";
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
} from "./helpers/units_tab.ts";

test("a unit of page 1 switched off between the reads of pages 1 and 2 takes no unit of page 2 with it", async ({
  page,
  serviceUrl,
  overrideOperation,
}) => {
  await page.clock.install();
  await openUnitsTab(page);
  // Units switched on only, so that the one switched off leaves the list.
  await pressFloating(page, "Content Filtering");
  await shownList(page).getByRole("button", { name: "Confirm" }).click();
  await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(2);
  await pullUp(page);
  await expect(cards(page)).toHaveCount(20);
  const before = await serviceUnits(serviceUrl, { status: 1, whiteFlag: 0 });
  const leaving = before[8]!;
  const movingUp = before[10]!;
  await card(page, movingUp.name).getByRole("checkbox").check();

  // Both reads wait a while at the service, which answers each as the campus is when it is done waiting.
  await overrideOperation({ path: "device/list", delayMs: 1500, times: 2 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.clock.fastForward("00:30");
  await expect.poll(async () => (await pageRequests(serviceUrl)).length, { timeout: 10_000 }).toBe(5);
  // Page 1 is answered; page 2 has come and is still waiting: the campus moves now.
  await commandOnService(serviceUrl, leaving.id, "status", 0);

  await expect
    .poll(() => cardNames(page), { timeout: 10_000 })
    .not.toEqual(before.slice(0, 20).map((u) => u.name));
  const names = await cardNames(page);
  expect(names).toContain(movingUp.name);
  expect(new Set(names).size).toBe(names.length);
  await expect(card(page, movingUp.name).getByRole("checkbox")).toBeChecked();

  // The next refresh reads the campus at rest: the unit switched off is gone, the other stays, ticked.
  const now = await serviceUnits(serviceUrl, { status: 1, whiteFlag: 0 });
  await expect(async () => {
    await page.clock.fastForward("00:30");
    expect((await pageRequests(serviceUrl)).length).toBeGreaterThanOrEqual(7);
  }).toPass({ timeout: 10_000 });
  await expect.poll(() => cardNames(page), { timeout: 10_000 }).toEqual(now.slice(0, 20).map((u) => u.name));
  await expect(card(page, movingUp.name).getByRole("checkbox")).toBeChecked();
  await expect(card(page, leaving.name)).toHaveCount(0);
});
