// The end of a session, against the demo service: an expiry dialog dismissed by the back key comes back
// at the next report and nothing goes out without a session meanwhile; an expiry answer for a token the
// session no longer holds leaves the new session alone.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { dashboardRequestCount, loggedRequests } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import { cards, pressFloating } from "./helpers/units_tab.ts";

const entries = (page: Page) => page.evaluate(() => window.__app?.entries());
const expiryDialog = (page: Page) =>
  page.getByRole("dialog").filter({ hasText: "Login Info Has Expired, Please Try Again" });

test("a dismissed expiry dialog opens again at the next report, and nothing is sent without a session", async ({
  page,
  serviceUrl,
  consoleErrors,
}) => {
  consoleErrors.allow(/the session token was refused/);
  await page.goto("/");
  await signIn(page);
  await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
  await page.waitForLoadState("networkidle");
  await fetch(`${serviceUrl}/__test/expire-sessions`, { method: "POST" });

  // The AC tab's first page meets the expired token.
  await page.getByRole("tab", { name: "AC", exact: true }).first().click();
  await expect(expiryDialog(page)).toBeVisible();
  await page.goBack();
  await expect(expiryDialog(page)).toBeHidden();
  expect(await entries(page)).toEqual(["MainFrame"]);
  const sentBefore = (await loggedRequests(serviceUrl)).length;

  // The white list's first page, then the filter panel's choices: each shows the dialog at once.
  for (const step of [
    () => page.getByRole("tab", { name: "White List" }).click(),
    () => pressFloating(page, "Content Filtering"),
  ]) {
    await step();
    await expect(expiryDialog(page)).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await page.goBack();
    await expect(expiryDialog(page)).toBeHidden();
  }
  await page.waitForLoadState("networkidle");
  expect((await loggedRequests(serviceUrl)).length).toBe(sentBefore);

  await pressFloating(page, "Content Filtering");
  await expiryDialog(page).getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  expect(await entries(page)).toEqual(["LoginPage"]);
});

test("an expiry answer for the token of an ended session leaves the new session alone", async ({
  page,
  serviceUrl,
  overrideOperation,
  consoleErrors,
}) => {
  // The first session's dashboard, cut short by the sign-out, says so.
  consoleErrors.allow(/status 401|status of 401|closed before/);
  // The first session's first request comes back 401, but only after the operator has signed in again.
  await overrideOperation({ path: "dashboard/devices", status: 401, delayMs: 5000, times: 1 });
  const lateExpiry = page.waitForResponse(
    (response) => response.url().endsWith("/api/dashboard/devices") && response.status() === 401,
    { timeout: 15_000 },
  );
  await page.goto("/");
  await signIn(page);
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await signIn(page);
  const signedInAgain = (await loggedRequests(serviceUrl)).filter((r) => r.path === "login").length;
  expect(signedInAgain).toBe(2);

  await lateExpiry;
  await page.getByRole("tab", { name: "AC", exact: true }).first().click();
  await expect(cards(page)).toHaveCount(10);
  expect(await entries(page)).toEqual(["MainFrame"]);
});
