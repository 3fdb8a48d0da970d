// Where operators use the app outside a phone-sized Chromium on localhost: a plain-http address, a slow
// network while the main frame's code loads.

import { chromium, devices, type Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { acceptAgreementIfShown, LOGOUT_BUTTON, signIn } from "./helpers/sign_in.ts";
import { toast } from "./helpers/units_tab.ts";
import { CHROMIUM_ARGS, systemChromium } from "./system_chromium.ts";

const INSECURE_NOTE = "This connection is not secure: you will sign in again after a reload";
const entries = (page: Page) => page.evaluate(() => window.__app?.entries());

test.describe("a plain-http address other than localhost", () => {
  test("the login screen says once that a reload signs the operator out", async ({ service }) => {
    const port = new URL(service.url).port;
    const browser = await chromium.launch({
      executablePath: systemChromium(),
      args: [...CHROMIUM_ARGS, "--host-resolver-rules=MAP campus-ac.test 127.0.0.1"],
    });
    try {
      const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
      const page = await context.newPage();
      await page.goto(`http://campus-ac.test:${port}/`);
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      await expect(page.getByText(INSECURE_NOTE)).toHaveCount(1);
      await signIn(page);
      await page.reload();
      await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    } finally {
      await browser.close();
    }
  });

  test("on localhost the note is absent", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    await expect(page.getByText(INSECURE_NOTE)).toHaveCount(0);
  });
});

/** A device in English; the operator may have chosen another language on the login screen. */
const LOADING_SCREEN_LANGUAGES = [
  { chosen: undefined, loading: "Loading...", exitTip: "Click Again to Exit App" },
  { chosen: "中文", loading: "加载中...", exitTip: "再次点击将退出APP" },
] as const;

for (const { chosen, loading, exitTip } of LOADING_SCREEN_LANGUAGES) {
  test(`while the main frame's code is held back: a loading screen that answers the back key as the frame (${chosen ?? "device language"})`, async ({
    page,
  }) => {
    await page.goto("/");
    if (chosen) {
      await acceptAgreementIfShown(page);
      await page.getByRole("button", { name: "Language" }).click();
      await page.getByRole("menuitem", { name: chosen }).click();
    }
    await signIn(page);
    // The session record reaches the device's storage in the background; the restart needs it there.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.TagUserInfo")))
      .not.toBeNull();
    // A stored user, a fresh start, and the frame's code on a slow network.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/assets/main_frame_chunk-*.js", async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByRole("dialog", { name: loading })).toBeVisible();
    expect(await entries(page)).toEqual(["LoginPage", "MainFrameLoading"]);
    await page.goBack();
    await expect(toast(page)).toHaveText(exitTip);
    await expect(page.locator("[data-app-closed]")).toHaveCount(0);
    release();
    await expect(page.getByRole("button", { name: LOGOUT_BUTTON })).toBeVisible();
    expect(await entries(page)).toEqual(["MainFrame"]);
  });
}
