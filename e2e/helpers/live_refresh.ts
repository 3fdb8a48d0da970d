// Steps of the browser tests around the live refresh: the page hidden and shown as a phone does, and
// the auto refresh choice stored before the app starts.

import type { Page } from "@playwright/test";

/** Hides the page or shows it again, as a phone does when the app goes to the background and back. */
export async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/**
 * Stores an auto refresh choice (seconds, 0 for off) before every start of the app: a test that moves
 * the page's clock by minutes for other reasons turns it off, so that only its own loads happen.
 */
export async function storeAutoRefresh(page: Page, seconds: 0 | 15 | 30 | 60): Promise<void> {
  await page.addInitScript((value) => {
    localStorage.setItem("CapacitorStorage.TagAutoRefresh", value);
  }, String(seconds));
}
