/*
 * Drives the Mine tab of the running app in a browser: its buttons, the About page, and the
 * password change with its refusals and its success. A hook before each test loads the app, signs
 * in and selects the tab, so every test body starts there. Besides the visible text, the tests
 * compare the app's own list of open entries, read through a hook on window, which shows what is
 * stacked and what Back has removed. A successful password change alters state on the service that
 * outlives the page, so that group of tests resets the service after each one.
 */
import type { Page } from "@playwright/test";
import packageJson from "../package.json" with { type: "json" };
import { expect, test } from "./fixtures.ts";
import { DEMO_ACCOUNT, signIn } from "./helpers/sign_in.ts";
import { toast } from "./helpers/units_tab.ts";

/**
 * Reads the list once, without the retrying of expect on a locator. Without __app on the window it
 * yields undefined, so the comparison fails as a plain mismatch.
 */
const entries = (page: Page) => page.evaluate(() => window.__app?.entries());

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await page.getByRole("tab", { name: "Mine" }).click();
});

test("the Mine tab names the user and opens About, whose back returns to it unchanged", async ({ page }) => {
  // A locator is resolved anew at each use, so this one still finds the panel after About has been
  // opened and closed.
  const panel = page.getByRole("tabpanel").filter({ visible: true });
  await expect(panel).toContainText(DEMO_ACCOUNT.username);
  // An array demands exactly these four buttons in this order. Each string is a button's whole
  // text, title and explanation run together without a space.
  await expect(panel.getByRole("button")).toHaveText([
    "PasswordModify the password of the current account",
    "LanguageChoose the language of the app",
    "Auto refreshEvery 30 s",
    "AboutAbout KAVRO",
  ]);

  await panel.getByRole("button", { name: /^About/ }).click();
  await expect(page.getByRole("heading", { name: "About" })).toBeVisible();
  await expect(page.getByText(`V ${packageJson.version}`, { exact: true })).toBeVisible();
  await expect(page.getByText("Campus AC", { exact: true })).toBeVisible();
  expect(await entries(page)).toEqual(["MainFrame", "AboutPage"]);

  await page.getByRole("button", { name: "Back" }).click();
  expect(await entries(page)).toEqual(["MainFrame"]);
  await expect(page.getByRole("tab", { selected: true })).toHaveText("Mine");
  await expect(panel).toContainText(DEMO_ACCOUNT.username);
});

test.describe("changing the password", () => {
  // The hook also runs after a failed test, so a password changed just before a failing assertion
  // does not stay changed.
  test.afterEach(async ({ resetService }) => {
    // The demo account goes back to its own password for whoever runs next.
    await resetService();
  });

  // Expects the Mine tab to be showing in English, since the button, the heading and the labels
  // are looked up by their English text. The returned locators are lazy and can be filled and
  // checked repeatedly.
  async function openChangePassword(page: Page) {
    await page.getByRole("button", { name: /^Password/ }).click();
    await expect(page.getByRole("heading", { name: "Password" })).toBeVisible();
    const inputs = {
      old: page.getByLabel("Old password"),
      new: page.getByLabel("New password"),
      confirm: page.getByLabel("Confirm password"),
    };
    for (const input of Object.values(inputs)) await expect(input).toHaveAttribute("type", "password");
    return inputs;
  }

  test("checks the inputs in order, as typed, and shows the service's refusal", async ({ page }) => {
    const inputs = await openChangePassword(page);
    const submit = page.getByRole("button", { name: "Confirm" });
    // Each submit gets one step further: nothing filled, then the old password only, then old and
    // new, then a confirmation that differs. Every toast therefore names the first check that
    // fails.
    await submit.click();
    await expect(toast(page)).toHaveText("Enter old password");
    await inputs.old.fill("wrong-old");
    await submit.click();
    await expect(toast(page)).toHaveText("Enter new password");
    await inputs.new.fill("n3w-pass");
    await submit.click();
    await expect(toast(page)).toHaveText("Confirm password");
    // The trailing space is the only difference, so this shows that the inputs are compared
    // without trimming.
    await inputs.confirm.fill("n3w-pass ");
    await submit.click();
    await expect(toast(page)).toHaveText("Passwords do not match");
    await inputs.confirm.fill("n3w-pass");
    // Both new entries now agree, so the form's own checks pass and the wrong old password is what
    // gets refused.
    await submit.click();
    await expect(toast(page)).toHaveText("Incorrect password");
    expect(await entries(page)).toEqual(["MainFrame", "ChangePasswordScreen"]);
    await expect(inputs.old).toHaveValue("wrong-old");

    // Back returns to the Mine tab as it was.
    await page.goBack();
    expect(await entries(page)).toEqual(["MainFrame"]);
    await expect(page.getByRole("tab", { selected: true })).toHaveText("Mine");
  });

  test("a new password the service finds too short is refused in its words, in both languages", async ({
    page,
  }) => {
    const inputs = await openChangePassword(page);
    // The two entries match and the old password is right, which leaves the length as the sole
    // reason to refuse: "short" has 5 characters where 8 are needed.
    for (const input of [inputs.new, inputs.confirm]) await input.fill("short");
    await inputs.old.fill(DEMO_ACCOUNT.password);
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect(toast(page)).toHaveText("The new password needs at least 8 characters");
    expect(await entries(page)).toEqual(["MainFrame", "ChangePasswordScreen"]);

    await page.goBack();
    const mine = page.getByRole("tabpanel").filter({ visible: true });
    // The language is switched from the Mine tab, so the form has to be left first. It is then
    // opened again by its Chinese labels, which openChangePassword does not know.
    await mine.getByRole("button", { name: /^Language/ }).click();
    await page.getByRole("menuitem", { name: "中文" }).click();
    await mine.getByRole("button", { name: /^修改密码/ }).click();
    for (const label of ["新密码", "确认密码"]) await page.getByLabel(label).fill("short");
    await page.getByLabel("原密码").fill(DEMO_ACCOUNT.password);
    await page.getByRole("button", { name: "确定" }).click();
    await expect(toast(page)).toHaveText("新密码至少需要8个字符");
  });

  test("a change signs out; only the new password signs in again", async ({ page }) => {
    const inputs = await openChangePassword(page);
    await inputs.old.fill(DEMO_ACCOUNT.password);
    // Nine characters, enough for the minimum of 8, with a space inside that must survive until
    // the sign-in at the end of the test.
    await inputs.new.fill("n3w pass!");
    await inputs.confirm.fill("n3w pass!");
    await page.getByRole("button", { name: "Confirm" }).click();

    const dialog = page.getByRole("dialog").filter({ hasText: "Password modified successfully." });
    await expect(dialog).toBeVisible();
    // Neither the back key nor an outside tap closes it.
    await page.goBack();
    await page.touchscreen.tap(20, 880);
    await expect(dialog).toBeVisible();
    // The dialog counts as an entry of its own, so an unchanged list of three shows that the back
    // key removed neither it nor the screen below.
    expect(await entries(page)).toEqual(["MainFrame", "ChangePasswordScreen", "PasswordChangedDialog"]);

    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    // The login page replaces the whole stack, leaving no signed-in screen beneath it to go back
    // to.
    expect(await entries(page)).toEqual(["LoginPage"]);

    // The old password is tried first: signing in with the new one alone would not show that the
    // old one has stopped working.
    await page.getByPlaceholder("Please Enter Account").fill(DEMO_ACCOUNT.username);
    await page.getByPlaceholder("Please Enter Password").fill(DEMO_ACCOUNT.password);
    await page.getByRole("checkbox", { name: "Agree to" }).check();
    await page.getByRole("button", { name: "Login" }).click();
    await expect(toast(page)).toHaveText("Incorrect username or password");

    await signIn(page, { username: DEMO_ACCOUNT.username, password: "n3w pass!" });
    expect(await entries(page)).toEqual(["MainFrame"]);
  });
});
