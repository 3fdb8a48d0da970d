// A long list is refreshed where the operator looks: the pages in view and their neighbours, whatever the
// number loaded, and a page scrolled into view is read again when it comes, if it is older than the period.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { card, cardNames, cards, openUnitsTab, pageRequests, pullUp } from "./helpers/units_tab.ts";

/** The pages asked for after the first `from` page requests. */
async function pagesAskedSince(serviceUrl: string, from: number): Promise<number[]> {
  const requests = (await pageRequests(serviceUrl)).slice(from);
  return requests.map((request) => Number(new URLSearchParams(request.query).get("current")));
}

/** Scrolls the list, as its scroll bar would, so that the card named stands at its top. */
async function scrollCardToTop(page: Page, name: string): Promise<void> {
  await card(page, name).evaluate((article) => {
    const scroller = article.closest("[data-pull-to-refresh]")!;
    scroller.scrollTop += article.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  });
}

test("with six pages loaded the refresh reads the pages in view and beside it; a page scrolled back into view is read as it comes", async ({
  page,
  serviceUrl,
}) => {
  await page.clock.install();
  await openUnitsTab(page);
  for (let count = 20; count <= 60; count += 10) {
    await pullUp(page);
    await expect(cards(page)).toHaveCount(count);
  }
  const names = await cardNames(page);
  await card(page, names[3]!).getByRole("checkbox").check();
  await card(page, names[57]!).getByRole("checkbox").check();
  await scrollCardToTop(page, names[55]!);
  const from = (await pageRequests(serviceUrl)).length;

  await page.clock.fastForward("00:30");
  await expect.poll(() => pagesAskedSince(serviceUrl, from)).toEqual([4, 5, 6]);

  // Pages 1 to 3 were read a period ago and more: brought back into view, they are read at once.
  await scrollCardToTop(page, names[0]!);
  await expect.poll(() => pagesAskedSince(serviceUrl, from)).toEqual([4, 5, 6, 1, 2, 3]);
  await expect(cards(page)).toHaveCount(60);
  await expect(card(page, names[3]!).getByRole("checkbox")).toBeChecked();
  await expect(card(page, names[57]!).getByRole("checkbox")).toBeChecked();
});
