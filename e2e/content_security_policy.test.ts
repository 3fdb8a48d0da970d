// The page's own Content-Security-Policy, which the build writes into index.html (vite.config.ts).

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { type RunningService, startService } from "../service/server.ts";
import { expect, test } from "./fixtures.ts";
import { acceptAgreementIfShown, signIn } from "./helpers/sign_in.ts";
import { card, openUnitsTab, toast } from "./helpers/units_tab.ts";

const META = 'meta[http-equiv="Content-Security-Policy"]';

// Each expected directive ends in a semicolon right after 'self', so a further source after it
// would fail the check. Browsers ignore frame-ancestors in a meta element, where it would only log
// a console message, hence the last expectation.
test("the page's policy lets it talk to its own origin only and names no frame ancestors", async ({
  page,
}) => {
  await page.goto("/");
  const policy = await page.locator(META).getAttribute("content");
  expect(policy).toContain("connect-src 'self';");
  expect(policy).toContain("frame-src 'self';");
  expect(policy).toContain("script-src 'self';");
  expect(policy).not.toContain("frame-ancestors");
});

/**
 * As in a phone shell: the app's files come from an origin of their own, with no policy header, and the
 * build names the demo service on another origin.
 */
test.describe("a build that names its service", () => {
  let outDir: string;
  let envDir: string;
  let shell: Server;
  let shellUrl: string;
  /** The same files from an origin the service does not list. */
  let strangerShell: Server;
  let strangerUrl: string;
  let service: RunningService;

  // The steps depend on one another: the service needs the shell's origin for its CORS list, and
  // the build needs the service's host, so both listen before the client is built. The file
  // servers can start on an empty folder because they read from disk on each request.
  test.beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), "campus-shell-dist-"));
    envDir = mkdtempSync(join(tmpdir(), "campus-shell-env-"));
    shell = await serveFiles(outDir);
    shellUrl = `http://127.0.0.1:${(shell.address() as AddressInfo).port}`;
    strangerShell = await serveFiles(outDir);
    strangerUrl = `http://127.0.0.1:${(strangerShell.address() as AddressInfo).port}`;
    service = await startService({ corsOrigins: [shellUrl] });
    writeFileSync(join(envDir, ".env"), `VITE_SERVICE_HOST=${new URL(service.url).host}\n`);
    await build({
      root: fileURLToPath(new URL("..", import.meta.url)),
      envDir,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  });

  test.afterAll(async () => {
    await service?.close();
    await new Promise((done) => shell?.close(done));
    await new Promise((done) => strangerShell?.close(done));
    // Removed last, once the servers that read from outDir have closed.
    for (const dir of [outDir, envDir]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test("signs in and shows the documents from the service, and may reach nothing else", async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(`${shellUrl}/`);
    // Here connect-src lists the service alone, without 'self', so even the shell's own origin is
    // out of reach for fetch. The last step of this test relies on that.
    expect(await page.locator(META).getAttribute("content")).toContain(
      `connect-src ${service.url}; frame-src 'self' ${service.url};`,
    );
    await acceptAgreementIfShown(page);

    await page.getByRole("button", { name: "Terms of Service" }).click();
    await expect(page.locator('iframe[title="Terms of Service"]')).toHaveAttribute(
      "src",
      `${service.url}/license/software_licensing.txt`,
    );
    // The src attribute alone would not show that frame-src let the document load; its text does.
    await expect(page.frameLocator('iframe[title="Terms of Service"]').locator("body")).toContainText(
      "Campus Air-Conditioning Service - Terms of Service",
    );
    await page.getByRole("button", { name: "Back" }).click();

    await signIn(page);

    // A unit command across origins: the card changes once the service has confirmed it.
    await openUnitsTab(page);
    const power = card(page, "LIB-101").getByRole("switch", { name: "Switch Status" });
    await expect(power).toBeChecked();
    await power.click();
    await expect(power).not.toBeChecked();

    // Chromium reports the refusal twice: as a policy violation and as the failed fetch.
    consoleErrors.allow(/violates the following Content Security Policy directive: "connect-src/);
    consoleErrors.allow(/Refused to connect because it violates the document's Content Security Policy/);
    // The target is a file the shell does serve, on the page's own origin, so neither a missing
    // file nor CORS can explain a rejection. The catch turns it into a value that can be compared.
    const reach = await page.evaluate(async (url) => {
      try {
        await fetch(url);
        return "reached";
      } catch {
        return "refused";
      }
    }, `${shellUrl}/index.html`);
    expect(reach).toBe("refused");
  });

  test("from an origin the service does not allow, the sign-in fails with a clear message", async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/CORS policy|Failed to load resource|Http request failed/);
    // The same build from another port, which makes it another origin: corsOrigins holds only
    // shellUrl.
    await page.goto(`${strangerUrl}/`);
    await acceptAgreementIfShown(page);
    await page.getByPlaceholder("Please Enter Account").fill("admin");
    await page.getByPlaceholder("Please Enter Password").fill("admin123");
    await page.getByRole("checkbox", { name: "Agree to" }).click();
    await page.getByRole("button", { name: "Login" }).click();
    // The browser hides the refusal: to the page it is no answer.
    await expect(toast(page)).toHaveText("No answer from the service. Check the connection.");
    // Checked after the toast has appeared, when the attempt has already failed; earlier, the
    // button would be absent in any case.
    await expect(page.getByRole("button", { name: "Logout" })).toHaveCount(0);
  });
});

/**
 * Keyed by what extname returns, dot included. The script type matters: browsers refuse module
 * scripts served without a JavaScript type.
 */
const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".avif": "image/avif",
  ".webmanifest": "application/manifest+json",
};

/** The built files as a phone shell's web view serves them: as they are, without headers of policy. */
function serveFiles(dir: string): Promise<Server> {
  const server = createServer(async (request, response) => {
    // The base only lets a relative request URL be parsed, and the query is dropped:
    // "/assets/a.js?v=1" gives "assets/a.js".
    const path = new URL(request.url ?? "/", "http://x").pathname;
    const file = path === "/" || path.includes("..") ? "index.html" : path.slice(1);
    try {
      // Read before the head is written, so a missing file can still be answered with 404.
      const body = await readFile(join(dir, file));
      response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one. The promise resolves once the server listens, so
  // callers can read the port from address().
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}
