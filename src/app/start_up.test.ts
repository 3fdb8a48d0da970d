/*
 * Starts the app through `createApp` and `startApp` over memory stores, then checks which screen
 * is up, which locale the root was told and how the service client is set up. `start` returns
 * before the stored settings are restored, so a test can look at the first login screen and then
 * await `restorationsDone` for the result. Locales handed to the root collect in `told`. A local
 * HTTP server shared by the tests plays the service, with `location` stubbed to its address, and
 * keeps each request in `received`.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import { stringifyJson } from "../model/json.ts";
import { type LanguageModel, languageModelToJson } from "../model/language_record.ts";
import { settings } from "../model/settings.ts";
import { type UserInfo, userInfoToJson } from "../model/user_record.ts";
import { MemoryPreferenceStore, type PreferenceStore } from "../platform/preferences.ts";
import { MemorySecretStore } from "../platform/secure_storage.ts";
import type { Locale } from "../platform/view_context.ts";
import { resolveLocale } from "../res/strings.ts";
import { loadMainFrame } from "./navigation.tsx";
import { createApp, startApp } from "./start_up.tsx";

// A local service that records what reaches it, for the start-up's HTTP configuration.
let server: Server;
let serviceHost = "";
/**
 * Shared by the tests of this run, so a test that counts requests has to empty it first.
 */
const received: { url: string | undefined; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    received.push({ url: request.url, headers: request.headers });
    // The body is not looked at, but it has to be drained for the request stream to end.
    request.resume();
    // A bare code of 1, without data, is enough for the region list call below to come back as
    // "ok".
    response.writeHead(200, { "content-type": "application/json" }).end('{"code":1}');
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  serviceHost = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The main frame's code is in, as it is once the first screen has idled; its loading is a browser matter.
  await loadMainFrame();
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * What the device holds before the app starts. An omitted record is not written, and an omitted
 * `store` becomes an empty memory store.
 */
interface Stored {
  user?: UserInfo;
  language?: LanguageModel;
  store?: PreferenceStore;
}

/**
 * The app started on a device with `stored` settings whose languages are `deviceLanguages`: `locale()`
 * is the locale the root draws in, from the chosen one it was told of last.
 */
async function start(deviceLanguages: readonly string[], stored: Stored = {}) {
  const secrets = new MemorySecretStore();
  const store = stored.store ?? new MemoryPreferenceStore();
  // The records are written straight into the stores as JSON, before the settings move there: the
  // user into the secret store, the language into the preference store.
  if (stored.user) await secrets.write("TagUserInfo", stringifyJson(userInfoToJson(stored.user)));
  if (stored.language) await store.set("TagLanguage", stringifyJson(languageModelToJson(stored.language)));
  // Moved but not opened here, so opening the store is left to the start-up under test.
  await settings.moveTo({ store, secrets });

  // The context's own locale is English in every run; `deviceLanguages` takes effect only through
  // `locale` below.
  const test = createTestContext({ languageCode: "en", countryCode: "" });
  const app = createApp(test.navigator);
  const told: (Locale | undefined)[] = [];
  const stop = startApp(app, (locale) => told.push(locale));
  // Stays `undefined` as long as the root has been told nothing, and `resolveLocale` then has just
  // the device's languages to go by.
  const chosen = () => told.at(-1);
  const locale = () => resolveLocale(chosen(), deviceLanguages);
  return { test, app, told, chosen, locale, stop };
}

/** The memory stores answer within microtasks, so one timer turn sees both restorations through. */
function restorationsDone(): Promise<void> {
  // Pending microtasks, including those they queue in turn, run before a timer callback does.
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
    // Stubbed before each test calls `start`, so the app's requests reach the local server.
    vi.stubGlobal("location", { protocol: "http:", host: serviceHost });
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Also takes back a `console.error` spy that a test put in place itself.
    vi.restoreAllMocks();
  });

  it("with a stored user and language (zh, CH) ends on the main frame in Chinese, no login below", async () => {
    const { test, app, chosen, locale } = await start(["en-US"], { user, language: chinese });
    // Until the store has opened: the login screen in the device's language.
    expect(screens(test)).toEqual(["LoginPage"]);
    // Nothing has been told yet, so "en-US" alone decides, and its region is dropped.
    expect(locale()).toEqual({ languageCode: "en", countryCode: "" });

    await restorationsDone();
    expect(screens(test)).toEqual(["MainFrame"]);
    // The root is told the stored pair as it is, (zh, CH); resolving it keeps the language and
    // empties the country.
    expect(chosen()).toEqual({ languageCode: "zh", countryCode: "CH" });
    expect(locale()).toEqual({ languageCode: "zh", countryCode: "" });
    expect(app.session.user?.token).toBe("t-1");
  });

  // Each row gives the words for the test's name, the device's languages and the language
  // expected. "zh-CN" comes before "en" and wins, while a list with neither language, or an empty
  // one, ends in English.
  it.each([
    ["Chinese", ["zh-CN", "en"], "zh"],
    ["English", ["en-GB"], "en"],
    ["neither language", ["fr-FR", "de"], "en"],
    ["no language at all", [], "en"],
  ])(
    "with nothing stored stays on the login screen; a device in %s gets %s",
    async (_name, device, language) => {
      const { test, app, chosen, locale } = await start(device);
      await restorationsDone();
      expect(screens(test)).toEqual(["LoginPage"]);
      expect(app.session.user).toBeUndefined();
      expect(chosen()).toBeUndefined();
      expect(locale()).toEqual({ languageCode: language, countryCode: "" });
    },
  );

  it("with a stored user but no language shows the main frame in the device's language", async () => {
    const { test, locale } = await start(["zh-TW"], { user });
    await restorationsDone();
    expect(screens(test)).toEqual(["MainFrame"]);
    expect(locale().languageCode).toBe("zh");
  });

  it("keeps the login screen, usable, when the settings store cannot be opened", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = new MemoryPreferenceStore();
    // Only the preference store fails to open. The user record in the secret store is intact, yet
    // the app has to stay signed out.
    broken.open = () => Promise.reject(new Error("storage is off"));
    const { test, app, locale } = await start(["zh-CN"], { store: broken, user });
    await restorationsDone();
    expect(screens(test)).toEqual(["LoginPage"]);
    expect(app.session.user).toBeUndefined();
    expect(locale().languageCode).toBe("zh");
    expect(errors).toHaveBeenCalledWith("restoring the stored settings failed:", expect.any(Error));
  });

  it("stopped before the store has opened, opens nothing more and is told nothing", async () => {
    const { test, told, stop } = await start(["en"], { user, language: chinese });
    // Both a user and a language are stored, so without this call the stack would end on
    // `MainFrame` and `told` would hold one locale.
    stop();
    await restorationsDone();
    expect(screens(test)).toEqual(["LoginPage"]);
    expect(told).toEqual([]);
  });

  it("follows each language change until it is stopped", async () => {
    const { app, told, locale, stop } = await start(["zh-CN"], { language: chinese });
    await restorationsDone();
    // This one report is the stored language; each later choice adds another.
    expect(told).toHaveLength(1);

    app.services.language.choose({ titleId: "language_en", languageCode: "en", countryCode: "US" });
    await restorationsDone();
    expect(locale().languageCode).toBe("en");
    expect(told).toHaveLength(2);

    stop();
    // The choice after `stop` no longer reaches the root: `told` stays at two entries and its last
    // is still (en, US).
    app.services.language.choose(chinese);
    await restorationsDone();
    expect(told).toHaveLength(2);
    expect(told.at(-1)).toEqual({ languageCode: "en", countryCode: "US" });
  });

  it("makes the main frame's services once, for every screen that asks", async () => {
    const { app } = await start(["en"]);
    // Reads each service once; `toBe` then compares identity, so a second read that made a new
    // object would fail.
    const { connectivity, preciseInput, queryClient, live } = app.services;
    expect(app.services.connectivity).toBe(connectivity);
    expect(app.services.preciseInput).toBe(preciseInput);
    expect(app.services.queryClient).toBe(queryClient);
    expect(app.services.live).toBe(live);
    // A failed query is not repeated, and queries run even when the browser reports itself
    // offline.
    expect(queryClient.getDefaultOptions().queries).toMatchObject({ retry: false, networkMode: "always" });
  });

  it("configures the service client: logging on, the service's /api/ base and the session headers", async () => {
    const { app } = await start(["en"], { user });
    await restorationsDone();

    // Emptied only after the restorations are through: the user's token is then in place for the
    // header, and the count below covers this call alone.
    received.length = 0;
    expect((await app.services.api.getRegionList()).kind).toBe("ok");
    expect(received).toHaveLength(1);
    expect(received[0]!.url).toBe("/api/region/list");
    expect(received[0]!.headers["token"]).toBe("t-1");
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("[request   ]:   method: POST"));
    // The "1" that opens the third group marks a time-based (version 1) UUID; the pattern leaves
    // the last two groups unchecked.
    expect(received[0]!.headers["uuid"]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  });
});
