import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createSessionRecorder } from "../../test/support/session_recorder.ts";
import { sendJson, sendText, TestServer } from "../../test/support/test_server.ts";
import { AcFilter } from "../model/models.ts";
import { BadResponseError } from "./http_util.ts";
import { ServiceApi } from "./service_api.ts";

let server: TestServer;
let api: ServiceApi;
const session = createSessionRecorder();
const FORM = "application/x-www-form-urlencoded";
const JSON_TYPE = "application/json; charset=utf-8";

beforeAll(async () => {
  server = await TestServer.start();
  api = new ServiceApi({ baseUrl: server.baseUrl, debugLog: false, session });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  session.reset();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("requests", () => {
  const anyFilter = new AcFilter({ floor: 0, hostId: "", name: "", regionId: "", status: 1, whiteFlag: 0 });
  const floorFilter = new AcFilter({
    floor: 3,
    hostId: "h1",
    name: "",
    regionId: "r1",
    status: 0,
    whiteFlag: 1,
  });

  it.each([
    [
      "login",
      () => api.login("admin", "p&ss word"),
      "/api/login",
      FORM,
      "username=admin&password=p%26ss%20word",
    ],
    [
      "modifyPsw",
      () => api.modifyPsw("old1", "new2"),
      "/api/user/changePassword",
      JSON_TYPE,
      '{"oldPassword":"old1","password":"new2"}',
    ],
    [
      "getDeviceList without filter",
      () => api.getDeviceList(1, 10),
      "/api/device/list?current=1&size=10",
      JSON_TYPE,
      "{}",
    ],
    [
      "getDeviceList with the any-values",
      () => api.getDeviceList(2, 10, anyFilter),
      "/api/device/list?current=2&size=10",
      JSON_TYPE,
      '{"status":1,"whiteFlag":0}',
    ],
    [
      "getDeviceList with floor 3",
      () => api.getDeviceList(1, 10, floorFilter),
      "/api/device/list?current=1&size=10",
      JSON_TYPE,
      '{"floor":3,"hostId":"h1","regionId":"r1","status":0,"whiteFlag":1}',
    ],
    [
      "getDeviceList keeping unset entries as null",
      () => api.getDeviceList(1, 10, new AcFilter({ status: 1 })),
      "/api/device/list?current=1&size=10",
      JSON_TYPE,
      '{"floor":null,"hostId":null,"name":null,"regionId":null,"status":1,"whiteFlag":null}',
    ],
    ["getRegionList", () => api.getRegionList(), "/api/region/list", FORM, ""],
    ["getHostList", () => api.getHostList(), "/api/host/list", FORM, ""],
    [
      "singleControl",
      () => api.singleControl("d-9", "temp", 26),
      "/api/device/ctrl/param",
      JSON_TYPE,
      '{"id":"d-9","param":"temp","value":26}',
    ],
    [
      "multiControl",
      () => api.multiControl(["a", "b"], 1, 2, 1, 24, 4),
      "/api/device/ctrl/batch",
      JSON_TYPE,
      '{"ids":["a","b"],"direction":1,"mode":2,"status":1,"temp":24,"volume":4}',
    ],
    ["getAcAmount", () => api.getAcAmount(), "/api/dashboard/devices", FORM, ""],
    ["getMonthKwState", () => api.getMonthKwState(), "/api/dashboard/ac/kwStat/month", FORM, ""],
    ["getAnomalyTopTen", () => api.getAnomalyTopTen(), "/api/dashboard/runtime/ex", FORM, ""],
    ["getRunningDuration", () => api.getRunningDuration(7), "/api/dashboard/runtime", FORM, "days=7"],
    ["getMinTemp", () => api.getMinTemp(30), "/api/dashboard/temp", FORM, "days=30"],
  ] as const)("%s posts its body and completes with ok", async (_name, call, url, type, body) => {
    const outcome = await call();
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
    const outcome = await api.getDeviceList(1, 10);
    expect(outcome.kind).toBe("ok");
    const data = outcome.kind === "ok" ? outcome.data : undefined;
    expect(data?.total).toBe(11);
    expect(data?.list?.[0]).toMatchObject({ id: "d1", name: "Room 101", floor: 1, temp: 26 });
  });

  it("is ok with nothing when a success carries no data", async () => {
    server.reply = (_request, res) => sendJson(res, 200, '{"code":1}');
    expect(await api.login("admin", "pw")).toEqual({ kind: "ok", data: undefined });
  });

  it.each([
    ["with its reason", '{"code":0,"msgCode":"ctrlNotSupport"}', "ctrlNotSupport"],
    ["without a reason", '{"code":3}', undefined],
  ])("is refused for a code other than 1, %s", async (_case, body, msgCode) => {
    server.reply = (_request, res) => sendJson(res, 200, body);
    expect(await api.singleControl("d1", "status", 1)).toEqual({ kind: "refused", msgCode });
  });

  it.each([
    ["a JSON array", (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, "[]")],
    ["a text", (res: Parameters<typeof sendJson>[0]) => sendText(res, 200, "ok")],
    ["JSON null", (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, "null")],
    ["a malformed record", (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, '{"code":1.5}')],
  ])("fails with a type error when the answer is %s", async (_case, reply) => {
    server.reply = (_request, res) => reply(res);
    const outcome = await api.getRegionList();
    expect(outcome.kind).toBe("failed");
    expect(outcome.kind === "failed" && outcome.error).toBeInstanceOf(TypeError);
  });

  it("has no answer when the service answers 500", async () => {
    server.reply = (_request, res) => sendJson(res, 500, { code: 0 });
    expect(await api.login("admin", "pw")).toEqual({ kind: "noAnswer" });
  });

  it("fails with a bad response for an accepted status other than 200 and 201", async () => {
    server.reply = (_request, res) => {
      res.writeHead(202);
      res.end();
    };
    const outcome = await api.getHostList();
    expect(outcome.kind === "failed" && outcome.error).toBeInstanceOf(BadResponseError);
  });

  it.each([
    ["code 2", 200, { code: 2, msgCode: "loginExpired" }, "failed"],
    ["status 401", 401, { code: 0 }, "noAnswer"],
  ])("reports %s to the session once, and the call ends as it always has", async (_c, status, body, kind) => {
    session.held = "tok-1";
    server.reply = (_request, res) => sendJson(res, status, body);
    const outcome = await api.singleControl("d1", "status", 1);
    expect(outcome.kind).toBe(kind);
    expect(session.expiries).toBe(1);
    expect(server.lastRequest.headers.token).toBe("tok-1");
  });

  it("keeps at most the page size it asked for, dropping the extra rows", async () => {
    const units = Array.from({ length: 40 }, (_, i) => `{"id":"u${i}"}`).join(",");
    server.reply = (_request, res) => sendJson(res, 200, `{"code":1,"data":{"total":40,"list":[${units}]}}`);
    const outcome = await api.getDeviceList(1, 10);
    const page = outcome.kind === "ok" ? outcome.data : undefined;
    expect(page?.list?.map((unit) => unit.id)).toEqual(Array.from({ length: 10 }, (_, i) => `u${i}`));
    expect(page?.total).toBe(40);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining("came with 40"));
  });

  it("completes each of concurrent calls with its own answer", async () => {
    server.reply = (request, res) => {
      const days = new URLSearchParams(request.body).get("days");
      setTimeout(() => sendJson(res, 200, `{"code":1,"data":[{"id":"r${days}"}]}`), days === "7" ? 60 : 0);
    };
    const [week, month] = await Promise.all([api.getRunningDuration(7), api.getMinTemp(30)]);
    expect(week.kind === "ok" && week.data?.[0]?.id).toBe("r7");
    expect(month.kind === "ok" && month.data).toHaveLength(1);
  });
});
