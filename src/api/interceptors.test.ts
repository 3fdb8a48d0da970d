/*
 * Drives HttpInterceptor through an HttpUtil client against a local test server, so the cases see
 * both the headers that go over the wire and what the caller gets back. One server, one client and
 * one session recorder are shared by all cases, and both server and recorder are reset before
 * each. A case sets the held token and the server's reply first, then posts, then reads the
 * recorded requests and the recorder's count of expiries.
 */
import { validate, version } from "uuid";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createSessionRecorder } from "../../test/support/session_recorder.ts";
import { sendJson, sendText, TestServer } from "../../test/support/test_server.ts";
import { parseJson } from "../model/json.ts";
import { BadResponseError, HttpUtil, Method } from "./http_util.ts";
import { HttpInterceptor } from "./interceptors.ts";

let server: TestServer;
const http = new HttpUtil();

const session = createSessionRecorder();

const post = (path: string) => http.request(Method.post, path);

beforeAll(async () => {
  server = await TestServer.start();
  // The client can only be configured here, because the base URL is not known until the server has
  // started.
  http.setConfig({
    options: HttpUtil.getDefOptions(server.baseUrl),
    interceptor: new HttpInterceptor(session),
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  session.reset();
  // The interceptor prints a code it cannot read through console.error. The spy keeps that out of
  // the test output and lets a case count the calls; afterEach takes it off again.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("request headers", () => {
  it("sends a fresh version-1 uuid on every request and no token before sign-in", async () => {
    await post("login");
    await post("login");
    const [first, second] = server.requests.map((request) => request.headers);
    for (const headers of [first!, second!]) {
      expect(headers.token).toBeUndefined();
      expect(validate(String(headers.uuid))).toBe(true);
      expect(version(String(headers.uuid))).toBe(1);
    }
    expect(first!.uuid).not.toBe(second!.uuid);
  });

  it("sends the held user's token, and stops once the user is removed", async () => {
    session.held = "tok-7f3a";
    await post("region/list");
    expect(server.lastRequest.headers.token).toBe("tok-7f3a");
    // The interceptor asks the session for its token on each request, so the change shows on the
    // next post without configuring the client again.
    session.held = undefined;
    await post("region/list");
    expect(server.lastRequest.headers.token).toBeUndefined();
  });
});

describe("session expiry", () => {
  it("an envelope with code 2 reports the expiry once and fails the call with a status-less bad response", async () => {
    session.held = "tok-7f3a";
    server.reply = (_request, res) => sendJson(res, 200, { code: 2, msgCode: "loginExpired" });
    const failure = await post("device/list").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BadResponseError);
    const { response } = failure as BadResponseError;
    // The server did answer 200. The missing status shows that the caller got the interceptor's
    // replacement and not the service's own response.
    expect(response.statusCode).toBeUndefined();
    expect(response.data).toBe("Token Invalidate");
    expect(session.expiries).toBe(1);
  });

  it("status 401 reports the expiry, and the call completes with nothing", async () => {
    session.held = "tok-7f3a";
    // The body carries code 0, so only the status can cause the report.
    server.reply = (_request, res) => sendJson(res, 401, { code: 0 });
    expect(await post("device/list")).toBeUndefined();
    expect(session.expiries).toBe(1);
  });

  it.each([403, 500])("status %i completes with nothing and reports no expiry", async (status) => {
    session.held = "tok-7f3a";
    // Code 2 is in the body on purpose: onError looks at the status alone, so the code must not
    // count here.
    server.reply = (_request, res) => sendJson(res, status, { code: 2 });
    expect(await post("device/list")).toBeUndefined();
    expect(session.expiries).toBe(0);
  });

  // The rows leave onResponse at different points before expired() is reached: an array or a text
  // is no JSON object, "2" and 2.0 are no integers for readInt, and the remaining records hold
  // another code or none.
  it.each([
    ["code 1", "application/json", '{"code":1,"msg":"ok"}'],
    ["an array", "application/json", '[{"code":2}]'],
    ["a text", "text/plain", '{"code":2}'],
    ["code as a text", "application/json", '{"code":"2"}'],
    ["code with a fraction", "application/json", '{"code":2.0}'],
    ["no code", "application/json", '{"msg":"x"}'],
  ])("an answer with %s passes unchanged", async (_case, type, text) => {
    session.held = "tok-7f3a";
    server.reply = (_request, res) => {
      res.writeHead(200, { "content-type": type });
      res.end(text);
    };
    const expected = type === "text/plain" ? text : parseJson(text);
    expect(await post("device/list")).toEqual(expected);
    expect(session.expiries).toBe(0);
  });

  it("reports a code that is not an integer on the console", async () => {
    server.reply = (_request, res) => sendJson(res, 200, '{"code":"2"}');
    await post("device/list");
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it("reports every expired answer of concurrent requests", async () => {
    session.held = "tok-7f3a";
    server.reply = (_request, res) => sendText(res, 401, "unauthorized");
    await Promise.all([post("a"), post("b")]);
    // Expiries are not merged: two rejected requests give two calls of expired().
    expect(session.expiries).toBe(2);
  });
});
