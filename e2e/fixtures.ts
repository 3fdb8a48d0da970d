// The fixtures of every browser test: a demo service per worker serving the built client, a clean
// service before each test, and a check that the page logged no unexpected console error.

import { test as base, expect } from "@playwright/test";
import { type RunningService, startService } from "../service/server.ts";
import { E2E_DIST_DIR } from "./build_dir.ts";

/**
 * E2E_FIXED_TIME (an ISO time) stops the service's clock there and starts each page's clock there (it
 * then runs on, so animations end), so pictures that show times and dated figures match from run to run.
 */
const FIXED_TIME = process.env["E2E_FIXED_TIME"] ? Date.parse(process.env["E2E_FIXED_TIME"]) : undefined;

export interface ConsoleErrors {
  /** Errors the page logged so far (console errors and uncaught exceptions). */
  readonly messages: readonly string[];
  /** Lets errors matching `pattern` pass, for a test that provokes them on purpose. */
  allow(pattern: RegExp): void;
}

interface WorkerFixtures {
  service: RunningService;
  /** The service's base address, e.g. "http://127.0.0.1:41234"; also the pages' baseURL. */
  serviceUrl: string;
}

interface TestFixtures {
  /** Reseeds the service and clears its sessions, overrides and request log (done before each test). */
  resetService: () => Promise<void>;
  consoleErrors: ConsoleErrors;
  /** Steers the service's answer to one operation (see service/test_controls.ts). */
  overrideOperation: (override: {
    path: string;
    code?: number;
    msgCode?: string;
    status?: number;
    delayMs?: number;
    times?: number;
  }) => Promise<void>;
  /** Ordinary units of these names join the campus, switched on, until the next reset. */
  addUnits: (names: readonly string[]) => Promise<void>;
  /** The next `times` unit pages carry their first `count` units in a form the client cannot read. */
  unreadableUnits: (count: number, times: number) => Promise<void>;
}

async function postControl(serviceUrl: string, name: string, body?: unknown): Promise<void> {
  const response = await fetch(`${serviceUrl}/__test/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? "{}" : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`POST /__test/${name} answered ${response.status}: ${await response.text()}`);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const service = await startService({
        port: 0,
        distDir: E2E_DIST_DIR,
        testControls: true,
        ...(FIXED_TIME === undefined ? {} : { now: () => FIXED_TIME }),
      });
      await use(service);
      await service.close();
    },
    { scope: "worker" },
  ],

  serviceUrl: [async ({ service }, use) => use(service.url), { scope: "worker" }],

  baseURL: async ({ serviceUrl }, use) => use(serviceUrl),

  page: async ({ page }, use) => {
    if (FIXED_TIME !== undefined) await page.clock.install({ time: FIXED_TIME });
    await use(page);
  },

  resetService: [
    async ({ serviceUrl }, use) => {
      const reset = () => postControl(serviceUrl, "reset");
      await reset();
      await use(reset);
    },
    { auto: true },
  ],

  overrideOperation: async ({ serviceUrl }, use) => {
    await use((override) => postControl(serviceUrl, "override", override));
  },

  addUnits: async ({ serviceUrl }, use) => {
    await use((names) => postControl(serviceUrl, "add-units", { names }));
  },

  unreadableUnits: async ({ serviceUrl }, use) => {
    await use((count, times) => postControl(serviceUrl, "unreadable-units", { count, times }));
  },

  consoleErrors: [
    async ({ page }, use) => {
      const messages: string[] = [];
      const allowed: RegExp[] = [];
      page.on("console", (message) => {
        if (message.type() !== "error") return;
        // A failed load names no address in its text; its location does.
        const text = message.text();
        messages.push(
          text.startsWith("Failed to load resource") ? `${text} [${message.location().url}]` : text,
        );
      });
      page.on("pageerror", (error) => messages.push(`uncaught: ${error.message}`));
      await use({
        messages,
        allow: (pattern) => {
          allowed.push(pattern);
        },
      });
      const unexpected = messages.filter((message) => !allowed.some((pattern) => pattern.test(message)));
      expect(unexpected, "the page logged unexpected console errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
