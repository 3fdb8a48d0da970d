// The demo service serving the bench's build, with its test controls: a reset between runs and the log
// of the API requests the page made.

import { type RunningService, startService } from "../service/server.ts";

export interface LoggedRequest {
  readonly path: string;
  readonly query: string;
  /** Epoch milliseconds at which the request arrived (before the added latency). */
  readonly at: number;
}

export interface DemoService {
  readonly url: string;
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  close(): Promise<void>;
}

export async function startDemoService(options: {
  distDir: string;
  latencyMs: number;
  unitCount?: number;
}): Promise<DemoService> {
  const running: RunningService = await startService({
    port: 0,
    distDir: options.distDir,
    latencyMs: options.latencyMs,
    unitCount: options.unitCount,
    testControls: true,
  });
  const url = running.url;
  return {
    url,
    async reset() {
      const response = await fetch(`${url}/__test/reset`, { method: "POST" });
      if (!response.ok) throw new Error(`POST /__test/reset answered ${response.status}`);
    },
    async requests() {
      const response = await fetch(`${url}/__test/requests`);
      if (!response.ok) throw new Error(`GET /__test/requests answered ${response.status}`);
      const body = (await response.json()) as { requests: LoggedRequest[] };
      return body.requests;
    },
    close: () => running.close(),
  };
}
