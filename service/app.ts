// The demo building-management service as a Hono app: the API under /api/, the two documents under
// /license/, optionally the test controls under /__test/ and the built client at /.

import { existsSync } from "node:fs";
import { Hono, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { compress } from "hono/compress";
import { cors } from "hono/cors";
import { apiHandler, bodyTooLarge, MAX_BODY_BYTES } from "./api_routes.ts";
import { CampusSimulation } from "./campus_simulation.ts";
import { mountLicenceDocuments } from "./licence_documents.ts";
import { ACCOUNT_OPERATIONS } from "./operations_account.ts";
import { DASHBOARD_OPERATIONS } from "./operations_dashboard.ts";
import { DEVICE_OPERATIONS } from "./operations_devices.ts";
import { securityHeaders } from "./security_headers.ts";
import { ServiceState } from "./service_state.ts";
import { DEFAULT_SETTINGS } from "./settings.ts";
import { mountStaticFiles } from "./static_files.ts";
import { mountTestControls, TestControls } from "./test_controls.ts";

export interface ServiceOptions {
  seed?: number;
  /** Indoor units of the seeded campus (120 unless SERVICE_UNITS or a benchmark asks for more). */
  unitCount?: number;
  /** Faults that appear or clear per minute once the living campus runs (see campus_faults.ts). */
  faultRate?: number;
  latencyMs?: number;
  demoUsername?: string;
  demoPassword?: string;
  sessionTtlSeconds?: number;
  /** The built client; served at / when the folder exists. */
  distDir?: string;
  /** Mounts the /__test/ endpoints (see test_controls.ts). Off unless asked for. */
  testControls?: boolean;
  /** The clock, in epoch milliseconds, for session expiry, the dashboard's dates and the sign-in throttle. */
  now?: () => number;
  /** Origins of other pages (the phone shells) that may call /api/ and frame the documents. */
  corsOrigins?: readonly string[];
  /** How often the living campus changes once started (every 5 s unless a test wants it faster). */
  simulationBeatMs?: number;
}

export interface Service {
  app: Hono;
  /** Not started: startService starts it when asked to; the test controls can step it either way. */
  simulation: CampusSimulation;
}

const OPERATIONS = { ...ACCOUNT_OPERATIONS, ...DEVICE_OPERATIONS, ...DASHBOARD_OPERATIONS };

export function createServiceApp(options: ServiceOptions = {}): Hono {
  return createService(options).app;
}

export function createService(options: ServiceOptions = {}): Service {
  const state = new ServiceState({
    seed: options.seed ?? DEFAULT_SETTINGS.seed,
    unitCount: options.unitCount,
    faultRate: options.faultRate ?? DEFAULT_SETTINGS.faultRate,
    demoUsername: options.demoUsername ?? DEFAULT_SETTINGS.demoUsername,
    demoPassword: options.demoPassword ?? DEFAULT_SETTINGS.demoPassword,
    sessionTtlSeconds: options.sessionTtlSeconds ?? DEFAULT_SETTINGS.sessionTtlSeconds,
    now: options.now ?? Date.now,
  });
  const controls = options.testControls ? new TestControls() : undefined;
  const simulation = new CampusSimulation(state, options.simulationBeatMs);
  const corsOrigins = options.corsOrigins ?? DEFAULT_SETTINGS.corsOrigins;
  const app = new Hono();
  app.use("*", securityHeaders(corsOrigins));

  const api = apiHandler({
    state,
    operations: OPERATIONS,
    latencyMs: options.latencyMs ?? DEFAULT_SETTINGS.latencyMs,
    controls,
  });
  app.use("/api/*", apiCors(corsOrigins));
  app.use("/api/*", bodyLimit({ maxSize: MAX_BODY_BYTES, onError: bodyTooLarge }));
  app.all("/api/*", api);
  app.all("/api", api);
  if (controls) {
    app.use(
      "/__test/*",
      bodyLimit({
        maxSize: MAX_BODY_BYTES,
        onError: (c) => c.json({ ok: false, error: "the body is too large" }, 413),
      }),
    );
    mountTestControls(app, { state, controls, simulation });
  }
  mountLicenceDocuments(app);
  if (options.distDir !== undefined && existsSync(options.distDir)) {
    // Phones on 4G fetch the bundle; gzip roughly quarters it.
    app.use("*", compress({ encoding: "gzip" }));
    mountStaticFiles(app, options.distDir);
  }

  app.notFound((c) => c.text("Not found\n", 404));
  app.onError((error, c) => {
    // A client that went away in the middle of its body (or was cut off as too slow) is no fault here.
    const clientGone = (error as NodeJS.ErrnoException).code === "ECONNRESET";
    if (!clientGone) console.error("[service] unexpected error:", error);
    return c.text("Internal error\n", 500);
  });
  return { app, simulation };
}

/**
 * The phone shells load the app from an origin of their own and call the API across origins. Only the
 * listed origins get CORS answers; any other page's preflight goes on to the API, which refuses it as it
 * refuses any method but POST.
 */
function apiCors(origins: readonly string[]): MiddlewareHandler {
  const listed = new Set(origins);
  const answer = cors({
    origin: (origin) => (listed.has(origin) ? origin : null),
    allowMethods: ["POST"],
    // What the client sends besides the body: its content type, the session token and a request id.
    allowHeaders: ["content-type", "token", "uuid"],
    maxAge: 600,
  });
  return async (c, next) => {
    if (listed.has(c.req.header("origin") ?? "")) return answer(c, next);
    await next();
    // The answer differs by origin, so a cache must not hand it to a listed one.
    c.header("vary", "Origin", { append: true });
  };
}
