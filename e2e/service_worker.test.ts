// The offline cache (public/sw.js) keeps the app's own page as the shell, and starts from it when the
// network fails or does not answer.

import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join } from "node:path";
import type { Page } from "@playwright/test";
import { E2E_DIST_DIR } from "./build_dir.ts";
import { expect, test } from "./fixtures.ts";
import { acceptAgreementIfShown } from "./helpers/sign_in.ts";

/**
 * Matches the whole label in either interface language, so the tests hold whichever one the app
 * starts in.
 */
const LOGIN = { name: /^(Login|登录)$/ };

// Without this permission no worker could take control, and installWorker would wait until its
// time-out.
test.use({ serviceWorkers: "allow" });

/**
 * Returns only once a worker controls the page. On a first visit the controller is null until the
 * worker has activated and claimed the page, and a navigation made earlier could bypass the cache
 * under test.
 */
async function installWorker(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await acceptAgreementIfShown(page);
}

test("another page opened as a page does not take the shell's place for an offline start", async ({
  page,
  context,
  consoleErrors,
}) => {
  // The browser asks for a favicon for a page without an icon of its own; the service has none.
  consoleErrors.allow(/\/favicon\.ico\]$/);
  await installWorker(page, "/");
  // A real navigation, not a fetch, so the worker sees it as a page load. The content type proves
  // that the manifest itself came back and not the shell.
  const opened = await page.goto("/manifest.webmanifest");
  expect(opened?.headers()["content-type"]).toContain("application/manifest+json");

  await context.setOffline(true);
  await page.goto("/");
  await expect(page.getByRole("button", LOGIN)).toBeVisible();
  // The manifest's text would show here if the visit above had replaced the stored shell.
  await expect(page.locator("body")).not.toContainText('"short_name"');
  await context.setOffline(false);
});

test.describe("when the network takes the page but never answers", () => {
  let server: Server;
  let origin: string;
  /** Holds requests for the page itself unanswered while set. */
  let holdPages = false;

  test.beforeAll(async () => {
    server = createServer(async (request, response) => {
      // The base only makes the relative request URL parseable. A query is dropped, and
      // "/assets/a.js" becomes "assets/a.js" under the build directory.
      const path = new URL(request.url ?? "/", "http://x").pathname;
      const file = path === "/" ? "index.html" : path.slice(1);
      // Returning without a response leaves the request pending: to the worker's fetch this is
      // neither a failure nor an answer.
      if (holdPages && file === "index.html") return;
      try {
        const body = await readFile(join(E2E_DIST_DIR, file));
        response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
        response.end(body);
      } catch {
        response.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port, so the origin is known only once the server
    // listens.
    await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    // The held request still has its connection open, and close would wait for it.
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
  });

  test("starts from the stored shell after a while", async ({ page }) => {
    await installWorker(page, `${origin}/`);
    holdPages = true;
    try {
      // Resolves when the navigation commits instead of waiting for the load event; the button
      // check below then has its own 15 seconds.
      await page.goto(`${origin}/`, { waitUntil: "commit" });
      await expect(page.getByRole("button", LOGIN)).toBeVisible({ timeout: 15_000 });
    } finally {
      holdPages = false;
    }
  });
});

/**
 * Declared after its use, which works because the handler reads it only when a request arrives.
 * Browsers refuse module and worker scripts without a JavaScript type, so ".js" must be listed.
 */
const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".avif": "image/avif",
  ".webmanifest": "application/manifest+json",
};
