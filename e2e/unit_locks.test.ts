// A card shows a small lock on each control the service has locked, named in the active language and
// describing the control; the tap still says why, and no control moves for it.

import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import { cards, openUnitsTab, toast } from "./helpers/units_tab.ts";

/**
 * Where a card's controls sit within it: the switch, the mode icons, the lower and raise icons. Read in
 * one go, since the list may still be sliding its header back.
 */
function places(card: Locator): Promise<[x: number, y: number][]> {
  return card.evaluate((article) => {
    const origin = article.getBoundingClientRect();
    const controls = article.querySelectorAll(
      '[role="switch"], button[aria-pressed], button[aria-label="Lower"], button[aria-label="Raise"]',
    );
    return [...controls].map((control) => {
      const box = control.getBoundingClientRect();
      return [box.x - origin.x, box.y - origin.y] as [number, number];
    });
  });
}

/** A card's five mode icons. */
const modeButtons = (card: Locator) => card.locator("button[aria-pressed]");

/** A card's lower and raise icons. */
const stepButtons = (card: Locator) => card.getByRole("button", { name: /^(Lower|Raise|调低|调高)$/ });

for (const language of [
  {
    chinese: false,
    locks: ["Set-point locked", "Mode locked", "Power locked"],
    refusals: ["Temp disabled.", "Mode disabled.", "Power disabled."],
  },
  {
    chinese: true,
    locks: ["温度已锁定", "模式已锁定", "电源已锁定"],
    refusals: ["温度被禁用", "模式被禁用", "开关被禁用"],
  },
]) {
  test(`locked controls carry a lock (${language.chinese ? "Chinese" : "English"})`, async ({
    page,
    serviceUrl,
  }) => {
    await openUnitsTab(page, { chinese: language.chinese });
    const [setPointLocked, modeLocked, powerLocked] = [6, 7, 8].map((at) => cards(page).nth(at));
    const locks = (card: Locator) => card.getByRole("img", { name: /locked|已锁定/ });
    // Page 1: #7 locks its set-point, #8 its mode, #9 its power; the others lock nothing.
    for (const [at, card] of [setPointLocked, modeLocked, powerLocked].entries()) {
      await expect(locks(card!)).toHaveCount(1);
      await expect(locks(card!)).toHaveAccessibleName(language.locks[at]!);
    }
    for (const at of [0, 1, 2, 3, 4, 5, 9]) await expect(locks(cards(page).nth(at))).toHaveCount(0);

    // The lock describes the controls it locks.
    await expect(powerLocked!.getByRole("switch")).toHaveAccessibleDescription(language.locks[2]!);
    await expect(setPointLocked!.getByRole("switch")).toHaveAccessibleDescription("");
    const steps = stepButtons(setPointLocked!);
    for (const at of [0, 1]) await expect(steps.nth(at)).toHaveAccessibleDescription(language.locks[0]!);
    const modes = modeButtons(modeLocked!);
    await expect(modes).toHaveCount(5);
    for (const at of [0, 1, 2, 3, 4])
      await expect(modes.nth(at)).toHaveAccessibleDescription(language.locks[1]!);

    // A tap still says why, and sends nothing.
    await steps.last().click();
    await expect(toast(page)).toHaveText(language.refusals[0]!);
    await modes.first().click();
    await expect(toast(page)).toHaveText(language.refusals[1]!);
    await powerLocked!.getByRole("switch").click();
    await expect(toast(page)).toHaveText(language.refusals[2]!);
    expect(await requestsTo(serviceUrl, "device/ctrl/param")).toEqual([]);
  });
}

test("a lock moves nothing and stays inside its card", async ({ page }) => {
  await openUnitsTab(page);
  // #1 locks nothing; #7, #8 and #9 lock one setting each.
  const healthy = await places(cards(page).nth(0));
  expect(healthy).toHaveLength(8);
  for (const at of [6, 7, 8]) {
    const card = cards(page).nth(at);
    const withLock = await places(card);
    expect(withLock, `card ${at + 1}`).toEqual(healthy);
    const lock = card.getByRole("img", { name: /locked/ });
    const inside = await lock.evaluate((icon) => {
      const [box, cardBox] = [icon.getBoundingClientRect(), icon.closest("article")!.getBoundingClientRect()];
      return box.width > 0 && box.left >= cardBox.left && box.right <= cardBox.right;
    });
    expect(inside, `the lock of card ${at + 1} is inside it`).toBe(true);
    // Taken away, the lock leaves every control where it was.
    await lock.evaluate((icon) => icon.parentElement!.remove());
    expect(await places(card), `card ${at + 1} without its lock`).toEqual(withLock);
  }
});
