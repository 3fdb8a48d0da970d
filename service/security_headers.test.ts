/*
 * Starts the service over a small temporary client build and checks that pages, assets, API
 * answers, documents and errors carry the expected security headers. One directory and one service
 * serve all the tests, so a test that changes a file must put it back. Expected policies come in
 * two forms, one for general answers and one for the documents under /license/, and a page that
 * states its own policy has that one handed on.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningService, startService } from "./server.ts";

/**
 * Compared as a whole string, so even a different order or spacing of the directives fails a test.
 */
const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
  "font-src 'self'; connect-src 'self'; frame-src 'self'; object-src 'none'; base-uri 'self'; " +
  "form-action 'self'; frame-ancestors 'none'";
const SHELL = "capacitor://localhost";
/**
 * Only the last directive differs: these documents may be framed by the service's own pages and by
 * the SHELL origin, where POLICY forbids framing altogether.
 */
const DOCUMENT_POLICY = POLICY.replace("frame-ancestors 'none'", `frame-ancestors 'self' ${SHELL}`);

let dist: string;
let service: RunningService;

beforeAll(async () => {
  // The random suffix keeps runs at the same time out of each other's directory.
  dist = mkdtempSync(join(tmpdir(), "campus-headers-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>client</title>");
  writeFileSync(join(dist, "assets", "index-B3x9_kQa.js"), "console.log(1);");
  // The tests call paths under /__test/, hence testControls; SHELL is passed in because
  // DOCUMENT_POLICY expects it.
  service = await startService({ distDir: dist, testControls: true, corsOrigins: [SHELL] });
});

afterAll(async () => {
  // Closed first, so the service is no longer running when its files go.
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("security headers", () => {
  // /dashboard/ac has no file in the build yet answers 200, and the 404 and 405 rows show that
  // errors carry the headers too.
  it.each([
    ["GET", "/", 200, POLICY],
    ["GET", "/dashboard/ac", 200, POLICY],
    ["GET", "/assets/index-B3x9_kQa.js", 200, POLICY],
    ["GET", "/assets/missing-abc.js", 404, POLICY],
    ["POST", "/api/login", 200, POLICY],
    ["GET", "/api/region/list", 405, POLICY],
    ["POST", "/api/no/such/operation", 404, POLICY],
    ["POST", "/__test/reset", 200, POLICY],
    ["GET", "/license/software_licensing.txt", 200, DOCUMENT_POLICY],
    ["GET", "/license/privacy_policy.txt?lang=zh", 200, DOCUMENT_POLICY],
    ["GET", "/license/other.txt", 404, DOCUMENT_POLICY],
  ])("%s %s answers %i with them", async (method, path, status, policy) => {
    // fetch throws if a GET is given a body, so only POST rows send one.
    const answer = await fetch(`${service.url}${path}`, {
      method,
      headers: { "accept-encoding": "gzip" },
      body: method === "POST" ? "username=admin&password=x" : undefined,
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get("content-security-policy")).toBe(policy);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
  });

  it("hand on the policy the built page states itself, so the header allows what the page allows", async () => {
    // Differs from POLICY on purpose, so a match can only come from the page.
    const stated =
      "default-src 'self'; script-src 'self'; connect-src http://bms.campus.example:8080; " +
      "frame-src 'self' http://bms.campus.example:8080; frame-ancestors *";
    // Apostrophes are written as character references, so the service has to decode the attribute
    // before using it as a header.
    const escaped = stated.replaceAll("'", "&#39;");
    writeFileSync(
      join(dist, "index.html"),
      `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${escaped}"><title>x</title>`,
    );
    try {
      for (const path of ["/", "/index.html", "/dashboard/ac"]) {
        const answer = await fetch(`${service.url}${path}`, { headers: { "accept-encoding": "gzip" } });
        // Browsers ignore frame-ancestors in a meta element, so the page's `*` must not loosen the
        // header, which keeps 'none'.
        expect(answer.headers.get("content-security-policy")).toBe(
          stated.replace("frame-ancestors *", "frame-ancestors 'none'"),
        );
      }
      // The page's other files and the API keep the service's own.
      for (const path of ["/assets/index-B3x9_kQa.js", "/license/privacy_policy.txt"]) {
        const answer = await fetch(`${service.url}${path}`);
        expect(answer.headers.get("content-security-policy")).toBe(
          path.startsWith("/license/") ? DOCUMENT_POLICY : POLICY,
        );
      }
    } finally {
      // Runs even when an assertion fails, so the other tests find the plain page again.
      writeFileSync(join(dist, "index.html"), "<!doctype html><title>client</title>");
    }
  });

  it("are on the answer to a body that is too large", async () => {
    const answer = await fetch(`${service.url}/api/login`, { method: "POST", body: "x".repeat(100_000) });
    expect(answer.status).toBe(413);
    expect(answer.headers.get("content-security-policy")).toBe(POLICY);
  });

  it("are on the 413 to a test control's body that is too large", async () => {
    // Valid JSON with a plausible override, so the size is what gets it refused.
    const answer = await fetch(`${service.url}/__test/override`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "login", code: 0, msgCode: "x".repeat(200_000) }),
    });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ ok: false, error: "the body is too large" });
    expect(answer.headers.get("content-security-policy")).toBe(POLICY);
    // The override did not take effect.
    const login = await fetch(`${service.url}/api/login`, {
      method: "POST",
      body: "username=admin&password=x",
    });
    // A stored override would have answered with its long msgCode instead of the usual one for a
    // wrong password.
    expect((await login.json()).msgCode).toBe("incorrectUsernameOrPassword");
  });
});
