import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sendJson, sendText, TestServer } from "../../test/support/test_server.ts";
import { application } from "../app/app_application.ts";
import { AcFilter, UserInfo } from "../model/models.ts";
import {
  AcAmountRes,
  AnomalyTopTenRes,
  BaseResult,
  DeviceListRes,
  HostRes,
  MinTempRes,
  MonthKwStateRes,
  RegionRes,
  RunningDurationRes,
  UserInfoRes,
} from "../model/models_res.ts";
import { BrelRepository } from "./brel_repository.ts";
import { BadResponseError, HttpUtil } from "./http_util.ts";
import { HttpInterceptor } from "./interceptors.ts";

let server: TestServer;
const repository = new BrelRepository();
const FORM = "application/x-www-form-urlencoded";
const JSON_TYPE = "application/json; charset=utf-8";

beforeAll(async () => {
  server = await TestServer.start();
  const interceptor = new HttpInterceptor();
  interceptor.viewContext = {};
  HttpUtil.instance.setConfig({ options: HttpUtil.getDefOptions(server.baseUrl), interceptor });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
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
      () => repository.login("admin", "p&ss word"),
      "/api/login",
      FORM,
      "username=admin&password=p%26ss%20word",
      UserInfoRes,
    ],
    [
      "modifyPsw",
      () => repository.modifyPsw("old1", "new2"),
      "/api/user/changePassword",
      JSON_TYPE,
      '{"oldPassword":"old1","password":"new2"}',
      BaseResult,
    ],
    [
      "getDeviceList without filter",
      () => repository.getDeviceList(1, 10),
      "/api/device/list?current=1&size=10",
      JSON_TYPE,
      "{}",
      DeviceListRes,
    ],
    [
      "getDeviceList with the any-values",
      () => repository.getDeviceList(2, 10, anyFilter),
      "/api/device/list?current=2&size=10",
      JSON_TYPE,
      '{"status":1,"whiteFlag":0}',
      DeviceListRes,
    ],
    [
      "getDeviceList with floor 3",
      () => repository.getDeviceList(1, 10, floorFilter),
      "/api/device/list?current=1&size=10",
      JSON_TYPE,
      '{"floor":3,"hostId":"h1","regionId":"r1","status":0,"whiteFlag":1}',
      DeviceListRes,
    ],
    [
      "getDeviceList keeping unset entries as null",
      () => repository.getDeviceList(1, 10, new AcFilter({ status: 1 })),
      "/api/device/list?current=1&size=10",
      JSON_TYPE,
      '{"floor":null,"hostId":null,"name":null,"regionId":null,"status":1,"whiteFlag":null}',
      DeviceListRes,
    ],
    ["getRegionList", () => repository.getRegionList(), "/api/region/list", FORM, "", RegionRes],
    ["getHostList", () => repository.getHostList(), "/api/host/list", FORM, "", HostRes],
    [
      "singleControl",
      () => repository.singleControl("d-9", "temp", 26),
      "/api/device/ctrl/param",
      JSON_TYPE,
      '{"id":"d-9","param":"temp","value":26}',
      BaseResult,
    ],
    [
      "multiControl",
      () => repository.multiControl(["a", "b"], 1, 2, 1, 24, 4),
      "/api/device/ctrl/batch",
      JSON_TYPE,
      '{"ids":["a","b"],"direction":1,"mode":2,"status":1,"temp":24,"volume":4}',
      BaseResult,
    ],
    ["getAcAmount", () => repository.getAcAmount(), "/api/dashboard/devices", FORM, "", AcAmountRes],
    [
      "getMonthKwState",
      () => repository.getMonthKwState(),
      "/api/dashboard/ac/kwStat/month",
      FORM,
      "",
      MonthKwStateRes,
    ],
    [
      "getAnomalyTopTen",
      () => repository.getAnomalyTopTen(),
      "/api/dashboard/runtime/ex",
      FORM,
      "",
      AnomalyTopTenRes,
    ],
    [
      "getRunningDuration",
      () => repository.getRunningDuration(7),
      "/api/dashboard/runtime",
      FORM,
      "days=7",
      RunningDurationRes,
    ],
    ["getMinTemp", () => repository.getMinTemp(30), "/api/dashboard/temp", FORM, "days=30", MinTempRes],
  ] as const)("%s posts its body and reads its record", async (_name, call, url, type, body, record) => {
    const result = await call();
    expect(server.lastRequest).toMatchObject({
      method: "POST",
      url,
      body,
      headers: { "content-type": type },
    });
    expect(result).toBeInstanceOf(record);
    expect(result?.code).toBe(1);
  });
});

describe("answers", () => {
  it("builds the record from the answer body", async () => {
    server.reply = (_request, res) =>
      sendJson(
        res,
        200,
        '{"code":1,"data":{"total":11,"list":[{"id":"d1","name":"Room 101","floor":1,"temp":26}]}}',
      );
    const result = await repository.getDeviceList(1, 10);
    expect(result?.data?.total).toBe(11);
    expect(result?.data?.list?.[0]).toMatchObject({ id: "d1", name: "Room 101", floor: 1, temp: 26 });
  });

  it.each([
    ["a JSON array", (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, "[]")],
    ["a text", (res: Parameters<typeof sendJson>[0]) => sendText(res, 200, "ok")],
    ["JSON null", (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, "null")],
    ["a malformed record", (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, '{"code":1.5}')],
  ])("fails with a type error when the answer is %s", async (_case, reply) => {
    server.reply = (_request, res) => reply(res);
    await expect(repository.getRegionList()).rejects.toThrow(TypeError);
  });

  it("completes with nothing when the service answers 500", async () => {
    server.reply = (_request, res) => sendJson(res, 500, { code: 0 });
    expect(await repository.login("admin", "pw")).toBeUndefined();
  });

  it("fails with a bad response for an accepted status other than 200 and 201", async () => {
    server.reply = (_request, res) => {
      res.writeHead(202);
      res.end();
    };
    await expect(repository.getHostList()).rejects.toBeInstanceOf(BadResponseError);
  });

  it("fails and signs the user out when a control is answered with code 2", async () => {
    application.setUserInfo(new UserInfo({ username: "operator", token: "tok-1" }));
    server.reply = (_request, res) => sendJson(res, 200, { code: 2, msgCode: "loginExpired" });
    await expect(repository.singleControl("d1", "status", 1)).rejects.toBeInstanceOf(BadResponseError);
    expect(application.userInfo).toBeUndefined();
  });

  it("completes each of concurrent calls with its own answer", async () => {
    server.reply = (request, res) => {
      const days = new URLSearchParams(request.body).get("days");
      setTimeout(() => sendJson(res, 200, `{"code":1,"data":[{"id":"r${days}"}]}`), days === "7" ? 60 : 0);
    };
    const [week, month] = await Promise.all([repository.getRunningDuration(7), repository.getMinTemp(30)]);
    expect(week?.data?.[0]?.id).toBe("r7");
    expect(month?.data).toHaveLength(1);
  });
});
