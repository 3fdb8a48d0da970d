import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const HEADER_PICTURE = "/assets/images/bg_login.avif";

/** When the page asked for each of its files, and when each had arrived, on its own clock. */
function resourceTimes(page: Page): Promise<{ path: string; start: number; end: number }[]> {
  return page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
}

function firstContentfulPaint(page: Page): Promise<number | undefined> {
  return page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime);
}

const ENTRY_CHUNK = /^\/assets\/index-[\w-]+\.js$/;

test("what the login screen shows and runs is asked for with the page, before the app's code has arrived, each once", async ({
  page,
}) => {
  // The moment the screen's first-start check is done: the stored settings have been read by then.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-first-start-check="done"]')) return;
      document.documentElement.dataset["checkedAt"] = String(performance.now());
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  const pictures = () =>
    page.evaluate(() =>
      [...document.querySelectorAll("[data-first-start-check] *")].flatMap((element) => {
        const background = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
        const source = element instanceof HTMLImageElement ? element.src : undefined;
        return [background, source].flatMap((url) => (url ? [new URL(url, document.baseURI).pathname] : []));
      }),
    );
  await expect.poll(pictures).toContain(HEADER_PICTURE);
  const shown = await pictures();
  expect(shown).toHaveLength(3);
  await expect(page.locator("html")).toHaveAttribute("data-checked-at", /\d/);
  await expect
    .poll(async () => (await resourceTimes(page)).filter((file) => shown.includes(file.path)).length)
    .toBe(shown.length);

  const files = await resourceTimes(page);
  const entry = files.find((file) => ENTRY_CHUNK.test(file.path));
  expect(entry, "the entry chunk was fetched").toBeDefined();
  // A preload whose address or request mode differed from the picture's own would be fetched twice.
  for (const picture of shown) expect(files.filter((file) => file.path === picture)).toHaveLength(1);
  const late = (file: { start: number }) => file.start >= entry!.end;
  expect(files.filter((file) => shown.includes(file.path) && late(file))).toEqual([]);
  // The code the screen had loaded by the end of its first-start check came with the page too (the
  // browser-test build's own hooks aside): a chunk asked for only once the entry runs costs a round trip.
  const checkedAt = Number(await page.locator("html").getAttribute("data-checked-at"));
  const code = files.filter((file) => /\.(js|css)$/.test(file.path) && !/\/e2e_hooks-/.test(file.path));
  expect(code.filter((file) => file.end <= checkedAt).length).toBeGreaterThan(1);
  expect(code.filter((file) => file.end <= checkedAt && late(file))).toEqual([]);
});

test("the main frame's code is fetched in the background only once the login screen is on the screen", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Agree", exact: true })).toBeVisible();
  const mainFrame = async () =>
    (await resourceTimes(page)).find((file) => file.path.startsWith("/assets/main_frame_chunk-"));
  await expect.poll(mainFrame).toBeDefined();
  const paint = await firstContentfulPaint(page);
  expect(paint).toBeDefined();
  expect((await mainFrame())!.start).toBeGreaterThan(paint!);
});

test("the chart code waits on the login screen until the operator acts, then comes while the form is filled in", async ({
  page,
}) => {
  const requested: string[] = [];
  page.on("request", (request) => requested.push(new URL(request.url()).pathname));
  const isChartCode = (path: string) => /^\/assets\/charts-[\w-]+\.js$/.test(path);
  const pageIdle = () => page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));

  await page.goto("/");
  await expect(page.getByRole("button", { name: "Agree", exact: true })).toBeVisible();
  // The start-up's own background fetch has run: the page was loaded and idle, and still nobody acted.
  await expect.poll(() => requested.some((path) => path.startsWith("/assets/main_frame_chunk-"))).toBe(true);
  await pageIdle();
  await pageIdle();
  expect(requested.filter(isChartCode)).toEqual([]);

  await page.getByRole("button", { name: "Agree", exact: true }).tap();
  await page.getByPlaceholder("Please Enter Account").fill("admin");
  await expect.poll(() => requested.filter(isChartCode)).toHaveLength(1);
});

test("the login screen is in the page once the app's code has run, before the document counts as parsed", async ({
  page,
}) => {
  // Drawn a frame later, the page's load would be over before the screen's pictures were even asked for.
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.dataset["loginAtParse"] = String(
        document.querySelector("[data-first-start-check]") !== null,
      );
    });
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-login-at-parse", "true");
});
