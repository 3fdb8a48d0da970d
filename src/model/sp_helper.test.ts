/*
 * Runs the persistence checks through the static methods of `SpHelper`, on an in-memory preference
 * store and a fake IndexedDB for the keys. `switchBackends` points the helper at a device and
 * `init` loads it; together they stand for an app restart. The state is static and outlives a
 * test, so a test begins by switching to a device of its own. Reads are synchronous and see a
 * write at once, while the raw entries on the device are looked at after a restart has let the
 * writes finish.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences.ts";
import { IndexedDbKeyStore, type SecretStore, WebSecretStore } from "../platform/secure_storage.ts";
import { LanguageModel, UserInfo } from "./models.ts";
import { SpHelper } from "./sp_helper.ts";

/**
 * Gives each device its own key database name, such as `sp-keys-1`, because the fake `indexedDB`
 * is common to the tests of this file.
 */
let installs = 0;

/** One device: a preference store and a key database that survive "restarts" of the app. */
function newDevice() {
  installs += 1;
  return { store: new MemoryPreferenceStore(), keyDatabase: `sp-keys-${installs}` };
}
type Device = ReturnType<typeof newDevice>;

/**
 * The store object is new on each call, but the preference store and database name come from the
 * device. A value sealed through one instance can therefore be read through the next.
 */
function secretsOf(device: Device): WebSecretStore {
  return new WebSecretStore(device.store, new IndexedDbKeyStore(indexedDB, device.keyDatabase));
}

/** A new run of the app on the same device, after every write of the last run reached it. */
async function restart(device: Device, secrets: SecretStore = secretsOf(device)): Promise<void> {
  // Switching comes first, so that `init` loads from the new backends; it also lets outstanding
  // writes of the previous run land before they are read.
  await SpHelper.switchBackends({ store: device.store, secrets });
  await SpHelper.init();
}

/**
 * The distinctive token is what later tests search for in stored text and error messages.
 */
const operator = new UserInfo({
  id: "u1",
  username: "operator",
  roles: "admin",
  status: 1,
  token: "tok-91c2e7",
});
const english = new LanguageModel({
  titleId: "language_en",
  languageCode: "en",
  countryCode: "US",
  isSelected: false,
});

afterEach(() => {
  // Undoes the `vi.spyOn` replacements, so a mocked failure does not outlast its test.
  vi.restoreAllMocks();
});

describe("SpHelper on a fresh installation", () => {
  it("reads first start and no records, before and after opening", async () => {
    const device = newDevice();
    await SpHelper.switchBackends({ store: device.store, secrets: secretsOf(device) });
    // Before `init` the getters must give defaults instead of throwing: a first start, no user and
    // no language.
    expect([SpHelper.isFirstOpenApp(), SpHelper.getUserInfo(), SpHelper.getLanguageModel()]).toEqual([
      true,
      undefined,
      undefined,
    ]);
    await SpHelper.init();
    expect([SpHelper.isFirstOpenApp(), SpHelper.getUserInfo(), SpHelper.getLanguageModel()]).toEqual([
      true,
      undefined,
      undefined,
    ]);
  });

  it("drops writes made before the store has opened", async () => {
    const device = newDevice();
    await SpHelper.switchBackends({ store: device.store, secrets: secretsOf(device) });
    // Written before `init` is called, whereas the user below is written while `init` is still
    // pending. Both must vanish.
    SpHelper.setDirtyOpenApp();
    const opening = SpHelper.init();
    SpHelper.setUserInfo(operator);
    await opening;
    expect([SpHelper.isFirstOpenApp(), SpHelper.getUserInfo()]).toEqual([true, undefined]);
    await restart(device);
    // Looked at after a further restart, when a delayed write would have arrived, so size 0 means
    // dropped and not just postponed.
    expect(device.store.stored.size).toBe(0);
  });

  it("opens the store once for concurrent and later calls", async () => {
    const device = newDevice();
    const opened = vi.spyOn(device.store, "open");
    await SpHelper.switchBackends({ store: device.store, secrets: secretsOf(device) });
    const first = SpHelper.init();
    const second = SpHelper.init();
    // `toBe` demands the same promise object, so concurrent callers wait on one opening.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    await SpHelper.init();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("lets a failed opening be tried again", async () => {
    const device = newDevice();
    // One rejection is queued: the pair of concurrent calls meets it, and the `init` after them
    // gets the real `open`.
    vi.spyOn(device.store, "open").mockRejectedValueOnce(new Error("storage unavailable"));
    await SpHelper.switchBackends({ store: device.store, secrets: secretsOf(device) });
    await expect(Promise.all([SpHelper.init(), SpHelper.init()])).rejects.toThrow("storage unavailable");
    await SpHelper.init();
    SpHelper.setDirtyOpenApp();
    // False is possible only if the retry opened the store, because an earlier write would have
    // been dropped and left the default, true.
    expect(SpHelper.isFirstOpenApp()).toBe(false);
  });
});

describe("SpHelper entries across restarts", () => {
  it("remembers that the agreement was accepted", async () => {
    const device = newDevice();
    await restart(device);
    SpHelper.setDirtyOpenApp();
    expect(SpHelper.isFirstOpenApp()).toBe(false);
    await restart(device);
    expect(SpHelper.isFirstOpenApp()).toBe(false);
    // The entry holds the flag as text, in the same sense as `isFirstOpenApp`: "false" once the
    // first start is over.
    expect(device.store.stored.get("TagIsFirstOpenApp")).toBe("false");
  });

  it("reads the user back field by field, token included, at once and after a restart", async () => {
    const device = newDevice();
    await restart(device);
    SpHelper.setUserInfo(operator);
    // `toStrictEqual` compares the class too, so a plain object with the same fields would not
    // pass for a `UserInfo`.
    expect(SpHelper.getUserInfo()).toStrictEqual(operator);
    await restart(device);
    expect(SpHelper.getUserInfo()).toStrictEqual(operator);
    // The getter must hand out a separate object, so that later changes to `operator` cannot leak
    // into what is stored.
    expect(SpHelper.getUserInfo()).not.toBe(operator);
  });

  it("keeps the stored user entry unreadable without the key", async () => {
    const device = newDevice();
    await restart(device);
    SpHelper.setUserInfo(operator);
    await restart(device);
    const stored = device.store.stored.get("TagUserInfo")!;
    expect(stored).toBeDefined();
    // Looks for the token value, the user name and a bare field name, both in the entry as stored
    // and after `atob`, since base64 alone would hide them without protecting them.
    for (const visible of ["tok-91c2e7", "operator", "token"]) {
      expect(stored).not.toContain(visible);
      expect(atob(stored)).not.toContain(visible);
    }
  });

  it("forgets the user after removeUserInfo and a restart", async () => {
    const device = newDevice();
    await restart(device);
    SpHelper.setUserInfo(operator);
    // Lets the user reach the device, so the removal is tested against a stored entry and not just
    // one in memory.
    await restart(device);
    SpHelper.removeUserInfo();
    expect(SpHelper.getUserInfo()).toBeUndefined();
    await restart(device);
    expect(SpHelper.getUserInfo()).toBeUndefined();
    // The key itself has to be gone; an entry left behind with blank content would fail.
    expect(device.store.stored.has("TagUserInfo")).toBe(false);
  });

  it("reads a none user stored as the empty value as no user", async () => {
    const device = newDevice();
    await restart(device);
    SpHelper.setUserInfo(operator);
    // Setting undefined is a write, unlike `removeUserInfo`, and must read as no user both at once
    // and from the device.
    SpHelper.setUserInfo(undefined);
    expect(SpHelper.getUserInfo()).toBeUndefined();
    await restart(device);
    expect(SpHelper.getUserInfo()).toBeUndefined();
  });

  it("stores the English language model as compact JSON and reads back its four values", async () => {
    const device = newDevice();
    await restart(device);
    SpHelper.setLanguageModel(english);
    await restart(device);
    // Pins key order and spacing, because the comparison is on the raw text.
    expect(device.store.stored.get("TagLanguage")).toBe(
      '{"titleId":"language_en","languageCode":"en","countryCode":"US","isSelected":false}',
    );
    expect(SpHelper.getLanguageModel()).toStrictEqual(english);
  });

  it("lets the last of several writes win on the device even when earlier ones are slower", async () => {
    const device = newDevice();
    const real = secretsOf(device);
    let delay = 30;
    const slowFirst: SecretStore = {
      read: (key) => real.read(key),
      remove: (key) => real.remove(key),
      write: async (key, value) => {
        // Successive writes wait 15, 0 and 0 ms, as 30 drops by 15 and stops at 0. Run side by
        // side, the slow first write could finish last and bring user a back. One after another,
        // they leave c.
        delay = Math.max(0, delay - 15);
        await new Promise((resolve) => setTimeout(resolve, delay));
        await real.write(key, value);
      },
    };
    // The slow store serves this run; the restart below uses an ordinary one, so reading back is
    // not affected by the delays.
    await restart(device, slowFirst);
    SpHelper.setUserInfo(new UserInfo({ id: "a", token: "1" }));
    SpHelper.setUserInfo(new UserInfo({ id: "b", token: "2" }));
    SpHelper.removeUserInfo();
    SpHelper.setUserInfo(new UserInfo({ id: "c", token: "3" }));
    await restart(device);
    expect(SpHelper.getUserInfo()).toStrictEqual(new UserInfo({ id: "c", token: "3" }));
  });

  it("keeps the new value in memory when the device write fails, and later writes still arrive", async () => {
    const device = newDevice();
    await restart(device);
    // Hits the first `set`, made by `setDirtyOpenApp`. The language write that follows uses the
    // real method again.
    vi.spyOn(device.store, "set").mockRejectedValueOnce(new Error("disk full"));
    SpHelper.setDirtyOpenApp();
    SpHelper.setLanguageModel(english);
    expect(SpHelper.isFirstOpenApp()).toBe(false);
    await restart(device);
    // Back to true: the change was held in memory, never reached the device, and ended with the
    // run.
    expect(SpHelper.isFirstOpenApp()).toBe(true);
    expect(SpHelper.getLanguageModel()).toStrictEqual(english);
  });
});

describe("damaged stored user", () => {
  // The first four entries are sealed correctly and hold unusable text, so the fault lies in the
  // record. The last two are put straight into the preference store and cannot be decrypted at
  // all.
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

  it.each(damaged)("%s: getUserInfo throws, never quoting the token", async (_label, damage) => {
    const device = newDevice();
    // The damage is done before `init`, because getters answer from what the opening loaded and
    // not from the device.
    await damage(device);
    await SpHelper.switchBackends({ store: device.store, secrets: secretsOf(device) });
    await SpHelper.init();
    let thrown: unknown;
    // Caught by hand so that two things can be checked on one error. If nothing is thrown,
    // `thrown` stays undefined and the `Error` check fails.
    try {
      SpHelper.getUserInfo();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).not.toContain("tok-91c2e7");
  });

  it("is replaced by the next sign-in", async () => {
    const device = newDevice();
    // Plain text put where a sealed entry belongs, so the failure is one of decryption, as the
    // message pattern below requires.
    await device.store.set("TagUserInfo", "garbage");
    await restart(device);
    expect(() => SpHelper.getUserInfo()).toThrow(/cannot be decrypted/);
    // A new sign-in must work without removing the damaged entry first. It is checked in memory at
    // once, and again after a restart to show that the entry on the device was replaced.
    SpHelper.setUserInfo(operator);
    expect(SpHelper.getUserInfo()).toStrictEqual(operator);
    await restart(device);
    expect(SpHelper.getUserInfo()).toStrictEqual(operator);
  });

  it("a damaged language text throws on read and leaves the other entries readable", async () => {
    const device = newDevice();
    await device.store.set("TagLanguage", "{titleId:");
    await device.store.set("TagIsFirstOpenApp", "false");
    await restart(device);
    // The language is kept in the clear, so the damage shows up as a `SyntaxError` from parsing
    // and not as a decryption failure.
    expect(() => SpHelper.getLanguageModel()).toThrow(SyntaxError);
    expect(SpHelper.isFirstOpenApp()).toBe(false);
  });
});
