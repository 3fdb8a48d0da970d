// The requests the client sends stay byte for byte those recorded in e2e/fixtures/recorded_requests.json:
// a sign-in with its dashboard, the AC tab's first page, a unit command, a batch command and a password
// change. RECORD_REQUESTS=1 records the file anew instead of comparing (only on a tree known to be right).

import { readFile, writeFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { operationName } from "../service/test_controls.ts";
import { expect, test } from "./fixtures.ts";
import { dashboardRequestCount, loggedRequests } from "./helpers/service_log.ts";
import { DEMO_ACCOUNT, signIn } from "./helpers/sign_in.ts";
import { card, cards, pageRequests, pressFloating } from "./helpers/units_tab.ts";
import { recordWire, type WireRecorder } from "./helpers/wire_record.ts";

const FIXTURE = new URL("./fixtures/recorded_requests.json", import.meta.url);
const NEW_PASSWORD = "n3w pass!";

/**
 * Waits until every request the page sent is over and the service has logged each one, so that a late
 * request cannot slip into the next step, and the page saw all that reached the service.
 */
async function settled(page: Page, wire: WireRecorder, serviceUrl: string): Promise<void> {
  await expect(page.getByRole("dialog", { name: "Loading..." })).toHaveCount(0);
  await expect.poll(() => wire.inFlight()).toBe(0);
  const sent = await wire.requests();
  const logged = await loggedRequests(serviceUrl);
  const key = (method: string, operation: string, query: string) => `${method} ${operation}?${query}`;
  expect(logged.map((entry) => key(entry.method, entry.path, entry.query)).sort()).toEqual(
    sent
      .map((request) => {
        const url = new URL(request.url, serviceUrl);
        return key(request.method, operationName(url.pathname), url.search.slice(1));
      })
      .sort(),
  );
}

test.afterEach(async ({ resetService }) => {
  // The demo account goes back to its own password for whoever runs next.
  await resetService();
});

test("the client's requests are those recorded", async ({ page, serviceUrl }) => {
  const wire = recordWire(page);

  wire.step("sign-in, which opens the dashboard");
  await page.goto("/");
  await signIn(page);
  await expect.poll(() => dashboardRequestCount(serviceUrl)).toBe(5);
  await settled(page, wire, serviceUrl);

  wire.step("AC tab: the first page of the ordinary list");
  await page.getByRole("tab", { name: "AC", exact: true }).first().click();
  await expect(cards(page)).toHaveCount(10);
  await settled(page, wire, serviceUrl);

  wire.step("unit command: the switch of LIB-101");
  const power = card(page, "LIB-101").getByRole("switch", { name: "Switch Status" });
  await power.click();
  await expect(power).not.toBeChecked();
  await settled(page, wire, serviceUrl);

  wire.step("batch command to three ticked units, and the read after it");
  for (const name of ["LIB-103", "LIB-101", "LIB-107"])
    await card(page, name).getByRole("checkbox", { name }).check();
  await pressFloating(page, "Batch Control");
  const dialog = page.getByRole("dialog", { name: "Batch Control" });
  await dialog.getByRole("combobox", { name: "Mode" }).selectOption({ label: "Heat" });
  await dialog.getByRole("combobox", { name: "Direction" }).selectOption({ label: "Vertical" });
  await dialog.getByRole("combobox", { name: "Volume" }).selectOption({ label: "High" });
  await dialog.getByRole("slider", { name: "Temp" }).fill("20");
  await dialog.getByRole("button", { name: "Send to 3 units" }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(2);
  await settled(page, wire, serviceUrl);

  wire.step("password change");
  await page.getByRole("tab", { name: "Mine" }).click();
  await page.getByRole("button", { name: /^Password/ }).click();
  await page.getByLabel("Old password").fill(DEMO_ACCOUNT.password);
  await page.getByLabel("New password").fill(NEW_PASSWORD);
  await page.getByLabel("Confirm password").fill(NEW_PASSWORD);
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("dialog").filter({ hasText: "Password modified successfully." })).toBeVisible();
  await settled(page, wire, serviceUrl);

  const recorded = await wire.requests();
  if (process.env["RECORD_REQUESTS"] === "1") {
    await writeFile(FIXTURE, `${JSON.stringify(recorded, null, 2)}\n`);
    return;
  }
  expect(recorded).toEqual(JSON.parse(await readFile(FIXTURE, "utf8")));
});
