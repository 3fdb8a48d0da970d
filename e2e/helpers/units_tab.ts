// Shared steps of the AC tab's browser tests: reaching the tab, finding cards and controls in the list
// that shows, reading the service's request log, and touch gestures through the browser's input pipeline.

import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";
import { type LoggedRequest, requestsTo } from "./service_log.ts";
import { acceptAgreementIfShown, DEMO_ACCOUNT, signIn } from "./sign_in.ts";

export const toast = (page: Page): Locator => page.locator("[data-toast]");
export const snackBar = (page: Page): Locator => page.locator("[data-snack-bar]");

/** The unit list that shows (both lists stay mounted once built). */
export function shownList(page: Page): Locator {
  return page.locator("[data-unit-list]").filter({ visible: true });
}

/** The cards of the list that shows. */
export function cards(page: Page): Locator {
  return shownList(page).getByRole("article");
}

/** The names of the cards of the list that shows, in their order. */
export function cardNames(page: Page): Promise<(string | null)[]> {
  return cards(page).evaluateAll((elements) => elements.map((element) => element.getAttribute("aria-label")));
}

export function card(page: Page, name: string): Locator {
  return shownList(page).getByRole("article", { name, exact: true });
}

/**
 * Signs in (switching the language first when `chinese`) and opens the AC tab with its first page in
 * (on a window too wide for a page to reach below it, the next page follows by itself).
 */
export async function openUnitsTab(page: Page, { chinese = false } = {}): Promise<void> {
  await page.goto("/");
  if (chinese) {
    await acceptAgreementIfShown(page);
    await page.getByRole("button", { name: "Language" }).click();
    await page.getByRole("menuitem", { name: "中文" }).click();
  }
  await signIn(page);
  await page
    .getByRole("tab", { name: chinese ? "空调" : "AC", exact: true })
    .first()
    .click();
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
}

/** The client's page requests (pages of 10; the tests' own look-ups ask for 100). */
export async function pageRequests(serviceUrl: string): Promise<LoggedRequest[]> {
  return (await requestsTo(serviceUrl, "device/list")).filter((request) =>
    request.query.endsWith("&size=10"),
  );
}

/** A finger moved from one point to another in small steps, then lifted. */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const steps = 12;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A left swipe across the middle of the shown list, which shows or hides the floating buttons. */
export async function swipeAcross(page: Page, cdp: CDPSession): Promise<void> {
  const box = (await shownList(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(cdp, { x: box.x + box.width - 60, y }, { x: box.x + 60, y: y + 10 });
}

/** Presses a floating button of the shown list, bringing the buttons out with a swipe first if need be. */
export async function pressFloating(page: Page, name: string, cdp?: CDPSession): Promise<void> {
  const button = shownList(page).getByRole("button", { name });
  if (!(await button.isVisible())) await swipeAcross(page, cdp ?? (await page.context().newCDPSession(page)));
  await button.click();
}

/** Waits until the shown list's header and footer are at rest: a pull cannot start while one is out. */
async function edgesAtRest(container: Locator): Promise<void> {
  const edges = container.getByRole("status");
  await expect(edges.first()).toHaveText("");
  await expect(edges.last()).toHaveText("");
}

/** Pulls the shown list down from its top with the mouse, past the header's trigger, and lets go. */
export async function pullDown(page: Page): Promise<void> {
  const container = shownList(page).locator("[data-pull-to-refresh]");
  await edgesAtRest(container);
  await container.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = (await container.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

/** Whether a scroll container stands at the end of its content. */
export function atEnd(container: Locator): Promise<boolean> {
  return container.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
}

/**
 * Scrolls a list to its end with finger flicks, which leave loading to the pull-up (a wheel, the
 * keyboard or the scroll bar would load the next page on arrival), and waits until it rests there.
 */
export async function fingerScrollToEnd(page: Page, container: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const box = (await container.boundingBox())!;
  const x = box.x + box.width / 2;
  for (let flick = 0; flick < 20 && !(await atEnd(container)); flick++) {
    // Sent before the touches, so it listens from the start. A fling still running would take the next
    // touch as its own, which then could not pull: each flick is let run out.
    const ended = container.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          el.addEventListener("scrollend", () => resolve(), { once: true });
          setTimeout(resolve, 3000);
        }),
    );
    await touchDrag(cdp, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 });
    await ended;
  }
  await expect.poll(() => atEnd(container)).toBe(true);
  await cdp.detach();
}

/** Pulls the shown list up from its end with the mouse, past the footer's trigger, and lets go. */
export async function pullUp(page: Page): Promise<void> {
  const container = shownList(page).locator("[data-pull-to-refresh]");
  await edgesAtRest(container);
  await fingerScrollToEnd(page, container);
  const box = (await container.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 220, { steps: 12 });
  await page.mouse.up();
}

/** A unit as the service lists it, with the fields another operator's command changes. */
export interface ServiceUnit {
  readonly id: string;
  readonly name: string;
  readonly status: number;
  readonly temp: number;
  readonly mode: number;
}

/** A session of its own on the service, as another operator's phone would have. */
async function otherOperatorToken(serviceUrl: string): Promise<string> {
  const login = await fetch(`${serviceUrl}/api/login`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** Posts a JSON body to one of the service's operations as another operator; the answer's data. */
export async function servicePost(
  serviceUrl: string,
  path: string,
  body: unknown,
  query = "",
): Promise<unknown> {
  const answer = await fetch(`${serviceUrl}/api/${path}${query}`, {
    method: "POST",
    headers: { "content-type": "application/json", token: await otherOperatorToken(serviceUrl) },
    body: JSON.stringify(body),
  });
  const envelope = (await answer.json()) as { code: number; data?: unknown };
  if (envelope.code !== 1) throw new Error(`the service refused ${path} with ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** The units the service lists for `filter` (first 100), asked directly with a session of its own. */
export async function serviceUnits(
  serviceUrl: string,
  filter: Record<string, unknown>,
): Promise<ServiceUnit[]> {
  const page = (await servicePost(serviceUrl, "device/list", filter, "?current=1&size=100")) as {
    list: ServiceUnit[];
  };
  return page.list;
}

/** The names of the units the service lists for `filter` (first 100). */
export async function serviceUnitNames(
  serviceUrl: string,
  filter: Record<string, unknown>,
): Promise<string[]> {
  return (await serviceUnits(serviceUrl, filter)).map((unit) => unit.name);
}

/** Another operator's unit command, sent straight to the service. */
export async function commandOnService(
  serviceUrl: string,
  id: string,
  param: "status" | "mode" | "temp",
  value: number,
): Promise<void> {
  await servicePost(serviceUrl, "device/ctrl/param", { id, param, value });
}
