/*
 * Starts two services, one with the default origin list and one whose setting names a single
 * origin, and calls both over HTTP. Most cases send a preflight and then a sign-in with a chosen
 * `origin`, and look at which access-control headers come back. Both services start once and are
 * shared by all the cases; they are closed when the last one is done.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningService, startService } from "./server.ts";
import { DEFAULT_SETTINGS } from "./settings.ts";

let service: RunningService;
let custom: RunningService;

beforeAll(async () => {
  [service, custom] = await Promise.all([
    startService(),
    startService({ corsOrigins: ["https://shell.campus.example"] }),
  ]);
});

afterAll(() => Promise.all([service.close(), custom.close()]));

/**
 * Node's fetch does not enforce CORS, so the test can set `origin` itself and read an answer that
 * a browser would withhold from the page.
 */
function preflight(base: string, path: string, origin: string): Promise<Response> {
  return fetch(`${base}${path}`, {
    method: "OPTIONS",
    headers: {
      origin,
      "access-control-request-method": "POST",
      "access-control-request-headers": "content-type,token,uuid",
    },
  });
}

function signIn(base: string, origin: string): Promise<Response> {
  return fetch(`${base}/api/login`, {
    method: "POST",
    headers: { origin, "content-type": "application/x-www-form-urlencoded", uuid: "u-1" },
    body: "username=admin&password=admin123",
  });
}

/**
 * Collects the whole access-control family, so comparing with {} shows that none was sent, not
 * just that allow-origin is absent.
 */
function corsHeaders(answer: Response): Record<string, string> {
  return Object.fromEntries([...answer.headers].filter(([name]) => name.startsWith("access-control-")));
}

describe("CORS for the phone shells", () => {
  it.each(DEFAULT_SETTINGS.corsOrigins)("lets %s (listed by default) call /api/", async (origin) => {
    const before = await preflight(service.url, "/api/login", origin);
    expect(before.status).toBe(204);
    expect(corsHeaders(before)).toEqual({
      "access-control-allow-origin": origin,
      "access-control-allow-methods": "POST",
      "access-control-allow-headers": "content-type,token,uuid",
      "access-control-max-age": "600",
    });

    // A browser checks the real answer as well as the preflight, so both must name the origin.
    const answer = await signIn(service.url, origin);
    expect((await answer.json()).code).toBe(1);
    expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
    expect(answer.headers.get("vary")).toContain("Origin");
  });

  it.each([
    ["a page elsewhere", "default", "https://evil.example"],
    ["another port of localhost", "default", "http://localhost:5174"],
    ["https for a listed http origin", "default", "https://localhost"],
    ["a sandboxed frame", "default", "null"],
    ["a default origin the setting replaced", "custom", "http://localhost"],
  ])("gives %s no CORS answer", async (_who, which, origin) => {
    const target = which === "custom" ? custom : service;
    const before = await preflight(target.url, "/api/login", origin);
    expect(before.status).not.toBe(204);
    expect(corsHeaders(before)).toEqual({});

    // Vary is expected without CORS headers too: otherwise a cache could hand this bare answer to
    // a listed origin.
    const answer = await signIn(target.url, origin);
    expect(corsHeaders(answer)).toEqual({});
    expect(answer.headers.get("vary")).toContain("Origin");
  });

  it("follows the setting", async () => {
    const answer = await signIn(custom.url, "https://shell.campus.example");
    expect(answer.headers.get("access-control-allow-origin")).toBe("https://shell.campus.example");
  });

  // The origin is one that /api/ accepts by default, so only the path can be the reason for the
  // missing headers.
  it.each(["/license/privacy_policy.txt", "/"])("answers no CORS outside /api/, as for %s", async (path) => {
    const answer = await fetch(`${service.url}${path}`, { headers: { origin: "http://localhost" } });
    expect(corsHeaders(answer)).toEqual({});
    expect(corsHeaders(await preflight(service.url, path, "http://localhost"))).toEqual({});
  });
});
