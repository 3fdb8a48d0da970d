import { expect, test } from "./fixtures.ts";

const HEADER_PICTURE = "/assets/images/bg_login.png";

test("the login header's picture is fetched once, before the app's code has even arrived, and is the picture the header draws", async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  // Request ids and the monotonic times of the page's network events.
  const sent = new Map<string, { path: string; at: number }>();
  const finished = new Map<string, number>();
  cdp.on("Network.requestWillBeSent", (event) => {
    sent.set(event.requestId, { path: new URL(event.request.url).pathname, at: event.timestamp });
  });
  cdp.on("Network.loadingFinished", (event) => finished.set(event.requestId, event.timestamp));

  await page.goto("/");
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  const backgrounds = () =>
    page.evaluate(() =>
      [...document.querySelectorAll("[data-first-start-check] *")]
        .map((element) => getComputedStyle(element).backgroundImage)
        .filter((image) => image !== "none"),
    );
  await expect.poll(backgrounds).toEqual([expect.stringContaining(HEADER_PICTURE)]);

  // A preload whose address or request mode differed from the header's own would be fetched twice.
  const pictures = [...sent.values()].filter((request) => request.path === HEADER_PICTURE);
  expect(pictures).toHaveLength(1);
  // Asked for by the page's markup: the app's own code, which draws the header, was still on its way.
  const [entryId] = [...sent].find(([, request]) => /^\/assets\/index-[\w-]+\.js$/.test(request.path)) ?? [];
  expect(entryId, "the entry chunk was fetched").toBeDefined();
  await expect.poll(() => finished.has(entryId!)).toBe(true);
  expect(pictures[0]!.at).toBeLessThan(finished.get(entryId!)!);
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
