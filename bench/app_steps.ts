// The steps a person takes through the app, as the bench needs them: sign in, open the unit grid and
// pull further pages in through the list's own load-more gesture.

import type { Locator, Page } from "@playwright/test";
import { DEFAULT_SETTINGS } from "../service/settings.ts";

const ACCOUNT_HINT = /^(Please Enter Account|请输入账号)$/;
const PASSWORD_HINT = /^(Please Enter Password|请输入密码)$/;
const AGREE_TO = /^(Agree to|同意)$/;
export const LOGIN_BUTTON = /^(Login|登录)$/;

/** The stored entry (Capacitor Preferences on the web: "CapacitorStorage." + key) of an accepted first start. */
export const FIRST_START_ACCEPTED: Readonly<Record<string, string>> = Object.freeze({
  "CapacitorStorage.TagIsFirstOpenApp": "false",
});

/** The stored auto refresh choice Off, for sessions whose own loads alone must run for minutes. */
export const AUTO_REFRESH_OFF: Readonly<Record<string, string>> = Object.freeze({
  "CapacitorStorage.TagAutoRefresh": "0",
});

export function loginButton(page: Page): Locator {
  return page.getByRole("button", { name: LOGIN_BUTTON });
}

/** Types the demo account and ticks the agreement, leaving the Login button to be tapped. */
export async function fillLogin(page: Page): Promise<void> {
  await page.getByPlaceholder(ACCOUNT_HINT).fill(DEFAULT_SETTINGS.demoUsername);
  await page.getByPlaceholder(PASSWORD_HINT).fill(DEFAULT_SETTINGS.demoPassword);
  const tick = page.getByRole("checkbox", { name: AGREE_TO });
  if (!(await tick.isChecked())) await tick.tap();
}

export async function signIn(page: Page): Promise<void> {
  await fillLogin(page);
  await loginButton(page).tap();
  await page.getByRole("button", { name: "Logout" }).waitFor({ state: "visible" });
}

/** The ordinary unit list's scroll container: the visible pull-to-refresh list of the AC tab. */
const VISIBLE_LIST = `(() => {
  const lists = [...document.querySelectorAll('#main-frame-tab-panel-1 [data-pull-to-refresh]')];
  return lists.find((list) => list.clientHeight > 0 && list.querySelector('input[type="checkbox"]')) ||
    lists.find((list) => list.clientHeight > 0) || null;
})()`;

/** Cards in the visible unit list. */
export function cardCount(page: Page): Promise<number> {
  return page.evaluate(
    `(() => { const list = ${VISIBLE_LIST}; return list ? list.querySelectorAll('[data-unit-id]').length : 0; })()`,
  );
}

async function _waitForCards(page: Page, count: number, timeoutMs: number): Promise<boolean> {
  try {
    await page.waitForFunction(
      `(() => { const list = ${VISIBLE_LIST}; return !!list && list.querySelectorAll('[data-unit-id]').length >= ${count}; })()`,
      undefined,
      { timeout: timeoutMs, polling: 16 },
    );
    return true;
  } catch {
    return false;
  }
}

/** Opens the AC tab and waits for its first page of units. */
export async function openUnitGrid(page: Page, firstPage: number): Promise<void> {
  await page.getByRole("tab", { name: /^(AC|空调)$/ }).tap();
  if (!(await _waitForCards(page, firstPage, 15_000)))
    throw new Error(
      `the AC tab showed ${await cardCount(page)} unit cards after 15 s, expected ${firstPage}`,
    );
}

/** Scrolls the list to `where` (its end, or a pixel offset) and returns its scroll geometry. */
export function scrollList(
  page: Page,
  where: "bottom" | number,
): Promise<{
  top: number;
  height: number;
  left: number;
  width: number;
  scrollTop: number;
  scrollHeight: number;
}> {
  const target = where === "bottom" ? "list.scrollHeight" : String(where);
  return page.evaluate(`(() => {
    const list = ${VISIBLE_LIST};
    if (!list) throw new Error("no unit list is showing");
    list.scrollTop = ${target};
    const box = list.getBoundingClientRect();
    return { top: box.top, height: box.height, left: box.left, width: box.width, scrollTop: list.scrollTop, scrollHeight: list.scrollHeight };
  })()`);
}

export function listScrollTop(page: Page): Promise<number> {
  return page.evaluate(`(() => { const list = ${VISIBLE_LIST}; return list ? list.scrollTop : 0; })()`);
}

/**
 * Scrolls the list to its end and pulls it up past the footer's trigger with the mouse held down; the
 * caller releases it. The content follows at half the finger's speed; the trigger is 50 units.
 */
export async function holdListPulledUp(page: Page): Promise<void> {
  const box = await scrollList(page, "bottom");
  const x = box.left + box.width / 2;
  const y = box.top + box.height - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const rise of [20, 80, 160, 200]) await page.mouse.move(x, y - rise);
}

/**
 * Pulls the list up past its footer's trigger with a mouse drag at the bottom, as a person loads the
 * next page, until `units` cards show. A drag that comes while the previous load is still winding down
 * is refused by the list, so a pull that brings nothing is simply repeated.
 */
export async function loadUnits(page: Page, units: number, pageSize: number): Promise<void> {
  let shown = await cardCount(page);
  let misses = 0;
  while (shown < units) {
    await holdListPulledUp(page);
    await page.mouse.up();
    const wanted = Math.min(units, shown + pageSize);
    if (await _waitForCards(page, wanted, 3_000)) {
      shown = await cardCount(page);
      misses = 0;
      continue;
    }
    misses += 1;
    if (misses >= 5)
      throw new Error(`five pulls in a row loaded nothing: the list stays at ${shown} of ${units} units`);
  }
}

export interface TickTarget {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly checked: boolean;
}

/** The tick boxes wholly inside the visible part of the list, with their centres. */
export function visibleTickBoxes(page: Page): Promise<TickTarget[]> {
  return page.evaluate(`(() => {
    const list = ${VISIBLE_LIST};
    if (!list) return [];
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll('input[type="checkbox"]')]
      .map((box) => ({ box, rect: box.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.top >= view.top + 4 && rect.bottom <= view.bottom - 4)
      .map(({ box, rect }) => ({
        name: box.getAttribute("aria-label") || "",
        x: rect.left + rect.width / 2,
        y: rect.top + rect.height / 2,
        checked: box.checked,
      }));
  })()`);
}

/** Whether the named tick box is ticked now. */
export function isTicked(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    `(() => { const list = ${VISIBLE_LIST}; const box = list && [...list.querySelectorAll('input[type="checkbox"]')].find((b) => b.getAttribute("aria-label") === ${JSON.stringify(name)}); return !!box && box.checked; })()`,
  );
}
