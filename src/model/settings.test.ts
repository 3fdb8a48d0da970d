/*
 * Runs the shared settings object against simulated devices and checks what it reads before
 * opening, after writes and after restarts, with damaged entries and failing device calls among
 * the cases. A device is an in-memory preference store plus a named key database. Moving the
 * settings to new stores drops their memory and opening reads the device again, so the two
 * together play a restart. Because the settings object outlives a single test, a test has to move
 * it to its own device first. The last group loads the settings module afresh instead, to see
 * which stores it makes for itself.
 */
import "fake-indexeddb/auto";
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences.ts";
import { IndexedDbKeyStore, type SecretStore, WebSecretStore } from "../platform/secure_storage.ts";
import { settings } from "./settings.ts";

/**
 * Gives each device its own database name, sp-keys-1, then sp-keys-2, so that the key of one
 * test's device is not found by another's.
 */
let installs = 0;

/** One device: a preference store and a key database that survive "restarts" of the app. */
function newDevice() {
  installs += 1;
  return { store: new MemoryPreferenceStore(), keyDatabase: `sp-keys-${installs}` };
}
type Device = ReturnType<typeof newDevice>;

function secretsOf(device: Device): WebSecretStore {
  return new WebSecretStore(device.store, new IndexedDbKeyStore(indexedDB, device.keyDatabase));
}

/** A new run of the app on the same device, after every write of the last run reached it. */
async function restart(device: Device, secrets: SecretStore = secretsOf(device)): Promise<void> {
  // moveTo waits for the queued writes and leaves the settings closed. Without the open after it,
  // reads would give the defaults and writes would be dropped.
  await settings.moveTo({ store: device.store, secrets });
  await settings.open();
}

/**
 * The tests that search stored text and messages for the token repeat it as a literal. Change them
 * together, or those searches pass without checking anything.
 */
const operator = {
  id: "u1",
  username: "operator",
  roles: "admin",
  status: 1,
  token: "tok-91c2e7",
};
const english = {
  titleId: "language_en",
  languageCode: "en",
  countryCode: "US",
  isSelected: false,
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the settings on a fresh installation", () => {
  // With no view yet, the forms decode undefined. The agreement then reads false, because only a
  // stored "false" means agreed.
  it("reads no agreement and no records, before and after opening", async () => {
    const device = newDevice();
    await settings.moveTo({ store: device.store, secrets: secretsOf(device) });
    expect([settings.read("agreementAccepted"), settings.read("user"), settings.read("language")]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    await settings.open();
    expect([settings.read("agreementAccepted"), settings.read("user"), settings.read("language")]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  it("drops writes made before the store has opened", async () => {
    const device = newDevice();
    await settings.moveTo({ store: device.store, secrets: secretsOf(device) });
    settings.write("agreementAccepted", true);
    const opening = settings.open();
    // The view is set only once both stores have been read, so a write made while the opening is
    // still running is dropped like the one before it.
    settings.write("user", operator);
    await opening;
    expect([settings.read("agreementAccepted"), settings.read("user")]).toEqual([false, undefined]);
    await restart(device);
    // The restart has waited for the write queue, so an empty store shows that the dropped writes
    // were not queued for later either.
    expect(device.store.stored.size).toBe(0);
  });

  it("opens the store once for concurrent and later calls", async () => {
    const device = newDevice();
    const opened = vi.spyOn(device.store, "open");
    await settings.moveTo({ store: device.store, secrets: secretsOf(device) });
    const first = settings.open();
    const second = settings.open();
    // Compares the promises themselves: a second call gets the promise of the opening already
    // under way.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    await settings.open();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("lets a failed opening be tried again", async () => {
    const device = newDevice();
    // Only the first call fails. Both opens below share that rejection, which also clears the
    // stored promise, so the third open starts a new read instead of repeating the old failure.
    vi.spyOn(device.store, "open").mockRejectedValueOnce(new Error("storage unavailable"));
    await settings.moveTo({ store: device.store, secrets: secretsOf(device) });
    await expect(Promise.all([settings.open(), settings.open()])).rejects.toThrow("storage unavailable");
    await settings.open();
    settings.write("agreementAccepted", true);
    expect(settings.read("agreementAccepted")).toBe(true);
  });
});

describe("the language chosen", () => {
  // The locale hangs on the language code alone: a record without one counts as no choice even
  // when its country is set, while a missing country does not prevent a locale.
  it.each([
    ["none", undefined, undefined],
    ["English", english, { languageCode: "en", countryCode: "US" }],
    [
      "a language without a country",
      { ...english, countryCode: undefined },
      { languageCode: "en", countryCode: "" },
    ],
    ["a record without a language code", { ...english, languageCode: "" }, undefined],
  ])("%s: the screens follow %j", async (_case, language, locale) => {
    const device = newDevice();
    await restart(device);
    settings.write("language", language);
    await restart(device);
    expect(settings.chosenLocale()).toEqual(locale);
  });

  // The closed screen after "Disagree" draws in the chosen language, and may come before any opening.
  it("is none before the stores have opened", async () => {
    const device = newDevice();
    await device.store.set("TagLanguage", '{"languageCode":"en","countryCode":"US"}');
    await settings.moveTo({ store: device.store, secrets: secretsOf(device) });
    expect(settings.chosenLocale()).toBeUndefined();
  });
});

describe("a setting removed before the stores have opened", () => {
  it("is left as it is, as a write then is", async () => {
    const device = newDevice();
    await restart(device);
    settings.write("agreementAccepted", true);
    settings.write("user", operator);
    // Moving to the same device waits for both writes and leaves the settings closed, with the
    // entries already stored. A remove without a view returns early, so both are found again after
    // the opening.
    await settings.moveTo({ store: device.store, secrets: secretsOf(device) });
    expect(() => settings.remove("user")).not.toThrow();
    settings.remove("agreementAccepted");
    await settings.open();
    expect([settings.read("agreementAccepted"), settings.read("user")]).toEqual([true, operator]);
  });
});

describe("the settings entries across restarts", () => {
  it.each([
    ["that the agreement was accepted", "agreementAccepted", "TagIsFirstOpenApp", "false"],
    ["that the swipe hint was shown", "swipeHintShown", "TagSwipeHintShown", "true"],
  ] as const)("remembers %s, under its own key", async (_, key, storedKey, storedText) => {
    const device = newDevice();
    await restart(device);
    expect(settings.read(key)).toBe(false);
    settings.write(key, true);
    expect(settings.read(key)).toBe(true);
    await restart(device);
    expect(settings.read(key)).toBe(true);
    // Comparing the whole store shows that reading the default earlier left no entry behind.
    expect([...device.store.stored]).toEqual([[storedKey, storedText]]);
  });

  it("keeps the auto refresh choice as seconds, 30 until one is made or when the stored text is damaged", async () => {
    const device = newDevice();
    await restart(device);
    expect(settings.read("autoRefresh")).toBe(30);
    // 0 means off and must not turn into the default: ?? replaces only a search without a match,
    // so the 0 found is kept. 30 is left out because it could not be told from the default.
    for (const seconds of [0, 15, 60] as const) {
      settings.write("autoRefresh", seconds);
      await restart(device);
      expect([settings.read("autoRefresh"), device.store.stored.get("TagAutoRefresh")]).toEqual([
        seconds,
        String(seconds),
      ]);
    }
    // 45 is a number but not one of the choices, so it reads as 30. It is set behind the settings'
    // back and is seen only after the next opening.
    device.store.stored.set("TagAutoRefresh", "45");
    await restart(device);
    expect(settings.read("autoRefresh")).toBe(30);
  });

  it("reads the user back field by field, token included, at once and after a restart", async () => {
    const device = newDevice();
    await restart(device);
    settings.write("user", operator);
    expect(settings.read("user")).toStrictEqual(operator);
    await restart(device);
    expect(settings.read("user")).toStrictEqual(operator);
    // Memory holds encoded text that is decoded at each read, so changing the object that was
    // passed in does not change the setting.
    expect(settings.read("user")).not.toBe(operator);
  });

  it("keeps the stored user entry unreadable without the key", async () => {
    const device = newDevice();
    await restart(device);
    settings.write("user", operator);
    // The write runs in the background; the restart waits for it before the raw entry is
    // inspected.
    await restart(device);
    const stored = device.store.stored.get("TagUserInfo")!;
    expect(stored).toBeDefined();
    for (const visible of ["tok-91c2e7", "operator", "token"]) {
      expect(stored).not.toContain(visible);
      // Undoes the Base64 layer, since a record that was merely encoded would pass the check
      // above.
      expect(atob(stored)).not.toContain(visible);
    }
  });

  it("forgets the user once removed and a restart", async () => {
    const device = newDevice();
    await restart(device);
    settings.write("user", operator);
    await restart(device);
    settings.remove("user");
    expect(settings.read("user")).toBeUndefined();
    await restart(device);
    expect(settings.read("user")).toBeUndefined();
    // remove takes the entry itself off the device, whereas writing undefined goes through the
    // store's write.
    expect(device.store.stored.has("TagUserInfo")).toBe(false);
  });

  it("reads a none user stored as the empty value as no user", async () => {
    const device = newDevice();
    await restart(device);
    settings.write("user", operator);
    settings.write("user", undefined);
    expect(settings.read("user")).toBeUndefined();
    await restart(device);
    expect(settings.read("user")).toBeUndefined();
  });

  it("stores the English language model as compact JSON and reads back its four values", async () => {
    const device = newDevice();
    await restart(device);
    settings.write("language", english);
    await restart(device);
    // Pins key names and order. A renamed key would make its value in an entry stored earlier read
    // as undefined.
    expect(device.store.stored.get("TagLanguage")).toBe(
      '{"titleId":"language_en","languageCode":"en","countryCode":"US","isSelected":false}',
    );
    expect(settings.read("language")).toStrictEqual(english);
  });

  it("lets the last of several writes win on the device even when earlier ones are slower", async () => {
    const device = newDevice();
    const real = secretsOf(device);
    let delay = 30;
    const slowFirst: SecretStore = {
      read: (key) => real.read(key),
      remove: (key) => real.remove(key),
      write: async (key, value) => {
        // The waits come out as 15, 0 and 0 ms. Run side by side, the later writes would overtake
        // the first and "a" would land last; the queue starts each one only after the one before
        // has ended.
        delay = Math.max(0, delay - 15);
        await new Promise((resolve) => setTimeout(resolve, delay));
        await real.write(key, value);
      },
    };
    await restart(device, slowFirst);
    settings.write("user", { id: "a", token: "1" });
    settings.write("user", { id: "b", token: "2" });
    settings.remove("user");
    settings.write("user", { id: "c", token: "3" });
    // Memory would show "c" whatever the order of the device writes, so the check has to read the
    // device again.
    await restart(device);
    expect(settings.read("user")).toEqual({ id: "c", token: "3" });
  });

  it("keeps the new value in memory when the device write fails, and later writes still arrive", async () => {
    const device = newDevice();
    await restart(device);
    // Only the first set fails, the one for the agreement. The queue catches the rejection, so the
    // language write behind it still runs.
    vi.spyOn(device.store, "set").mockRejectedValueOnce(new Error("disk full"));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    settings.write("agreementAccepted", true);
    settings.write("language", english);
    expect(settings.read("agreementAccepted")).toBe(true);
    await restart(device);
    // The restart drops the value that was held in memory only, so the agreement reads as not
    // given again.
    expect(settings.read("agreementAccepted")).toBe(false);
    expect(settings.read("language")).toStrictEqual(english);
    expect(errors.mock.calls.flat().map(String)).toEqual([
      "Writing a setting to the device failed:",
      "Error: disk full",
    ]);
  });
});

describe("damaged stored user", () => {
  // The first four are written through the secret store, so it is the decoding of their text that
  // has to fail. The last two are put straight into the preference store, so the secret store's
  // own read meets them.
  const damaged: [string, (device: Device) => Promise<void>][] = [
    ["text that is not JSON", (d) => secretsOf(d).write("TagUserInfo", '{"id":"u1","token":"tok-91c2e7"')],
    ["JSON that is not an object", (d) => secretsOf(d).write("TagUserInfo", '["u1","tok-91c2e7"]')],
    [
      "a field of the wrong kind",
      (d) => secretsOf(d).write("TagUserInfo", '{"status":"1","token":"tok-91c2e7"}'),
    ],
    [
      "an integer written as a real",
      (d) => secretsOf(d).write("TagUserInfo", '{"status":1.0,"token":"tok-91c2e7"}'),
    ],
    ["ciphertext that does not decrypt", async (d) => d.store.set("TagUserInfo", btoa("x".repeat(40)))],
    [
      "plain text where ciphertext belongs",
      async (d) => d.store.set("TagUserInfo", '{"token":"tok-91c2e7"}'),
    ],
  ];

  it.each(damaged)("%s: reading the user throws, never quoting the token", async (_label, damage) => {
    const device = newDevice();
    await damage(device);
    await settings.moveTo({ store: device.store, secrets: secretsOf(device) });
    // The opening succeeds even when the user entry cannot be recovered: the error is kept aside
    // and thrown only when that setting is read.
    await settings.open();
    let thrown: unknown;
    try {
      settings.read("user");
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).not.toContain("tok-91c2e7");
  });

  it("is replaced by the next sign-in", async () => {
    const device = newDevice();
    await device.store.set("TagUserInfo", "garbage");
    await restart(device);
    expect(() => settings.read("user")).toThrow(/cannot be decrypted/);
    // The write also clears the kept error; otherwise read would go on throwing it until the next
    // opening.
    settings.write("user", operator);
    expect(settings.read("user")).toStrictEqual(operator);
    await restart(device);
    expect(settings.read("user")).toStrictEqual(operator);
  });

  it("a damaged language text throws on read and leaves the other entries readable", async () => {
    const device = newDevice();
    await device.store.set("TagLanguage", "{titleId:");
    await device.store.set("TagIsFirstOpenApp", "false");
    // Text is decoded on read, not while opening, so the damaged language does not stop the
    // restart.
    await restart(device);
    expect(() => settings.read("language")).toThrow(SyntaxError);
    expect(settings.read("agreementAccepted")).toBe(true);
  });
});

/** localStorage as a browser has it (entries as its own properties), where the plugins' web forms keep. */
class PageStorage {
  /**
   * The methods and this getter sit on the prototype, so Object.keys lists stored entries only.
   */
  get length(): number {
    return Object.keys(this).length;
  }
  key(index: number): string | null {
    return Object.keys(this)[index] ?? null;
  }
  getItem(key: string): string | null {
    // Without the own-property check, a key such as "length" would return the getter's value
    // instead of null.
    return Object.hasOwn(this, key) ? (this as unknown as Record<string, string>)[key]! : null;
  }
  setItem(key: string, value: string): void {
    (this as unknown as Record<string, string>)[key] = String(value);
  }
  removeItem(key: string): void {
    delete (this as unknown as Record<string, string>)[key];
  }
}

describe("the stores opened when none are handed in", () => {
  afterEach(() => {
    // Restoring mocks does not undo stubbed globals, so they need this cleanup of their own.
    vi.unstubAllGlobals();
  });

  /** A run of the app: its settings module loaded afresh, so it makes its stores itself. */
  async function run() {
    // Without the reset, the import would return the cached module with its settings already open.
    // A fresh one has been given no stores and builds them on its first open.
    vi.resetModules();
    const { settings: fresh } = await import("./settings.ts");
    await fresh.open();
    return fresh;
  }

  // [where, a native shell, a secure page, where the user record is kept]
  it.each([
    ["on a phone", true, false, "capacitor-storage_TagUserInfo"],
    ["on a secure web page", false, true, "CapacitorStorage.TagUserInfo"],
    ["on a page without WebCrypto", false, false, undefined],
  ] as const)("%s they are the platform's own", async (_where, native, secure, userKey) => {
    const storage = new PageStorage();
    // The stubs have to be in place before the run, as the stores are made during its opening.
    vi.stubGlobal("localStorage", storage);
    vi.stubGlobal("window", { localStorage: storage });
    vi.stubGlobal("isSecureContext", secure);
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);
    const first = await run();
    first.write("agreementAccepted", true);
    first.write("user", operator);
    // The write queue cannot be reached from outside and these settings are not moved, so the test
    // polls until the background writes have landed.
    await vi.waitFor(() => {
      expect(storage.getItem("CapacitorStorage.TagIsFirstOpenApp")).toBe("false");
      if (userKey) expect(storage.getItem(userKey)).not.toBeNull();
    });
    // The plugin's own entries stand for the phone's keychain here; the preferences never hold the token.
    for (const key of Object.keys(storage).filter((key) => key.startsWith("CapacitorStorage.")))
      expect(storage.getItem(key)).not.toContain("tok-91c2e7");
    // The full list of keys shows that without WebCrypto the user record is not stored here at
    // all, which is why the next run reads no user.
    expect(Object.keys(storage).sort()).toEqual(
      ["CapacitorStorage.TagIsFirstOpenApp", ...(userKey ? [userKey] : [])].sort(),
    );
    const next = await run();
    expect([next.read("agreementAccepted"), next.read("user")]).toEqual([
      true,
      userKey ? operator : undefined,
    ]);
  });
});
