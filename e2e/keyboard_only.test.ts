// The client at a desk with the keyboard alone: signing in, the AC tab, the filter, every dialog, menu
// and panel closed with Escape, the focus kept inside what is open, nothing behind it taking a key.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { loggedRequests, requestsTo } from "./helpers/service_log.ts";
import { acceptAgreementIfShown, DEMO_ACCOUNT, LOGOUT_BUTTON, signIn } from "./helpers/sign_in.ts";
import { cards, shownList, toast } from "./helpers/units_tab.ts";

test.use({
  viewport: { width: 1440, height: 900 },
  screen: { width: 1440, height: 900 },
  isMobile: false,
  hasTouch: false,
});

/** Presses Tab until `target` has the focus, and gives the number of presses; fails past `most`. */
async function tabTo(page: Page, target: Locator, most: number): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((element) => element === document.activeElement)) return presses;
  }
  throw new Error(`${most} presses of Tab did not reach ${target}`);
}

async function expectFocused(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
}

/** Whether the focus is inside `container`. */
function focusIsIn(container: Locator): Promise<boolean> {
  return container.evaluate((element) => element.contains(document.activeElement));
}

/** On a desk the floating buttons stand by themselves, with no swipe. */
async function bringOutFloatingButtons(page: Page): Promise<void> {
  await expect(shownList(page).getByRole("button", { name: "Batch Control" })).toBeVisible();
}

/** Signs in and opens the AC tab with the keyboard: Tab to the tab, Enter. */
async function openUnitsTabByKeys(page: Page): Promise<void> {
  await page.goto("/");
  await signIn(page);
  await page.getByRole("button", { name: LOGOUT_BUTTON }).focus();
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Shift+Tab");
  await expectFocused(page.getByRole("tab", { name: "AC", exact: true }).first());
  await page.keyboard.press("Enter");
  // A page of ten ends in view on this window, and the next follows by itself.
  await expect(cards(page)).toHaveCount(20);
}

test.describe("signing in", () => {
  test("the agreement, the fields, the box and Login, all by Tab, Space and Enter", async ({
    page,
    serviceUrl,
  }) => {
    await page.goto("/");
    const agreement = page.getByRole("dialog");
    await expect(agreement).toBeVisible();
    // Opened with no key pressed, the dialog holds the focus itself; Tab starts at its first control,
    // and after Agree, its last, comes round to it.
    expect(await focusIsIn(page.locator("[data-route=AgreementDialog]"))).toBe(true);
    const terms = agreement.getByRole("button", { name: "Terms of Service" });
    await page.keyboard.press("Tab");
    await expectFocused(terms);
    await tabTo(page, agreement.getByRole("button", { name: "Agree", exact: true }), 5);
    await page.keyboard.press("Tab");
    await expectFocused(terms);
    await page.keyboard.press("Shift+Tab");
    await expectFocused(agreement.getByRole("button", { name: "Agree", exact: true }));
    await page.keyboard.press("Enter");
    await expect(agreement).toBeHidden();

    // The login screen in the keyboard's order: the box to tick comes before the button that needs it.
    const order = [
      page.getByRole("button", { name: "Language" }),
      page.getByPlaceholder("Please Enter Account"),
      page.getByPlaceholder("Please Enter Password"),
      page.getByRole("checkbox", { name: "Agree to" }),
      page.getByRole("button", { name: "Terms of Service" }),
      page.getByRole("button", { name: "Privacy Policy" }),
      page.getByRole("button", { name: "Login" }),
    ];
    // Opened again, with the agreement given, the focus starts at the top of the page.
    await page.reload();
    await expect(page.locator('[data-first-start-check="done"]')).toBeAttached();
    for (const control of order) {
      await page.keyboard.press("Tab");
      await expectFocused(control);
    }

    // Enter in a field signs in as the button does: here it is refused until the box is ticked.
    await order[1]!.focus();
    await page.keyboard.type(DEMO_ACCOUNT.username);
    await page.keyboard.press("Tab");
    await page.keyboard.type(DEMO_ACCOUNT.password);
    await page.keyboard.press("Enter");
    await expect(toast(page)).toHaveText(
      "Please agree to the Terms of Service and the Privacy Policy first.",
    );
    expect(await requestsTo(serviceUrl, "login")).toEqual([]);

    await page.keyboard.press("Tab");
    await page.keyboard.press("Space");
    await expect(order[3]!).toBeChecked();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: LOGOUT_BUTTON })).toBeVisible();
    expect(await requestsTo(serviceUrl, "login")).toHaveLength(1);
  });

  test("Escape leaves neither the login screen nor the main frame, and warns of no leaving", async ({
    page,
  }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);
    await page.getByPlaceholder("Please Enter Account").focus();
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();

    await signIn(page);
    await page.getByRole("tab", { name: "Mine" }).focus();
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect(toast(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: LOGOUT_BUTTON })).toBeVisible();
  });
});

test.describe("the AC tab", () => {
  test("the skip link reaches the list's end and the floating buttons in a few keys", async ({ page }) => {
    await openUnitsTabByKeys(page);
    await bringOutFloatingButtons(page);
    const skip = shownList(page).getByRole("link", { name: "Skip to the list's end" });
    // Seen only while it has the focus.
    await expect(skip).toHaveCSS("clip-path", "inset(50%)");
    await page.getByRole("tab", { name: "AC", exact: true }).first().focus();
    expect(await tabTo(page, skip, 6)).toBeLessThanOrEqual(6);
    await expect(skip).not.toHaveCSS("clip-path", "inset(50%)");
    await page.keyboard.press("Enter");
    const filter = shownList(page).getByRole("button", { name: "Content Filtering" });
    expect(await tabTo(page, filter, 2)).toBe(1);
    expect(await tabTo(page, shownList(page).getByRole("button", { name: "Batch Control" }), 1)).toBe(1);
    // Shift+Tab from the end goes back over the last card's controls.
    await filter.focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focusIsIn(cards(page).last())).toBe(true);
  });

  test("the filter panel: focus on its name, kept inside, Enter confirms, the cards behind take no key", async ({
    page,
    serviceUrl,
  }) => {
    await openUnitsTabByKeys(page);
    await bringOutFloatingButtons(page);
    const filterButton = shownList(page).getByRole("button", { name: "Content Filtering" });
    await filterButton.focus();
    await page.keyboard.press("Enter");
    const panel = shownList(page).getByRole("region", { name: "Content Filtering" });
    await expect(panel).toBeVisible();
    const name = panel.getByPlaceholder(/./).first();
    await expectFocused(name);

    // Round and round the panel, both ways: the focus never leaves it.
    for (const key of ["Tab", "Shift+Tab"]) {
      for (let press = 0; press < 14; press++) {
        await page.keyboard.press(key);
        expect(await focusIsIn(panel), `${key} ${press + 1}`).toBe(true);
      }
    }
    await panel.getByRole("button", { name: "Confirm" }).focus();
    await page.keyboard.press("Tab");
    await expectFocused(panel.getByRole("button", { name: /^Get All/ }));

    // A card's control behind the backdrop cannot take the focus, so Enter reaches no unit.
    const behind = cards(page).first().getByRole("button", { name: "Cool" });
    await behind.evaluate((button) => (button as HTMLElement).focus());
    expect(await focusIsIn(panel)).toBe(true);
    await page.keyboard.press("Escape");
    await expect(panel).toBeHidden();
    await expectFocused(filterButton);
    await page.keyboard.press("Enter");
    await expect(panel).toBeVisible();
    await behind.evaluate((button) => (button as HTMLElement).focus());
    await page.keyboard.press("Space");
    expect(await requestsTo(serviceUrl, "device/ctrl/param")).toEqual([]);

    // Enter in the name field confirms the filter; the focus goes back to the button that opened it.
    await name.focus();
    await page.keyboard.press("Control+A");
    await page.keyboard.type("LIB-10");
    await page.keyboard.press("Enter");
    await expect(panel).toBeHidden();
    await expectFocused(filterButton);
    await expect
      .poll(async () => (await requestsTo(serviceUrl, "device/list")).at(-1)?.body["name"])
      .toBe("LIB-10");
    expect((await loggedRequests(serviceUrl)).some((request) => request.path.startsWith("device/ctrl"))).toBe(
      false,
    );
  });

  test("opened by a click, the panel holds the focus itself: no field takes it to raise a keyboard", async ({
    page,
  }) => {
    await openUnitsTabByKeys(page);
    await bringOutFloatingButtons(page);
    await shownList(page).getByRole("button", { name: "Content Filtering" }).click();
    const panel = shownList(page).getByRole("region", { name: "Content Filtering" });
    await expect(panel).toBeVisible();
    await expect(panel.getByPlaceholder(/./).first()).not.toBeFocused();
    // The layer round the panel has it, without a ring.
    expect(await panel.evaluate((section) => section.parentElement === document.activeElement)).toBe(true);
    await page.keyboard.press("Tab");
    await expectFocused(panel.getByRole("button", { name: /^Get All/ }));
  });

  test("the batch dialog opens on its first control, keeps the focus, and Escape closes it", async ({
    page,
    serviceUrl,
  }) => {
    await openUnitsTabByKeys(page);
    const tick = cards(page).first().getByRole("checkbox");
    await tick.focus();
    await page.keyboard.press("Space");
    await expect(tick).toBeChecked();
    await bringOutFloatingButtons(page);
    const batchButton = shownList(page).getByRole("button", { name: "Batch Control" });
    await batchButton.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Batch Control" });
    const first = dialog.getByRole("switch", { name: "Switch Status" });
    const last = dialog.getByRole("button", { name: "Send to 1 unit" });
    await expectFocused(first);
    await last.focus();
    await page.keyboard.press("Tab");
    await expectFocused(first);
    await page.keyboard.press("Shift+Tab");
    await expectFocused(last);
    // The list below is inert: none of its controls can be focused.
    await tick.evaluate((box) => (box as HTMLElement).focus());
    expect(await focusIsIn(dialog)).toBe(true);

    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expectFocused(batchButton);
    expect(await requestsTo(serviceUrl, "device/ctrl/batch")).toEqual([]);
  });
});

test.describe("Escape closes what is open, as the back key does", () => {
  /** What to open, by keys, and the control that opened it, which has the focus again afterwards. */
  const CASES: readonly [string, (page: Page) => Promise<Locator>, (page: Page) => Locator][] = [
    [
      "the logout dialog",
      async (page) => {
        await page.goto("/");
        await signIn(page);
        return page.getByRole("button", { name: LOGOUT_BUTTON });
      },
      (page) => page.getByRole("dialog", { name: "Are You Sure To Logout?" }),
    ],
    [
      "the language menu of the login screen",
      async (page) => {
        await page.goto("/");
        await acceptAgreementIfShown(page);
        return page.getByRole("button", { name: "Language" });
      },
      (page) => page.getByRole("menu"),
    ],
    [
      "the language menu of the Mine tab",
      async (page) => {
        await page.goto("/");
        await signIn(page);
        await page.getByRole("tab", { name: "Mine" }).click();
        return page.getByRole("button", { name: "Language" });
      },
      (page) => page.getByRole("menu"),
    ],
  ];

  for (const [what, opener, opened] of CASES) {
    test(what, async ({ page }) => {
      const control = await opener(page);
      await control.focus();
      await page.keyboard.press("Enter");
      await expect(opened(page)).toBeVisible();
      expect(await focusIsIn(opened(page))).toBe(true);
      await page.keyboard.press("Escape");
      await expect(opened(page)).toBeHidden();
      await expectFocused(control);
      await expect(
        page.getByRole("button", { name: "Login" }).or(page.getByRole("button", { name: LOGOUT_BUTTON })),
      ).toBeVisible();
    });
  }

  test("the first-start agreement closes without being agreed to", async ({ page }) => {
    await page.goto("/");
    const agreement = page.getByRole("dialog");
    await expect(agreement).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(agreement).toBeHidden();
    await page.reload();
    await expect(page.getByRole("dialog")).toBeVisible();
  });

  test("the language menu follows the arrows, and Enter chooses", async ({ page }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);
    await page.getByRole("button", { name: "Language" }).focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("menu");
    await expectFocused(menu.getByRole("menuitem", { name: "中文" }));
    for (const [key, item] of [
      ["ArrowDown", "English"],
      ["ArrowDown", "中文"],
      ["ArrowUp", "English"],
      ["Home", "中文"],
      ["End", "English"],
      ["ArrowUp", "中文"],
    ] as const) {
      await page.keyboard.press(key);
      await expectFocused(menu.getByRole("menuitem", { name: item }));
    }
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "登录" })).toBeVisible();
  });

  test("the password screen: Escape goes back to Mine, Enter sends it", async ({ page, serviceUrl }) => {
    await page.goto("/");
    await signIn(page);
    await page.getByRole("tab", { name: "Mine" }).click();
    const entry = page.getByRole("button", { name: /^Password/ });
    const fields = page.getByLabel(/password$/);
    await entry.focus();
    await page.keyboard.press("Enter");
    await expect(fields).toHaveCount(3);
    await page.keyboard.press("Escape");
    await expect(fields).toHaveCount(0);
    await expect(entry).toBeVisible();

    await entry.focus();
    await page.keyboard.press("Enter");
    await fields.nth(0).focus();
    await page.keyboard.press("Enter");
    await expect(toast(page)).toHaveText("Enter old password");
    await page.keyboard.type(DEMO_ACCOUNT.password);
    // The new password and its confirmation, each a Tab further on.
    for (const next of [fields.nth(1), fields.nth(2)]) {
      await page.keyboard.press("Tab");
      await expectFocused(next);
      await page.keyboard.type("Another-1");
    }
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toBeVisible();
    expect(await requestsTo(serviceUrl, "user/changePassword")).toHaveLength(1);
  });
});
