// The terms and the privacy policy open from the login screen in the browser's language and wrap to
// the phone's width: read by a thumb, never scrolled sideways.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { acceptAgreementIfShown } from "./helpers/sign_in.ts";

interface Language {
  readonly name: string;
  readonly locale: string;
  /** The `lang` the served page declares. */
  readonly lang: string;
  readonly documents: readonly {
    readonly link: string;
    readonly path: string;
    readonly title: string;
  }[];
}

const LANGUAGES: readonly Language[] = [
  {
    name: "English",
    locale: "en-US",
    lang: "en",
    documents: [
      {
        link: "Terms of Service",
        path: "/license/software_licensing.txt",
        title: "Campus Air-Conditioning Service - Terms of Service",
      },
      {
        link: "Privacy Policy",
        path: "/license/privacy_policy.txt",
        title: "Campus Air-Conditioning Service - Privacy Policy",
      },
    ],
  },
  {
    name: "Chinese",
    locale: "zh-CN",
    lang: "zh",
    documents: [
      { link: "《服务协议》", path: "/license/software_licensing.txt", title: "校园空调服务 - 服务协议" },
      { link: "《隐私政策》", path: "/license/privacy_policy.txt", title: "校园空调服务 - 隐私政策" },
    ],
  },
];

// The project's phone, and a small one where long words and lines have the least room.
const PHONES = [
  { width: 412, height: 915 },
  { width: 320, height: 640 },
] as const;

/** The frame's own page: its declared language, its width and how wide its content is. */
async function frameLayout(page: Page, path: string) {
  const frame = page.frame({ url: (url) => url.pathname === path });
  expect(frame, `a frame showing ${path}`).not.toBeNull();
  return frame!.evaluate(() => ({
    lang: document.documentElement.lang,
    clientWidth: document.documentElement.clientWidth,
    scrollWidth: document.documentElement.scrollWidth,
  }));
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    test.use({ locale: language.locale });

    for (const phone of PHONES) {
      test.describe(`on a ${phone.width} px wide phone`, () => {
        test.use({ viewport: phone, screen: phone });

        for (const licence of language.documents) {
          test(`${licence.link} opens in ${language.name} and wraps to the screen`, async ({
            page,
            serviceUrl,
          }) => {
            await page.goto("/");
            await acceptAgreementIfShown(page);
            await page.getByRole("button", { name: licence.link, exact: true }).click();

            await expect(page.getByRole("heading", { name: licence.link, exact: true })).toBeVisible();
            const frameElement = page.locator(`iframe[title="${licence.link}"]`);
            await expect(frameElement).toHaveAttribute("src", `${serviceUrl}${licence.path}`);
            const body = page.frameLocator(`iframe[title="${licence.link}"]`).locator("body");
            await expect(body.getByRole("heading", { level: 1 })).toHaveText(licence.title);

            const layout = await frameLayout(page, licence.path);
            expect(layout.lang).toBe(language.lang);
            // The frame spans the screen, not a wider page the phone would pan across.
            expect(layout.clientWidth).toBeGreaterThan(phone.width * 0.8);
            expect(layout.clientWidth).toBeLessThanOrEqual(phone.width);
            expect(layout.scrollWidth, "content wider than the frame").toBeLessThanOrEqual(
              layout.clientWidth,
            );
          });
        }
      });
    }
  });
}
