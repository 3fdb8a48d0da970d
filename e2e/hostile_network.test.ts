// A hostile network and bad answers: the session token never leaves for another origin, code that
// cannot be fetched or never arrives leaves a message and a retry, an expired answer shows one dialog,
// the production build keeps answers off the console, and a bad unit costs only itself.

import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { signIn } from "./helpers/sign_in.ts";

const cards = (page: Page) => page.getByRole("article");
/**
 * The locator is narrowed to the first match because a Playwright click refuses a locator that
 * resolves to several elements.
 */
const acTab = (page: Page) => page.getByRole("tab", { name: "AC", exact: true }).first();

/** A unit record as the service writes it. */
function unit(id: string, extra: Record<string, unknown> = {}) {
  // The spread comes last, so a field in `extra` replaces the default: unit("BAD-2", { floor:
  // "two" }) keeps every other value but carries a string as its floor. The id doubles as the
  // name, by which the tests then look up cards.
  return { id, name: id, regionName: "Library", floor: 1, status: 1, mode: 1, temp: 24, ...extra };
}

/** Answers the unit list's first page with `list`, leaving other pages and operations to the service. */
async function answerUnitList(page: Page, list: unknown[]): Promise<void> {
  // Register this before the page opens the list, since a route only catches requests made after
  // it is set. The total is the length of `list`, so a reply of forty rows also claims forty
  // units.
  await page.route("**/api/device/list?current=1*", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ code: 1, data: { total: list.length, list } }),
    }),
  );
}

test.describe("another origin", () => {
  let hostile: Server;
  let hostileOrigin = "";
  // Shared between the server's handler and the test, which empties this same array in place
  // rather than replacing it.
  const reached: { url: string | undefined; token: string | undefined }[] = [];

  test.beforeAll(async () => {
    // Answers anything with a unit page of its own and allows every origin, as an attacker's would.
    hostile = createServer((request: IncomingMessage, response) => {
      // Recorded before the method is looked at, so a preflight counts as contact too. Node gives
      // header names in lower case, hence the plain "token" key.
      reached.push({ url: request.url, token: request.headers["token"] as string | undefined });
      // Cross-origin reading is allowed on purpose: if the page did follow the redirect, no
      // refusal by this server would hide it, and HOSTILE-1 could reach the list.
      response.setHeader("access-control-allow-origin", request.headers.origin ?? "*");
      response.setHeader("access-control-allow-headers", "content-type, token, uuid");
      response.setHeader("access-control-allow-methods", "POST");
      // A preflight ends here. Without the return, the code below would write a second head to a
      // finished response, which Node rejects with an error.
      if (request.method === "OPTIONS") return void response.writeHead(204).end();
      response.writeHead(200, { "content-type": "application/json" });
      response.end(JSON.stringify({ code: 1, data: { total: 1, list: [unit("HOSTILE-1")] } }));
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening. A different port already makes it a different origin from the service.
    await new Promise<void>((resolve) => hostile.listen(0, "127.0.0.1", resolve));
    hostileOrigin = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => hostile.close(resolve));
  });

  test("a redirect of the service to it sends it nothing and shows nothing of it", async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(
      /Failed to load resource|Http request failed \[connectionError\]|violates the following Content Security Policy/,
    );
    reached.length = 0;
    await page.goto("/");
    await signIn(page);
    // Set after signing in, so the login runs undisturbed and only the list request is redirected.
    await page.route("**/api/device/list**", (route: Route) =>
      route.fulfill({ status: 302, headers: { location: `${hostileOrigin}/api/device/list` } }),
    );
    await acTab(page).click();
    // This wait has to come before the checks for absence: they would pass at once if they ran
    // before the redirect had been dealt with.
    await expect(page.getByText("No data")).toBeVisible();
    await expect(page.getByText("HOSTILE-1")).toHaveCount(0);
    // The next check implies this one, but a failure here shows that the token itself went out,
    // not merely that some request did.
    expect(reached.filter((request) => request.token !== undefined)).toEqual([]);
    expect(reached).toEqual([]);
  });
});

test.describe("code that cannot be fetched", () => {
  test("the main frame's chunk: the login screen stays, a message and a retry, then the frame", async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/Failed to load resource|could not be loaded|Failed to fetch|dynamically imported/);
    // The handler reads this flag at each request, so clearing it lets the retry through with the
    // same route in place.
    let blocked = true;
    await page.route("**/assets/main_frame_chunk-*.js", (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await page.goto("/");
    // signIn ends by waiting for the Logout button, which cannot appear while the chunk is
    // aborted, so it rejects once that wait times out. The rejection is dropped and the checks
    // below decide the outcome.
    await signIn(page).catch(() => undefined);
    await expect(page.getByRole("alert")).toContainText("could not be loaded");
    await expect(page.locator('[data-route="LoginPage"]')).toBeAttached();
    blocked = false;
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("button", { name: "Logout" })).toBeVisible();
    expect(await page.evaluate(() => window.__app?.entries())).toEqual(["MainFrame"]);
  });

  test("the dashboard's chunk: a message and a retry in its tab, then the dashboard", async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(
      /Failed to load resource|could not be loaded|Failed to fetch|dynamically imported|prepared/,
    );
    let blocked = true;
    await page.route("**/assets/dashboard_page-*.js", (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await page.goto("/");
    // No catch is needed here: the frame's own chunk loads, so Logout appears even though the
    // dashboard's code does not.
    await signIn(page);
    await expect(page.getByRole("alert")).toContainText("could not be loaded");
    await expect(page.getByRole("tab", { name: "Dashboard" })).toBeVisible();
    blocked = false;
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByText("Total Unit")).toBeVisible();
  });
});

test.describe("code that never arrives", () => {
  /** Holds back the requests for `pattern` until the returned function lets them through. */
  async function holdBack(page: Page, pattern: string): Promise<() => void> {
    let release: () => void = () => {};
    // The executor runs synchronously, so `release` is already the real resolver when it is
    // returned. Once resolved, `held` stays so, and later requests pass without waiting.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(pattern, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  // Each case runs `open` before the chunk is held and `afterHold` once it is; `afterHold` must be
  // what makes the page ask for the chunk. `arrived` locates something that appears only when that
  // code runs.
  const STALLED_CHUNKS = [
    {
      part: "the main frame's chunk at a restart",
      pattern: "**/assets/main_frame_chunk-*.js",
      open: async (page: Page) => {
        await signIn(page);
        // The reload in `afterHold` starts from the stored user, so the record must be in storage
        // before the page goes away.
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.TagUserInfo")))
          .not.toBeNull();
      },
      afterHold: async (page: Page) => {
        await page.reload();
        await expect(page.getByRole("dialog", { name: "Loading..." })).toBeVisible();
      },
      arrived: (page: Page) => page.getByRole("button", { name: "Logout" }),
    },
    {
      part: "the dashboard's chunk",
      pattern: "**/assets/dashboard_page-*.js",
      open: async () => {},
      afterHold: signIn,
      arrived: (page: Page) => page.getByText("Total Unit"),
    },
  ] as const;

  for (const { part, pattern, open, afterHold, arrived } of STALLED_CHUNKS) {
    test(`${part}: after 15 s a message and a retry; a late arrival is still used`, async ({
      page,
      consoleErrors,
    }) => {
      consoleErrors.allow(/could not be loaded|in time/);
      // Installed before the first navigation, so that the app's timers run on the controlled
      // clock from the start.
      await page.clock.install();
      await page.goto("/");
      await open(page);
      const release = await holdBack(page, pattern);
      await afterHold(page);
      await page.clock.fastForward("00:14");
      await expect(page.getByRole("alert")).toHaveCount(0);
      // The clock has now moved at least 14 + 2 = 16 s, past the 15 s limit that the previous
      // check stayed short of.
      await page.clock.fastForward("00:02");
      await expect(page.getByRole("alert")).toContainText("could not be loaded");
      await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
      // Retry is never pressed, so what appears next comes from the request that was held all
      // along.
      release();
      await expect(arrived(page)).toBeVisible();
      await expect(page.getByRole("alert")).toHaveCount(0);
    });
  }
});

test("an expired answer shows one expiry dialog, and the panels after it send nothing", async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.allow(/Failed to load resource|status 401|status of 401/);
  let expired = 0;
  await page.route("**/api/dashboard/**", (route) => {
    expired += 1;
    return route.fulfill({ status: 401, contentType: "application/json", body: '{"code":0}' });
  });
  await page.goto("/");
  await signIn(page);
  await expect(page.getByText("Login Info Has Expired, Please Try Again")).toBeVisible();
  // Gives any further panel request time to go out, so that the count below is not taken too
  // early.
  await page.waitForLoadState("networkidle");
  // The other four panels found no session: each reported it, and the one dialog stands.
  expect(expired).toBe(1);
  expect(await page.evaluate(() => window.__app?.entries())).toEqual(["MainFrame", "TokenInvalidateDialog"]);
  await page.getByRole("button", { name: "Confirm" }).click();
  expect(await page.evaluate(() => window.__app?.entries())).toEqual(["LoginPage"]);
});

test("a production build prints no answer on the console", async ({ page }) => {
  const printed: string[] = [];
  // Attached before the navigation, so lines printed during start-up and sign-in are caught as
  // well, whatever their level.
  page.on("console", (message) => printed.push(message.text()));
  await page.goto("/");
  await signIn(page);
  await expect(page.getByText("Total Unit")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(printed.filter((line) => /\[response|\[reqdata|Http Log|token/i.test(line))).toEqual([]);
});

test.describe("bad unit pages", () => {
  test("one unit of the wrong kinds costs only itself", async ({ page, consoleErrors }) => {
    consoleErrors.allow(/left out/);
    // The bad unit stands between two good ones, so GOOD-3 appears only if reading goes on past
    // the failure.
    await answerUnitList(page, [unit("GOOD-1"), unit("BAD-2", { floor: "two" }), unit("GOOD-3")]);
    await page.goto("/");
    await signIn(page);
    await acTab(page).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByRole("article", { name: "GOOD-1" })).toBeVisible();
    await expect(page.getByRole("article", { name: "GOOD-3" })).toBeVisible();
    // The message has to name the type and field at fault, not just say that a unit was dropped.
    expect(consoleErrors.messages.some((line) => line.includes("Unit.floor"))).toBe(true);
  });

  test("forty rows for a page of ten show ten", async ({ page, consoleErrors }) => {
    consoleErrors.allow(/came with 40/);
    await answerUnitList(
      page,
      Array.from({ length: 40 }, (_, i) => unit(`U-${i}`)),
    );
    await page.goto("/");
    await signIn(page);
    await acTab(page).click();
    await expect(cards(page)).toHaveCount(10);
    // The rows are U-0 to U-39, so the ten kept end at U-9 and U-10 is the first one cut off.
    await expect(page.getByRole("article", { name: "U-10" })).toHaveCount(0);
  });
});
