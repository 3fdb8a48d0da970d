// Reach and tap targets: each control takes taps in a box of 44 × 44 (where the drawing leaves room)
// while it draws as before, the floating buttons leave the last row of cards free, and in landscape the
// batch dialog scrolls to its buttons.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import { acceptAgreementIfShown } from "./helpers/sign_in.ts";
import { card, cards, fingerScrollToEnd, openUnitsTab, shownList, swipeAcross } from "./helpers/units_tab.ts";

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * How far, through the control's centre, a tap still reaches it: across its middle row and down its
 * middle column, in quarter units. A tap on a label counts for the control the label is for.
 */
function hitSize(control: Locator): Promise<Size> {
  return control.evaluate((element) => {
    const STEP = 0.25;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const lands = (px: number, py: number): boolean => {
      const hit = document.elementFromPoint(px, py);
      if (!hit) return false;
      return element.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === element);
    };
    const reach = (dx: number, dy: number): number => {
      let distance = 0;
      while (distance < 100 && lands(x + dx * (distance + STEP), y + dy * (distance + STEP)))
        distance += STEP;
      return distance;
    };
    return { width: reach(-1, 0) + reach(1, 0) + STEP, height: reach(0, -1) + reach(0, 1) + STEP };
  });
}

async function drawnSize(control: Locator): Promise<Size> {
  const box = (await control.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * A control, the size it is drawn at (only the height for a text button, whose width is its text's),
 * and the least hit area it must have.
 */
type Target = readonly [name: string, find: (page: Page) => Locator, drawn: Size | number, hit: Size];

const size = (width: number, height: number): Size => ({ width, height });
const FULL = size(44, 44);

/** LIB-101 has no fault; LIB-109 has one, so its tick box shares the corner with the fault icon. */
const CARD_TARGETS: readonly Target[] = [
  ["the tick box", (page) => card(page, "LIB-101").getByRole("checkbox"), size(20, 20), FULL],
  // Beside the fault icon the tick box reaches from the middle of the 4-unit gap to the card's edge.
  [
    "the tick box beside a fault icon",
    (page) => card(page, "LIB-109").getByRole("checkbox"),
    size(20, 20),
    size(32, 44),
  ],
  [
    "the fault icon",
    (page) => card(page, "LIB-109").getByRole("button", { name: "Error Code：" }),
    size(26, 26),
    FULL,
  ],
  ["lower", (page) => card(page, "LIB-101").getByRole("button", { name: "Lower" }), size(28, 28), FULL],
  ["raise", (page) => card(page, "LIB-101").getByRole("button", { name: "Raise" }), size(28, 28), FULL],
  // Five icons side by side in the card leave each its own width; the outer two reach the row's ends.
  [
    "the first mode icon",
    (page) => card(page, "LIB-101").getByRole("button", { name: "AUTO" }),
    size(26, 28),
    size(35, 44),
  ],
  [
    "a middle mode icon",
    (page) => card(page, "LIB-101").getByRole("button", { name: "Heat" }),
    size(26, 28),
    size(26, 44),
  ],
  [
    "the last mode icon",
    (page) => card(page, "LIB-101").getByRole("button", { name: "Dehumidifier" }),
    size(26, 28),
    size(35, 44),
  ],
  ["the switch", (page) => card(page, "LIB-101").getByRole("switch"), size(66, 36), size(66, 44)],
  ["the logout icon", (page) => page.getByRole("button", { name: "Logout" }), size(40, 40), FULL],
];

const FLOATING_TARGETS: readonly Target[] = [
  [
    "the search button",
    (page) => shownList(page).getByRole("button", { name: "Content Filtering" }),
    size(40, 40),
    FULL,
  ],
  [
    "the batch button",
    (page) => shownList(page).getByRole("button", { name: "Batch Control" }),
    size(40, 40),
    FULL,
  ],
];

const FILTER_TARGETS: readonly Target[] = ["On", "Off"].map(
  (name): Target => [
    `the radio ${name}`,
    (page) => page.getByRole("radio", { name, exact: true }),
    size(20, 20),
    FULL,
  ],
);

const DIALOG_TARGETS: readonly Target[] = [
  ["the dialog's switch", (page) => page.getByRole("dialog").getByRole("switch"), size(66, 36), size(66, 44)],
  [
    "the dialog's Cancel",
    (page) => page.getByRole("dialog").getByRole("button", { name: "Cancel" }),
    40,
    FULL,
  ],
  [
    "the dialog's Confirm",
    (page) => page.getByRole("dialog").getByRole("button", { name: "Send to 1 unit" }),
    40,
    FULL,
  ],
  ["the dialog's slider", (page) => page.getByRole("dialog").getByRole("slider", { name: "Temp" }), 44, FULL],
];

const LOGIN_TARGETS: readonly Target[] = [
  ["the language globe", (page) => page.getByRole("button", { name: "Language" }), size(40, 40), FULL],
  // Drawn by its round image (22 × 22); the invisible box over it is what takes the taps.
  ["the agreement tick", (page) => page.getByRole("checkbox", { name: "Agree to" }), size(44, 44), FULL],
  ["Terms of Service", (page) => page.getByRole("button", { name: "Terms of Service" }), 18, FULL],
  ["Privacy Policy", (page) => page.getByRole("button", { name: "Privacy Policy" }), 18, FULL],
];

async function expectTargets(page: Page, targets: readonly Target[]): Promise<void> {
  for (const [name, find, drawn, hit] of targets) {
    const control = find(page);
    const drawnAt = await drawnSize(control);
    if (typeof drawn === "number") expect(drawnAt.height, `${name} is drawn as before`).toBe(drawn);
    else expect(drawnAt, `${name} is drawn as before`).toEqual(drawn);
    const reached = await hitSize(control);
    expect(reached.width, `${name}: width of its hit area`).toBeGreaterThanOrEqual(hit.width);
    expect(reached.height, `${name}: height of its hit area`).toBeGreaterThanOrEqual(hit.height);
  }
}

test.describe("tap targets", () => {
  test("on a unit card, the tab row and the floating buttons", async ({ page }) => {
    await openUnitsTab(page);
    await expectTargets(page, CARD_TARGETS);
    const cdp = await page.context().newCDPSession(page);
    await swipeAcross(page, cdp);
    await expectTargets(page, FLOATING_TARGETS);
  });

  test("in the filter panel and the batch dialog", async ({ page }) => {
    await openUnitsTab(page);
    const cdp = await page.context().newCDPSession(page);
    await swipeAcross(page, cdp);
    await shownList(page).getByRole("button", { name: "Content Filtering" }).click();
    await expectTargets(page, FILTER_TARGETS);
    await page.getByRole("button", { name: "Cancel" }).click();

    await cards(page).first().getByRole("checkbox").check();
    await shownList(page).getByRole("button", { name: "Batch Control" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expectTargets(page, DIALOG_TARGETS);
  });

  test("on the login screen", async ({ page }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);
    await expectTargets(page, LOGIN_TARGETS);
    // The tick image stays where and as large as it was drawn.
    const image = page.locator("img[src$='ic_round_unchecked.png']");
    expect(await drawnSize(image)).toEqual(size(22, 22));
  });
});

test("scrolled to the end, the floating buttons leave the last row of cards free", async ({ page }) => {
  await openUnitsTab(page);
  const scroller = shownList(page).locator("[data-pull-to-refresh]");
  await fingerScrollToEnd(page, scroller);
  const cdp = await page.context().newCDPSession(page);
  await swipeAcross(page, cdp);
  const buttons = shownList(page).getByRole("button", { name: /^(Content Filtering|Batch Control)$/ });
  await expect(buttons).toHaveCount(2);

  const cardBoxes = await cards(page).evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
  );
  const last = cardBoxes.at(-1)!;
  const view = (await scroller.boundingBox())!;
  // The last row is in view, above the buttons.
  expect(last.bottom).toBeLessThanOrEqual(view.y + view.height);
  for (const button of await buttons.all()) {
    const box = (await button.boundingBox())!;
    // Their hit areas included: 2 units round each.
    const [top, left, right] = [box.y - 2, box.x - 2, box.x + box.width + 2];
    for (const cardBox of cardBoxes) {
      const overlaps = cardBox.bottom > top && cardBox.left < right && cardBox.right > left;
      expect(overlaps, "a card lies under a floating button").toBe(false);
    }
  }
});

test.describe("in landscape", () => {
  test.use({ viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } });

  test("the batch dialog scrolls so that its buttons can be reached", async ({ page, serviceUrl }) => {
    await openUnitsTab(page);
    await cards(page).first().getByRole("checkbox").check();
    const cdp = await page.context().newCDPSession(page);
    await swipeAcross(page, cdp);
    await shownList(page).getByRole("button", { name: "Batch Control" }).click();
    const dialog = page.getByRole("dialog", { name: "Batch Control" });
    await expect(dialog).toBeVisible();
    // Taller than the window, it scrolls within it.
    expect(await dialog.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const dialogBox = (await dialog.boundingBox())!;
    expect(dialogBox.y).toBeGreaterThanOrEqual(0);
    expect(dialogBox.y + dialogBox.height).toBeLessThanOrEqual(412);

    const confirm = dialog.getByRole("button", { name: "Send to 1 unit" });
    await confirm.scrollIntoViewIfNeeded();
    const box = (await confirm.boundingBox())!;
    expect(box.y + box.height / 2).toBeLessThan(dialogBox.y + dialogBox.height);
    await confirm.click();
    await expect(dialog).toBeHidden();
    expect(await requestsTo(serviceUrl, "device/ctrl/batch")).toHaveLength(1);
  });
});
