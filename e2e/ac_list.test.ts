// The AC tab's two unit lists as the operator meets them: the first page under the refreshing header,
// further pages pulled up, the cards' look, the floating buttons a swipe brings, and the white list.

import { expect, test } from "./fixtures.ts";
import { signIn } from "./helpers/sign_in.ts";
import {
  card,
  cardNames,
  cards,
  openUnitsTab,
  pageRequests,
  pullUp,
  serviceUnitNames,
  shownList,
  swipeAcross,
} from "./helpers/units_tab.ts";

/**
 * These are the computed forms of the two card backgrounds, and toHaveCSS needs them as rgb()
 * strings.
 */
const GREY_CARD = "rgb(238, 238, 238)";
const WHITE_CARD = "rgb(255, 255, 255)";

test.describe("the ordinary list", () => {
  test("shows the first page of 10 cards under the refreshing header", async ({
    page,
    serviceUrl,
    overrideOperation,
  }) => {
    // The steps to the tab are spelled out here because the delayed answer must be set up after
    // signing in but before the tab asks for its first page.
    await page.goto("/");
    await signIn(page);
    // Hold the first page back, so the header can be seen refreshing.
    await overrideOperation({ path: "device/list", delayMs: 1500, times: 1 });
    await page.getByRole("tab", { name: "AC", exact: true }).first().click();
    // The main tab and its first sub-tab share the name AC, and both must be selected.
    await expect(page.getByRole("tab", { name: "AC", exact: true, selected: true })).toHaveCount(2);

    const header = shownList(page).locator("[data-pull-to-refresh]").getByRole("status").first();
    // The next checks depend on their order: the header and the empty grid have to be seen within
    // the 1.5 seconds the answer is held back, and the ten cards after it.
    await expect(header).toHaveText("Loading...");
    await expect(cards(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    // Completed is a passing state, since the header text is emptied again once the refresh is
    // over, so it is checked as soon as the cards appear.
    await expect(header).toHaveText("Completed");

    const names = await serviceUnitNames(serviceUrl, { whiteFlag: 0 });
    await expect.poll(() => cardNames(page)).toEqual(names.slice(0, 10));
    const [request] = await pageRequests(serviceUrl);
    // Pages are counted from 1 and hold ten units.
    expect(request!.query).toBe("current=1&size=10");
    // Null fields are dropped, which leaves whiteFlag 0 as the one condition on an unfiltered
    // ordinary list.
    expect(Object.entries(request!.body).filter(([, value]) => value !== null)).toEqual([["whiteFlag", 0]]);
  });

  test("pulling up at the end loads the next page below the first", async ({ page, serviceUrl }) => {
    await openUnitsTab(page);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(20);
    const names = await serviceUnitNames(serviceUrl, { whiteFlag: 0 });
    // Comparing with the first twenty names in order shows that page 2 was added below page 1,
    // with no unit repeated or skipped.
    await expect.poll(() => cardNames(page)).toEqual(names.slice(0, 20));
    expect((await pageRequests(serviceUrl)).map((r) => r.query)).toEqual([
      "current=1&size=10",
      "current=2&size=10",
    ]);

    // Two columns 2 units apart, every cell 0.7 as wide as high, rows 2 units apart all the way down,
    // and 4 units between the grid and the list's edges.
    const boxes = await cards(page).evaluateAll((elements) =>
      elements.map((element) => {
        // The numbers are copied into a plain object because a DOMRect holds them as getters on
        // its prototype, which would be lost on the way from the page to the test. Measuring all
        // cards in one call also gives them the same scroll position.
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    const list = (await shownList(page).boundingBox())!;
    for (const [index, box] of boxes.entries()) {
      // The second argument is the number of decimals: 2 allows a difference below 0.005, and the
      // 0 used for the gaps allows one below half a unit.
      expect(box.width / box.height).toBeCloseTo(0.7, 2);
      // Cards fill the grid row by row, so an even index is in the left column and index + 1 is
      // its neighbour on the right. With twenty cards, index 18 still has its neighbour, 19.
      if (index % 2 === 0) {
        expect(box.x - list.x).toBeCloseTo(4, 0);
        expect(boxes[index + 1]!.x - (box.x + box.width)).toBeCloseTo(2, 0);
        expect(list.x + list.width - (boxes[index + 1]!.x + boxes[index + 1]!.width)).toBeCloseTo(4, 0);
      }
      // The card above is two places back: card 2 is measured against card 0, and card 3 against
      // card 1. The first row has none above it, so it is passed over.
      if (index >= 2) expect(box.y - (boxes[index - 2]!.y + boxes[index - 2]!.height)).toBeCloseTo(2, 0);
    }
  });

  test("a card shows its unit's place, set-point, mode, switch and fault", async ({ page }) => {
    await openUnitsTab(page);
    const on = card(page, "LIB-101");
    await expect(on).toHaveCSS("background-color", WHITE_CARD);
    await expect(on).toContainText("Library");
    await expect(on).toContainText("Floor:F1");
    await expect(on).toContainText("24℃");
    await expect(on.getByRole("button", { name: "Cool" })).toHaveAttribute("aria-pressed", "true");
    // Together with Cool above, this covers the five modes and shows that exactly one is pressed.
    for (const other of ["AUTO", "Heat", "Fan", "Dehumidifier"]) {
      await expect(on.getByRole("button", { name: other })).toHaveAttribute("aria-pressed", "false");
    }
    await expect(on.getByRole("switch", { name: "Switch Status" })).toBeChecked();
    // A unit without a fault has no fault button at all, not a hidden one. LIB-109 below is the
    // opposite case.
    await expect(on.getByRole("button", { name: "Error Code：" })).toHaveCount(0);
    await expect(on.getByRole("checkbox", { name: "LIB-101" })).not.toBeChecked();

    const off = card(page, "LIB-105");
    await expect(off).toHaveCSS("background-color", GREY_CARD);
    await expect(off.getByRole("switch", { name: "Switch Status" })).not.toBeChecked();
    // The picture follows the power state as well as the background does, so both files are
    // checked, one on each card.
    await expect(off.locator("img")).toHaveAttribute("src", "assets/images/off.png");
    await expect(on.locator("img")).toHaveAttribute("src", "assets/images/on.png");

    await expect(card(page, "LIB-109").getByRole("button", { name: "Error Code：" })).toBeVisible();
  });

  test("a sideways swipe shows the floating buttons and the next one hides them; the sub-tab stays", async ({
    page,
  }) => {
    await openUnitsTab(page);
    const search = shownList(page).getByRole("button", { name: "Content Filtering" });
    const batch = shownList(page).getByRole("button", { name: "Batch Control" });
    // The buttons are not in the page before the first swipe, so their appearance below is the
    // swipe's doing.
    await expect(search).toHaveCount(0);
    const cdp = await page.context().newCDPSession(page);

    await swipeAcross(page, cdp);
    await expect(search).toBeVisible();
    await expect(batch).toBeVisible();
    const searchBox = (await search.boundingBox())!;
    const batchBox = (await batch.boundingBox())!;
    // A larger y is further down the page, so the batch button sits below the filter button.
    expect(batchBox.y).toBeGreaterThan(searchBox.y);
    expect(searchBox.width).toBe(40);
    // The two lists sit side by side as sub-tabs, so a sideways swipe could be taken for a change
    // of tab. It must bring the buttons and leave the ordinary list selected.
    await expect(page.getByRole("tab", { name: "White List" })).toHaveAttribute("aria-selected", "false");

    await swipeAcross(page, cdp);
    await expect(search).toHaveCount(0);
    await expect(batch).toHaveCount(0);
  });

  test("reads in Chinese after the language is switched", async ({ page }) => {
    await openUnitsTab(page, { chinese: true });
    await expect(page.getByRole("tab", { name: "白名单" })).toBeVisible();
    const on = card(page, "LIB-101");
    // Only the label is translated. The floor keeps the form F1 after a plain colon.
    await expect(on).toContainText("楼层:F1");
    await expect(on.getByRole("button", { name: "制冷" })).toHaveAttribute("aria-pressed", "true");
    await expect(on.getByRole("switch", { name: "开关" })).toBeChecked();
  });
});

test.describe("the white list", () => {
  test("shows only white-listed units, with no tick boxes and no batch button", async ({
    page,
    serviceUrl,
  }) => {
    await openUnitsTab(page);
    await page.getByRole("tab", { name: "White List" }).click();
    await expect(page.getByRole("tab", { name: "White List" })).toHaveAttribute("aria-selected", "true");
    const white = await serviceUnitNames(serviceUrl, { whiteFlag: 1 });
    // The list loads when its tab is opened, so the names are polled until they match the
    // service's first ten.
    await expect.poll(() => cardNames(page)).toEqual(white.slice(0, 10));
    await expect(card(page, "LIB-101")).toHaveCount(0);
    await expect(shownList(page).getByRole("checkbox")).toHaveCount(0);
    const lists = await pageRequests(serviceUrl);
    // One request per list, ordinary first: the white list was not asked for until its tab was
    // opened.
    expect(lists.map((r) => r.body["whiteFlag"])).toEqual([0, 1]);

    const cdp = await page.context().newCDPSession(page);
    await swipeAcross(page, cdp);
    // Seeing the filter button first proves that the swipe took effect. Without that, the missing
    // batch button could just mean that no buttons had come up.
    await expect(shownList(page).getByRole("button", { name: "Content Filtering" })).toBeVisible();
    await expect(shownList(page).getByRole("button", { name: "Batch Control" })).toHaveCount(0);

    // Back on the ordinary list, its units and tick boxes are as they were.
    await page.getByRole("tab", { name: "AC", exact: true }).last().click();
    await expect(card(page, "LIB-101").getByRole("checkbox")).toBeVisible();
    // Still two requests, so going back to the ordinary list shows the units already loaded and
    // does not ask for them again.
    expect(await pageRequests(serviceUrl)).toHaveLength(2);
  });
});
