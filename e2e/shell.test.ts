/*
 * Drives the app's outer frame in a real browser: how it fills the window, how back presses and
 * outside taps unwind menus, dialogs and screens, how documents are shown in an isolated frame,
 * and what is kept for offline use. Each test loads the root page afresh and clears the agreement
 * before anything else, since the login screen is the common starting point. Where the visible
 * page is not proof enough, window.__app supplies the current stack of screens and dialogs, or
 * opens a document directly.
 */
import { expect, test } from "./fixtures.ts";
import { acceptAgreementIfShown, DEMO_ACCOUNT } from "./helpers/sign_in.ts";

const LOGIN = { name: /^(Login|登录)$/ };

test.describe("application shell", () => {
  test("opens on the login screen, filling the phone's window, with no console error", async ({ page }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);
    await expect(page.getByRole("button", LOGIN)).toBeVisible();
    const column = await page.locator("[data-app-column]").boundingBox();
    // The whole box is compared, so an offset of the column fails as surely as a wrong size.
    expect(column).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  });

  for (const [window, width, height, touch] of [
    ["a tablet in portrait", 1024, 1366, true],
    ["a tablet in landscape", 1366, 1024, true],
    ["a desktop", 1440, 900, false],
  ] as const) {
    test.describe(`on ${window}`, () => {
      // These options apply to this group only; the other tests keep the phone's 412 × 915 window.
      // The desktop case also turns touch and mobile emulation off.
      test.use({ viewport: { width, height }, screen: { width, height }, isMobile: touch, hasTouch: touch });

      test("the app fills the window, with no bands at its sides", async ({ page }) => {
        await page.goto("/");
        await acceptAgreementIfShown(page);
        const column = await page.locator("[data-app-column]").boundingBox();
        expect(column).toEqual({ x: 0, y: 0, width, height });
      });
    });
  }

  test("the back key reaches the top dialog, then the screen, then closes the application", async ({
    page,
  }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);

    await page.getByRole("button", { name: "Language" }).click();
    const menu = page.getByRole("menu");
    await expect(menu).toBeVisible();
    // The first press must be used up by the menu alone: the login button checked below shows that
    // the screen under it stayed.
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(page.getByRole("button", LOGIN)).toBeVisible();

    // A second press must reach the app too: the guard entry is put back after every press.
    await page.getByRole("button", { name: "Terms of Service" }).click();
    await expect(page.getByRole("heading", { name: "Terms of Service" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Terms of Service" })).toBeHidden();
    await expect(page.getByRole("button", LOGIN)).toBeVisible();

    // Back on the only screen ends the application.
    await page.goBack();
    await expect(page.locator("[data-app-closed]")).toBeAttached();
    // A single remaining button proves that the login screen's own controls are gone, not merely
    // covered.
    await expect(page.getByRole("button")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Start again" })).toBeVisible();
  });

  test("an outside tap closes the language menu but not the loading dialog", async ({
    page,
    overrideOperation,
  }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);

    await page.getByRole("button", { name: "Language" }).click();
    await expect(page.getByRole("menu")).toBeVisible();
    // A raw tap at window coordinates, aimed at no element, so it lands on whatever lies outside
    // the menu. The point must stay clear of the menu if the layout changes.
    await page.touchscreen.tap(30, 700);
    await expect(page.getByRole("menu")).toBeHidden();
    await expect(page.getByRole("button", LOGIN)).toBeVisible();

    // Hold the sign-in answer long enough to tap around the loading dialog.
    await overrideOperation({ path: "login", delayMs: 2500, times: 1 });
    await page.getByPlaceholder("Please Enter Account").fill(DEMO_ACCOUNT.username);
    await page.getByPlaceholder("Please Enter Password").fill(DEMO_ACCOUNT.password);
    await page.getByRole("checkbox", { name: "Agree to" }).click();
    await page.getByRole("button", LOGIN).click();
    // Lives only while the sign-in answer is held back, so both taps and the checks after them
    // must fit into those 2.5 seconds.
    const loading = page.getByRole("dialog", { name: "Loading..." });
    await expect(loading).toBeVisible();

    // Near the top left and bottom right corners of the 412 × 915 window, on either side of the
    // dialog.
    await page.touchscreen.tap(30, 30);
    await page.touchscreen.tap(380, 880);
    // The taps have been handled by the time the page answers this.
    expect(await page.evaluate(() => window.__app?.entries())).toEqual(["LoginPage", "LoadingDialog"]);
    await expect(loading).toBeVisible();

    // The longer limit covers the delayed answer. Reaching the Logout button shows that the taps
    // did not abort the sign-in.
    await expect(page.getByRole("button", { name: "Logout" })).toBeVisible({ timeout: 10_000 });
    await expect(loading).toBeHidden();
  });

  test("a title bar's back on the only screen closes the application", async ({ page, serviceUrl }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);
    // The counter replaces the real close, which could end the page before it is examined, and
    // lives on window so that a later evaluate can read it. It must be in place before the back
    // press.
    await page.evaluate(() => {
      const closing = window as unknown as { closeCalls: number };
      closing.closeCalls = 0;
      window.close = () => {
        closing.closeCalls += 1;
      };
    });
    // With true as the last argument the document takes the login page's place, as the entries
    // below confirm. That leaves it the only screen, which this test needs.
    await page.evaluate(
      (url) => window.__app?.openDocument("Terms", url, true),
      `${serviceUrl}/license/software_licensing.txt`,
    );
    expect(await page.evaluate(() => window.__app?.entries())).toEqual(["DocumentScreen"]);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator("[data-app-closed]")).toBeAttached();
    await expect(page.getByRole("heading")).toHaveCount(0);
    // Exactly one call: neither a skipped close nor a repeated one passes.
    expect(await page.evaluate(() => (window as unknown as { closeCalls: number }).closeCalls)).toBe(1);
  });

  test("the document screen shows a service document under its title, walled off from the app", async ({
    page,
    serviceUrl,
  }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);
    await page.getByRole("button", { name: "Terms of Service" }).click();

    await expect(page.getByRole("heading", { name: "Terms of Service" })).toBeVisible();
    const frameElement = page.locator('iframe[title="Terms of Service"]');
    await expect(frameElement).toHaveAttribute("src", `${serviceUrl}/license/software_licensing.txt`);
    // The exact value matters. Adding allow-same-origin would give the document its own origin
    // back, and the storage probe below would report "reachable".
    await expect(frameElement).toHaveAttribute("sandbox", "allow-scripts");
    await expect(page.frameLocator('iframe[title="Terms of Service"]').locator("body")).toContainText(
      "Campus Air-Conditioning Service - Terms of Service",
    );

    // The document runs in an opaque origin: no storage of the app, no reach into the app's page.
    const frame = page.frame({ url: /software_licensing\.txt$/ });
    expect(frame).not.toBeNull();
    // Runs inside the document's frame, not in the app's page. A forbidden access throws there,
    // and attempt turns that into "blocked", so both probes report even when the first one fails.
    const reach = await frame!.evaluate(() => {
      const attempt = (read: () => unknown) => {
        try {
          read();
          return "reachable";
        } catch {
          return "blocked";
        }
      };
      return {
        storage: attempt(() => window.localStorage.length),
        parent: attempt(() => window.parent.document.title),
      };
    });
    expect(reach).toEqual({ storage: "blocked", parent: "blocked" });

    // Its back control returns to the login screen below.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("button", LOGIN)).toBeVisible();
  });

  test('the document screen without a title shows "xxx"', async ({ page, serviceUrl }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);
    // A null title falls back to "xxx", which serves as the heading and as the frame's title
    // alike.
    await page.evaluate(
      (url) => window.__app?.openDocument(null, url, false),
      `${serviceUrl}/license/privacy_policy.txt`,
    );
    await expect(page.getByRole("heading", { name: "xxx", exact: true })).toBeVisible();
    await expect(page.frameLocator('iframe[title="xxx"]').locator("body")).toContainText(
      "Campus Air-Conditioning Service - Privacy Policy",
    );
  });

  test.describe("installed as a web app", () => {
    // Confined to this group, so the permission does not reach the tests above.
    test.use({ serviceWorkers: "allow" });

    test("keeps the app shell for offline use and never stores the service's answers", async ({
      page,
      context,
    }) => {
      await page.goto("/");
      // Until a worker is in control, the fetches below would go straight to the network and the
      // check that nothing was stored would prove nothing.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await acceptAgreementIfShown(page);
      // A document and a service operation go through the worker; neither may be stored.
      await page.evaluate(async () => {
        // Both bodies are read to their end, so the exchanges are complete before the caches are
        // listed.
        await (await fetch("/license/privacy_policy.txt")).text();
        await (
          await fetch("/api/login", { method: "POST", body: new URLSearchParams({ username: "x" }) })
        ).text();
      });

      // Walks through every cache of the origin, so the test depends on no cache name. Only the
      // path is kept: a stored "/license/privacy_policy.txt" would appear in that form.
      const stored = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        }
        return urls;
      });
      expect(stored).toContain("/index.html");
      expect(stored).toContain("/assets/images/bg_login.avif");
      // Matched by pattern, so the test need not know the names of the built scripts.
      expect(stored.some((path) => /^\/assets\/.*\.js$/.test(path))).toBe(true);
      // Comparing the filtered list with an empty one makes a failure print the paths that were
      // stored.
      expect(stored.filter((path) => path.startsWith("/api") || path.startsWith("/license/"))).toEqual([]);

      // With the network off, the reload must start from what is already kept in the browser.
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator("[data-app-column]")).toBeVisible();
      await context.setOffline(false);
    });
  });
});
