// The system Chromium with a phone profile, the CDP throttling of the slow runs, and a record of what
// the page fetched (from the network events, so the sizes are what went over the wire).

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS } from "../e2e/system_chromium.ts";
import type { BenchConfig } from "./config.ts";

export function launchBrowser(config: BenchConfig): Promise<Browser> {
  return chromium.launch({ executablePath: config.chromiumPath, args: [...CHROMIUM_ARGS], timeout: 30_000 });
}

export interface PhoneSession {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly network: NetworkLog;
  /** Console errors and uncaught exceptions of the page, for the message of a failed measure. */
  readonly pageErrors: readonly string[];
}

/** The error of a failed measure, with what the page itself complained of. */
export function explained(session: PhoneSession, error: unknown): Error {
  const message = error instanceof Error ? error.message.split("\n")[0]! : String(error);
  const errors = session.pageErrors.slice(0, 3).map((text) => text.slice(0, 200));
  return new Error(errors.length > 0 ? `${message}; the page logged: ${errors.join(" | ")}` : message);
}

export interface PhoneOptions {
  /** Entries put into localStorage before the app's scripts run, on every load. */
  readonly storage?: Readonly<Record<string, string>>;
  /** Scripts run in the page before the app's own (see page_probe.ts). */
  readonly initScripts?: readonly string[];
}

/** A fresh context (empty cache and storage) with one page, as a phone would open the app. */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<PhoneSession> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    screen: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    // The offline cache would answer what the cold start must fetch.
    serviceWorkers: "block",
  });
  try {
    const storage = options.storage ?? {};
    if (Object.keys(storage).length > 0) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
    }
    for (const script of options.initScripts ?? []) await context.addInitScript({ content: script });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const pageErrors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") pageErrors.push(message.text());
    });
    page.on("pageerror", (error) => pageErrors.push(`uncaught: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    const network = new NetworkLog(cdp);
    await cdp.send("Network.enable");
    return { context, page, cdp, network, pageErrors };
  } catch (error) {
    await context.close().catch(() => {});
    throw error;
  }
}

/** CPU slowed `cpuThrottle` times and the emulated mobile network of the config. */
export async function throttle(cdp: CDPSession, config: BenchConfig): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: config.cpuThrottle });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: config.network.latencyMs,
    downloadThroughput: config.network.downBitsPerSecond / 8,
    uploadThroughput: config.network.upBitsPerSecond / 8,
  });
}

export interface FetchRecord {
  readonly url: string;
  /** Epoch milliseconds at which the request was sent (comparable with the page's timeOrigin + now). */
  readonly sentAt: number;
  /** Epoch milliseconds at which the last byte arrived; undefined while loading or when it failed. */
  finishedAt: number | undefined;
  /** Bytes of the response headers as received. */
  headerBytes: number;
  /** Bytes of the body as received (gzip-encoded when the service compressed it). */
  bodyBytes: number | undefined;
  contentEncoding: string | undefined;
  failed: boolean;
}

/** Every request of one page, from the CDP network events. */
export class NetworkLog {
  private readonly _byId = new Map<string, FetchRecord & { sentMonotonic: number }>();

  constructor(cdp: CDPSession) {
    cdp.on("Network.requestWillBeSent", (event) => {
      // A redirect reuses the id; the last hop is the one that loads.
      this._byId.set(event.requestId, {
        url: event.request.url,
        sentAt: event.wallTime * 1000,
        sentMonotonic: event.timestamp,
        finishedAt: undefined,
        headerBytes: 0,
        bodyBytes: undefined,
        contentEncoding: undefined,
        failed: false,
      });
    });
    cdp.on("Network.responseReceived", (event) => {
      const record = this._byId.get(event.requestId);
      if (!record) return;
      record.headerBytes = event.response.encodedDataLength;
      const headers = Object.fromEntries(
        Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), value]),
      );
      record.contentEncoding = headers["content-encoding"];
    });
    cdp.on("Network.loadingFinished", (event) => {
      const record = this._byId.get(event.requestId);
      if (!record) return;
      record.bodyBytes = Math.max(0, event.encodedDataLength - record.headerBytes);
      record.finishedAt = record.sentAt + (event.timestamp - record.sentMonotonic) * 1000;
    });
    cdp.on("Network.loadingFailed", (event) => {
      const record = this._byId.get(event.requestId);
      if (record) record.failed = true;
    });
  }

  get records(): readonly FetchRecord[] {
    return [...this._byId.values()];
  }

  /** Requests whose path ends in one of `extensions` (".js", ".css"). */
  ofKind(extensions: readonly string[]): FetchRecord[] {
    return this.records.filter((record) =>
      extensions.some((ext) => new URL(record.url).pathname.endsWith(ext)),
    );
  }

  /** Waits until every request sent so far has finished or failed. */
  async settled(timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.records.some((record) => record.finishedAt === undefined && !record.failed)) {
      if (Date.now() > deadline) {
        const open = this.records.filter((record) => record.finishedAt === undefined && !record.failed);
        throw new Error(`requests still loading after ${timeoutMs} ms: ${open.map((r) => r.url).join(", ")}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
