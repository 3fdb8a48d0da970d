/*
 * Runs the start-up of the root against in-memory stores, a test navigator and a local HTTP
 * server. `startApp` puts the stored records in place, creates the app and attaches the root's
 * state, and returns before the restoration is through. A test can therefore look at the first
 * screen, then await `restorationsDone` and look at the outcome. The checks cover the screen
 * stack, the language in use and the requests that reach the server; the last group tries the
 * named route without starting the app.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import { LoginPage } from "../features/sign_in/login_page.tsx";
import { stringifyJson } from "../model/json.ts";
import { type LanguageModel, languageModelToJson, type UserInfo, userInfoToJson } from "../model/models.ts";
import { settings } from "../model/settings.ts";
import { MemoryPreferenceStore, type PreferenceStore } from "../platform/preferences.ts";
import { MemorySecretStore } from "../platform/secure_storage.ts";
import { loadMainFrame, pushNamed } from "./navigation.tsx";
import { AppRootState, createApp } from "./start_up.tsx";

// A local service that records what reaches it, for the start-up's HTTP configuration.
let server: Server;
let serviceHost = "";
const received: { url: string | undefined; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    received.push({ url: request.url, headers: request.headers });
    request.resume();
    response.writeHead(200, { "content-type": "application/json" }).end('{"code":1}');
  });
  // Port 0 lets the system pick a free port, so the real one can be read from `address()` only
  // after the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  serviceHost = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The main frame's code is in, as it is once the first screen has idled; its loading is a browser matter.
  await loadMainFrame();
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

interface Stored {
  user?: UserInfo;
  language?: LanguageModel;
  store?: PreferenceStore;
}

async function startApp(deviceLanguages: readonly string[], stored: Stored = {}) {
  const secrets = new MemorySecretStore();
  const store = stored.store ?? new MemoryPreferenceStore();
  // The records are written in their stored JSON form before the app is created, as if an earlier
  // run had left them. The user goes to the secret store and the language to the preferences.
  if (stored.user) await secrets.write("TagUserInfo", stringifyJson(userInfoToJson(stored.user)));
  if (stored.language) await store.set("TagLanguage", stringifyJson(languageModelToJson(stored.language)));
  await settings.moveTo({ store, secrets });

  const test = createTestContext({ languageCode: "en", countryCode: "" });
  const app = createApp(test.navigator, test.context);
  // The device's languages come in as a function, so each test sets its own list without touching
  // the browser's.
  const state = test.attachForTest(new AppRootState(app, () => deviceLanguages));
  return { test, state, app };
}

/** The memory stores answer within microtasks, so one timer turn sees both restorations through. */
function restorationsDone(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The screen stack by route name (the main frame is loaded lazily, so its element is a Suspense). */
function screens(test: ReturnType<typeof createTestContext>) {
  return test.navigator.entries.map((entry) => entry.name);
}

const chinese = { titleId: "language_zh", languageCode: "zh", countryCode: "CH" };
const user = { id: "7", username: "operator", roles: "admin", status: 1, token: "t-1" };

describe("start-up of the root", () => {
  beforeEach(() => {
    // The client finds the service through the page's location, so this stub sends its requests to
    // the local server. It has to be in place before `startApp` creates the app.
    vi.stubGlobal("location", { protocol: "http:", host: serviceHost });
    // The spy keeps the test output quiet but still records the calls, which the request-logging
    // check reads later.
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("with a stored user and language (zh, CH) ends on the main frame in Chinese, no login below", async () => {
    const { test, state, app } = await startApp(["en-US"], { user, language: chinese });
    // Until the store has opened: the login screen in the device's language.
    expect(screens(test)).toEqual(["LoginPage"]);
    expect(state.activeLocale).toEqual({ languageCode: "en", countryCode: "" });

    await restorationsDone();
    expect(screens(test)).toEqual(["MainFrame"]);
    // `locale` is the stored choice as it stands, while `activeLocale` is the supported language
    // it leads to: (zh, CH) gives zh with an empty country.
    expect(state.locale).toEqual({ languageCode: "zh", countryCode: "CH" });
    expect(state.activeLocale).toEqual({ languageCode: "zh", countryCode: "" });
    expect(app.session.user?.token).toBe("t-1");
  });

  it.each([
    ["Chinese", ["zh-CN", "en"], "zh"],
    ["English", ["en-GB"], "en"],
    ["neither language", ["fr-FR", "de"], "en"],
    ["no language at all", [], "en"],
  ])(
    "with nothing stored stays on the login screen; a device in %s gets %s",
    async (_name, device, language) => {
      const { test, state } = await startApp(device);
      await restorationsDone();
      expect(screens(test)).toEqual(["LoginPage"]);
      expect(state.hasUser).toBe(false);
      // With nothing stored `locale` stays undefined, and the language in use follows from the
      // device alone: "zh-CN" gives zh, while "fr-FR" and "de", or an empty list, end at en.
      expect(state.locale).toBeUndefined();
      expect(state.activeLocale).toEqual({ languageCode: language, countryCode: "" });
    },
  );

  it("with a stored user but no language shows the main frame in the device's language", async () => {
    const { test, state } = await startApp(["zh-TW"], { user });
    await restorationsDone();
    expect(screens(test)).toEqual(["MainFrame"]);
    expect(state.activeLocale.languageCode).toBe("zh");
  });

  it("keeps the login screen, usable, when the settings store cannot be opened", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = new MemoryPreferenceStore();
    // Only this instance's `open` is replaced. Its rejection must be caught and logged by the
    // start-up, leaving the login screen and the device's language as they were.
    broken.open = () => Promise.reject(new Error("storage is off"));
    const { test, state } = await startApp(["zh-CN"], { store: broken });
    await restorationsDone();
    expect(screens(test)).toEqual(["LoginPage"]);
    expect(state.hasUser).toBe(false);
    expect(state.activeLocale.languageCode).toBe("zh");
    expect(errors).toHaveBeenCalled();
  });

  it("follows each language change until it is disposed", async () => {
    const { test, state, app } = await startApp(["zh-CN"], { language: chinese });
    await restorationsDone();
    // Start-up may already have redrawn the root, so the count is taken here and only a rise above
    // it is tested.
    const redraws = test.redraws();

    app.services.language.choose({ titleId: "language_en", languageCode: "en", countryCode: "US" });
    await restorationsDone();
    expect(state.activeLocale.languageCode).toBe("en");
    expect(test.redraws()).toBeGreaterThan(redraws);

    state.detach();
    // The choice is still written to the settings, but the detached root no longer hears of it, so
    // its `locale` stays at (en, US).
    app.services.language.choose(chinese);
    await restorationsDone();
    expect(state.locale).toEqual({ languageCode: "en", countryCode: "US" });
  });

  it("configures the service client: logging on, the service's /api/ base and the session headers", async () => {
    const { app } = await startApp(["en"], { user });
    await restorationsDone();

    // The list is shared by the whole file. Emptying it in place, since the server's handler
    // pushes to this same array, makes the count below cover this one call.
    received.length = 0;
    expect((await app.services.api.getRegionList()).kind).toBe("ok");
    expect(received).toHaveLength(1);
    expect(received[0]!.url).toBe("/api/region/list");
    // The token was never passed to the call: it comes from the restored session, so
    // `restorationsDone` has to be awaited before the request.
    expect(received[0]!.headers["token"]).toBe("t-1");
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("[request   ]:   method: POST"));
    // The 1 that opens the third group marks a version 1 UUID, the time-based kind. A random one
    // has a 4 there and would fail.
    expect(received[0]!.headers["uuid"]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  });
});

describe("the named route", () => {
  it('"/LoginPage" opens a fresh login screen above the current one', async () => {
    const test = createTestContext();
    void test.navigator.push(() => null, { name: "MainFrame" });
    void pushNamed(test.context, "/LoginPage");
    expect(test.navigator.entries.map((entry) => entry.name)).toEqual(["MainFrame", "LoginPage"]);
    // The element is built but not rendered, so comparing its `type` shows which component the
    // route leads to without drawing the login screen.
    expect((test.navigator.top!.build() as ReactElement).type).toBe(LoginPage);
  });

  it("is the only one", () => {
    // `pushNamed` throws at once instead of returning a rejected promise, so a plain `toThrow`
    // catches it. "MainFrame" is a name on the screen stack, not a key in `routes`.
    expect(() => pushNamed(createTestContext().context, "/MainFrame")).toThrow(/No route/);
  });
});
