import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningService, startService } from "./server.ts";

const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
  "font-src 'self'; connect-src 'self'; frame-src 'self'; object-src 'none'; base-uri 'self'; " +
  "form-action 'self'; frame-ancestors 'none'";
const SHELL = "capacitor://localhost";
const DOCUMENT_POLICY = POLICY.replace("frame-ancestors 'none'", `frame-ancestors 'self' ${SHELL}`);

let dist: string;
let service: RunningService;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "campus-headers-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>client</title>");
  writeFileSync(join(dist, "assets", "index-B3x9_kQa.js"), "console.log(1);");
  service = await startService({ distDir: dist, testControls: true, corsOrigins: [SHELL] });
});

afterAll(async () => {
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("security headers", () => {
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
    ["GET", "/license/other.txt", 404, DOCUMENT_POLICY],
  ])("%s %s answers %i with them", async (method, path, status, policy) => {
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

  it("are on the answer to a body that is too large", async () => {
    const answer = await fetch(`${service.url}/api/login`, { method: "POST", body: "x".repeat(100_000) });
    expect(answer.status).toBe(413);
    expect(answer.headers.get("content-security-policy")).toBe(POLICY);
  });
});
