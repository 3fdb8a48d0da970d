/*
 * Checks the dashboard shown after sign-in from two sides: what its panels display and which
 * requests the service logged for them. Each test first waits for the five initial requests, so
 * that a sixth can be put down to the test's own action. Panels are found by their region title
 * and charts by their accessible name, which spells out the plotted data; drawn points and bars
 * are told apart by colour. Expected dates are computed inside the page and the expected total
 * comes from the service directly, so neither is copied from what the panels show.
 */
import type { Locator, Page } from "@playwright/test";
import { DEFAULT_UNIT_COUNT } from "../service/campus_seed.ts";
import { DEFAULT_SETTINGS } from "../service/settings.ts";
import { formatDouble } from "../src/features/dashboard/number_text.ts";
import { expect, test } from "./fixtures.ts";
import { dashboardRequestCount, dashboardRequests, type LoggedRequest } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import { toast } from "./helpers/units_tab.ts";

/**
 * The order is part of what is tested: the logged paths are compared with this list as a sequence.
 * The paths stand as the log gives them, without the "/api/" used when calling the service
 * directly.
 */
const LOADING_ORDER = [
  "dashboard/devices",
  "dashboard/runtime",
  "dashboard/ac/kwStat/month",
  "dashboard/runtime/ex",
  "dashboard/temp",
];

/** Waits until the service has seen `count` dashboard requests, and returns them. */
async function awaitRequests(serviceUrl: string, count: number): Promise<LoggedRequest[]> {
  // The count must match exactly, so a surplus request makes the poll time out. A request arriving
  // after the count was met goes unnoticed here, so a test that expects silence has to wait for
  // itself.
  await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(count);
  return dashboardRequests(serviceUrl);
}

/** The monthly consumption as the service reports it, asked for with an account of its own. */
async function monthlyConsumption(serviceUrl: string): Promise<number[]> {
  // A URLSearchParams body makes fetch send the credentials as a URL-encoded form. The token from
  // the answer then travels in a header named "token".
  const form = new URLSearchParams({
    username: DEFAULT_SETTINGS.demoUsername,
    password: DEFAULT_SETTINGS.demoPassword,
  });
  const login = await fetch(`${serviceUrl}/api/login`, { method: "POST", body: form });
  const { data } = (await login.json()) as { data: { token: string } };
  const answer = await fetch(`${serviceUrl}/api/dashboard/ac/kwStat/month`, {
    method: "POST",
    headers: { token: data.token },
  });
  const months = (await answer.json()) as { data: { totalKw: number }[] };
  // The months stay in the service's order and the caller reverses them before adding.
  // Floating-point sums depend on the order: 0.1 + 0.2 + 0.3 gives 0.6000000000000001, while 0.3 +
  // 0.2 + 0.1 gives 0.6.
  return months.data.map((month) => month.totalKw);
}

const panel = (page: Page, title: string): Locator => page.getByRole("region", { name: title });
/**
 * Matches on the start of the name only, because the data follows the title. Parentheses are
 * escaped to count literally, so "Stat (kW)" would become "Stat \(kW\)"; other special characters
 * in a title are not escaped.
 */
const chart = (page: Page, title: string): Locator =>
  panel(page, title).getByRole("img", { name: new RegExp(`^${title.replace(/[()]/g, "\\$&")}`) });

/**
 * These titles must equal the app's region names letter for letter, since panel and chart look
 * them up by this text.
 */
const RUNTIME = "Runtime Stat";
const ANOMALY = "Top 10 Unsual Runtime ACs";
const POWER = "Power Consumption Stat";
const LOWEST = "Lowest Temp Stat";

/** The local dates ("2024-05-02") of the first and last entry of a `days` period, as the page counts. */
function periodEnds(page: Page, days: number): Promise<[string, string]> {
  // Runs in the browser so that its clock and time zone decide the dates. The function cannot see
  // variables of the test process, hence days is handed over as an argument.
  return page.evaluate((days) => {
    const now = Math.floor(Date.now() / 1000) * 1000;
    const day = (k: number) => {
      const date = new Date(now - k * 86_400_000);
      const two = (n: number) => String(n).padStart(2, "0");
      return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    };
    // Both ends count: 7 days run from 8 days ago to yesterday, which makes 8 dates, and 14 days
    // make 15. The runtime chart is expected to draw that many points per line.
    return [day(days + 1), day(1)] as [string, string];
  }, days);
}

test.describe("dashboard", () => {
  test("after sign-in the five panels fill in, asked for one after another in the loading order", async ({
    page,
    serviceUrl,
  }) => {
    await page.goto("/");
    await signIn(page);

    const requests = await awaitRequests(serviceUrl, 5);
    expect(requests.map((request) => request.path)).toEqual(LOADING_ORDER);
    // The periods travel as strings, and the initial ones are 7 days for the runtime chart and 1
    // day for the lowest temperatures.
    expect(requests.map((request) => request.body)).toEqual([{}, { days: "7" }, {}, {}, { days: "1" }]);

    await expect(page.getByText(String(DEFAULT_UNIT_COUNT), { exact: true })).toBeVisible();
    await expect(page.getByText(/^\d+\.\d+%$/)).toHaveCount(2);
    const [first, last] = await periodEnds(page, 7);
    await expect(chart(page, RUNTIME)).toHaveAccessibleName(
      new RegExp(`^${RUNTIME}, ${first} – ${last}: Library`),
    );
    // Ten entries such as "LIB-101: 12 h", each followed by a comma or the end of the name. The
    // list must begin right after a colon and finish the name, so nine or eleven entries would
    // fail.
    await expect(chart(page, ANOMALY)).toHaveAccessibleName(/: ([A-Z]{3}-\d+: \d+ h(, |$)){10}$/);
    // Built the same way for twelve months, with entries such as "2024-05: 310.5"; a total without
    // decimals would not match.
    await expect(chart(page, POWER)).toHaveAccessibleName(/: (\d{4}-\d{2}: \d+\.\d+(, |$)){12}$/);
    // The ten rows under the column heads.
    await expect(panel(page, LOWEST).getByRole("row")).toHaveCount(11);
    await expect(panel(page, LOWEST).getByRole("columnheader")).toHaveText([
      "Region",
      "AC Name",
      "Average Temp",
    ]);
    await expect(panel(page, LOWEST).getByRole("combobox", { name: LOWEST })).toHaveValue("1");
  });

  test("picking Recent 2 Weeks redraws the runtime chart over 15 dates", async ({ page, serviceUrl }) => {
    await page.goto("/");
    await signIn(page);
    await awaitRequests(serviceUrl, 5);
    // The points of the first region's line (palette colour 0), one per date.
    const points = chart(page, RUNTIME).locator('path[fill="#fff"][stroke="rgb(255, 0, 90)"]');
    // Eight points for the initial 7-day period. Checking this before the change shows that the
    // later 15 come from the new selection.
    await expect(points).toHaveCount(8);

    await panel(page, RUNTIME)
      .getByRole("combobox", { name: RUNTIME })
      .selectOption({ label: "Recent 2 Weeks" });
    await expect(panel(page, RUNTIME).getByRole("combobox")).toHaveValue("14");
    const requests = await awaitRequests(serviceUrl, 6);
    // Only the newest request is compared; the exact count of six already shows that the other
    // panels were not asked for again.
    expect(requests.at(-1)).toMatchObject({ path: "dashboard/runtime", body: { days: "14" } });
    await expect(points).toHaveCount(15);
    const [first, last] = await periodEnds(page, 14);
    await expect(chart(page, RUNTIME)).toHaveAccessibleName(new RegExp(`^${RUNTIME}, ${first} – ${last}:`));
  });

  test("picking Month in the lowest-temperature panel asks for 30 days", async ({ page, serviceUrl }) => {
    await page.goto("/");
    await signIn(page);
    await awaitRequests(serviceUrl, 5);

    const select = panel(page, LOWEST).getByRole("combobox", { name: LOWEST });
    await select.selectOption({ label: "Month" });
    // The option is picked by its label, but its value is what the request below must carry as
    // days.
    await expect(select).toHaveValue("30");
    const requests = await awaitRequests(serviceUrl, 6);
    expect(requests.at(-1)).toMatchObject({ path: "dashboard/temp", body: { days: "30" } });
    await expect(panel(page, LOWEST).getByRole("row")).toHaveCount(11);
  });

  test("tapping a power bar toasts the total of all months in kW·h", async ({ page, serviceUrl }) => {
    await page.goto("/");
    await signIn(page);
    await awaitRequests(serviceUrl, 5);

    // The panel adds the months from the oldest, as drawn.
    const expected = `${formatDouble((await monthlyConsumption(serviceUrl)).reverse().reduce((a, b) => a + b, 0))} kW·h`;
    const bars = chart(page, POWER).locator('path[fill="rgb(33, 150, 243)"]');
    await expect(bars).toHaveCount(12);
    await bars.nth(3).scrollIntoViewIfNeeded();
    // The expected text is the sum over all twelve months, so it does not depend on which bar is
    // tapped.
    await bars.nth(3).tap();
    await expect(toast(page)).toHaveText(expected);
  });

  test("switching to Mine and back shows the same data without asking again", async ({
    page,
    serviceUrl,
  }) => {
    await page.goto("/");
    await signIn(page);
    await awaitRequests(serviceUrl, 5);
    // The accessible names contain the plotted figures, so comparing them before and after
    // compares the data itself.
    const runtimeName = await chart(page, RUNTIME).getAttribute("aria-label");
    const powerName = await chart(page, POWER).getAttribute("aria-label");

    await page.getByRole("tab", { name: "Mine" }).click();
    // Waiting until the panel is hidden makes sure the tab really changed; otherwise the checks
    // below could pass on a dashboard that was never left.
    await expect(panel(page, RUNTIME)).toBeHidden();
    await page.getByRole("tab", { name: "Dashboard" }).click();
    await expect(chart(page, RUNTIME)).toHaveAttribute("aria-label", runtimeName!);
    await expect(chart(page, POWER)).toHaveAttribute("aria-label", powerName!);
    // A request that should not happen cannot be waited for, so a late one gets 300 ms to reach
    // the log before the count is read.
    await page.waitForTimeout(300);
    expect(await dashboardRequests(serviceUrl)).toHaveLength(5);
  });

  test("a failed answer to one panel leaves the others updated", async ({
    page,
    serviceUrl,
    overrideOperation,
  }) => {
    // The override has to be in place before sign-in, because the dashboard requests follow
    // straight after it.
    await overrideOperation({ path: "dashboard/ac/kwStat/month", code: 0 });
    await page.goto("/");
    await signIn(page);

    const requests = await awaitRequests(serviceUrl, 5);
    // The failing request is third in the order, so seeing all five shows that the two after it
    // are still sent.
    expect(requests.map((request) => request.path)).toEqual(LOADING_ORDER);
    await expect(panel(page, POWER).getByText("No data")).toBeVisible();
    // The chart element is absent altogether, not drawn empty, while "No data" takes its place.
    await expect(chart(page, POWER)).toHaveCount(0);
    await expect(page.getByText(String(DEFAULT_UNIT_COUNT), { exact: true })).toBeVisible();
    await expect(chart(page, RUNTIME)).toBeVisible();
    await expect(chart(page, ANOMALY)).toBeVisible();
    await expect(panel(page, LOWEST).getByRole("row")).toHaveCount(11);
  });
});
