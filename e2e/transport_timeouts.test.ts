// The transport's time-outs in the real Chromium: the transport module is bundled on its own and run in
// a page of a small local peer, which answers late, never, or in pieces. The time-outs are scaled down
// (1 s to connect, 2 s to receive, as the app's 10 s and 20 s) and so are the peer's delays.

import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build, type Rollup } from "vite";
import { expect, test } from "./fixtures.ts";

const CONNECT_MS = 1000;
const RECEIVE_MS = 2000;

let peer: Server;
let origin = "";

/** What the peer does once a request's body is in, by the request's path. */
const behaviours: Record<string, (res: ServerResponse) => void> = {
  // 12 s and 31 s of the app's time-outs.
  "/api/late": (res) => setTimeout(() => answer(res), 1200),
  "/api/too-late": (res) => setTimeout(() => answer(res), 3100),
  // The headers at once, the body's end after the connect time-out but within the receive time-out.
  "/api/slow-body": (res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.write('{"code":');
    setTimeout(() => res.end("1}"), 1500);
  },
  "/api/now": (res) => answer(res),
};

function answer(res: ServerResponse): void {
  if (res.destroyed) return;
  res.writeHead(200, { "content-type": "application/json" });
  res.end('{"code":1}');
}

async function transportBundle(): Promise<string> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    root,
    build: {
      write: false,
      minify: false,
      lib: { entry: `${root}src/api/transport.ts`, formats: ["iife"], name: "transport" },
    },
  })) as Rollup.RollupOutput[];
  return output[0]!.output[0].code;
}

test.beforeAll(async () => {
  const script = await transportBundle();
  peer = createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      if (req.url === "/") {
        res.writeHead(200, { "content-type": "text/html" });
        res.end("<!doctype html><title>transport</title>");
      } else if (req.url === "/transport.js") {
        res.writeHead(200, { "content-type": "text/javascript" });
        res.end(script);
      } else (behaviours[req.url ?? ""] ?? answer)(res);
    });
  });
  await new Promise<void>((resolve) => peer.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  peer.closeAllConnections();
  await new Promise((resolve) => peer.close(resolve));
});

async function openPeerPage(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await page.addScriptTag({ url: `${origin}/transport.js` });
}

/** One exchange in the page: the answer's text, or the kind of failure it ended with. */
function exchange(page: Page, path: string, body: string, headers: Record<string, string> = {}) {
  return page.evaluate(
    async ({ url, body, headers, connectTimeout, receiveTimeout }) => {
      const { browserExchange } = (
        window as unknown as { transport: typeof import("../src/api/transport.ts") }
      ).transport;
      try {
        const answer = await browserExchange({ url, headers, body, connectTimeout, receiveTimeout });
        return { text: answer.text };
      } catch (error) {
        return { failure: (error as { type?: string }).type ?? String(error) };
      }
    },
    { url: `${origin}${path}`, body, headers, connectTimeout: CONNECT_MS, receiveTimeout: RECEIVE_MS },
  );
}

test.describe("time-outs of the browser exchange", () => {
  test.beforeEach(async ({ page }) => {
    await openPeerPage(page);
  });

  const COMMAND = '{"id":"d1","param":"status","value":0}';

  for (const [name, body] of [
    ["a command", COMMAND],
    ["a request without a body", ""],
  ] as const) {
    test(`${name} answered after the connect time-out, within the receive time-out, is an answer`, async ({
      page,
    }) => {
      expect(await exchange(page, "/api/late", body)).toEqual({ text: '{"code":1}' });
    });

    test(`${name} not answered within both time-outs ends with the receive time-out`, async ({ page }) => {
      expect(await exchange(page, "/api/too-late", body)).toEqual({ failure: "receiveTimeout" });
    });
  }

  test("a body still arriving after the connect time-out is not cut", async ({ page }) => {
    expect(await exchange(page, "/api/slow-body", COMMAND)).toEqual({ text: '{"code":1}' });
  });
});

test("a header value the browser refuses ends the post with no answer, and it is printed", async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.allow(/Http request failed \[connectionError\]/);
  await openPeerPage(page);
  const reply = await page.evaluate(async (baseUrl) => {
    const { post } = (window as unknown as { transport: typeof import("../src/api/transport.ts") }).transport;
    return post(
      { baseUrl, debugLog: false },
      { path: "now", data: {}, contentType: "application/json", headers: { token: "tok\nen" } },
    );
  }, `${origin}/api/`);
  expect(reply).toEqual({ kind: "none" });
  expect(consoleErrors.messages.join("\n")).toContain("connectionError");
});
