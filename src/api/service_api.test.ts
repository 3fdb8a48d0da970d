/*
 * Runs the operations of `ServiceApi` against a local server and checks both ends: the request
 * that arrived and the outcome the caller got. A test sets `server.reply` and, where it matters,
 * `session.held`, calls an operation, then reads the server's requests, the outcome or
 * `session.reports`. One server, one client and one session recorder serve the whole file, so they
 * are reset before each test. Tests that set no reply rely on the one the server has after its
 * reset, which has to end as `ok`.
 */
import { validate, version } from "uuid";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createSessionRecorder } from "../../test/support/session_recorder.ts";
import { sendJson, sendText, TestServer } from "../../test/support/test_server.ts";
import { ServiceApi } from "./service_api.ts";

let server: TestServer;
let api: ServiceApi;
/**
 * `held` is the token a request takes when it is sent; `reports` gathers, in order, the tokens the
 * client reported as no longer valid.
 */
const session = createSessionRecorder();
const FORM = "application/x-www-form-urlencoded";
/**
 * Compared as a whole string with the header received, so the charset is part of what is checked.
 */
const JSON_TYPE = "application/json; charset=utf-8";

beforeAll(async () => {
  server = await TestServer.start();
  // Built only now because the base URL is known once the server runs. The client asks the session
  // for its token at each request, so a test can change `session.held` without building a new
  // client.
  api = new ServiceApi({ baseUrl: server.baseUrl, debugLog: false, session });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  session.reset();
  // Operations other than the sign-in are not sent without a token, so a test that wants a request
  // to arrive needs one held.
  session.held = "tok-7f3a";
  // Silences the errors that failing calls print while still recording them, as the page size test
  // reads them back.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("requests", () => {
  // Floor 0 and the empty texts mean "any" and are left out of the body. Status and white flag are
  // sent whatever their value, so `whiteFlag: 0` must appear in it.
  const anyFilter = { floor: 0, hostId: "", name: "", regionId: "", status: 1, whiteFlag: 0 };
  // Here status 0 must be sent, which shows that zero stands for "any" only in the floor; the
  // empty name is still dropped.
  const floorFilter = { floor: 3, hostId: "h1", name: "", regionId: "r1", status: 0, whiteFlag: 1 };

  // Each row holds a name, the call, and the URL, content type and body expected. The calls are
  // wrapped in functions because `api` is not yet set when the table is built. Bodies are compared
  // as text, so key order counts: the batch command lists its settings in a fixed order, not the
  // caller's. A filter entry left out is sent as null, unlike an "any" value, which is omitted. In
  // the form body a space becomes %20, not a plus sign.
  it.each([
    [
      "login",
      () => api.login("admin", "p&ss word"),
      "/api/login",
      FORM,
      "username=admin&password=p%26ss%20word",
    ],
    [
      "changePassword",
      () => api.changePassword("old1", "new2"),
      "/api/user/changePassword",
      JSON_TYPE,
      '{"oldPassword":"old1","password":"new2"}',
    ],
    [
      "getUnitPage without filter",
      () => api.getUnitPage(1, 10),
      "/api/device/list?current=1&size=10",
      JSON_TYPE,
      "{}",
    ],
    [
      "getUnitPage with the any-values",
      () => api.getUnitPage(2, 10, anyFilter),
      "/api/device/list?current=2&size=10",
      JSON_TYPE,
      '{"status":1,"whiteFlag":0}',
    ],
    [
      "getUnitPage with floor 3",
      () => api.getUnitPage(1, 10, floorFilter),
      "/api/device/list?current=1&size=10",
      JSON_TYPE,
      '{"floor":3,"hostId":"h1","regionId":"r1","status":0,"whiteFlag":1}',
    ],
    [
      "getUnitPage keeping unset entries as null",
      () => api.getUnitPage(1, 10, { status: 1 }),
      "/api/device/list?current=1&size=10",
      JSON_TYPE,
      '{"floor":null,"hostId":null,"name":null,"regionId":null,"status":1,"whiteFlag":null}',
    ],
    ["getRegionList", () => api.getRegionList(), "/api/region/list", FORM, ""],
    ["getHostList", () => api.getHostList(), "/api/host/list", FORM, ""],
    [
      "controlUnit",
      () => api.controlUnit("d-9", "temp", 26),
      "/api/device/ctrl/param",
      JSON_TYPE,
      '{"id":"d-9","param":"temp","value":26}',
    ],
    [
      "controlBatch",
      () => api.controlBatch(["a", "b"], { status: 1, mode: 2, direction: 1, volume: 4, temp: 24 }),
      "/api/device/ctrl/batch",
      JSON_TYPE,
      '{"ids":["a","b"],"direction":1,"mode":2,"status":1,"temp":24,"volume":4}',
    ],
    ["getUnitCounts", () => api.getUnitCounts(), "/api/dashboard/devices", FORM, ""],
    ["getMonthKwState", () => api.getMonthKwState(), "/api/dashboard/ac/kwStat/month", FORM, ""],
    ["getAnomalyTopTen", () => api.getAnomalyTopTen(), "/api/dashboard/runtime/ex", FORM, ""],
    ["getRunningDuration", () => api.getRunningDuration(7), "/api/dashboard/runtime", FORM, "days=7"],
    ["getMinTemp", () => api.getMinTemp(30), "/api/dashboard/temp", FORM, "days=30"],
  ] as const)("%s posts its body and completes with ok", async (_name, call, url, type, body) => {
    const outcome = await call();
    // A partial match: the uuid and token headers that also travel with the request are left to
    // the session tests.
    expect(server.lastRequest).toMatchObject({
      method: "POST",
      url,
      body,
      headers: { "content-type": type },
    });
    expect(outcome.kind).toBe("ok");
  });
});

describe("outcomes", () => {
  it("is ok with the answer's data", async () => {
    server.reply = (_request, res) =>
      sendJson(
        res,
        200,
        '{"code":1,"data":{"total":11,"list":[{"id":"d1","name":"Room 101","floor":1,"temp":26}]}}',
      );
    const outcome = await api.getUnitPage(1, 10);
    expect(outcome.kind).toBe("ok");
    // Narrows the type for the lines below; for another outcome `data` is undefined and they fail.
    const data = outcome.kind === "ok" ? outcome.data : undefined;
    expect(data?.total).toBe(11);
    expect(data?.list?.[0]).toMatchObject({ id: "d1", name: "Room 101", floor: 1, temp: 26 });
  });

  it("is ok with nothing when a success carries no data", async () => {
    server.reply = (_request, res) => sendJson(res, 200, '{"code":1}');
    expect(await api.login("admin", "pw")).toEqual({ kind: "ok", data: undefined });
  });

  // Any reason is handed on as it came, and its absence is no error. Code 2 is not among the rows
  // because it marks an expired session and ends as `failed`.
  it.each([
    ["with its reason", '{"code":0,"msgCode":"ctrlNotSupport"}', "ctrlNotSupport"],
    ["without a reason", '{"code":3}', undefined],
  ])("is refused for a code other than 1, %s", async (_case, body, msgCode) => {
    server.reply = (_request, res) => sendJson(res, 200, body);
    expect(await api.controlUnit("d1", "status", 1)).toEqual({ kind: "refused", msgCode });
  });

  // Every row answers with status 200, so it is the body or its type alone that makes the call
  // fail. The text row is refused for not being a record, the last one because its JSON breaks
  // off.
  it.each([
    ["a JSON array", (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, "[]")],
    ["a text", (res: Parameters<typeof sendJson>[0]) => sendText(res, 200, "ok")],
    ["JSON null", (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, "null")],
    ["a malformed record", (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, '{"code":1.5}')],
    ["JSON that does not parse", (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, '{"code":')],
  ])("fails with a type error when the answer is %s", async (_case, reply) => {
    server.reply = (_request, res) => reply(res);
    const outcome = await api.getRegionList();
    expect(outcome.kind).toBe("failed");
    expect(outcome.kind === "failed" && outcome.error).toBeInstanceOf(TypeError);
  });

  it.each([200, 201])("is ok for status %i", async (status) => {
    server.reply = (_request, res) => sendJson(res, status, '{"code":1,"data":[{"id":"h1"}]}');
    expect(await api.getHostList()).toEqual({ kind: "ok", data: [{ id: "h1" }] });
  });

  // These statuses are refused before the body is looked at: the code 0 sent with them would
  // otherwise give `refused`.
  it.each([300, 500, 429])("has no answer, with the status, when the service answers %i", async (status) => {
    server.reply = (_request, res) => sendJson(res, status, { code: 0 });
    expect(await api.login("admin", "pw")).toEqual({ kind: "noAnswer", status });
  });

  // There are two steps: these statuses pass the first rule, so the outcome is not `noAnswer`, but
  // only 200 and 201 count as success after it.
  it.each([202, 204, 299, 304])(
    "fails for the accepted status %i, which is no plain success",
    async (status) => {
      server.reply = (_request, res) => {
        res.writeHead(status, { "content-type": "application/json" });
        // Only 202 gets a body, and a valid one, so that the status must be what fails it. HTTP
        // allows no body with 204 or 304.
        res.end(status === 202 ? '{"code":1}' : undefined);
      };
      const outcome = await api.getHostList();
      expect(outcome.kind).toBe("failed");
      expect(outcome.kind === "failed" && String(outcome.error)).toContain(`status ${status}`);
    },
  );

  it("keeps no header and no secret in the error of a failed call", async () => {
    // The same marker goes into the token, the password and the answer's body, so one search below
    // covers all three.
    session.held = "tok-SECRET";
    server.reply = (_request, res) => {
      res.writeHead(202, { "content-type": "application/json" });
      res.end('{"code":1,"data":{"token":"tok-SECRET"}}');
    };
    const outcome = await api.login("admin", "pw-SECRET");
    // This check has to come first: with any other kind `error` would be undefined and the search
    // below would pass without having looked at anything.
    expect(outcome.kind).toBe("failed");
    const error = outcome.kind === "failed" ? (outcome.error as Error) : undefined;
    // Looks at the error's message, its own enumerable fields and its cause, the places from which
    // it could reach a log.
    expect(`${String(error)} ${JSON.stringify(error)} ${String(error?.cause)}`).not.toContain("SECRET");
  });

  it("keeps at most the page size it asked for, dropping the extra rows", async () => {
    // Forty rows, u0 to u39, for a page of ten: u0 to u9 stay in their order. The total is the
    // service's figure for the whole list and remains 40.
    const units = Array.from({ length: 40 }, (_, i) => `{"id":"u${i}"}`).join(",");
    server.reply = (_request, res) => sendJson(res, 200, `{"code":1,"data":{"total":40,"list":[${units}]}}`);
    const outcome = await api.getUnitPage(1, 10);
    const page = outcome.kind === "ok" ? outcome.data : undefined;
    expect(page?.list?.map((unit) => unit.id)).toEqual(Array.from({ length: 10 }, (_, i) => `u${i}`));
    expect(page?.total).toBe(40);
    // The surplus is not dropped silently; the console names the number of rows that came.
    expect(vi.mocked(console.error).mock.calls.flat().join(" ")).toContain("came with 40");
  });

  it("completes each of concurrent calls with its own answer", async () => {
    server.reply = (request, res) => {
      // The id is built from the request's own days, so a mixed-up answer would show. The 7-day
      // answer waits 60 ms, which makes the answers come back in the reverse order of the calls.
      const days = new URLSearchParams(request.body).get("days");
      setTimeout(() => sendJson(res, 200, `{"code":1,"data":[{"id":"r${days}"}]}`), days === "7" ? 60 : 0);
    };
    const [week, month] = await Promise.all([api.getRunningDuration(7), api.getMinTemp(30)]);
    expect(week.kind === "ok" && week.data?.[0]?.id).toBe("r7");
    expect(month.kind === "ok" && month.data).toHaveLength(1);
  });
});

describe("what an answer is read by", () => {
  // The list and statistics answers have only code and data: whatever else they hold is not read.
  const codeDataCalls = [
    ["getUnitPage", () => api.getUnitPage(1, 10), '{"total":0}'],
    ["getRegionList", () => api.getRegionList(), "[]"],
    ["getHostList", () => api.getHostList(), "[]"],
    ["getUnitCounts", () => api.getUnitCounts(), "{}"],
    ["getMonthKwState", () => api.getMonthKwState(), "[]"],
    ["getAnomalyTopTen", () => api.getAnomalyTopTen(), "[]"],
    ["getRunningDuration", () => api.getRunningDuration(7), "[]"],
    ["getMinTemp", () => api.getMinTemp(7), "[]"],
  ] as const;
  // Three fields of the common envelope with values of the wrong kind, written as a piece of JSON
  // to be placed inside an object.
  const odd = '"uuid":7,"msg":false,"msgCode":{"x":1}';

  // The third entry of a row is an empty value of the shape that operation expects, so nothing in
  // `data` can be the cause of a failure.
  it.each(codeDataCalls)("%s is ok whatever the other fields hold", async (_name, call, data) => {
    server.reply = (_request, res) => sendJson(res, 200, `{"code":1,${odd},"data":${data}}`);
    expect((await call()).kind).toBe("ok");
  });

  // The service does send a reason here, yet the outcome has none, since these operations read
  // only code and data. A screen cannot count on `msgCode` from them.
  it.each(codeDataCalls)("%s is refused without the reason it does not read", async (_name, call) => {
    server.reply = (_request, res) => sendJson(res, 200, '{"code":0,"msgCode":"paramError"}');
    expect(await call()).toEqual({ kind: "refused", msgCode: undefined });
  });

  it.each([
    ["login", () => api.login("admin", "pw")],
    ["changePassword", () => api.changePassword("old", "new")],
    ["controlUnit", () => api.controlUnit("d1", "status", 1)],
  ] as const)(
    "%s reads the whole common envelope, and fails on a field of the wrong kind",
    async (_name, call) => {
      // The code is 1, so the call would succeed if the odd fields were skipped as they are for
      // the list operations.
      server.reply = (_request, res) => sendJson(res, 200, `{"code":1,${odd}}`);
      expect((await call()).kind).toBe("failed");
      // The second half shows the gain from reading the whole envelope: the reason reaches the
      // caller.
      server.reply = (_request, res) => sendJson(res, 200, '{"code":0,"msgCode":"paramError"}');
      expect(await call()).toEqual({ kind: "refused", msgCode: "paramError" });
    },
  );

  // A text the engine's order cannot be matched to falls back to the script reader: the same rule holds.
  it.each([
    ["an answer", ""],
    ["an answer read by the script reader", ',"0":0'],
  ])("a real field written without a fraction fails %s", async (_case, extra) => {
    // An object lists a key such as "0" before its other keys, wherever the text has it. With
    // `extra` the parsed order therefore differs from the written one, which forces the script
    // reader.
    server.reply = (_request, res) =>
      sendJson(res, 200, `{"code":1,"data":{"total":4,"onlinePercent":50}${extra}}`);
    const outcome = await api.getUnitCounts();
    expect(outcome.kind === "failed" && String(outcome.error)).toContain("UnitCounts.onlinePercent");
    // The same value with its fraction written out is accepted, and arrives as the plain number
    // 50.
    server.reply = (_request, res) =>
      sendJson(res, 200, `{"code":1,"data":{"total":4,"onlinePercent":50.0}${extra}}`);
    expect(await api.getUnitCounts()).toEqual({ kind: "ok", data: { total: 4, onlinePercent: 50 } });
  });
});

describe("the session", () => {
  it("sends a fresh version-1 uuid on every request and no token before sign-in", async () => {
    session.held = undefined;
    await api.login("admin", "pw");
    await api.login("admin", "pw");
    // Both requests are compared, since a uuid made once for the client would be valid in each of
    // them and still be wrong.
    const [first, second] = server.requests.map((request) => request.headers);
    for (const headers of [first!, second!]) {
      expect(headers.token).toBeUndefined();
      expect(validate(String(headers.uuid))).toBe(true);
      expect(version(String(headers.uuid))).toBe(1);
    }
    expect(first!.uuid).not.toBe(second!.uuid);
  });

  it("sends the held user's token; without one it sends only the sign-in, and reports the others", async () => {
    await api.getRegionList();
    expect(server.lastRequest.headers.token).toBe("tok-7f3a");
    session.held = undefined;
    // Ended without reaching the server, so there is no status to give.
    expect(await api.getRegionList()).toEqual({ kind: "noAnswer" });
    expect(await api.controlUnit("d1", "status", 0)).toEqual({ kind: "noAnswer" });
    // Still only the first request: the two calls without a token were not sent, but each was
    // reported, with undefined as its token.
    expect(server.requests).toHaveLength(1);
    expect(session.reports).toEqual([undefined, undefined]);
    await api.login("admin", "pw");
    // The sign-in is sent without a token and adds no report; otherwise nobody could sign in once
    // the session is gone.
    expect(server.requests).toHaveLength(2);
    expect(session.reports).toHaveLength(2);
  });

  it("sends the request in the caller's own task, before whatever the caller does next", async () => {
    // The spy still calls the real `send`, so the request completes as usual.
    const sent = vi.spyOn(XMLHttpRequest.prototype, "send");
    const pending = api.getRegionList();
    // Checked before anything is awaited. A single `await` ahead of the send inside the client
    // would leave the count at 0 here.
    expect(sent).toHaveBeenCalledTimes(1);
    // Lets the request finish before the next test resets the server and the spies.
    await pending;
  });

  // Code 2 is recognised before the rest of the answer is judged: a malformed reason or status 202
  // would fail the call anyway, but must not hide the expiry. Status 401 counts as expiry whatever
  // its body says, and ends as `noAnswer` because the status is refused.
  it.each([
    ["code 2", 200, '{"code":2,"msgCode":"loginExpired"}', "failed"],
    ["code 2 with a malformed reason", 200, '{"code":2,"msgCode":7}', "failed"],
    ["code 2 under status 202", 202, '{"code":2}', "failed"],
    ["status 401", 401, '{"code":0}', "noAnswer"],
  ])(
    "reports %s to the session once with the token sent, and the call ends as it always has",
    async (_c, status, body, kind) => {
      session.held = "tok-1";
      server.reply = (_request, res) => sendJson(res, status, body);
      const outcome = await api.controlUnit("d1", "status", 1);
      expect(outcome.kind).toBe(kind);
      expect(session.reports).toEqual(["tok-1"]);
      expect(server.lastRequest.headers.token).toBe("tok-1");
    },
  );

  // The 50 ms delay leaves room to replace the held token while the first request is under way.
  // Reporting the new token instead would blame a session that was never refused.
  it("reports the token the request carried, not the one held when the answer comes", async () => {
    session.held = "tok-old";
    server.reply = (_request, res) => setTimeout(() => sendText(res, 401, "unauthorized"), 50);
    const late = api.getHostList();
    session.held = "tok-new";
    await late;
    expect(session.reports).toEqual(["tok-old"]);
  });

  it("hands on no made-up answer for an expired session, and logs the service's own", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // A client of its own, as the shared one has `debugLog` off and prints no exchange.
    const logging = new ServiceApi({ baseUrl: server.baseUrl, debugLog: true, session });
    session.held = "tok-1";
    server.reply = (_request, res) => sendJson(res, 200, '{"code":2}');
    const outcome = await logging.getUnitPage(1, 10);
    expect(outcome.kind === "failed" && String(outcome.error)).toContain("session token was refused");
    const lines = log.mock.calls.map((call) => String(call[0]));
    // The logged status and body are those the server sent, although the caller receives only an
    // error about the token.
    expect(lines[0]).toContain("[statusCode]:   200\n");
    expect(lines).toContain("[response  ]:   {code: 2}");
  });

  // Near misses of an expiry. Code 2 counts only in a JSON object under an accepted status, and
  // only when written as an integer: 2.0 would equal 2 after ordinary parsing, so the written form
  // has to be kept. A missing code is merely a code other than 1, hence `refused`.
  it.each([
    ["status 403", 403, '{"code":2}', "noAnswer"],
    ["status 500", 500, '{"code":2}', "noAnswer"],
    ["code 1", 200, '{"code":1,"msg":"ok"}', "ok"],
    ["no code", 200, '{"msg":"x"}', "refused"],
    ["an array", 200, '[{"code":2}]', "failed"],
    ["code as a text", 200, '{"code":"2"}', "failed"],
    ["code with a fraction", 200, '{"code":2.0}', "failed"],
  ])("reports no expiry for an answer with %s", async (_case, status, body, kind) => {
    server.reply = (_request, res) => sendJson(res, status, body);
    const outcome = await api.getRegionList();
    expect(outcome.kind).toBe(kind);
    expect(session.reports).toEqual([]);
  });

  it("reports no expiry for a text answer that reads like code 2", async () => {
    // The characters are those of an expired answer, but the content type is that of a text, so
    // they are never read as a record.
    server.reply = (_request, res) => sendText(res, 200, '{"code":2}');
    expect((await api.getRegionList()).kind).toBe("failed");
    expect(session.reports).toEqual([]);
  });

  it("fails a code that is no integer with an error naming it", async () => {
    server.reply = (_request, res) => sendJson(res, 200, '{"code":"2"}');
    const outcome = await api.controlUnit("d1", "status", 1);
    expect(outcome.kind === "failed" && outcome.error).toBeInstanceOf(TypeError);
    // The message names the field by its path, which tells this failure from that of another
    // malformed field.
    expect(outcome.kind === "failed" && String(outcome.error)).toContain("answer.code: expected an integer");
  });

  it("reports every expired answer of concurrent requests", async () => {
    server.reply = (_request, res) => sendText(res, 401, "unauthorized");
    await Promise.all([api.getRegionList(), api.getHostList()]);
    // Reports are not merged: two requests with one token give two equal entries, so whoever
    // receives them must cope with repeats.
    expect(session.reports).toEqual(["tok-7f3a", "tok-7f3a"]);
  });
});
