// What is on screen follows the campus: the list and the dashboard refreshed in place on the period
// chosen on Mine and on a return to the foreground, never under the operator's hands, with the changed
// cards marked and counted aloud, backing off after failures and resting while the page is hidden.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { setVisibility, storeAutoRefresh } from "./helpers/live_refresh.ts";
import { dashboardRequestCount, loggedRequests } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import {
  card,
  cardNames,
  cards,
  commandOnService,
  openUnitsTab,
  pageRequests,
  pressFloating,
  pullUp,
  serviceUnits,
  shownList,
} from "./helpers/units_tab.ts";

/** The list's pull-to-refresh header: "" while at rest. */
const listHeader = (page: Page): Locator =>
  shownList(page).locator("[data-pull-to-refresh]").getByRole("status").first();
const changeNote = (page: Page): Locator => shownList(page).locator("[data-change-note]");
/**
 * Climbs from the mark to its card and gives the card's label, in page order. It reads once
 * without waiting, so callers first wait for the refreshed list to be drawn.
 */
const markedNames = (page: Page): Promise<(string | null)[]> =>
  shownList(page)
    .locator("[data-change-mark]")
    .evaluateAll((marks) => marks.map((mark) => mark.closest("article")!.getAttribute("aria-label")));
const pageQueries = async (serviceUrl: string): Promise<string[]> =>
  (await pageRequests(serviceUrl)).map((request) => request.query);

/** Waits for `count` page requests in all, then lets the page draw what they brought. */
async function pageRequestsReach(serviceUrl: string, count: number): Promise<void> {
  // The count includes the opening read and must match exactly; overshooting it ends in a
  // time-out. A request being logged does not mean its cards are drawn, so checks on the cards
  // need to retry.
  await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(count);
}

/** Stops the page's clock where it stands, so that a mark's 2 s last until the test moves it on. */
async function pauseClock(page: Page): Promise<void> {
  // The clock goes on running between reading the time and pausing it, and it cannot be paused at
  // a moment already past. The 100 ms keep the target ahead. The clock must have been installed
  // before.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** How far the top of the card named stands below the top of the list's view. */
function offsetInView(page: Page, name: string): Promise<number> {
  // Both tops are measured in the window, so their difference does not depend on where the list
  // sits. It is 0 at the top of the view and negative once the card has scrolled above it.
  return card(page, name).evaluate(
    (article) =>
      article.getBoundingClientRect().top -
      article.closest("[data-pull-to-refresh]")!.getBoundingClientRect().top,
  );
}

/** Scrolls the list so that the card named stands at its top. */
async function scrollCardToTop(page: Page, name: string): Promise<void> {
  await card(page, name).evaluate((article) => {
    const scroller = article.closest("[data-pull-to-refresh]")!;
    // A card 480 px below the top adds 480 to the scroll position. The browser stops at the end of
    // the content, so the card needs enough list below it to reach the top.
    scroller.scrollTop += article.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  });
}

test.describe("the unit list", () => {
  // The page requests add up like this: 1 on opening, 2 with the filter, 3 with the pull-up, then
  // 5 once the refresh has read both loaded pages again.
  test("every 30 s its loaded pages are read again in place: ticks, the unit in view and the pages stay, changed cards are marked and counted", async ({
    page,
    serviceUrl,
  }) => {
    // Installed before the page opens, so that the page's timers are set on the clock the test
    // controls.
    await page.clock.install();
    await openUnitsTab(page);
    // Units switched on only, so that one switched off by another operator leaves the list.
    await pressFloating(page, "Content Filtering");
    // Confirmed with no choice made here: the panel's preset already asks for status 1, as the
    // request body checked below shows.
    await shownList(page).getByRole("button", { name: "Confirm" }).click();
    await pageRequestsReach(serviceUrl, 2);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(20);
    const filtered = await serviceUnits(serviceUrl, { status: 1, whiteFlag: 0 });
    // Both are ticked. The first will drop out of the filter, while the second shows that a tick
    // outlives the refresh.
    const [leaving, staying] = filtered;
    await card(page, leaving!.name).getByRole("checkbox").check();
    await card(page, staying!.name).getByRole("checkbox").check();
    // The seventh unit becomes the sixth when the first one leaves, so its position on screen can
    // hold only if the scroll position is corrected.
    const inView = filtered[6]!.name;
    await scrollCardToTop(page, inView);
    const before = await offsetInView(page, inView);
    expect(Math.abs(before)).toBeLessThan(1);

    // Indexes 7, 11 and 14 lie on both loaded pages. They move to 6, 10 and 13 after the first
    // unit leaves, so all three stay among the loaded cards.
    const changed = [filtered[7]!, filtered[11]!, filtered[14]!];
    await commandOnService(serviceUrl, leaving!.id, "status", 0);
    // The value is chosen to differ from the present one: a unit at 20 goes to 21, any other to
    // 20. Sending the same value would change nothing and leave no mark.
    await commandOnService(serviceUrl, changed[0]!.id, "temp", changed[0]!.temp === 20 ? 21 : 20);
    await commandOnService(serviceUrl, changed[1]!.id, "mode", changed[1]!.mode === 1 ? 2 : 1);
    await commandOnService(serviceUrl, changed[2]!.id, "temp", changed[2]!.temp === 20 ? 21 : 20);
    // Paused before the refresh falls due, so the marks it draws cannot run out while the checks
    // below are made.
    await pauseClock(page);
    await page.clock.fastForward("00:30");

    await pageRequestsReach(serviceUrl, 5);
    expect((await pageQueries(serviceUrl)).slice(-2)).toEqual(["current=1&size=10", "current=2&size=10"]);
    expect((await pageRequests(serviceUrl)).at(-1)!.body).toMatchObject({ status: 1, whiteFlag: 0 });
    // The expected list is taken from the service after the commands. The unit switched off is
    // gone, and a unit from beyond the twentieth may move in; neither counts as changed, so the
    // note says 3.
    const now = await serviceUnits(serviceUrl, { status: 1, whiteFlag: 0 });
    await expect.poll(() => cardNames(page)).toEqual(now.slice(0, 20).map((unit) => unit.name));
    await expect(card(page, changed[0]!.name)).toContainText(String(changed[0]!.temp === 20 ? 21 : 20));
    expect(await markedNames(page)).toEqual(changed.map((unit) => unit.name));
    await expect(changeNote(page)).toHaveText("3 units changed");
    await expect(changeNote(page)).toHaveAttribute("aria-live", "polite");
    await expect(card(page, staying!.name).getByRole("checkbox")).toBeChecked();
    // The unit in view stays where it stood, though the one that left moved it up a cell.
    expect(await offsetInView(page, inView)).toBeCloseTo(before, 0);
    await expect(listHeader(page)).toHaveText("");
    // The highlight is short: 2 s later it has gone.
    await page.clock.fastForward(2_100);
    await expect(shownList(page).locator("[data-change-mark]")).toHaveCount(0);
  });

  test("under reduced motion a changed card carries no highlight, and the count is said in Chinese", async ({
    page,
    serviceUrl,
  }) => {
    // Set before the page is opened, so the preference holds from the first drawing.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.clock.install();
    await openUnitsTab(page, { chinese: true });
    const [unit] = await serviceUnits(serviceUrl, { whiteFlag: 0 });
    await commandOnService(serviceUrl, unit!.id, "mode", unit!.mode === 1 ? 2 : 1);
    await pauseClock(page);
    await page.clock.fastForward("00:30");
    await pageRequestsReach(serviceUrl, 2);
    await expect(changeNote(page)).toHaveText("1 台空调有变化");
    const mark = card(page, unit!.name).locator("[data-change-mark]");
    // Being attached is checked first because a missing element also counts as hidden. Together
    // the two checks say that the mark is there but not shown.
    await expect(mark).toBeAttached();
    await expect(mark).toBeHidden();
  });

  test("hidden, nothing is asked however long; back after a minute the loaded pages are read again, ticks kept", async ({
    page,
    serviceUrl,
  }) => {
    await page.clock.install();
    await openUnitsTab(page);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(20);
    const names = await cardNames(page);
    // Index 12 is on the second page, so the tick also shows that pages after the first keep
    // theirs.
    await card(page, names[12]!).getByRole("checkbox").check();
    // Counts requests of every kind, not just page reads, since a hidden page must ask for nothing
    // at all.
    const asked = (await loggedRequests(serviceUrl)).length;

    await setVisibility(page, "hidden");
    // Five jumps of a minute rather than one of five: a jump fires a due timer at most once, so a
    // single one would give a repeating timer less chance to show itself.
    for (let minute = 0; minute < 5; minute++) await page.clock.fastForward("01:00");
    // This wait is in real time, apart from the page's clock, and gives a request that should not
    // be there time to reach the log.
    await page.waitForTimeout(300);
    expect((await loggedRequests(serviceUrl)).length).toBe(asked);

    await setVisibility(page, "visible");
    // One read on opening and one for the pull-up, then two for the loaded pages on the return.
    await pageRequestsReach(serviceUrl, 4);
    expect((await pageQueries(serviceUrl)).slice(-2)).toEqual(["current=1&size=10", "current=2&size=10"]);
    await expect(cards(page)).toHaveCount(20);
    await expect(card(page, names[12]!).getByRole("checkbox")).toBeChecked();
  });

  test("after a failed refresh the next waits twice as long, and the period comes back after a success", async ({
    page,
    serviceUrl,
    overrideOperation,
  }) => {
    await page.clock.install();
    await openUnitsTab(page);
    const bar = page.locator("[data-freshness]").filter({ visible: true });
    // With no number of times given, the failing answer stays in force until it is withdrawn below
    // with times 0.
    await overrideOperation({ path: "device/list", code: 0 });
    const requestsAfter = async (time: string, requests: number) => {
      await page.clock.fastForward(time);
      await page.waitForTimeout(300);
      expect((await pageRequests(serviceUrl)).length).toBe(requests);
    };
    // Traced from the opening: the read at 30 s fails, so nothing comes at 60 s and the next is at
    // 90 s. That fails too and the wait becomes 120 s: nothing at 150 s, a success at 210 s, and
    // the next read is due after 30 s again, at 240 s.
    await requestsAfter("00:30", 2);
    await expect(bar).toHaveAttribute("data-freshness", "failed");
    await requestsAfter("00:30", 2);
    await requestsAfter("00:30", 3);
    await requestsAfter("01:00", 3);
    await overrideOperation({ path: "device/list", times: 0 });
    await requestsAfter("01:00", 4);
    await expect(bar).toHaveAttribute("data-freshness", "age");
    await requestsAfter("00:30", 5);
  });
});

test.describe("never under the operator's hands", () => {
  test("held back while the batch dialog is open, run once it has closed and the touch has settled", async ({
    page,
    serviceUrl,
  }) => {
    await page.clock.install();
    await openUnitsTab(page);
    const [first] = await cardNames(page);
    await card(page, first!).getByRole("checkbox").check();
    await pressFloating(page, "Batch Control");
    const dialog = page.getByRole("dialog", { name: "Batch Control" });
    await expect(dialog).toBeVisible();

    // Two whole periods pass with the dialog open, and the opening read must remain the only one.
    await page.clock.fastForward("01:00");
    await page.waitForTimeout(500);
    expect(await pageQueries(serviceUrl)).toEqual(["current=1&size=10"]);

    // Closing the dialog is itself a touch, so a new hold starts here. Two seconds later the
    // overdue refresh still waits; after six in all it runs.
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    await page.clock.fastForward("00:02");
    await page.waitForTimeout(300);
    expect(await pageQueries(serviceUrl)).toHaveLength(1);
    await page.clock.fastForward("00:04");
    await pageRequestsReach(serviceUrl, 2);
    await expect(card(page, first!).getByRole("checkbox")).toBeChecked();
  });

  test("held back while a unit command is in flight and within 5 s of a touch", async ({
    page,
    serviceUrl,
    overrideOperation,
  }) => {
    await page.clock.install();
    await openUnitsTab(page);
    const [first] = await cardNames(page);
    // Leaves 5 s of the period, so the tap's own hold and the period end at about the same time.
    await page.clock.fastForward("00:25");
    // The service delays its answer in real time, which the jumps of the page's clock do not
    // shorten. The command is therefore still open after the 6 s jump.
    await overrideOperation({ path: "device/ctrl/param", delayMs: 2500, times: 1 });
    await card(page, first!).getByRole("switch", { name: "Switch Status" }).click();
    const loading = page.getByRole("dialog", { name: "Loading..." });
    await expect(loading).toBeVisible();
    // The period falls due and the tap's five seconds pass while the command is still unanswered.
    await page.clock.fastForward("00:06");
    await page.waitForTimeout(300);
    // Checked again after the jump: were the command already answered, the count below would say
    // nothing about holding back.
    await expect(loading).toBeVisible();
    expect(await pageQueries(serviceUrl)).toHaveLength(1);
    await expect(loading).toHaveCount(0);
    // No further jump is needed: once the command is answered, the overdue refresh follows by
    // itself.
    await pageRequestsReach(serviceUrl, 2);

    // A touch two seconds before the next period holds it back until five seconds have passed.
    await page.clock.fastForward("00:28");
    // The touch falls at 28 s. At 32 s the period is over but the touch is 4 s old, so nothing is
    // asked; at 34 s it is 6 s old and the third read comes.
    await page.locator("[data-freshness]").filter({ visible: true }).click();
    await page.clock.fastForward("00:04");
    await page.waitForTimeout(300);
    expect(await pageQueries(serviceUrl)).toHaveLength(2);
    await page.clock.fastForward("00:02");
    await pageRequestsReach(serviceUrl, 3);
  });
});

test.describe("the dashboard", () => {
  test("refreshes its five panels in place: no header, the period picked kept, the new time on the age line", async ({
    page,
    serviceUrl,
  }) => {
    // A fixed start makes the age line predictable: two minutes on, it must end in :02. The check
    // leaves the hour open, as that depends on the time zone.
    await page.clock.install({ time: new Date("2025-05-06T09:00:00Z") });
    await page.goto("/");
    await signIn(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    const runtime = page.getByRole("region", { name: "Runtime Stat" });
    await runtime.getByRole("combobox", { name: "Runtime Stat" }).selectOption({ label: "Recent 2 Weeks" });
    // Picking a period asks for that one panel again, which makes six. The refresh then adds five,
    // so eleven.
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(6);
    const header = page
      .locator("[data-pull-to-refresh]")
      .filter({ visible: true })
      .getByRole("status")
      .first();
    await expect(header).toHaveText("");

    await page.clock.fastForward("02:00");
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(11);
    // The last five dashboard requests are the refresh. Their order is compared too, so changing
    // the order in which the panels are read fails the test.
    const chain = (await loggedRequests(serviceUrl)).filter((r) => r.path.startsWith("dashboard/")).slice(-5);
    expect(chain.map((request) => request.path)).toEqual([
      "dashboard/devices",
      "dashboard/runtime",
      "dashboard/ac/kwStat/month",
      "dashboard/runtime/ex",
      "dashboard/temp",
    ]);
    // The second request is the runtime panel's and must carry the two weeks picked, as the text
    // "14", rather than fall back to the initial period.
    expect(chain[1]!.body).toMatchObject({ days: "14" });
    await expect(runtime.getByRole("combobox")).toHaveValue("14");
    await expect(header).toHaveText("");
    await expect(page.locator("[data-freshness]").filter({ visible: true })).toHaveText(/^Updated \d\d:02$/);
  });

  test("a tab shown again with figures older than the period is refreshed on showing", async ({
    page,
    serviceUrl,
  }) => {
    await page.clock.install();
    await page.goto("/");
    await signIn(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    await page.getByRole("tab", { name: "Mine" }).click();
    // Ten seconds is less than the 30 s period, so showing the dashboard again must not ask for
    // anything.
    await page.clock.fastForward("00:10");
    await page.getByRole("tab", { name: "Dashboard" }).click();
    await page.waitForTimeout(300);
    expect(await dashboardRequestCount(serviceUrl)).toBe(5);
    await page.getByRole("tab", { name: "Mine" }).click();
    // Mine has no figures: its periods pass without a request.
    await page.clock.fastForward("00:40");
    await page.waitForTimeout(300);
    expect(await dashboardRequestCount(serviceUrl)).toBe(5);
    await page.getByRole("tab", { name: "Dashboard" }).click();
    // The tap on the tab counts as a touch, so the overdue refresh waits out its five seconds.
    // Five more requests then make ten.
    await page.clock.fastForward("00:06");
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(10);
  });
});

test.describe("the auto refresh row on Mine", () => {
  test("shows the choice in force, stores a new one that holds after a restart, in both languages", async ({
    page,
    serviceUrl,
  }) => {
    await page.clock.install();
    await page.goto("/");
    await signIn(page);
    await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
    await page.getByRole("tab", { name: "Mine" }).click();
    const mine = page.getByRole("tabpanel").filter({ visible: true });
    const row = mine.getByRole("button", { name: /^Auto refresh/ });
    // The label and the value are separate pieces of text with no space between them, so they run
    // together here.
    await expect(row).toHaveText("Auto refreshEvery 30 s");
    await row.click();
    await expect(page.getByRole("menuitem")).toHaveText(["Off", "Every 15 s", "Every 30 s", "Every 60 s"]);
    await page.getByRole("menuitem", { name: "Every 15 s" }).click();
    await expect(row).toHaveText("Auto refreshEvery 15 s");
    // Capacitor's preferences are kept in localStorage under this prefix on the web. The choice is
    // stored as a number of seconds in text form.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.TagAutoRefresh"))).toBe("15");

    await page.reload();
    await page.getByRole("tab", { name: "Mine" }).click();
    await expect(row).toHaveText("Auto refreshEvery 15 s");
    await mine.getByRole("button", { name: /^Language/ }).click();
    await page.getByRole("menuitem", { name: "中文" }).click();
    // The row needs a new locator, since the one above looks for the English label and finds
    // nothing after the switch.
    const zhRow = mine.getByRole("button", { name: /^自动刷新/ });
    await expect(zhRow).toHaveText("自动刷新每 15 秒");
    await zhRow.click();
    await expect(page.getByRole("menuitem")).toHaveText(["关闭", "每 15 秒", "每 30 秒", "每 60 秒"]);
    await page.getByRole("menuitem", { name: "关闭" }).click();
    await expect(zhRow).toHaveText("自动刷新关闭");

    // Off: the dashboard shown again keeps its figures however old they are.
    const asked = await dashboardRequestCount(serviceUrl);
    await page.getByRole("tab", { name: "首页" }).click();
    await page.clock.fastForward("05:00");
    await page.waitForTimeout(300);
    expect(await dashboardRequestCount(serviceUrl)).toBe(asked);
  });
});

test("only the list shown is refreshed; the other, older than the period, is refreshed once shown", async ({
  page,
  serviceUrl,
}) => {
  // Stored before the page opens, so that the client starts with a period of 60 s instead of its
  // usual 30.
  await storeAutoRefresh(page, 60);
  await page.clock.install();
  await openUnitsTab(page);
  await page.getByRole("tab", { name: "White List" }).click();
  await expect(cards(page)).toHaveCount(10);
  await page.clock.fastForward("01:00");
  await pageRequestsReach(serviceUrl, 3);
  // The last of the two tabs named AC is the one beside White List; the first is the main tab,
  // which is already selected.
  await page.getByRole("tab", { name: "AC", exact: true }).last().click();
  await page.clock.fastForward("00:06");
  await pageRequestsReach(serviceUrl, 4);
  // In order: the AC list on opening, White List when first shown, White List again after its 60
  // s, and the AC list once it is back and the touch has settled. A refresh of the hidden list
  // would put an extra 0 before the end.
  expect((await pageRequests(serviceUrl)).map((request) => request.body["whiteFlag"])).toEqual([0, 1, 1, 0]);
});
