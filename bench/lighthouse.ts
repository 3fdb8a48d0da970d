// Lighthouse's mobile audit of the first screen, run from Node against the demo service. Lighthouse
// drives the system Chromium itself (through chrome-launcher) with its own phone emulation and its
// simulated slow network and CPU: the figures are the same as in Chrome's own Lighthouse panel.

import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_ARGS } from "../e2e/system_chromium.ts";
import type { BenchConfig } from "./config.ts";

export interface LighthouseSample {
  /** The performance category's score, 0 to 100. */
  readonly score: number;
  readonly contentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
  readonly speedIndexMs: number;
  readonly layoutShift: number;
  /** What the largest contentful paint drew, from the trace: "image DIV class='…' (…/bg_login.png)". */
  readonly largestElement: string | undefined;
  /** Lighthouse's own warnings, and the audits that could not run (none of them is scored). */
  readonly problems: readonly string[];
}

export interface LighthouseBrowser {
  audit(url: string): Promise<LighthouseSample>;
  close(): Promise<void>;
}

interface TraceEvent {
  readonly name: string;
  readonly args?: { readonly data?: Record<string, unknown> };
}

/** The last candidate of the main frame, which is the one Lighthouse reports. */
function _largestElement(events: readonly TraceEvent[]): string | undefined {
  const last = (name: string) =>
    events
      .filter((event) => event.name === name && event.args?.data?.["isOutermostMainFrame"] !== false)
      .at(-1)?.args?.data;
  const candidate = last("largestContentfulPaint::Candidate");
  if (!candidate) return undefined;
  const image =
    candidate["type"] === "image" ? last("LargestImagePaint::Candidate")?.["imageUrl"] : undefined;
  const url = typeof image === "string" ? ` (${new URL(image).pathname})` : "";
  return `${String(candidate["type"])} ${String(candidate["nodeName"])}${url}`;
}

/**
 * A headless system Chromium for Lighthouse, with the flags the browser tests use (and the no-sandbox
 * flag Playwright adds for them). Lighthouse opens a fresh tab with empty storage for each audit.
 */
export async function launchLighthouse(config: BenchConfig): Promise<LighthouseBrowser> {
  const chrome = await chromeLauncher.launch({
    chromePath: config.chromiumPath,
    chromeFlags: ["--headless", "--no-sandbox", ...CHROMIUM_ARGS],
    logLevel: "silent",
  });
  return {
    async audit(url) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      if (!result) throw new Error("Lighthouse returned no result");
      const { lhr, artifacts } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const score = lhr.categories["performance"]?.score;
      if (typeof score !== "number") throw new Error("Lighthouse gave no performance score");
      const metric = (id: string) => {
        const value = lhr.audits[id]?.numericValue;
        if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
        return value;
      };
      const failed = Object.values(lhr.audits)
        .filter((audit) => audit.scoreDisplayMode === "error")
        .map((audit) => audit.id);
      return {
        score: Math.round(score * 100),
        contentfulPaintMs: metric("first-contentful-paint"),
        largestContentfulPaintMs: metric("largest-contentful-paint"),
        totalBlockingTimeMs: metric("total-blocking-time"),
        speedIndexMs: metric("speed-index"),
        layoutShift: metric("cumulative-layout-shift"),
        largestElement: _largestElement(artifacts.Trace.traceEvents as readonly TraceEvent[]),
        problems: [
          ...lhr.runWarnings,
          ...(failed.length > 0 ? [`audits that failed: ${failed.join(", ")}`] : []),
        ],
      };
    },
    close: async () => {
      chrome.kill();
    },
  };
}
