/*
 * Drives `HttpUtil` through real HTTP exchanges with a local test server whose `reply` a test can
 * replace, then checks what `request` returned or threw, what the server received and what went to
 * the console. One server serves the whole file; before each test it is reset and both console
 * methods are swapped for silent spies, which are undone afterwards. Tests get their subject from
 * `configure`, which builds a new `HttpUtil` from the default options, the test's overrides and an
 * interceptor. The two console helpers turn the spies' recorded calls back into text for the
 * assertions.
 */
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
import type {
  BaseOptions,
  HttpClient,
  HttpResponse,
  InterceptorHandler,
  RequestOptions,
} from "./http_client.ts";

/**
 * Type-only forms of the modules: they load nothing, so the real loading is left to the dynamic
 * imports before each test.
 */
type HttpUtilModule = typeof import("./http_util.ts");
type ClientModule = typeof import("./http_client.ts");

let server: TestServer;
let mod: HttpUtilModule;
let clientMod: ClientModule;
let logSpy: MockInstance<typeof console.log>;
let errorSpy: MockInstance<typeof console.error>;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.reset();
  // Repeated imports yield the same cached module, so the classes held here are the very ones
  // `http_util.ts` uses and the `instanceof` checks hold.
  mod = await import("./http_util.ts");
  clientMod = await import("./http_client.ts");
  logSpy = vi.spyOn(console, "log").mockImplementation(() => {});
  errorSpy = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real console back, so the next test's spies start with no recorded calls; checks such
  // as "called once" or `logged()[0]` depend on that.
  vi.restoreAllMocks();
});

/** An interceptor that only passes things on, for tests that exercise the wrapper alone. */
function passOn(overrides: Partial<Pick<ClientModule["Interceptor"]["prototype"], "onResponse">> = {}) {
  // The overrides become own properties of a real `Interceptor` and shadow its methods; hooks not
  // overridden are still inherited.
  const interceptor = Object.assign(new clientMod.Interceptor(), {
    client: undefined as HttpClient | undefined,
    // Writes to the captured object, not to `this`. `setConfig` calls it before the first request,
    // and tests then use `client` to reach the interceptor list. `Object.assign(passOn(), …)`
    // returns this same object, so `client` is visible there too.
    setClient(client: HttpClient) {
      interceptor.client = client;
    },
    ...overrides,
  });
  return interceptor;
}

/**
 * The default interceptor is made anew on each call, so no two utils share one by accident. It
 * needs the modules loaded in `beforeEach`, so call this only from inside a test.
 */
function configure(options: Partial<BaseOptions> = {}, interceptor = passOn()) {
  const util = new mod.HttpUtil();
  util.setConfig({ options: { ...mod.HttpUtil.getDefOptions(server.baseUrl), ...options }, interceptor });
  return util;
}

const logged = () => logSpy.mock.calls.map((call) => String(call[0]));
const printedErrors = () => errorSpy.mock.calls.map((call) => call.map(String).join(" ")).join("\n");

describe("outcomes", () => {
  it.each([200, 201])("status %i completes with the decoded body", async (status) => {
    // The body is given as JSON text because serializing the number 12.0 would write `12` and lose
    // the very literal under test.
    server.reply = (_request, res) => sendJson(res, status, '{"code":1,"msg":"ok","total":12.0}');
    const body = await configure().request(mod.Method.post, "region/list");
    expect(body).toMatchObject({ msg: "ok" });
    const json = body as Record<string, unknown>;
    // Number literals survive decoding, so the records can tell 12 from 12.0.
    expect(isLosslessNumber(json.code) && json.code.value).toBe("1");
    expect(isLosslessNumber(json.total) && json.total.value).toBe("12.0");
  });

  it("keeps a non-JSON answer as text", async () => {
    // The text would parse as JSON, so a client that guessed from the body's look would return an
    // object here and fail.
    server.reply = (_request, res) => sendText(res, 200, '{"looks":"like json"}');
    expect(await configure().request(mod.Method.post, "doc")).toBe('{"looks":"like json"}');
  });

  // These statuses pass `validateStatus`, so the client does not reject them; `request` throws
  // after its `try` block, which is why the error reaches the caller instead of being printed and
  // turned into `undefined`.
  it.each([202, 204, 304])(
    "accepted status %i throws a BadResponseError carrying the answer",
    async (status) => {
      server.reply = (_request, res) => {
        res.writeHead(status);
        res.end();
      };
      // Turns the rejection into a value. Had the request completed normally, `failure` would be
      // the body and the type check below would fail.
      const failure = await configure()
        .request(mod.Method.post, "region/list")
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(mod.BadResponseError);
      expect((failure as InstanceType<HttpUtilModule["BadResponseError"]>).response.statusCode).toBe(status);
    },
  );

  it.each([401, 404, 500])(
    "status %i completes with nothing after printing the error without the headers",
    async (status) => {
      server.reply = (_request, res) => sendJson(res, status, { code: 0 });
      const util = configure({ headers: { token: "tok-SECRET-123" } });
      expect(await util.request(mod.Method.post, "login", { data: { username: "u" } })).toBeUndefined();
      // Proves the token really was sent; without this, its absence from the printed error would
      // show nothing.
      expect(server.lastRequest.headers.token).toBe("tok-SECRET-123");
      expect(errorSpy).toHaveBeenCalledTimes(1);
      expect(printedErrors()).toContain(`status ${status}`);
      expect(printedErrors()).not.toContain("tok-SECRET-123");
      expect(logSpy).not.toHaveBeenCalled();
    },
  );

  it("completes with nothing when the answer's headers do not arrive within the connect time-out", async () => {
    // Never answers; the connection is dropped when the server closes.
    server.reply = () => {};
    // The server accepts the connection but sends no headers, so this limit covers the wait for
    // headers as well. 100 ms replaces the default 10 seconds to keep the test short.
    const util = configure({ connectTimeout: 100 });
    expect(await util.request(mod.Method.post, "slow")).toBeUndefined();
    expect(printedErrors()).toContain("connectTimeout");
  });

  it("completes with nothing when the body stalls past the receive time-out", async () => {
    // Headers and a first piece of body go out but the answer is never ended, so the connect limit
    // is met and only the receive limit can expire.
    server.reply = (_request, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.write('{"code":');
    };
    const util = configure();
    // The limit is set for this one request; the spread comes first so that 150 replaces the
    // 20,000 from the JSON options.
    const options = { ...mod.HttpUtil.getJsonOptions(), receiveTimeout: 150 };
    expect(await util.request(mod.Method.post, "stall", { options })).toBeUndefined();
    expect(printedErrors()).toContain("receiveTimeout");
  });

  it.each([
    [true, { moved: "yes" }],
    [false, undefined],
  ])("with following of redirects %s, a redirected request completes with %j", async (follow, body) => {
    // A 307 keeps the method and body. When followed, the second request gets the JSON; when not,
    // the 307 itself is the answer, is not accepted and ends as `badResponse`.
    server.reply = (request, res) => {
      if (request.url === "/api/old") {
        res.writeHead(307, { location: `${server.origin}/api/new` });
        res.end();
      } else sendJson(res, 200, { moved: "yes" });
    };
    const answer = await configure({ followRedirects: follow }).request(mod.Method.post, "old");
    expect(answer).toEqual(body);
    if (!follow) expect(printedErrors()).toContain("badResponse");
  });

  it("refuses an answer that a redirect brought from another origin, even with redirects followed", async () => {
    const elsewhere = await TestServer.start();
    elsewhere.reply = (_request, res) => sendJson(res, 200, { code: 1, data: { list: [{ id: "foreign" }] } });
    server.reply = (_request, res) => {
      // The second server listens on its own port, which makes it another origin. Its answer is a
      // well-formed 200, so only the origin can be the ground for refusing it.
      res.writeHead(307, { location: `${elsewhere.origin}/api/device/list` });
      res.end();
    };
    try {
      const answer = await configure({ followRedirects: true }).request(mod.Method.post, "device/list");
      expect(answer).toBeUndefined();
      expect(printedErrors()).toContain("badResponse");
    } finally {
      await elsewhere.close();
    }
  });

  it("completes with nothing when the connection is refused", async () => {
    // Starting and then closing a server yields an address where nothing listens any more.
    const closed = await TestServer.start();
    const refusedBase = closed.baseUrl;
    await closed.close();
    const util = configure({ baseUrl: refusedBase });
    expect(await util.request(mod.Method.post, "login")).toBeUndefined();
    expect(printedErrors()).toContain("connectionError");
  });

  it("keeps no request header and no secret in a BadResponseError", async () => {
    server.reply = (_request, res) => {
      // 202 is used because only an accepted status other than 200 or 201 produces the error that
      // carries the answer.
      res.writeHead(202, { "content-type": "application/json" });
      res.end('{"code":1,"data":{"token":"tok-SECRET"}}');
    };
    const withToken = Object.assign(passOn(), {
      onRequest(options: RequestOptions, handler: InterceptorHandler<RequestOptions>) {
        options.headers["token"] = "tok-SECRET";
        handler.next(options);
      },
    });
    const failure = await configure({}, withToken)
      .request(mod.Method.post, "login", { data: { username: "admin", password: "pw-SECRET" } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(mod.BadResponseError);
    const { response } = failure as InstanceType<HttpUtilModule["BadResponseError"]>;
    expect(response.statusCode).toBe(202);
    expect(JSON.stringify(response.requestOptions.headers)).toBe("{}");
    // Both the token and the password contain `SECRET`, so one check covers the answer body and
    // the request data.
    expect(JSON.stringify([response.data, response.requestOptions.data])).not.toContain("SECRET");
  });

  it("turns an answer made up by an interceptor into a BadResponseError", async () => {
    const interceptor = passOn({
      onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>) {
        // Ends the exchange with an answer that has no status code. That is neither 200 nor 201,
        // so `request` throws.
        handler.resolve({ data: "cut short", headers: {}, requestOptions: response.requestOptions });
      },
    });
    const util = configure({}, interceptor);
    util.isDebug = true;
    const failure = await util.request(mod.Method.post, "x").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(mod.BadResponseError);
    const { response } = failure as InstanceType<HttpUtilModule["BadResponseError"]>;
    expect(response.statusCode).toBeUndefined();
    expect(response.data).toBe("cut short");
    // The log is written before the status is judged, so even an answer that ends in an error is
    // logged, with `null` for the missing status.
    expect(logged()[0]).toContain("[statusCode]:   null\n");
    expect(interceptor.client).toBeInstanceOf(clientMod.HttpClient);
  });
});

describe("interceptor chain", () => {
  /** A pass-on interceptor whose request hook tags the request and notes that it ran. */
  function tagging(name: string, ran: string[], wait?: () => Promise<void>) {
    return Object.assign(passOn(), {
      onRequest(options: RequestOptions, handler: InterceptorHandler<RequestOptions>) {
        const tag = () => {
          ran.push(name);
          // The header holds the names run so far, so the server's copy records the order: the
          // second hook sends `first,second`.
          options.headers[`x-${name}`] = ran.join(",");
          handler.next(options);
        };
        if (!wait) return tag();
        return wait().then(tag);
      },
    });
  }

  it("runs synchronous request hooks before the call returns, so the request is already under way", async () => {
    const ran: string[] = [];
    const first = tagging("first", ran);
    const util = configure({}, first);
    // Pushed straight into the client's list, since `setConfig` would replace the first
    // interceptor instead of adding to it.
    first.client!.interceptors.push(tagging("second", ran));
    const pending = util.request(mod.Method.post, "region/list");
    // Checked before any `await`: an asynchronous step placed ahead of the hooks would leave this
    // list empty.
    expect(ran).toEqual(["first", "second"]);
    await pending;
    expect(server.lastRequest.headers).toMatchObject({ "x-first": "first", "x-second": "first,second" });
  });

  it("waits for a hook that returns a promise before the next hook and the request", async () => {
    const ran: string[] = [];
    const slow = tagging("slow", ran, () => new Promise((resolve) => setTimeout(resolve, 20)));
    const util = configure({}, slow);
    slow.client!.interceptors.push(tagging("after", ran));
    const pending = util.request(mod.Method.post, "region/list");
    // The 20 ms timer has not fired yet, so an entry here would mean that `after` had overtaken
    // the slow hook.
    expect(ran).toEqual([]);
    await pending;
    expect(ran).toEqual(["slow", "after"]);
    expect(server.lastRequest.headers).toMatchObject({ "x-slow": "slow", "x-after": "slow,after" });
  });

  it("configured again, runs only the interceptor of the latest configuration, once", async () => {
    const ran: string[] = [];
    const util = configure({}, tagging("old", ran));
    const latest = tagging("new", ran);
    util.setConfig({ options: mod.HttpUtil.getDefOptions(server.baseUrl), interceptor: latest });
    // The first repeat removes `old`; this one removes `latest` before adding it again. Without
    // the removal the run would be `old`, `new`, `new`.
    util.setConfig({ options: mod.HttpUtil.getDefOptions(server.baseUrl), interceptor: latest });
    await util.request(mod.Method.post, "region/list");
    expect(ran).toEqual(["new"]);
    expect(latest.client!.interceptors).toEqual([latest]);
  });

  it("completes with nothing when a request hook throws, and sends nothing", async () => {
    const failing = Object.assign(passOn(), {
      onRequest() {
        throw new Error("hook broke");
      },
    });
    expect(await configure({}, failing).request(mod.Method.post, "region/list")).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(printedErrors()).toContain("unknown");
  });
});

describe("request encoding", () => {
  it("sends a POST without data as an empty form body with the form content type", async () => {
    await configure().request(mod.Method.post, "host/list");
    expect(server.lastRequest).toMatchObject({
      method: "POST",
      url: "/api/host/list",
      body: "",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
  });

  it("form-encodes a map in order, escaping keys and values, a value-less key alone", async () => {
    // Covers the separators inside values, a space written as `%20` rather than `+`, `ü` as its
    // two UTF-8 bytes, and `null`, which leaves the key without an equals sign.
    const data = { username: "a&b c", "pass word": "p=1/ü", remember: null, days: 7 };
    await configure().request(mod.Method.post, "login", { data });
    expect(server.lastRequest.body).toBe("username=a%26b%20c&pass%20word=p%3D1%2F%C3%BC&remember&days=7");
  });

  it("sends a map as JSON text under the JSON options, and a text unchanged", async () => {
    const util = configure();
    const options = mod.HttpUtil.getJsonOptions();
    await util.request(mod.Method.post, "device/ctrl/param", { data: { id: "d1", value: 26 }, options });
    expect(server.lastRequest.body).toBe('{"id":"d1","value":26}');
    expect(server.lastRequest.headers["content-type"]).toBe("application/json; charset=utf-8");

    // The odd spacing would disappear if the text were parsed and written again, so it shows that
    // a string goes out as given.
    await util.request(mod.Method.post, "device/list", { data: '{ "status" : 1 }', options });
    expect(server.lastRequest.body).toBe('{ "status" : 1 }');
  });

  it("joins a path with a leading slash to the base URL with one slash", async () => {
    await configure().request(mod.Method.post, "/dashboard/ac/kwStat/month");
    expect(server.lastRequest.url).toBe("/api/dashboard/ac/kwStat/month");
  });
});

describe("exchange log", () => {
  it("writes the header, the request body and the answer body, secrets masked at any depth", async () => {
    server.reply = (_request, res) =>
      sendJson(res, 200, {
        code: 1,
        data: { username: "admin", token: "tok-SECRET", roles: [{ token: "t2" }] },
      });
    const util = configure();
    util.isDebug = true;
    await util.request(mod.Method.post, "login", { data: { username: "admin", password: "pw-SECRET" } });
    // Masking touches only the log; the server must still receive the real password.
    expect(server.lastRequest.body).toBe("username=admin&password=pw-SECRET");
    // The three header lines are one console call, hence three entries in all. Maps are shown
    // without quotes, unlike bodies that were JSON text to begin with.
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
    const util = configure();
    util.isDebug = true;
    // No JSON options are passed, so masking goes by the text itself and not by the content type.
    // Text that does not parse is logged as it stands.
    await util.request(mod.Method.post, "user/changePassword", { data: text });
    expect(logged()).toContain(`[reqdata   ]:   ${shown}`);
  });

  it.each([
    [512, [512]],
    [513, [512, 1]],
    [1100, [512, 512, 76]],
  ])("writes a %i-character body in pieces of %j", async (size, pieces) => {
    server.reply = (_request, res) => sendText(res, 200, "x".repeat(size));
    const util = configure();
    util.isDebug = true;
    await util.request(mod.Method.post, "doc");
    const prefix = "[response  ]:   ";
    // Drops the header and request lines, leaving the answer's pieces. At exactly 512 characters
    // no empty second piece may follow.
    const writes = logged().filter((line) => line.startsWith(prefix));
    expect(writes.map((line) => line.length - prefix.length)).toEqual(pieces);
  });

  it("writes at most the first 4,096 characters of a body and says how many it left out", async () => {
    const big = "x".repeat(10_000);
    server.reply = (_request, res) => sendText(res, 200, big);
    const util = configure();
    util.isDebug = true;
    expect(await util.request(mod.Method.post, "big")).toBe(big);
    const lines = logged().filter((line) => line.startsWith("[response  ]"));
    // 4,096 characters make eight pieces of 512, and the ninth line reports the rest: 10,000 −
    // 4,096 = 5,904. The caller still gets the whole body.
    expect(lines).toHaveLength(9);
    expect(lines.slice(0, 8).join("").replaceAll("[response  ]:   ", "")).toBe("x".repeat(4096));
    expect(lines[8]).toBe("[response  ]:   … 5904 more characters left out");
  });

  it("writes nothing while the debug switch is off", async () => {
    await configure().request(mod.Method.post, "login", { data: { username: "a" } });
    expect(logSpy).not.toHaveBeenCalled();
  });

  it("writes one error line when logging fails, and the request still completes", async () => {
    const interceptor = passOn({
      onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>) {
        // Reading `data` throws while the answer is being turned into text for the log. The status
        // stays 200 through the spread, so `request` can still return the object.
        const unreadable = Object.defineProperty({}, "data", {
          enumerable: true,
          get() {
            throw new Error("unreadable");
          },
        });
        handler.next({ ...response, data: unreadable });
      },
    });
    const util = configure({}, interceptor);
    util.isDebug = true;
    expect(await util.request(mod.Method.post, "x")).toBeTypeOf("object");
    // Only the last line is checked, because the header and request lines were already written
    // when the failure came.
    expect(logged().at(-1)).toBe("Http Log error......");
  });
});
