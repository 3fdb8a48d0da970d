/*
 * Starts the service on real ports and checks its answers as a client sees them, from signing in
 * down to the raw bytes of refused requests. Most tests share one service, started before them
 * over a temporary dist folder; the tests for a missing dist and for slow senders start their own
 * with other options. Ordinary requests go through fetch, while paths and requests that fetch
 * would normalise or refuse go through rawGet and untilClosed. The shared campus is not reset
 * between tests, so the unit switched off in the first one stays off for those that follow.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningService, startService } from "./server.ts";

/**
 * Holds dist and, beside it, a file that no request may reach, so removing this one folder clears
 * up both.
 */
let parent: string;
let dist: string;
let service: RunningService;

beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), "campus-service-"));
  dist = join(parent, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>client</title>");
  writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(dist, "manifest.webmanifest"), "{}");
  // The cache test expects this name to be kept for a year (31536000 s = 365 x 86400) and on.png
  // in the same folder to be no-cache, so renaming either file changes what that test covers.
  writeFileSync(join(dist, "assets", "index-B3x9_kQa.js"), "console.log(1);");
  writeFileSync(join(dist, "assets", "on.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Lies one level above dist: one ".." from the root or two from /assets would reach it. Its
  // content is the word the path tests look for in the answer.
  writeFileSync(join(parent, "outside-secret.txt"), "secret");
  // Port 0 lets the system choose, so parallel runs do not collide. Simulation is not asked for,
  // so no unit changes unless a test changes it.
  service = await startService({ port: 0, distDir: dist });
});

afterAll(async () => {
  await service.close();
  rmSync(parent, { recursive: true, force: true });
});

/**
 * Reads service.url at the time of the call, because service is only assigned in beforeAll; it
 * cannot be used while the tests are still being collected.
 */
const post = (path: string, body: string, headers: Record<string, string>) =>
  fetch(`${service.url}/api/${path}`, { method: "POST", body, headers });

describe("startService", () => {
  it("serves the API on a free port: sign in, list, switch a unit, see it in the next list", async () => {
    expect(service.port).toBeGreaterThan(0);
    expect(service.url).toBe(`http://127.0.0.1:${service.port}`);
    const login = await post("login", "username=admin&password=admin123", {
      "content-type": "application/x-www-form-urlencoded",
    });
    expect(login.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const { token } = (await login.json()).data;
    // The token from the sign-in travels in a header of its own named token, not in Authorization.
    const json = { "content-type": "application/json; charset=utf-8", token };
    const before = (await (await post("device/list?current=1&size=10", '{"whiteFlag":0}', json)).json()).data
      .list[0];
    // The unit has to be on first. Were it already off, the comparison at the end would pass
    // without the switch having done anything.
    expect(before.status).toBe(1);
    const ctrl = await post(
      "device/ctrl/param",
      JSON.stringify({ id: before.id, param: "status", value: 0 }),
      json,
    );
    expect((await ctrl.json()).code).toBe(1);
    const after = (await (await post("device/list?current=1&size=10", '{"whiteFlag":0}', json)).json()).data
      .list[0];
    // Compares the whole unit, so the switch must change status and leave the other fields as they
    // were.
    expect(after).toEqual({ ...before, status: 0 });
  });

  // Columns are the document, Accept-Language, the query, the expected language and the title. The
  // last two rows set header and query against each other: zh-CN with ?lang=en must give English,
  // so the query wins.
  it.each([
    [
      "software_licensing.txt",
      "en-US,en;q=0.9",
      "",
      "en",
      "Campus Air-Conditioning Service - Terms of Service",
    ],
    ["software_licensing.txt", "zh-CN,zh;q=0.9", "", "zh", "校园空调服务 - 服务协议"],
    ["privacy_policy.txt", "en-GB", "", "en", "Campus Air-Conditioning Service - Privacy Policy"],
    ["privacy_policy.txt", "zh-CN", "", "zh", "校园空调服务 - 隐私政策"],
    ["privacy_policy.txt", "zh-CN", "?lang=en", "en", "Campus Air-Conditioning Service - Privacy Policy"],
    ["software_licensing.txt", "en-US", "?lang=zh", "zh", "校园空调服务 - 服务协议"],
  ])("serves %s to %s%s as a page for a phone, in %s", async (name, languages, query, language, title) => {
    const answer = await fetch(`${service.url}/license/${name}${query}`, {
      headers: { "accept-language": languages },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(answer.headers.get("content-language")).toBe(language);
    // One address gives two languages, so without this header a cache could hand one reader's
    // language to the next.
    expect(answer.headers.get("vary")).toContain("Accept-Language");
    const page = await answer.text();
    expect(page).toMatch(/^<!doctype html>\n/);
    expect(page).toContain(`<html lang="${language}">`);
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page).toContain(`<h1>${title}</h1>`);
    // Set as readable text that wraps: no preformatted block, no fixed-width font, long words broken.
    expect(page).not.toMatch(/<pre|monospace|white-space/i);
    expect(page).toContain("overflow-wrap: anywhere");
    const other = language === "en" ? "zh" : "en";
    // The link holds only a query, which a browser resolves against the current page, so it leads
    // to the same document in the other language.
    expect(page).toContain(`<a href="?lang=${other}" hreflang="${other}" lang="${other}">`);
    expect(page).not.toMatch(/<script|\son[a-z]+=/i);
    // The style block goes first with its content; stripping only the tags would leave the CSS to
    // be counted as text.
    const words = page.replace(/<style>[^<]*<\/style>/, "").replace(/<[^>]+>/g, " ");
    // Counts characters, not words, as a floor against an empty or cut-off page. Chinese needs
    // fewer characters for the same text, hence the lower floor.
    expect(words.length).toBeGreaterThan(language === "en" ? 1000 : 300);
    // Each page is one language but for its link to the other.
    expect(/[\u4e00-\u9fff]/.test(words.replace(/阅读中文版/, ""))).toBe(language === "zh");
  });

  it("answers a document it does not have with a plain 404", async () => {
    const answer = await fetch(`${service.url}/license/other.txt`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get("content-type")).toBe("text/plain; charset=UTF-8");
  });

  // /dashboard/ac has no file in dist and still gets index.html, so a route of the client can be
  // opened or reloaded directly.
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache", "<title>client"],
    ["/index.html", "text/html; charset=utf-8", "no-cache", "<title>client"],
    ["/dashboard/ac", "text/html; charset=utf-8", "no-cache", "<title>client"],
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache", "self."],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "no-cache", "{}"],
    [
      "/assets/index-B3x9_kQa.js",
      "text/javascript; charset=utf-8",
      "public, max-age=31536000, immutable",
      "console",
    ],
    ["/assets/on.png", "image/png", "no-cache", "\u0089PNG"],
  ])("serves %s from dist as %s", async (path, type, cache, start) => {
    const answer = await fetch(`${service.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe(type);
    expect(answer.headers.get("cache-control")).toBe(cache);
    expect(Buffer.from(await answer.arrayBuffer()).toString("latin1")).toContain(start);
  });

  // The limits of the index.html fallback: a missing script answered with HTML would fail in the
  // browser as a syntax error instead of a plain 404.
  it.each(["/assets/missing-abc.js", "/api/", "/license/", "/__test/reset"])(
    "does not answer %s with the app shell",
    async (path) => {
      const answer = await fetch(`${service.url}${path}`);
      expect(answer.headers.get("content-type")).not.toContain("text/html");
      expect([404, 405]).toContain(answer.status);
    },
  );

  it.each([
    "/../outside-secret.txt",
    "/%2e%2e/outside-secret.txt",
    "/assets/..%2f..%2foutside-secret.txt",
    "/..%5coutside-secret.txt",
  ])("keeps %s inside dist", async (path) => {
    // A raw request, so the client library does not tidy the path first.
    const { status, body } = await rawGet(path);
    expect(body).not.toContain("secret");
    // Two statuses are accepted because a path may be refused as malformed or simply match no
    // file; either way nothing outside dist is sent.
    expect([400, 404]).toContain(status);
  });
});

it("answers without dist as an API-only service, and close() frees the port", async () => {
  const bare = await startService({ distDir: join(tmpdir(), "no-such-dist-folder") });
  expect((await fetch(`${bare.url}/`)).status).toBe(404);
  await bare.close();
  // A refused connection makes fetch reject, whereas any HTTP answer, even a 404, would resolve
  // it.
  await expect(fetch(`${bare.url}/`)).rejects.toThrow();
});

describe("a connection that sends its request too slowly", () => {
  let slow: RunningService;
  beforeAll(async () => {
    // The limit covers headers and whole request alike, and overdue connections are looked for
    // every min(1000, 200) = 200 ms, so the 408 comes roughly 200 to 400 ms after connecting.
    slow = await startService({ requestTimeoutMs: 200 });
  });
  afterAll(() => slow.close());

  // Ends after a header line without the blank line that closes the headers, so it is unfinished
  // as it stands and callers can append more headers.
  const HEAD =
    "POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n";

  // The first row never finishes its headers. The second does, but announces 40 bytes of body and
  // sends 14, so the server waits for 26 more.
  it.each([
    ["the request line and some headers", HEAD],
    ["the headers and part of the body", `${HEAD}Content-Length: 40\r\n\r\nusername=admin`],
  ])("is answered 408 with the security headers and closed after %s", async (_what, sent) => {
    const answer = await untilClosed(slow.port, sent);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expectSecurityHeaders(answer);
  });

  it("is not cut off once its request is whole", async () => {
    const body = "username=admin&password=admin123";
    // body.length counts characters, which equals bytes only because the text is ASCII.
    // Connection: close is needed since untilClosed would otherwise wait for the keep-alive
    // timeout.
    const text = await untilClosed(
      slow.port,
      `${HEAD}Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(text).toContain('"code":1');
  });
});

describe("a request the server cannot take", () => {
  // The rows take different ways to an answer. Broken syntax and oversized headers (20,000 bytes
  // against Node's default limit of 16 KiB) fail in Node's parser and reach the clientError
  // handler; a missing Host is caught by requiringHost; encoded dot segments and bad Hosts parse,
  // but cannot become a request, and go to the adapter's errorHandler. Rows without Connection:
  // close also need the service to hang up by itself, or untilClosed never resolves. The cast is
  // there because map yields arrays of string or number, not tuples.
  it.each([
    ["a request line that is no HTTP", 400, "HELLO THERE\r\n\r\n"],
    ["a header without a colon", 400, "GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n"],
    ["headers over the size limit", 431, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`],
    ["an HTTP/1.1 request without Host", 400, "GET / HTTP/1.1\r\n\r\n"],
    ["a POST to the API without Host", 400, "POST /api/login HTTP/1.1\r\nContent-Length: 3\r\n\r\na=b"],
    ...[
      ["an encoded dot segment", "/%2e%2e/outside-secret.txt"],
      ["an encoded dot segment in upper case", "/assets/%2E%2E/index-B3x9_kQa.js"],
      ["a half-encoded dot segment", "/assets/.%2e/outside-secret.txt"],
      ["an encoded dot segment before the API", "/%2e%2e/api/login"],
      ["a backslash in the path", "/..\\outside-secret.txt"],
      ["an absolute target with an encoded dot segment", "http://127.0.0.1/%2e%2e/outside-secret.txt"],
    ].map(([what, path]) => [what, 400, `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`]),
    ...["a b", "[zz", "a/b", "a@b", "a:99999", "a?b", "a#b"].map((host) => [
      `a bad Host "${host}"`,
      400,
      `GET / HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
    ]),
  ] as [string, number, string][])(
    "%s is answered %i with the security headers",
    async (_what, status, sent) => {
      const answer = await untilClosed(service.port, sent);
      expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expectSecurityHeaders(answer);
    },
  );

  it("still serves an HTTP/1.0 request without Host, which may leave it out", async () => {
    // HTTP/1.0 closes after the answer by default, so no Connection header is needed here.
    const answer = await untilClosed(service.port, "GET /assets/index-B3x9_kQa.js HTTP/1.0\r\n\r\n");
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain("console.log(1);");
    expectSecurityHeaders(answer);
  });
});

function expectSecurityHeaders(answer: string): void {
  // Only the part before the blank line counts, so a body cannot satisfy the checks. It is
  // lower-cased because header names may come in any case.
  const head = answer.slice(0, answer.indexOf("\r\n\r\n")).toLowerCase();
  expect(head).toContain("\r\ncontent-security-policy: default-src 'self';");
  // Pins the general policy, not the one for /license/ documents, which lets the service's own
  // pages frame them.
  expect(head).toContain("frame-ancestors 'none'");
  expect(head).toContain("\r\nx-content-type-options: nosniff\r\n");
  expect(head).toContain("\r\nreferrer-policy: no-referrer\r\n");
}

/** Writes `sent` on a raw connection and waits until the service closes it; what it answered. */
function untilClosed(port: number, sent: string): Promise<string> {
  // An answer may arrive in several chunks, so the text is gathered until the close. If the
  // service keeps the connection open, the promise stays pending and the test runs into its
  // timeout.
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(sent));
    let text = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      text += chunk;
    });
    // A close event follows an error, but by then the promise is rejected and the later resolve
    // has no effect.
    socket.on("error", reject);
    socket.on("close", () => resolve(text));
  });
}

/**
 * node:http puts the path on the request line as given, while fetch would resolve
 * "/../outside-secret.txt" to "/outside-secret.txt" before sending it.
 */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: "127.0.0.1", port: service.port, path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (chunk) => {
        body += chunk;
      });
      // The fallback 0 satisfies the optional type and matches none of the accepted statuses, so
      // it would fail the test.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}
