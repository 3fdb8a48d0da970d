// Runs the service on a real port, for npm start, the client's integration tests and the browser tests.

import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { createService, type ServiceOptions } from "./app.ts";
import { answerClientError, answerRequestError, requiringHost } from "./client_errors.ts";

export interface StartOptions extends ServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1, reachable only from this machine. */
  host?: string;
  /**
   * A connection that has not sent a whole request (headers and body) within this time is answered 408
   * and closed, so slow senders cannot hold connections open. 30 s unless a test wants less.
   */
  requestTimeoutMs?: number;
  /**
   * Lets the campus change by itself (campus_simulation.ts). Off unless asked for, so a test sees a
   * still campus unless it steps it through the test controls.
   */
  simulation?: boolean;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export interface RunningService {
  /** Base address without a trailing slash, e.g. "http://127.0.0.1:41234". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startService(options: StartOptions = {}): Promise<RunningService> {
  const { app, simulation } = createService(options);
  const host = options.host ?? "127.0.0.1";
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const serverOptions = {
    requestTimeout,
    headersTimeout: requestTimeout,
    // Node looks for overdue requests only this often (30 s by default, which would double the limit).
    connectionsCheckingInterval: Math.min(1000, requestTimeout),
  };
  // The app's adapter, told where to send what it cannot turn into a request (an encoded dot segment, a
  // bad Host), so those answers carry the security headers too. A request without Host is answered here
  // for the same reason, instead of by Node.
  const listener = getRequestListener(app.fetch, { hostname: host, errorHandler: answerRequestError });
  const server = createServer({ ...serverOptions, requireHostHeader: false }, requiringHost(listener));
  server.on("clientError", answerClientError);
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      if (options.simulation) simulation.start();
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${urlHost(host)}:${port}`,
        port,
        close: () =>
          new Promise<void>((done, fail) => {
            simulation.stop();
            server.close((error) => (error ? fail(error) : done()));
            // Keep-alive connections would hold close() open until they time out.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** A wildcard address is reached through the loopback; an IPv6 literal needs brackets. */
function urlHost(host: string): string {
  if (host === "0.0.0.0" || host === "") return "127.0.0.1";
  if (host === "::") return "[::1]";
  return host.includes(":") ? `[${host}]` : host;
}
