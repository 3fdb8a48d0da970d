// Firefox ESR through puppeteer-core over WebDriver BiDi: the machine's own firefox-esr, no driver
// binary and nothing downloaded.

import { existsSync } from "node:fs";
import puppeteer, { type KeyInput } from "puppeteer-core";
import type { EngineDriver, Point } from "./driver.ts";
import { PHONE, pageCall } from "./page_call.ts";

/**
 * FIREFOX_PATH points the run at another build; it is read once, when this module loads.
 */
const FIREFOX = process.env["FIREFOX_PATH"] ?? "/usr/bin/firefox-esr";

export async function launchFirefox(): Promise<EngineDriver> {
  // Checked before the launch, so a missing browser fails with the path tried and the way to
  // install it.
  if (!existsSync(FIREFOX))
    throw new Error(`No Firefox at ${FIREFOX}. Install it (Debian: \`apt-get install firefox-esr\`).`);
  const browser = await puppeteer.launch({
    browser: "firefox",
    protocol: "webDriverBiDi",
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: {
      // Scroll bars over the content, drawn only while scrolling, as on a phone.
      "ui.useOverlayScrollbars": 1,
      "intl.accept_languages": "en-US",
      "intl.locale.requested": "en-US",
    },
  });
  const page = await browser.newPage();
  await page.setViewport({ width: PHONE.width, height: PHONE.height });
  // Filled by the two listeners below over the life of the page, reloads included, until
  // takeConsoleErrors empties it.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) =>
    errors.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`),
  );

  return {
    engine: "firefox",
    async open(url) {
      await page.goto(url, { waitUntil: "load" });
    },
    async reload() {
      await page.reload({ waitUntil: "load" });
    },
    // The result type is asserted, not checked: T is whatever the caller expects the page to
    // return.
    run: <T>(source: string, args: readonly unknown[]) => page.evaluate(pageCall(source, args)) as Promise<T>,
    async click(at: Point) {
      await page.mouse.click(at.x, at.y);
    },
    async drag(from, to) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Ten moves between press and release let the page see a drag under way, not a single jump.
      await page.mouse.move(to.x, to.y, { steps: 10 });
      await page.mouse.up();
    },
    async type(text) {
      await page.keyboard.type(text);
    },
    async press(key) {
      await page.keyboard.press(key as KeyInput);
    },
    async screenshot() {
      return Buffer.from(await page.screenshot({ type: "png" }));
    },
    async takeConsoleErrors() {
      // Removes and returns the list's content in one step, so an error is reported by one call
      // and not by the next.
      return errors.splice(0);
    },
    async setNetworkOffline(offline) {
      await page.setOfflineMode(offline);
    },
    async close() {
      // Ends the whole browser, and the page with it; the driver cannot be used afterwards.
      await browser.close();
    },
  };
}
