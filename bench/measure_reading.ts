// The service layer's share of a runaway answer, step by step: the 10,000-entry anomaly answer of the
// panels measure (about 1 MB) decoded as the transport decodes it, beside lossless-json alone; written
// to the exchange log; its records read. No throttling (1×). Each step runs once in a page of its own,
// so no step finds the code warmed up by another, as an answer that comes once would find it.

import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { build } from "vite";
import { runawayAnswer } from "./measure_panels.ts";
import type { ReadingProbe, ReadingStep } from "./reading_probe.ts";
import { numberRow, type TableRow } from "./table.ts";

export type ReadingSample = Readonly<Record<ReadingStep, number>>;

const STEPS: readonly ReadingStep[] = ["decode", "lossless", "log", "records"];

let probeScript: Promise<string> | undefined;

/** reading_probe.ts and what it imports, as one script for the page. */
async function buildProbe(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL("./reading_probe.ts", import.meta.url)),
        formats: ["iife"],
        name: "readingProbeBundle",
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as { output?: { code?: string }[] }[];
  const code = outputs.flatMap((entry) => entry.output ?? []).find((item) => item.code)?.code;
  if (!code) throw new Error("the reading probe did not build");
  return code;
}

// Answered by the bench itself (Playwright's routing): nothing is sent, and were it, only to loopback.
const ORIGIN = "http://127.0.0.1:9";

export async function measureReading(browser: Browser): Promise<ReadingSample> {
  probeScript ??= buildProbe();
  const script = await probeScript;
  const answer = runawayAnswer("anomalyTopTen");
  const sample: Partial<Record<ReadingStep, number>> = {};
  for (const step of STEPS) {
    const context = await browser.newContext();
    try {
      await context.route(`${ORIGIN}/**`, (route) =>
        route.request().url().endsWith("/answer")
          ? route.fulfill({ contentType: "application/json; charset=utf-8", body: answer })
          : route.fulfill({ contentType: "text/html", body: "<!doctype html><title>reading</title>" }),
      );
      const page = await context.newPage();
      await page.goto(`${ORIGIN}/`);
      await page.addScriptTag({ content: script });
      sample[step] = await page.evaluate(
        ([name, url]) =>
          (globalThis as { readingProbe?: ReadingProbe }).readingProbe!.time(name as ReadingStep, url),
        [step, `${ORIGIN}/answer`] as const,
      );
    } finally {
      await context.close();
    }
  }
  return sample as ReadingSample;
}

export function readingRows(samples: readonly ReadingSample[], error: string | undefined): TableRow[] {
  const of = (step: ReadingStep) => samples.map((sample) => sample[step]);
  return [
    numberRow({
      metric:
        "A 10,000-entry answer (1 MB, 1× CPU): decoded, integers and reals kept (JSON.parse and the literals)",
      samples: of("decode"),
      unit: "ms",
      digits: 1,
      error,
    }),
    numberRow({
      metric: "The same answer decoded by lossless-json alone (the reader before; now the fallback)",
      samples: of("lossless"),
      unit: "ms",
      digits: 1,
      error,
    }),
    numberRow({
      metric: "The same answer written to the exchange log (its first 4,096 characters)",
      samples: of("log"),
      unit: "ms",
      digits: 1,
      note: "the log is on in development builds and with VITE_HTTP_LOG=1",
      error,
    }),
    numberRow({
      metric: "The same answer's 10,000 records read",
      samples: of("records"),
      unit: "ms",
      digits: 1,
      error,
    }),
  ];
}
