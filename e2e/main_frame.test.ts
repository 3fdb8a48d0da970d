/*
 * Exercises the frame that follows a sign-in: leaving with the back key, moving between tabs,
 * logging out and losing the session. The back key tests put the page on a controlled clock,
 * installed before it loads and stopped after sign-in, so the gap between two presses is exact;
 * the other tests run in real time. Results are read from the toast, the open dialog, the
 * data-app-closed marker and the list of screens on window.__app.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { dashboardRequestCount } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import { toast } from "./helpers/units_tab.ts";

const EXIT_TIP = "Click Again to Exit App";
const closed = (page: Page) => page.locator("[data-app-closed]");
const entries = (page: Page) => page.evaluate(() => window.__app?.entries());

/** Once the page's requests are done, time moves only when the test says so. */
async function pauseClock(page: Page): Promise<void> {
  // Moving the clock must not run out the time-outs of requests still on their way.
  await page.waitForLoadState("networkidle");
  // pauseAt moves the page's clock forward to the given time and stops it there. It cannot go
  // back, so the target is set one second ahead of the present.
  await page.clock.pauseAt(Date.now() + 1000);
}

test.describe("back key on the frame", () => {
  test.beforeEach(async ({ page }) => {
    // The clock has to be installed before the page loads, so that the app's scripts use the
    // controlled timers from the start. It runs on normally through sign-in until pauseClock stops
    // it.
    await page.clock.install();
    await page.goto("/");
    await signIn(page);
  });

  test("a second press within one second leaves the application", async ({ page }) => {
    await pauseClock(page);
    await page.goBack();
    await expect(toast(page)).toHaveText(EXIT_TIP);
    await expect(closed(page)).not.toBeAttached();
    // 900 ms is still inside the one-second window, so the next press counts as the second of a
    // pair.
    await page.clock.fastForward(900);
    await page.goBack();
    await expect(closed(page)).toBeAttached();
  });

  test("presses 1.2 s apart show the toast each time and stay", async ({ page }) => {
    await pauseClock(page);
    await page.goBack();
    await expect(toast(page)).toHaveText(EXIT_TIP);
    // 1200 ms is past the window, so the next press counts as a first one again and must bring a
    // toast, not an exit.
    await page.clock.fastForward(1200);
    await page.goBack();
    // 2.1 s after the first toast it has run out; what shows is the second one.
    await page.clock.fastForward(900);
    await expect(toast(page)).toHaveText(EXIT_TIP);
    await expect(closed(page)).not.toBeAttached();
    expect(await entries(page)).toEqual(["MainFrame"]);

    // The second press counts as the last one: one more within the second leaves.
    await page.clock.fastForward(50);
    // 900 + 50 = 950 ms have passed since the second press, but 2150 ms since the first. The app
    // can close here only if the second press restarted the window.
    await page.goBack();
    await expect(closed(page)).toBeAttached();
  });
});

test.describe("tabs", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
    await signIn(page);
  });

  test("a tab shows its page with the indicator under its label; visited pages stay mounted", async ({
    page,
  }) => {
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveText(["Dashboard", "AC", "Mine"]);
    await expect(page.getByRole("tab", { selected: true })).toHaveText("Dashboard");
    await expect(page.getByRole("tabpanel")).toHaveCount(1);

    await page.getByRole("tab", { name: "Mine" }).click();
    await expect(page.getByRole("tab", { selected: true })).toHaveText("Mine");
    await expect(page.getByRole("button", { name: /^About/ })).toBeVisible();
    // The indicator is a span nested inside the label's own span and hidden from assistive
    // technology, so it is found by that attribute and not by a role.
    const label = page.getByRole("tab", { name: "Mine" }).locator("span").first();
    const indicator = label.locator("span[aria-hidden]");
    // The bar must be 3 px high, lie within the label's width and start in its lower half. For a
    // label at x 100 that is 40 wide, the bar has to stay between 100 and 140. boundingBox gives
    // null for an element that is not visible, so both must be showing by now.
    const [labelBox, barBox] = [await label.boundingBox(), await indicator.boundingBox()];
    expect(barBox!.height).toBe(3);
    expect(barBox!.x).toBeGreaterThanOrEqual(labelBox!.x);
    expect(barBox!.x + barBox!.width).toBeLessThanOrEqual(labelBox!.x + labelBox!.width);
    expect(barBox!.y).toBeGreaterThan(labelBox!.y + labelBox!.height / 2);

    // The panels are counted with a CSS selector after this click because getByRole leaves out
    // hidden elements and would find just one of the two.
    await page.getByRole("tab", { name: "Dashboard" }).click();
    // Both visited pages are still there, one of them hidden.
    await expect(page.locator("[role=tabpanel]")).toHaveCount(2);
    await expect(page.getByRole("button", { name: /^About/ })).toBeHidden();
    await page.getByRole("tab", { name: "Mine" }).click();
    await expect(page.getByRole("button", { name: /^About/ })).toBeVisible();
  });

  test("logout asks first; cancel stays, confirm leaves a lone login screen and forgets the user", async ({
    page,
  }) => {
    // A locator is looked up anew at each use, so this one serves all three openings of the dialog
    // below.
    const dialog = page.getByRole("dialog");
    await page.getByRole("button", { name: "Logout" }).click();
    await expect(dialog).toHaveText(/Are You Sure To Logout\?/);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
    expect(await entries(page)).toEqual(["MainFrame"]);

    // An outside tap closes it without effect too.
    await page.getByRole("button", { name: "Logout" }).click();
    await page.touchscreen.tap(20, 880);
    await expect(dialog).toBeHidden();
    expect(await entries(page)).toEqual(["MainFrame"]);

    await page.getByRole("button", { name: "Logout" }).click();
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    expect(await entries(page)).toEqual(["LoginPage"]);
    // The new login screen must not carry over the account name of the user who has just left.
    await expect(page.getByPlaceholder("Please Enter Account")).toHaveValue("");

    // Starting again must not bring the frame back, which shows that the logout outlives the page
    // and is not just a change of screen.
    await page.reload();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    await expect.poll(() => entries(page)).toEqual(["LoginPage"]);
  });

  test("an expired session ends in the expiry dialog and a lone login screen", async ({
    page,
    serviceUrl,
    consoleErrors,
  }) => {
    consoleErrors.allow(/changing the password failed/);
    // Let the dashboard finish its first load (all five panels asked and answered), so the request
    // below is the one that meets the expiry.
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    // The count tells that five requests reached the service; the idle network tells that their
    // answers are back as well.
    await page.waitForLoadState("networkidle");
    // The sessions are ended at the service without the page being told, so the app finds out with
    // its next request.
    await fetch(`${serviceUrl}/__test/expire-sessions`, { method: "POST" });
    // Any request now meets the expired token; changing the password is one the frame cannot avoid.
    await page.getByRole("tab", { name: "Mine" }).click();
    await page.getByRole("button", { name: /^Password/ }).click();
    await page.getByPlaceholder("Enter old password").fill("admin123");
    await page.getByPlaceholder("Enter new password").fill("whatever1");
    await page.getByPlaceholder("Confirm password").fill("whatever1");
    await page.getByRole("button", { name: "Confirm" }).click();

    const dialog = page.getByRole("dialog").filter({ hasText: "Login Info Has Expired, Please Try Again" });
    await expect(dialog).toBeVisible();
    // The rejected password change must not leave a second dialog beside the expiry one.
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    expect(await entries(page)).toEqual(["LoginPage"]);
    // The expired sign-in has to be forgotten too, or this restart would open the frame again.
    await page.reload();
    await expect.poll(() => entries(page)).toEqual(["LoginPage"]);
  });
});
