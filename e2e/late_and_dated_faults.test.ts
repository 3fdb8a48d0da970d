// Two answers that once left the screen wrong: a unit command carried out after the client stopped
// waiting for it (the check saw the old state; the next refresh must show the new), and a runtime answer
// whose stray entries crowded in-period ones out of the chart.

import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import { signIn } from "./helpers/sign_in.ts";
import { card, openUnitsTab, pageRequests, servicePost, serviceUnits, toast } from "./helpers/units_tab.ts";

test("a command carried out after the read time-out and the check shows on its card at the next refresh", async ({
  page,
  serviceUrl,
  overrideOperation,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  consoleErrors.allow(/receiveTimeout/);
  await page.clock.install();
  await openUnitsTab(page);
  // The page's time moves only when the test moves it; the service's delay runs on the real clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const [unit] = await serviceUnits(serviceUrl, { whiteFlag: 0 });
  const power = card(page, unit!.name).getByRole("switch", { name: "Switch Status" });
  await expect(power).toBeChecked();
  await overrideOperation({ path: "device/ctrl/param", delayMs: 8_000, times: 1 });
  await power.click();
  await expect.poll(async () => (await requestsTo(serviceUrl, "device/ctrl/param")).length).toBe(1);
  // Chromium tells the page the body is sent up to 100 ms after it is; until then the connect time-out runs.
  await page.waitForTimeout(1_000);
  const readsBefore = (await pageRequests(serviceUrl)).length;

  // 20 s on, the client stops waiting and reads the unit again before the service has carried it out.
  await page.clock.fastForward("00:21");
  await expect(toast(page)).toHaveText(`No answer from the service. ${unit!.name} is now on.`);
  await expect(power).toBeChecked();
  expect(await pageRequests(serviceUrl)).toHaveLength(readsBefore + 1);
  await expect
    .poll(async () => (await serviceUnits(serviceUrl, { whiteFlag: 0 }))[0]!.status, { timeout: 15_000 })
    .toBe(0);

  // A period on, the refresh in place brings the state the service now has (the clock let run again, as
  // the wait is set anew when the page draws after the jump).
  await page.clock.fastForward("00:30");
  await page.clock.resume();
  await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBeGreaterThan(readsBefore + 1);
  await expect(power).not.toBeChecked();
});

/** The next runtime answers carry stray entries before the first region's own (service/test_controls.ts). */
async function strayRuntimeEntries(serviceUrl: string): Promise<void> {
  const answer = await fetch(`${serviceUrl}/__test/runtime-strays`, { method: "POST", body: "{}" });
  expect(answer.ok).toBe(true);
}

test("a runtime answer with an entry outside the period and a date listed twice, first, still has a point on every date", async ({
  page,
  serviceUrl,
  consoleErrors,
}) => {
  consoleErrors.allow(/runtime entries/);
  type Region = { name: string; runtimeList: { logTime: string; runtimeLength: number }[] };
  const [region] = (await servicePost(serviceUrl, "dashboard/runtime", { days: 7 })) as Region[];
  const expected = region!.runtimeList.map((entry) => [entry.logTime, `${entry.runtimeLength} h`]);
  expect(expected).toHaveLength(8);
  await strayRuntimeEntries(serviceUrl);

  await page.goto("/");
  await signIn(page);
  const table = page
    .getByRole("region", { name: "Runtime Stat" })
    .getByRole("table", { name: "Runtime Stat (h)" });
  await expect(table.getByRole("columnheader").nth(1)).toHaveText(region!.name);
  // Each date of the period with the first region's one figure for it, none pushed out, none doubled.
  await expect
    .poll(() =>
      table
        .locator("tbody tr")
        .evaluateAll((rows) =>
          rows.map((row) => [row.querySelector("th")!.textContent, row.querySelector("td")!.textContent]),
        ),
    )
    .toEqual(expected);
});
