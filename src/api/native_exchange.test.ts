// The phone shells' exchange, run here on Capacitor's own web implementation of its HTTP plugin (the
// same calls and answer shape as on a phone) against a real local server.

import { Capacitor, CapacitorHttp, type HttpOptions } from "@capacitor/core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createSessionRecorder } from "../../test/support/session_recorder.ts";
import { sendJson, sendText, TestServer } from "../../test/support/test_server.ts";
import { readEnvelope, recordData } from "../model/envelope.ts";
import { parseInexactJson, parseJson } from "../model/json.ts";
import { readUnitCounts } from "../model/statistics_records.ts";
import { ServiceApi } from "./service_api.ts";
import { ExchangeFailure, nativeExchange, post, type WireRequest } from "./transport.ts";

/**
 * The response object a `reply` function is given, derived from the server's own signature so that
 * handlers written apart from `server.reply` keep its type.
 */
type Res = Parameters<TestServer["reply"]>[1];

let server: TestServer;
/**
 * Runs at the same time as `server`, so it listens elsewhere and has another origin; the redirect
 * test needs that difference.
 */
let elsewhere: TestServer;
/**
 * The plugin options passed through `request`, in call order. Calls made by `post` or `ServiceApi`
 * take their own road and leave nothing here.
 */
const sent: HttpOptions[] = [];
/**
 * Notes the options before handing them on, so they are kept even when the plugin's call fails.
 */
const request = (options: HttpOptions) => {
  sent.push(options);
  return CapacitorHttp.request(options);
};

/**
 * Joins `base` and `path` without a separator, so `base` must end in a slash: the server's base
 * URL and "login" arrive as "/api/login". The default limits, 10 s and 20 s, are the values the
 * first test expects among the plugin's options.
 */
function wire(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  body = "",
  timeouts: { connect?: number; receive?: number } = {},
): WireRequest {
  return {
    url: `${base}${path}`,
    headers,
    body,
    connectTimeout: timeouts.connect ?? 10_000,
    receiveTimeout: timeouts.receive ?? 20_000,
  };
}

beforeAll(async () => {
  server = await TestServer.start();
  elsewhere = await TestServer.start();
});

afterAll(async () => {
  await server.close();
  await elsewhere.close();
});

beforeEach(() => {
  server.reset();
  elsewhere.reset();
  // Emptied in place, since `request` pushes to this same array; without it `sent[0]` could be an
  // earlier test's call.
  sent.length = 0;
});

describe("the native exchange", () => {
  it("sends the body and headers as given, asks for no redirect, and keeps a text answer as it came", async () => {
    server.reply = (_request, res) => sendText(res, 200, "plain answer");
    const headers = { "content-type": "application/x-www-form-urlencoded", token: "tok-1" };
    const answer = await nativeExchange(
      wire(server.baseUrl, "login", headers, "username=admin&password=pw"),
      request,
    );
    expect(server.lastRequest).toMatchObject({
      method: "POST",
      url: "/api/login",
      body: "username=admin&password=pw",
      headers: { token: "tok-1" },
    });
    // The wire request's `receiveTimeout` reaches the plugin under the name `readTimeout`.
    expect(sent[0]).toMatchObject({
      disableRedirects: true,
      responseType: "text",
      connectTimeout: 10_000,
      readTimeout: 20_000,
    });
    expect(answer).toMatchObject({
      status: 200,
      text: "plain answer",
      inexactNumbers: false,
      foreign: false,
    });
  });

  it("marks the numbers of an answer the plugin decoded, so a real written 50.0 still reads as a real", async () => {
    server.reply = (_request, res) =>
      sendJson(res, 200, '{"code":1,"data":{"total":4,"onlinePercent":50.0,"offlinePercent":12.5}}');
    // The plugin turns the JSON body into values, where 50.0 and 50 are the same number. The text
    // made from them again has only 50, so the flag must tell the reader that a missing fraction
    // proves nothing.
    const answer = await nativeExchange(wire(server.baseUrl, "dashboard/devices"), request);
    expect(answer.inexactNumbers).toBe(true);
    // Reads the text the way the unit counts are read, so the only difference between the two
    // calls below is the parser.
    const read = (json: unknown) => readEnvelope(json as never, "codeData", recordData(readUnitCounts));
    expect(read(parseInexactJson(answer.text)).data).toMatchObject({
      total: 4,
      onlinePercent: 50,
      offlinePercent: 12.5,
    });
    // Read as exact, the same text would be refused: its 50 is no real.
    expect(() => read(parseJson(answer.text))).toThrow(TypeError);
  });

  it("tells an answer that came from another origin", async () => {
    server.reply = (_request, res) => {
      res.writeHead(302, { location: `${elsewhere.origin}/api/device/list` });
      res.end();
    };
    // On a phone the redirect is not followed (disableRedirects) and the 302 fails the status rule; the
    // web implementation follows it, and the answer is then known as foreign, which the client refuses.
    const answer = await nativeExchange(wire(server.baseUrl, "device/list", {}, "{}"), request);
    expect(answer.foreign).toBe(true);
  });

  it.each(["content-type", "Content-Type", "CONTENT-TYPE"])(
    "reads the answer's type under the header name %s",
    async (name) => {
      server.reply = (_request, res) => sendJson(res, 200, '{"code":1}');
      // The shells hand the headers over as the platform names them.
      const recased = async (options: HttpOptions) => {
        // The call is a real one; only the key of the content type changes in the answer, and the
        // other headers and the body pass through. The exchange must therefore look the name up
        // without regard to case.
        const answer = await request(options);
        const headers = Object.entries(answer.headers).map(([key, value]) => [
          key === "content-type" ? name : key,
          value,
        ]);
        return { ...answer, headers: Object.fromEntries(headers) };
      };
      const answer = await nativeExchange(wire(server.baseUrl, "region/list"), recased);
      expect(answer.contentType).toBe("application/json; charset=utf-8");
    },
  );

  it("is the road of a post in a shell, and its JSON answer is decoded", async () => {
    // Makes `post` choose the plugin's road. The spy is undone in `finally`, because this group
    // has no hook for it and a failed expectation would otherwise leave later tests running as if
    // in a shell.
    const native = vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    try {
      server.reply = (_request, res) => sendJson(res, 200, '{"code":1,"data":[{"id":"r1"}]}');
      const reply = await post(
        { baseUrl: server.baseUrl, debugLog: false },
        { path: "region/list", data: {}, contentType: "application/x-www-form-urlencoded", headers: {} },
      );
      expect(reply).toMatchObject({ kind: "answer", status: 200, body: { data: [{ id: "r1" }] } });
      // Sent by the plugin (fetch, in its web implementation), not by the browser's request object.
      expect(server.lastRequest.headers["user-agent"]).not.toContain("node.js/");
    } finally {
      native.mockRestore();
    }
  });

  describe("time limit", () => {
    // Capacitor's web implementation keeps no time-outs of its own: the bound here is the only one.
    const timeouts = { connect: 300, receive: 600 };

    // The limits add up to 900 ms. The first answer comes at 750 ms, past both 300 and 600 but
    // inside the sum.
    it.each([
      [
        "an answer after either time-out alone",
        (res: Res) => setTimeout(() => sendJson(res, 200, "{}"), 750),
      ],
      [
        "a body still arriving after the connect time-out",
        (res: Res) => {
          // Headers and the first half of the body go out at once, and the rest follows at 450 ms:
          // after the connect limit of 300, before the bound of 900.
          res.writeHead(200, { "content-type": "application/json" });
          res.write('{"code"');
          setTimeout(() => res.end(":1}"), 450);
        },
      ],
    ])("takes %s, within both together", async (_case, reply) => {
      server.reply = (_request, res) => reply(res);
      const answer = await nativeExchange(wire(server.baseUrl, "slow", {}, "", timeouts), request);
      expect(answer.status).toBe(200);
    });

    it("ends with a receive time-out when no answer comes within both", async () => {
      // Never answers, so only the exchange's own bound, here 100 + 100 = 200 ms, can end the
      // call.
      server.reply = () => {};
      // The rejection is turned into a value to look at. Should the exchange resolve instead, the
      // answer would land here and fail the `ExchangeFailure` check.
      const failure = await nativeExchange(
        wire(server.baseUrl, "stall", {}, "", { connect: 100, receive: 100 }),
        request,
      ).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ExchangeFailure);
      expect((failure as ExchangeFailure).type).toBe("receiveTimeout");
    });
  });
});

// Each of these would end only by the exchange's bound of 30 s, past the test's own time limit, if the
// shell's answer or failure were not taken as it comes.
describe("operations in a shell", () => {
  const session = createSessionRecorder();
  // A function, because the group's body runs before `beforeAll` has set `server`; the base URL
  // can only be read once a test runs.
  const api = () => new ServiceApi({ baseUrl: server.baseUrl, debugLog: false, session });

  beforeEach(() => {
    session.reset();
    // Without a held token the call would end as `noAnswer` unsent, and the rows expecting
    // `noAnswer` would pass without testing the shell.
    session.held = "tok-1";
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // Keeps the output quiet but still records the calls, which the last test reads.
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Each row gives its name, the expected outcome kind and the reply. The last two rows send the
  // same body with 50 and differ only in content type: text/json stays a text, so 50 is judged as
  // written and fails, while application/json is decoded first and passes.
  it.each<[string, string, (res: Res) => void]>([
    [
      "an answer without a Content-Type, which is no record",
      "failed",
      (res) => {
        res.writeHead(200);
        res.end('{"code":1,"data":{"total":4}}');
      },
    ],
    ["status 300", "noAnswer", (res) => sendJson(res, 300, '{"code":1}')],
    ["status 500", "noAnswer", (res) => sendJson(res, 500, '{"code":1}')],
    [
      "a real written without a fraction in a text the plugin hands over undecoded",
      "failed",
      (res) => {
        res.writeHead(200, { "content-type": "text/json" });
        res.end('{"code":1,"data":{"onlinePercent":50}}');
      },
    ],
    // Decoded by the plugin, 50 may have been written 50.0: it is taken.
    [
      "a real the plugin decoded",
      "ok",
      (res) => sendJson(res, 200, '{"code":1,"data":{"onlinePercent":50}}'),
    ],
  ])("%s: %s", async (_case, kind, reply) => {
    server.reply = (_request, res) => reply(res);
    expect((await api().getUnitCounts()).kind).toBe(kind);
  });

  it("has no answer at once when the send fails for want of a network", async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // connection is refused at once instead of running into a time limit.
    const closed = await TestServer.start();
    await closed.close();
    const offline = new ServiceApi({ baseUrl: closed.baseUrl, debugLog: false, session });
    expect(await offline.getUnitCounts()).toEqual({ kind: "noAnswer", status: undefined });
    // The outcome does not say why there was no answer; the kind of failure is found only on the
    // console.
    expect(vi.mocked(console.error).mock.calls.flat().join(" ")).toContain("connectionError");
  });
});
