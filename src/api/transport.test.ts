import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { sendJson, sendText, TestServer } from "../../test/support/test_server.ts";
import { isLosslessNumber } from "../model/json.ts";
import { logExchange } from "./exchange_log.ts";
import {
  browserExchange,
  ExchangeFailure,
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  post,
  type RequestData,
  type WireRequest,
} from "./transport.ts";

let server: TestServer;
let logSpy: MockInstance<typeof console.log>;
let errorSpy: MockInstance<typeof console.error>;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
});

// Both console methods are replaced by silent recorders, since `post` reports failures and logged
// exchanges only there; tests read the spies instead of the terminal.
beforeEach(() => {
  server.reset();
  logSpy = vi.spyOn(console, "log").mockImplementation(() => {});
  errorSpy = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The defaults are evaluated on each call, so `server.baseUrl` is read only after `beforeAll` has
 * assigned `server`. A test overrides `baseUrl` to reach an address other than the shared
 * server's.
 */
function send(
  path: string,
  {
    data = {},
    contentType = FORM_CONTENT_TYPE,
    headers = {},
    debugLog = false,
    baseUrl = server.baseUrl,
  } = {} as {
    data?: RequestData;
    contentType?: string;
    headers?: Record<string, string>;
    debugLog?: boolean;
    baseUrl?: string;
  },
) {
  return post({ baseUrl, debugLog }, { path, data, contentType, headers });
}

/**
 * Takes the first argument of each log call, one entry per write, so tests can count and order the
 * writes; `printedErrors` below instead joins everything into one text for substring checks.
 */
const logged = () => logSpy.mock.calls.map((call) => String(call[0]));
const printedErrors = () => errorSpy.mock.calls.map((call) => call.map(String).join(" ")).join("\n");

describe("answers", () => {
  it.each([200, 201, 202, 299])(
    "status %i is an answer with the decoded body, number literals kept",
    async (status) => {
      server.reply = (_request, res) => sendJson(res, status, '{"code":1,"msg":"ok","total":12.0}');
      const reply = await send("region/list");
      expect(reply).toMatchObject({ kind: "answer", status, body: { msg: "ok" } });
      const body = (reply.kind === "answer" ? reply.body : {}) as Record<string, unknown>;
      // The records tell 12 from 12.0 by the literal, so decoding must keep it.
      expect(isLosslessNumber(body.code) && body.code.value).toBe("1");
      expect(isLosslessNumber(body.total) && body.total.value).toBe("12.0");
    },
  );

  // 304 is the one accepted status outside 200 to 299. An empty text skips JSON decoding
  // altogether, so the body is the empty string and not a parse failure.
  it.each([204, 304])("status %i is an answer without a body", async (status) => {
    server.reply = (_request, res) => {
      res.writeHead(status);
      res.end();
    };
    expect(await send("region/list")).toEqual({ kind: "answer", status, body: "" });
  });

  it("keeps a non-JSON answer as text", async () => {
    // The text would parse as JSON, which shows that the declared content type decides about
    // decoding, not the look of the body.
    server.reply = (_request, res) => sendText(res, 200, '{"looks":"like json"}');
    expect(await send("doc")).toEqual({ kind: "answer", status: 200, body: '{"looks":"like json"}' });
  });

  it("hands on a JSON answer that does not decode as its text, which no operation takes for a record", async () => {
    server.reply = (_request, res) => sendJson(res, 200, '{"code":');
    expect(await send("region/list")).toEqual({ kind: "answer", status: 200, body: '{"code":' });
  });

  // The type is compared after cutting at the first semicolon, trimming and lower-casing:
  // "application/json ; charset=utf-8" becomes "application/json". Vendor types pass by their
  // "+json" ending.
  it.each([
    "text/json",
    "application/vnd.campus+json",
    "application/json ; charset=utf-8",
    "Application/JSON;charset=UTF-8",
  ])("decodes an answer of type %s as JSON", async (type) => {
    server.reply = (_request, res) => {
      res.writeHead(200, { "content-type": type });
      res.end('{"code":1,"msg":"ok"}');
    };
    expect(await send("region/list")).toMatchObject({ kind: "answer", body: { msg: "ok" } });
  });

  it.each([300, 401, 404, 500])(
    "status %i obtains nothing, printed without the headers, and is not logged as an exchange",
    async (status) => {
      server.reply = (_request, res) => sendJson(res, status, { code: 0 });
      const headers = { token: "tok-SECRET-123" };
      expect(await send("login", { data: { username: "u" }, headers, debugLog: true })).toEqual({
        kind: "none",
        status,
      });
      expect(server.lastRequest.headers.token).toBe("tok-SECRET-123");
      expect(errorSpy).toHaveBeenCalledTimes(1);
      expect(printedErrors()).toContain(`status ${status}`);
      expect(printedErrors()).not.toContain("tok-SECRET-123");
      expect(logSpy).not.toHaveBeenCalled();
    },
  );

  it("follows a redirect on the service's own origin", async () => {
    server.reply = (request, res) => {
      if (request.url === "/api/old") {
        // Status 307 makes the client repeat the POST at the new address; 301 or 302 would let it
        // change to GET.
        res.writeHead(307, { location: `${server.origin}/api/new` });
        res.end();
      } else sendJson(res, 200, { moved: "yes" });
    };
    expect(await send("old")).toEqual({ kind: "answer", status: 200, body: { moved: "yes" } });
  });

  it("refuses an answer that a redirect brought from another origin", async () => {
    // A second server listens on another port, and a different port alone makes a different
    // origin.
    const elsewhere = await TestServer.start();
    elsewhere.reply = (_request, res) => sendJson(res, 200, { code: 1, data: { list: [{ id: "foreign" }] } });
    server.reply = (_request, res) => {
      res.writeHead(307, { location: `${elsewhere.origin}/api/device/list` });
      res.end();
    };
    try {
      // The answer itself had status 200, so the refusal comes from the origin check alone; the
      // status is still handed back with the "none" reply.
      expect(await send("device/list")).toEqual({ kind: "none", status: 200 });
      expect(printedErrors()).toContain("badResponse");
    } finally {
      await elsewhere.close();
    }
  });

  it("obtains nothing when the connection is refused", async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection is refused at once instead of waiting for a time-out.
    const closed = await TestServer.start();
    const baseUrl = closed.baseUrl;
    await closed.close();
    expect(await send("login", { baseUrl })).toEqual({ kind: "none", status: undefined });
    expect(printedErrors()).toContain("connectionError");
  });
});

// This request object (Node's emulation) reports no upload, as none is reported for a request without a
// body: the answer's headers, or the send of a request without a body, mark it sent. The browser's own
// upload report is tested in Chromium (e2e/transport_timeouts.test.ts).
describe("time-outs", () => {
  type Res = Parameters<TestServer["reply"]>[1];
  const wire = (body: string, connectTimeout: number, receiveTimeout: number): WireRequest => ({
    url: `${server.baseUrl}slow`,
    headers: {},
    body,
    connectTimeout,
    receiveTimeout,
  });
  // Returns a reply handler that answers only after `ms` milliseconds, for placing an answer
  // before or after a chosen limit.
  const answerAfter = (ms: number) => (res: Res) => setTimeout(() => sendJson(res, 200, '{"code":1}'), ms);

  it.each([
    ["a request whose sending goes unreported gets no answer", "x", 100, 20_000, () => {}, "connectTimeout"],
    ["a request without a body is not answered", "", 20_000, 150, () => {}, "receiveTimeout"],
    ["a request without a body is answered too late", "", 100, 300, answerAfter(600), "receiveTimeout"],
    [
      "the answer's body stalls",
      "x",
      10_000,
      150,
      (res: Res) => {
        res.writeHead(200, { "content-type": "application/json" });
        res.write('{"code":');
      },
      "receiveTimeout",
    ],
    // Sent at once, so the receive time-out runs from the send: the headers must not start it again.
    [
      "an answer whose headers come in time and whose body does not",
      "",
      10_000,
      400,
      (res: Res) => {
        setTimeout(() => {
          res.writeHead(200, { "content-type": "application/json" });
          res.write('{"code":');
        }, 250);
        setTimeout(() => res.end("1}"), 550);
      },
      "receiveTimeout",
    ],
  ] as const)("%s: the exchange ends with a %s", async (_case, body, connect, receive, reply, type) => {
    server.reply = (_request, res) => reply(res);
    const failure = await browserExchange(wire(body, connect, receive)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ExchangeFailure);
    expect((failure as ExchangeFailure).type).toBe(type);
  });

  // Both answers complete at about 250 ms, beyond the 100 ms connect limit but inside the 1,000 ms
  // receive limit. They pass only if the connect timer is cleared once the request counts as sent.
  it.each([
    ["a request without a body answered after the connect time-out", "", answerAfter(250)],
    [
      "an answer whose body is still arriving after the connect time-out",
      "x",
      (res: Res) => {
        res.writeHead(200, { "content-type": "application/json" });
        res.write('{"code":');
        setTimeout(() => res.end("1}"), 250);
      },
    ],
  ] as const)("%s is taken within the receive time-out", async (_case, body, reply) => {
    server.reply = (_request, res) => reply(res);
    expect(await browserExchange(wire(body, 100, 1000))).toMatchObject({ status: 200, text: '{"code":1}' });
  });
});

describe("the answer's final address", () => {
  // An engine's request object that reports where the answer came from as it is given here.
  function reportingAddress(responseURL: string | undefined) {
    const Base = globalThis.XMLHttpRequest;
    return class extends Base {
      constructor() {
        super();
        // Node's emulation writes its own address as it goes; this one keeps to the reported one.
        Object.defineProperty(this, "responseURL", { get: () => responseURL, set: () => {} });
      }
    };
  }

  it.each([
    ["reports none", "answer", undefined],
    ["reports an empty one", "answer", ""],
    ["reports the service's own", "answer", "same"],
    ["reports another origin", "none", "http://elsewhere.example/api/region/list"],
  ] as const)("an engine that %s: the post is taken as %s", async (_case, kind, address) => {
    server.reply = (_request, res) => sendJson(res, 200, '{"code":1}');
    const reported = address === "same" ? `${server.baseUrl}region/list` : address;
    vi.stubGlobal("XMLHttpRequest", reportingAddress(reported));
    try {
      expect((await send("region/list")).kind).toBe(kind);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("request encoding", () => {
  it("sends a POST without data as an empty form body with the form content type", async () => {
    await send("host/list");
    expect(server.lastRequest).toMatchObject({
      method: "POST",
      url: "/api/host/list",
      body: "",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
  });

  it("form-encodes a map in order, escaping keys and values, a value-less key alone", async () => {
    // `null` yields the bare key "remember". Spaces become %20 rather than "+", and "ü" is escaped
    // as its two UTF-8 bytes, %C3%BC.
    const data = { username: "a&b c", "pass word": "p=1/ü", remember: null, days: 7 };
    await send("login", { data });
    expect(server.lastRequest.body).toBe("username=a%26b%20c&pass%20word=p%3D1%2F%C3%BC&remember&days=7");
  });

  it("sends a map as JSON text under the JSON content type, and a text unchanged", async () => {
    await send("device/ctrl/param", { data: { id: "d1", value: 26 }, contentType: JSON_CONTENT_TYPE });
    expect(server.lastRequest.body).toBe('{"id":"d1","value":26}');
    expect(server.lastRequest.headers["content-type"]).toBe("application/json; charset=utf-8");
    // The odd spacing is the point: parsing and rewriting the text would remove it.
    await send("device/list", { data: '{ "status" : 1 }', contentType: JSON_CONTENT_TYPE });
    expect(server.lastRequest.body).toBe('{ "status" : 1 }');
  });

  it("sends the given headers, and joins a path with a leading slash to the base URL with one slash", async () => {
    // The base URL already ends in a slash, so plain joining gives "/api//dashboard"; the doubled
    // slash must collapse while the one after "http:" stays.
    await send("/dashboard/ac/kwStat/month", { headers: { token: "t-1", uuid: "u-1" } });
    expect(server.lastRequest.url).toBe("/api/dashboard/ac/kwStat/month");
    expect(server.lastRequest.headers).toMatchObject({ token: "t-1", uuid: "u-1" });
  });
});

describe("exchange log", () => {
  it("writes the header, the request body and the answer body, secrets masked at any depth", async () => {
    server.reply = (_request, res) =>
      sendJson(res, 200, {
        code: 1,
        data: { username: "admin", token: "tok-SECRET", roles: [{ token: "t2" }] },
      });
    await send("login", { data: { username: "admin", password: "pw-SECRET" }, debugLog: true });
    // Masking applies to the log alone; the service must still receive the real password.
    expect(server.lastRequest.body).toBe("username=admin&password=pw-SECRET");
    expect(logged()).toEqual([
      "----------------Http Log----------------\n" +
        "[statusCode]:   200\n" +
        `[request   ]:   method: POST  baseUrl: ${server.baseUrl}  path: login`,
      "[reqdata   ]:   {username: admin, password: ******}",
      "[response  ]:   {code: 1, data: {username: admin, token: ******, roles: [{token: ******}]}}",
    ]);
  });

  it.each([
    ['{"oldPassword":"old-SECRET","password":"new-SECRET"}', '{"oldPassword":"******","password":"******"}'],
    ['[{"a":{"token":"x"}}]', '[{"a":{"token":"******"}}]'],
    ['{ "status" : 1 }', '{ "status" : 1 }'],
    ["{not json password", "{not json password"],
  ])("masks a JSON text body %s", async (text, shown) => {
    await send("user/changePassword", { data: text, contentType: JSON_CONTENT_TYPE, debugLog: true });
    expect(logged()).toContain(`[reqdata   ]:   ${shown}`);
  });

  it.each([" ", "\n\t", "\r\n  ", "\u00a0", "\ufeff", "\u2028"])(
    "masks the password of a JSON text body that starts and ends with %j",
    async (space) => {
      const text = `${space}{"username":"admin","password":"pw-SECRET"}${space}`;
      await send("login", { data: text, contentType: JSON_CONTENT_TYPE, debugLog: true });
      expect(server.lastRequest.body).toBe(text);
      expect(logged()).toContain('[reqdata   ]:   {"username":"admin","password":"******"}');
      expect(logged().join("\n")).not.toContain("pw-SECRET");
    },
  );

  it.each([
    [512, [512]],
    [513, [512, 1]],
    [1100, [512, 512, 76]],
  ])("writes a %i-character body in pieces of %j", async (size, pieces) => {
    server.reply = (_request, res) => sendText(res, 200, "x".repeat(size));
    await send("doc", { debugLog: true });
    const prefix = "[response  ]:   ";
    const writes = logged().filter((line) => line.startsWith(prefix));
    // The prefix is repeated on every piece, so its length is subtracted: 1,100 characters give
    // 512, 512 and 76.
    expect(writes.map((line) => line.length - prefix.length)).toEqual(pieces);
  });

  it("writes at most the first 4,096 characters of a body and says how many it left out", async () => {
    const big = "x".repeat(10_000);
    server.reply = (_request, res) => sendText(res, 200, big);
    // The limit concerns the log only; the caller still gets all 10,000 characters.
    expect(await send("big", { debugLog: true })).toMatchObject({ body: big });
    const lines = logged().filter((line) => line.startsWith("[response  ]"));
    // 4,096 characters fill eight pieces of 512, and the ninth line reports the remaining 10,000 -
    // 4,096 = 5,904.
    expect(lines).toHaveLength(9);
    expect(lines.slice(0, 8).join("").replaceAll("[response  ]:   ", "")).toBe("x".repeat(4096));
    expect(lines[8]).toBe("[response  ]:   … 5904 more characters left out");
  });

  it("writes nothing while the debug switch is off", async () => {
    await send("login", { data: { username: "a" } });
    expect(logSpy).not.toHaveBeenCalled();
  });

  it("writes one error line when a body cannot be written, and carries on", () => {
    // The getter throws as soon as the log reads the entry, and being enumerable it is met when
    // the entries are walked. `logExchange` is called directly because `post` would already fail
    // while encoding such data, before any logging.
    const unreadable = Object.defineProperty({}, "days", {
      enumerable: true,
      get() {
        throw new Error("unreadable");
      },
    });
    expect(() => logExchange(server.baseUrl, "x", unreadable, 200, {})).not.toThrow();
    expect(logged().at(-1)).toBe("Http Log error......");
  });
});
