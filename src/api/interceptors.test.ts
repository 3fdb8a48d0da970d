import { validate, version } from "uuid";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sendJson, sendText, TestServer } from "../../test/support/test_server.ts";
import { application } from "../app/app_application.ts";
import { TokenInvalidateEvent } from "../app/events.ts";
import { parseJson } from "../model/json.ts";
import { UserInfo } from "../model/models.ts";
import { HttpClient, type HttpResponse, InterceptorHandler } from "./http_client.ts";
import { BadResponseError, HttpUtil, Method } from "./http_util.ts";
import { HttpInterceptor } from "./interceptors.ts";

let server: TestServer;
let delivered: TokenInvalidateEvent[];
let subscription: { cancel(): void };

const signedIn = () => new UserInfo({ id: "u1", username: "operator", token: "tok-7f3a" });
/** Bus deliveries happen in a later turn; one macrotask lets them all through. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const post = (path: string) => HttpUtil.instance.request(Method.post, path);

beforeAll(async () => {
  server = await TestServer.start();
  // Configured the way start-up does it: view context first, then the config.
  const interceptor = new HttpInterceptor();
  interceptor.viewContext = {};
  HttpUtil.instance.setConfig({ options: HttpUtil.getDefOptions(server.baseUrl), interceptor });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  application.removeUserInfo();
  delivered = [];
  subscription = application.eventBus.on(TokenInvalidateEvent).listen((event) => delivered.push(event));
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  subscription.cancel();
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
    application.setUserInfo(signedIn());
    await post("region/list");
    expect(server.lastRequest.headers.token).toBe("tok-7f3a");
    application.removeUserInfo();
    await post("region/list");
    expect(server.lastRequest.headers.token).toBeUndefined();
  });
});

describe("session expiry", () => {
  it("an envelope with code 2 signs out, fires once and fails the call with a status-less bad response", async () => {
    application.setUserInfo(signedIn());
    server.reply = (_request, res) => sendJson(res, 200, { code: 2, msgCode: "loginExpired" });
    const failure = await post("device/list").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BadResponseError);
    const { response } = failure as BadResponseError;
    expect(response.statusCode).toBeUndefined();
    expect(response.data).toBe("Token Invalidate");
    expect(application.userInfo).toBeUndefined();
    await settle();
    expect(delivered).toHaveLength(1);
    expect(delivered[0]).toBeInstanceOf(TokenInvalidateEvent);
  });

  it("status 401 signs out, fires, and the call completes with nothing", async () => {
    application.setUserInfo(signedIn());
    server.reply = (_request, res) => sendJson(res, 401, { code: 0 });
    expect(await post("device/list")).toBeUndefined();
    expect(application.userInfo).toBeUndefined();
    await settle();
    expect(delivered).toHaveLength(1);
  });

  it.each([403, 500])("status %i completes with nothing and keeps the user", async (status) => {
    application.setUserInfo(signedIn());
    server.reply = (_request, res) => sendJson(res, status, { code: 2 });
    expect(await post("device/list")).toBeUndefined();
    expect(application.userInfo?.token).toBe("tok-7f3a");
    await settle();
    expect(delivered).toHaveLength(0);
  });

  it.each([
    ["code 1", "application/json", '{"code":1,"msg":"ok"}'],
    ["an array", "application/json", '[{"code":2}]'],
    ["a text", "text/plain", '{"code":2}'],
    ["code as a text", "application/json", '{"code":"2"}'],
    ["code with a fraction", "application/json", '{"code":2.0}'],
    ["no code", "application/json", '{"msg":"x"}'],
  ])("an answer with %s passes unchanged", async (_case, type, text) => {
    application.setUserInfo(signedIn());
    server.reply = (_request, res) => {
      res.writeHead(200, { "content-type": type });
      res.end(text);
    };
    const expected = type === "text/plain" ? text : parseJson(text);
    expect(await post("device/list")).toEqual(expected);
    expect(application.userInfo).toBeDefined();
    await settle();
    expect(delivered).toHaveLength(0);
  });

  it("reports a code that is not an integer on the console", async () => {
    server.reply = (_request, res) => sendJson(res, 200, '{"code":"2"}');
    await post("device/list");
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it("leaves answers alone until the view context is set", async () => {
    const interceptor = new HttpInterceptor();
    interceptor.setClient(new HttpClient(HttpUtil.getDefOptions(server.baseUrl)));
    application.setUserInfo(signedIn());
    const handler = new InterceptorHandler<HttpResponse>();
    const response = { data: parseJson('{"code":2}'), statusCode: 200, headers: {} } as HttpResponse;
    interceptor.onResponse(response, handler);
    expect(handler._stepOr(response)).toEqual({ kind: "next", value: response });
    expect(application.userInfo).toBeDefined();
  });

  it("signs out on every expired answer of concurrent requests", async () => {
    application.setUserInfo(signedIn());
    server.reply = (_request, res) => sendText(res, 401, "unauthorized");
    await Promise.all([post("a"), post("b")]);
    await settle();
    expect(delivered).toHaveLength(2);
  });
});
