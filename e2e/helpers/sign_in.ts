// Shared steps for browser tests that need to get past the login screen. The texts are matched in both
// languages, so a test may switch to Chinese before signing in.

import { expect, type Page } from "@playwright/test";
import { DEFAULT_SETTINGS } from "../../service/settings.ts";

export interface Credentials {
  readonly username: string;
  readonly password: string;
}

/** The account the demo service starts with. */
export const DEMO_ACCOUNT: Credentials = Object.freeze({
  username: DEFAULT_SETTINGS.demoUsername,
  password: DEFAULT_SETTINGS.demoPassword,
});

const AGREE_BUTTON = /^(Agree|同意)$/;
const ACCOUNT_HINT = /^(Please Enter Account|请输入账号)$/;
const PASSWORD_HINT = /^(Please Enter Password|请输入密码)$/;
const AGREE_TO = /^(Agree to|同意)$/;
const LOGIN_BUTTON = /^(Login|登录)$/;
/** The exit icon of the tab row, by its name in either language. */
export const LOGOUT_BUTTON = /^(Logout|退出登录)$/;

/**
 * Waits until the login screen has finished its first-start check, then taps "Agree" when the agreement
 * dialog is up. Returns whether it was shown.
 */
export async function acceptAgreementIfShown(page: Page): Promise<boolean> {
  await expect(page.locator('[data-first-start-check="done"]')).toBeAttached();
  const agree = page.getByRole("button", { name: AGREE_BUTTON });
  if (!(await agree.isVisible())) return false;
  await agree.click();
  await expect(agree).toBeHidden();
  return true;
}

/**
 * Signs in from the login screen the page already shows (go to the app first) and waits for the main tab
 * frame. Accepts the first-start agreement on the way if it is up.
 */
export async function signIn(page: Page, credentials: Credentials = DEMO_ACCOUNT): Promise<void> {
  await acceptAgreementIfShown(page);
  await page.getByPlaceholder(ACCOUNT_HINT).fill(credentials.username);
  await page.getByPlaceholder(PASSWORD_HINT).fill(credentials.password);
  const tick = page.getByRole("checkbox", { name: AGREE_TO });
  if (!(await tick.isChecked())) await tick.click();
  await page.getByRole("button", { name: LOGIN_BUTTON }).click();
  await expect(page.getByRole("button", { name: LOGOUT_BUTTON })).toBeVisible();
}
