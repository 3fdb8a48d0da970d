// How old the figures are, and what happens when they cannot be refreshed: the age line of the dashboard
// and of the unit list after a load and after a later one, the banner after a failed refresh with its
// retry, the offline banner, a pull-down that keeps the units until page 1 is in, and the in-place
// refresh when the connection or the app comes back (the app after a minute or more in the background).

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { setVisibility, storeAutoRefresh } from "./helpers/live_refresh.ts";
import { dashboardRequestCount } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import {
  card,
  cardNames,
  cards,
  openUnitsTab,
  pageRequests,
  pullDown,
  pullUp,
  shownList,
} from "./helpers/units_tab.ts";

/** The bar of the tab in view: the age line or a banner. */
const bar = (page: Page): Locator => page.locator("[data-freshness]").filter({ visible: true });

/** Pulls the dashboard down with the mouse, past the header's trigger, once its header is at rest. */
async function pullDashboard(page: Page): Promise<void> {
  // Several pull containers can be in the document at once; only the one in view can take the
  // mouse.
  const container = page.locator("[data-pull-to-refresh]").filter({ visible: true });
  // An empty status means the header is at rest. A pull begun while it still shows an earlier
  // result could be taken for part of that one.
  await expect(container.getByRole("status").first()).toHaveText("");
  const box = (await container.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The 260 px are covered in 12 moves of about 22 px each, so the page sees a gradual drag
  // instead of one jump.
  await page.mouse.move(x, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

/**
 * Kept as pattern text so that it can be set into larger expressions: the age line becomes
 * `^Updated \d{2}:\d{2}$`.
 */
const TIME = /\d{2}:\d{2}/.source;

test.describe("the age line", () => {
  // The clocks below are set in UTC, and the line shows local hours and minutes; in another zone
  // 14:02 would read differently.
  test.use({ timezoneId: "UTC" });
  // Minutes pass on the page's clock here: only the loads of each test may move the line.
  test.beforeEach(({ page }) => storeAutoRefresh(page, 0));

  test("the dashboard's shows when its figures were confirmed, and moves with a later load", async ({
    page,
    serviceUrl,
  }) => {
    // Installed before the page loads, so that the app's first reading of the time is already this
    // one. The clock runs on from here, and starting at 10 s past leaves 50 s for sign-in and load
    // before the minute turns.
    await page.clock.install({ time: new Date("2025-05-06T14:02:10Z") });
    await page.goto("/");
    await signIn(page);
    // One load of the dashboard makes five requests, so the counts in these tests go up in fives:
    // 5 after sign-in, 10 after one more load, 15 after two.
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    await expect(bar(page)).toHaveText("Updated 14:02");
    await expect(bar(page)).toHaveAttribute("data-freshness", "age");

    // 14:02:10 plus five minutes is 14:07:10. The line must still wait for the pull's load to show
    // it.
    await page.clock.fastForward("05:00");
    await pullDashboard(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(10);
    await expect(bar(page)).toHaveText("Updated 14:07");
  });

  test("the list's dates page 1: a further page leaves it, a pull-down moves it", async ({
    page,
    serviceUrl,
  }) => {
    await page.clock.install({ time: new Date("2025-05-06T09:30:00Z") });
    await openUnitsTab(page);
    await expect(bar(page)).toHaveText("Updated 09:30");

    // The clock reads 09:33 from here, so a line that followed any request would change with page
    // 2 below.
    await page.clock.fastForward("03:00");
    await pullUp(page);
    await expect(cards(page)).toHaveCount(20);
    // The 20 cards above prove that page 2 is in, so the unchanged time is not merely a check made
    // too early.
    await expect(bar(page)).toHaveText("Updated 09:30");

    await pullDown(page);
    // The three are the opening load, page 2 and page 1 again from the pull.
    await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(3);
    await expect(bar(page)).toHaveText("Updated 09:33");
  });
});

test.describe("a refresh without figures", () => {
  test("on the dashboard brings the banner with the figures' age; its retry reloads and removes it", async ({
    page,
    serviceUrl,
    overrideOperation,
  }) => {
    await page.goto("/");
    await signIn(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    // Only the time is kept, "14:02" out of "Updated 14:02", to check that the banner names the
    // age of the figures still shown and not the moment of the failure.
    const updated = (await bar(page).textContent())!.replace("Updated ", "");

    // One of the five requests gets a failing answer, and that is enough for the banner. `times:
    // 1` leaves the retry an ordinary answer.
    await overrideOperation({ path: "dashboard/runtime/ex", code: 0, times: 1 });
    await pullDashboard(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(10);
    await expect(bar(page)).toHaveAttribute("data-freshness", "failed");
    await expect(bar(page).getByRole("status")).toHaveText(
      `Could not refresh; these figures are from ${updated}`,
    );

    await bar(page).getByRole("button", { name: "Retry" }).click();
    // The retry asks for all five panels again, not just the one that failed.
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(15);
    await expect(bar(page)).toHaveAttribute("data-freshness", "age");
    await expect(bar(page)).toHaveText(new RegExp(`^Updated ${TIME}$`));
    await expect(bar(page).getByRole("button", { name: "Retry" })).toHaveCount(0);
  });

  test("on the list keeps the units and their ticks under the banner; the retry replaces them", async ({
    page,
    serviceUrl,
    overrideOperation,
    consoleErrors,
  }) => {
    // The browser logs the 500 as a console error, and the `consoleErrors` fixture fails a test on
    // any message it was not told to allow.
    consoleErrors.allow(/500|Internal Server Error/);
    await openUnitsTab(page);
    const names = await cardNames(page);
    const first = names[0]!;
    // The tick is the marker of this test. A reload brings back the same names, so only the tick
    // can tell whether the units were kept or replaced.
    await card(page, first).getByRole("checkbox", { name: first }).check();

    await overrideOperation({ path: "device/list", status: 500, times: 1 });
    await pullDown(page);
    await expect(bar(page)).toHaveAttribute("data-freshness", "failed");
    await expect(bar(page).getByRole("status")).toHaveText(
      new RegExp(`^Could not refresh; these figures are from ${TIME}$`),
    );
    await expect.poll(() => cardNames(page)).toEqual(names);
    await expect(card(page, first).getByRole("checkbox", { name: first })).toBeChecked();

    await bar(page).getByRole("button", { name: "Retry" }).click();
    await expect(bar(page)).toHaveAttribute("data-freshness", "age");
    // The tick is gone because the retry's page 1 replaced the units, which is what the failed
    // pull did not do.
    await expect(card(page, first).getByRole("checkbox", { name: first })).not.toBeChecked();
    // Opening the tab, the failed pull and the retry each ask for page 1 once; an automatic second
    // try would show up as a fourth entry.
    expect((await pageRequests(serviceUrl)).map((request) => request.query)).toEqual([
      "current=1&size=10",
      "current=1&size=10",
      "current=1&size=10",
    ]);
  });

  test("a pull-down keeps the units on screen until page 1 is in, then replaces them", async ({
    page,
    overrideOperation,
  }) => {
    await openUnitsTab(page);
    const names = await cardNames(page);
    const first = names[0]!;
    await card(page, first).getByRole("checkbox", { name: first }).check();
    // The delay holds the answer back for 1.5 s, so that the checks during "Loading..." run while
    // the old units must still be there.
    await overrideOperation({ path: "device/list", delayMs: 1500, times: 1 });
    await pullDown(page);
    const header = shownList(page).locator("[data-pull-to-refresh]").getByRole("status").first();
    await expect(header).toHaveText("Loading...");
    await expect(cards(page)).toHaveCount(10);
    await expect(card(page, first).getByRole("checkbox", { name: first })).toBeChecked();
    await expect(header).toHaveText("Completed");
    // Checked after "Completed": the same unit, ticked a moment ago, has now been replaced by the
    // one from the new page 1.
    await expect(card(page, first).getByRole("checkbox", { name: first })).not.toBeChecked();
    await expect.poll(() => cardNames(page)).toEqual(names);
  });
});

test.describe("offline", () => {
  test("the banner says so while offline, a pull-down leaves the units, and back online they are refreshed in place", async ({
    page,
    context,
    consoleErrors,
    serviceUrl,
  }) => {
    // Requests made while offline fail and are logged as console errors, which would otherwise
    // fail the test at its end.
    consoleErrors.allow(/ERR_INTERNET_DISCONNECTED|connection failed/);
    await openUnitsTab(page);
    const names = await cardNames(page);
    const first = names[0]!;
    await card(page, first).getByRole("checkbox", { name: first }).check();
    await context.setOffline(true);
    await expect(bar(page)).toHaveAttribute("data-freshness", "offline");
    await expect(bar(page).getByRole("status")).toHaveText(
      new RegExp(`^You are offline; these figures are from ${TIME}$`),
    );
    // Unlike the banner after a failed refresh, the offline one offers no retry.
    await expect(bar(page).getByRole("button", { name: "Retry" })).toHaveCount(0);

    await pullDown(page);
    const header = shownList(page).locator("[data-pull-to-refresh]").getByRole("status").first();
    // The pull comes to its end even though nothing could be fetched; the names and the banner
    // below show that it changed neither.
    await expect(header).toHaveText("Completed");
    await expect.poll(() => cardNames(page)).toEqual(names);
    await expect(bar(page)).toHaveAttribute("data-freshness", "offline");

    // Back online, the units shown are read again at once (once the pull's touch has settled), in place.
    const asked = (await pageRequests(serviceUrl)).length;
    // `asked` was counted before this line, so the request that the reconnection causes is the
    // only one the check below allows for.
    await context.setOffline(false);
    await expect(bar(page)).toHaveAttribute("data-freshness", "age", { timeout: 10_000 });
    // Exactly one request: the banner's change and the end of the pull must not each start a
    // refresh of their own.
    expect((await pageRequests(serviceUrl)).length).toBe(asked + 1);
    // A pull-down clears ticks, as the tests above show; a refresh in place keeps them.
    await expect(card(page, first).getByRole("checkbox", { name: first })).toBeChecked();
    await expect(header).toHaveText("");
  });

  test("the dashboard's banner goes when the connection is back", async ({ page, context, serviceUrl }) => {
    await page.goto("/");
    await signIn(page);
    // The figures must be in before the connection goes, or the banner would have no time to name.
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    await context.setOffline(true);
    await expect(bar(page).getByRole("status")).toHaveText(
      new RegExp(`^You are offline; these figures are from ${TIME}$`),
    );
    await context.setOffline(false);
    await expect(bar(page)).toHaveAttribute("data-freshness", "age");
  });
});

test.describe("back from the background", () => {
  test("after a minute the dashboard reloads its five panels; after half a minute it does not", async ({
    page,
    serviceUrl,
  }) => {
    // Without a time the clock starts at the present. It is installed so that `fastForward` can
    // pass the minutes in the background without waiting.
    await page.clock.install();
    await page.goto("/");
    await signIn(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);

    await setVisibility(page, "hidden");
    await page.clock.fastForward("00:30");
    await setVisibility(page, "visible");
    // A request that should not come cannot be polled for, so the page gets 300 ms of real time in
    // which a wrong reload would show in the count.
    await page.waitForTimeout(300);
    expect(await dashboardRequestCount(serviceUrl)).toBe(5);

    await setVisibility(page, "hidden");
    // This second stay in the background lasts a full minute by itself, so it reaches the limit
    // without the earlier half minute.
    await page.clock.fastForward("01:00");
    await setVisibility(page, "visible");
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(10);
  });

  test("after a minute the AC tab refreshes the list shown in place", async ({ page, serviceUrl }) => {
    await page.clock.install();
    await openUnitsTab(page);
    // Switching lists loads the white list's own page 1, the second request after the one that
    // opened the tab.
    await page.getByRole("tab", { name: "White List" }).click();
    await expect(cards(page)).toHaveCount(10);

    await setVisibility(page, "hidden");
    await page.clock.fastForward("02:00");
    await setVisibility(page, "visible");
    // The third request is the refresh on return; a refresh of both lists would make four.
    await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(3);
    const last = (await pageRequests(serviceUrl)).at(-1)!;
    // `whiteFlag` 1 shows that the refresh asked for the list in view and not for the one the tab
    // opened with.
    expect([last.query, last.body["whiteFlag"]]).toEqual(["current=1&size=10", 1]);
  });
});
