// The pull-to-refresh container as the operator meets it: the dashboard's header pulled by mouse and by
// finger in both languages, and the unit list's footer pulled up to load the next page.

import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import { acceptAgreementIfShown, signIn } from "./helpers/sign_in.ts";
import { fingerScrollToEnd } from "./helpers/units_tab.ts";

interface Language {
  readonly name: string;
  /** The entry of the login screen's language menu; none keeps the device's English. */
  readonly menuEntry?: string;
  readonly acTab: string;
  readonly header: { pulling: string; ready: string; refreshing: string; done: string };
  readonly footer: { pulling: string; ready: string; loading: string; done: string };
}

const ENGLISH: Language = {
  name: "English",
  acTab: "AC",
  header: {
    pulling: "Pull Down to Refresh",
    ready: "Release to Refresh",
    refreshing: "Loading...",
    done: "Completed",
  },
  footer: {
    pulling: "Pull Up to Load",
    ready: "Release to Load More",
    loading: "Loading...",
    done: "Completed",
  },
};

const CHINESE: Language = {
  name: "Chinese",
  menuEntry: "中文",
  acTab: "空调",
  header: { pulling: "下拉刷新", ready: "释放刷新", refreshing: "加载中...", done: "加载完成！" },
  footer: { pulling: "上拉加载", ready: "释放加载更多", loading: "加载中...", done: "加载完成！" },
};

async function openApp(page: Page, language: Language): Promise<void> {
  await page.goto("/");
  if (language.menuEntry) {
    await acceptAgreementIfShown(page);
    await page.getByRole("button", { name: "Language" }).click();
    await page.getByRole("menuitem", { name: language.menuEntry }).click();
  }
  await signIn(page);
}

async function requestCount(serviceUrl: string, path: string): Promise<number> {
  return (await requestsTo(serviceUrl, path)).length;
}

/** The visible pull-to-refresh container (pages of hidden tabs stay mounted). */
function visibleContainer(page: Page): Locator {
  return page.locator("[data-pull-to-refresh]").filter({ visible: true });
}

/** How far an edge has come into the container's view. */
async function revealed(edge: Locator, container: Locator, which: "header" | "footer"): Promise<number> {
  const edgeBox = (await edge.boundingBox())!;
  const box = (await container.boundingBox())!;
  return which === "header" ? edgeBox.y + edgeBox.height - box.y : box.y + box.height - edgeBox.y;
}

/** Drags a finger or the mouse vertically over the container, stopping before the lift. */
interface Drag {
  start(x: number, y: number): Promise<void>;
  moveTo(x: number, y: number): Promise<void>;
  end(): Promise<void>;
}

function mouseDrag(page: Page): Drag {
  return {
    start: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    moveTo: (x, y) => page.mouse.move(x, y, { steps: 12 }),
    end: () => page.mouse.up(),
  };
}

/** Real touch events through the browser's input pipeline, as a finger on the screen makes them. */
function touchDrag(cdp: CDPSession): Drag {
  let at = { x: 0, y: 0 };
  const send = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  return {
    start: async (x, y) => {
      at = { x, y };
      await send("touchStart", [at]);
    },
    moveTo: async (x, y) => {
      const steps = 12;
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send("touchMove", [at]);
      }
    },
    end: async () => {
      await send("touchEnd", []);
    },
  };
}

async function pullDashboardHeader(
  page: Page,
  serviceUrl: string,
  language: Language,
  drag: Drag,
): Promise<void> {
  const container = visibleContainer(page);
  const header = container.getByRole("status").first();
  // The first-layout refresh has run its course before the pull begins.
  await expect(header).toHaveText("");
  await expect.poll(() => requestCount(serviceUrl, "dashboard/temp")).toBe(1);
  const reloadsBefore = await requestCount(serviceUrl, "dashboard/devices");

  const box = (await container.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await drag.start(x, y);
  await drag.moveTo(x, y + 60);
  await expect(header).toHaveText(language.header.pulling);
  expect(await revealed(header, container, "header")).toBeGreaterThan(10);
  await drag.moveTo(x, y + 220);
  await expect(header).toHaveText(language.header.ready);
  // Pulling moves the content; it does not scroll the column.
  expect(await container.evaluate((el) => el.scrollTop)).toBe(0);
  await drag.end();

  await expect(header).toHaveText(language.header.refreshing);
  expect(await revealed(header, container, "header")).toBeGreaterThan(30);
  await expect(header).toHaveText(language.header.done);
  await expect(header).toHaveText("");
  expect(await revealed(header, container, "header")).toBeLessThanOrEqual(0);
  // The release reloaded the panels, starting with the unit count.
  await expect.poll(() => requestCount(serviceUrl, "dashboard/devices")).toBe(reloadsBefore + 1);
}

test.describe("the dashboard header", () => {
  for (const language of [ENGLISH, CHINESE]) {
    test(`passes through its texts when pulled with the mouse, in ${language.name}`, async ({
      page,
      serviceUrl,
    }) => {
      await openApp(page, language);
      await pullDashboardHeader(page, serviceUrl, language, mouseDrag(page));
    });
  }

  test("passes through its texts when pulled with a finger", async ({ page, serviceUrl }) => {
    await openApp(page, ENGLISH);
    const cdp = await page.context().newCDPSession(page);
    await pullDashboardHeader(page, serviceUrl, ENGLISH, touchDrag(cdp));
  });
});

test.describe("the unit list footer", () => {
  for (const language of [ENGLISH, CHINESE]) {
    test(`loads the next page when pulled up past its trigger at the end, in ${language.name}`, async ({
      page,
      serviceUrl,
      overrideOperation,
    }) => {
      await openApp(page, language);
      await page.getByRole("tab", { name: language.acTab, exact: true }).click();
      const container = visibleContainer(page);
      const footer = container.getByRole("status").nth(1);
      await expect.poll(() => requestCount(serviceUrl, "device/list")).toBeGreaterThan(0);
      await expect(container.getByRole("status").first()).toHaveText("");
      const pagesBefore = await requestCount(serviceUrl, "device/list");

      await fingerScrollToEnd(page, container);
      // Hold the next page for a moment, so the loading text can be read.
      await overrideOperation({ path: "device/list", delayMs: 1500, times: 1 });
      const box = (await container.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height - 60;
      const drag = mouseDrag(page);
      await drag.start(x, y);
      await drag.moveTo(x, y - 50);
      await expect(footer).toHaveText(language.footer.pulling);
      expect(await revealed(footer, container, "footer")).toBeGreaterThan(10);
      await drag.moveTo(x, y - 200);
      await expect(footer).toHaveText(language.footer.ready);
      await drag.end();

      await expect(footer).toHaveText(language.footer.loading);
      await expect.poll(() => requestCount(serviceUrl, "device/list")).toBe(pagesBefore + 1);
      await expect(footer).toHaveText(language.footer.done);
      await expect(footer).toHaveText("");
    });
  }
});
