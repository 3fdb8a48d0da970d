// The client on a desktop: the unit grid loads its next page when a wheel, a trackpad, the scroll bar or
// the keyboard brings it to its end (a finger keeps the pull-up), the batch dialog's slider follows the
// arrow keys, and every control the Tab key reaches shows a focus ring.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import { acceptAgreementIfShown } from "./helpers/sign_in.ts";
import {
  atEnd,
  cards,
  fingerScrollToEnd,
  openUnitsTab,
  pageRequests,
  shownList,
  swipeAcross,
  touchDrag,
} from "./helpers/units_tab.ts";

// Low enough that page 1 reaches well below the window (a grid that ends in view loads on by itself),
// so reaching its end and leaving it are scrolls of their own.
const DESKTOP = {
  viewport: { width: 1280, height: 600 },
  screen: { width: 1280, height: 600 },
  isMobile: false,
  hasTouch: false,
};

const scroller = (page: Page): Locator => shownList(page).locator("[data-pull-to-refresh]");
const footer = (page: Page): Locator => scroller(page).getByRole("status").last();
const pageQueries = async (serviceUrl: string): Promise<string[]> =>
  (await pageRequests(serviceUrl)).map((request) => request.query);

/** Waits until a wheel's smooth scroll has ended, so no turn is given after the end was reached. */
function scrollSettled(container: Locator): Promise<void> {
  return container.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop;
        const check = () => {
          if (el.scrollTop === last) resolve();
          else {
            last = el.scrollTop;
            setTimeout(check, 100);
          }
        };
        setTimeout(check, 100);
      }),
  );
}

/** Ways of bringing the grid to its end without dragging it. */
const WAYS_TO_THE_END: readonly [string, (page: Page) => Promise<void>][] = [
  [
    "the mouse wheel or a trackpad",
    async (page) => {
      const box = (await scroller(page).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Until the end is reached, or a load has started at it and moved it on.
      const arrived = async () => (await atEnd(scroller(page))) || (await footer(page).textContent()) !== "";
      for (let turn = 0; turn < 40 && !(await arrived()); turn++) {
        await page.mouse.wheel(0, 400);
        await scrollSettled(scroller(page));
      }
    },
  ],
  [
    "the keyboard",
    async (page) => {
      // The keys scroll what holds the focus: a control on a card, focused where the grid stands.
      await cards(page)
        .first()
        .getByRole("button", { name: "Lower" })
        .evaluate((button) => (button as HTMLElement).focus({ preventScroll: true }));
      await page.keyboard.press("End");
    },
  ],
  [
    // The headless browser draws no scroll bars; dragging one sets the position as this does.
    "the scroll bar",
    (page) =>
      scroller(page).evaluate((el) => {
        el.scrollTop = el.scrollHeight - el.clientHeight;
      }),
  ],
];

test.describe("the unit grid on a desktop", () => {
  test.use(DESKTOP);

  for (const [way, toTheEnd] of WAYS_TO_THE_END) {
    test(`loads the next page when ${way} brings it to its end, once per arrival`, async ({
      page,
      serviceUrl,
      overrideOperation,
    }) => {
      await openUnitsTab(page);
      await expect(footer(page)).toHaveText("");

      // Held back a moment, so the footer's loading text can be read.
      await overrideOperation({ path: "device/list", delayMs: 1500, times: 1 });
      await toTheEnd(page);
      await expect(footer(page)).toHaveText("Loading...");
      await expect(cards(page)).toHaveCount(20);
      await expect(footer(page)).toHaveText("Completed");
      await expect(footer(page)).toHaveText("");

      // The new cards moved the end away; reaching it again loads the page after.
      await toTheEnd(page);
      await expect(cards(page)).toHaveCount(30);
      await expect(footer(page)).toHaveText("");
      expect(await pageQueries(serviceUrl)).toEqual([
        "current=1&size=10",
        "current=2&size=10",
        "current=3&size=10",
      ]);
    });
  }

  test("resting at the end loads nothing more; leaving it and coming back loads again", async ({
    page,
    serviceUrl,
    overrideOperation,
  }) => {
    await openUnitsTab(page);
    // The next page is refused, so the end stays where it is.
    await overrideOperation({ path: "device/list", code: 0, times: 1 });
    const wheel = WAYS_TO_THE_END[0]![1];
    await wheel(page);
    await expect(footer(page)).toHaveText("Completed");
    await expect(footer(page)).toHaveText("");

    // More turns of the wheel and the keyboard at the end: nothing moves, nothing loads.
    await page.mouse.wheel(0, 400);
    await page.mouse.wheel(0, 400);
    await WAYS_TO_THE_END[1]![1](page);
    await page.mouse.wheel(0, -600);
    await wheel(page);
    await expect(cards(page)).toHaveCount(20);
    // Had the rest at the end loaded, its requests would stand between these.
    expect(await pageQueries(serviceUrl)).toEqual([
      "current=1&size=10",
      "current=2&size=10",
      "current=2&size=10",
    ]);
  });
});

test.describe("the unit grid on a phone", () => {
  test("a finger scrolling to the end loads nothing; its pull-up does", async ({ page, serviceUrl }) => {
    await openUnitsTab(page);
    // No pull starts while the first page's header is still out.
    await expect(scroller(page).getByRole("status").first()).toHaveText("");
    await fingerScrollToEnd(page, scroller(page));
    const cdp = await page.context().newCDPSession(page);
    const box = (await scroller(page).boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(cdp, { x, y: box.y + box.height - 60 }, { x, y: box.y + box.height - 300 });
    await expect(footer(page)).toHaveText("Loading...");
    await expect(cards(page)).toHaveCount(20);
    expect(await pageQueries(serviceUrl)).toEqual(["current=1&size=10", "current=2&size=10"]);
  });
});

test.describe("the batch dialog", () => {
  test("its set-point slider follows the arrow, Home and End keys", async ({ page, serviceUrl }) => {
    await openUnitsTab(page);
    await cards(page).first().getByRole("checkbox").check();
    const cdp = await page.context().newCDPSession(page);
    await swipeAcross(page, cdp);
    await shownList(page).getByRole("button", { name: "Batch Control" }).click();
    const dialog = page.getByRole("dialog", { name: "Batch Control" });
    const slider = dialog.getByRole("slider", { name: "Temp" });
    await slider.focus();

    // The first unit is at 24 °C, where the slider starts.
    await expect(slider).toHaveAttribute("aria-valuetext", "24℃");
    for (const [key, shown] of [
      ["ArrowRight", "25℃"],
      ["ArrowUp", "26℃"],
      ["ArrowLeft", "25℃"],
      ["ArrowDown", "24℃"],
      ["Home", "18℃"],
      ["End", "31℃"],
      ["ArrowLeft", "30℃"],
    ] as const) {
      await page.keyboard.press(key);
      await expect(dialog).toContainText(shown);
      await expect(slider).toHaveAttribute("aria-valuetext", shown);
    }
    await dialog.getByRole("button", { name: "Send to 1 unit" }).click();
    await expect(dialog).toBeHidden();
    const [command] = await requestsTo(serviceUrl, "device/ctrl/batch");
    expect(command!.body["temp"]).toBe(30);
  });
});

interface Focused {
  readonly name: string;
  readonly focusVisible: boolean;
  readonly outline: string;
}

/** Presses Tab `count` times and describes where the focus went and the ring drawn round it. */
async function tabThrough(page: Page, count: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press("Tab");
    seen.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        // A control drawn by an image beneath it is invisible itself: its ring goes round its box.
        const drawn = getComputedStyle(element).opacity === "0" ? element.parentElement! : element;
        const style = getComputedStyle(drawn);
        const labelled = element as HTMLElement & { labels?: NodeListOf<HTMLLabelElement> };
        return {
          name:
            element.getAttribute("aria-label") ??
            labelled.labels?.[0]?.textContent ??
            element.getAttribute("placeholder") ??
            element.textContent?.trim() ??
            "",
          focusVisible: element.matches(":focus-visible"),
          outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        };
      }),
    );
  }
  return seen;
}

const DARK_RING = "solid 2px rgb(13, 71, 161)";
const WHITE_RING = "solid 2px rgb(255, 255, 255)";

test.describe("every control reached with Tab shows a focus ring", () => {
  test.use(DESKTOP);

  test("on the login screen", async ({ page }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);
    // Opened again, without the first-start agreement, the focus starts at the top of the page.
    await page.reload();
    await expect(page.locator('[data-first-start-check="done"]')).toBeAttached();
    const seen = await tabThrough(page, 7);
    expect(seen.map((focused) => focused.name)).toEqual([
      "Language",
      "Please Enter Account",
      "Please Enter Password",
      "Agree to",
      "Terms of Service",
      "Privacy Policy",
      "Login",
    ]);
    for (const focused of seen) {
      expect(focused.focusVisible, focused.name).toBe(true);
      // White over the blue picture, dark blue on the white screen.
      expect(focused.outline, focused.name).toBe(focused.name === "Language" ? WHITE_RING : DARK_RING);
    }
  });

  test("on a unit card and in the batch dialog", async ({ page }) => {
    await openUnitsTab(page);
    await page.getByRole("tab", { name: "White List" }).focus();
    const onCard = await tabThrough(page, 11);
    expect(onCard.map((focused) => focused.name)).toEqual([
      "Skip to the list's end",
      "Refresh",
      "LIB-101",
      "Lower",
      "Raise",
      "AUTO",
      "Cool",
      "Heat",
      "Fan",
      "Dehumidifier",
      "Switch Status",
    ]);
    for (const focused of onCard) {
      expect(focused.focusVisible, focused.name).toBe(true);
      expect(focused.outline, focused.name).toBe(DARK_RING);
    }

    await cards(page).first().getByRole("checkbox").focus();
    await page.keyboard.press("Space");
    await expect(cards(page).first().getByRole("checkbox")).toBeChecked();
    // With a mouse the floating buttons stand without a swipe.
    await shownList(page).getByRole("button", { name: "Batch Control" }).focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Batch Control" });
    await expect(dialog).toBeVisible();
    // Opened from the keyboard, the dialog starts on its first control; Tab goes round to it again.
    await expect(dialog.getByRole("switch", { name: "Switch Status" })).toBeFocused();
    const inDialog = await tabThrough(page, 7);
    expect(inDialog.map((focused) => focused.name)).toEqual([
      "Mode",
      "Direction",
      "Volume",
      "Temp",
      "Cancel",
      "Send to 1 unit",
      "Switch Status",
    ]);
    for (const focused of inDialog) {
      expect(focused.focusVisible, focused.name).toBe(true);
      expect(focused.outline, focused.name).toBe(DARK_RING);
    }
  });
});
