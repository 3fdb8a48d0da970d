/*
 * Runs the browser's secret storage against an in-memory IndexedDB and the runtime's real
 * WebCrypto. `IndexedDbKeyStore` supplies the key, `WebSecretStore` encrypts with it, and a
 * `MemoryPreferenceStore` holds the sealed text where tests can inspect or damage it. A restart or
 * a second page is played by a new key store on the same database name, which shares the stored
 * key but not the first object's cached promise.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { MemoryPreferenceStore } from "./preferences.ts";
import { IndexedDbKeyStore, WebSecretStore } from "./secure_storage.ts";

/**
 * Names the latest database: a test reopens it through `keys-${databases}`, which works only until
 * the next `freshKeys` call.
 */
let databases = 0;
/** A fresh key database, as on a browser profile that never ran the app. */
function freshKeys(): IndexedDbKeyStore {
  databases += 1;
  return new IndexedDbKeyStore(indexedDB, `keys-${databases}`);
}

const RECORD = '{"id":"u1","username":"operator","roles":"admin","status":1,"token":"tok-7f3a9c"}';

describe("IndexedDbKeyStore", () => {
  it("creates one non-extractable AES-GCM key and finds it again after a restart", async () => {
    const keys = freshKeys();
    const key = await keys.key();
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    // The same object comes back because the key store caches its promise; the restart below has
    // to fetch the key from the database.
    expect(await keys.key()).toBe(key);

    const store = new MemoryPreferenceStore();
    await new WebSecretStore(store, keys).write("TagUserInfo", RECORD);
    const afterRestart = new IndexedDbKeyStore(indexedDB, `keys-${databases}`);
    expect(await new WebSecretStore(store, afterRestart).read("TagUserInfo")).toBe(RECORD);
  });

  it("settles on one key when two pages create it at the same time", async () => {
    const first = freshKeys();
    const other = new IndexedDbKeyStore(indexedDB, `keys-${databases}`);
    // Both may find no key and generate one, but `add` rejects a second record under the same id,
    // and the loser then reads the winner's key.
    const [a, b] = await Promise.all([first.key(), other.key()]);
    const store = new MemoryPreferenceStore();
    await new WebSecretStore(store, first).write("TagUserInfo", RECORD);
    const third = new IndexedDbKeyStore(indexedDB, `keys-${databases}`);
    // Key bytes cannot be exported for comparison, so agreement is shown by one store reading what
    // another sealed.
    expect(await new WebSecretStore(store, third).read("TagUserInfo")).toBe(RECORD);
    await new WebSecretStore(store, other).write("TagUserInfo", RECORD);
    expect(await new WebSecretStore(store, first).read("TagUserInfo")).toBe(RECORD);
    expect([a.extractable, b.extractable]).toEqual([false, false]);
  });
});

describe("WebSecretStore", () => {
  it("stores base64 of a 12-byte IV and the ciphertext, never the text itself", async () => {
    const store = new MemoryPreferenceStore();
    const secrets = new WebSecretStore(store, freshKeys());
    await secrets.write("TagUserInfo", RECORD);
    const sealed = store.stored.get("TagUserInfo")!;
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain("tok-7f3a9c");
    expect(atob(sealed)).not.toContain("tok-7f3a9c");
    // AES-GCM appends a 16-byte authentication tag to the ciphertext; the record is plain ASCII,
    // so its length in characters equals its length in bytes.
    expect(atob(sealed).length).toBe(12 + RECORD.length + 16);
    expect(await secrets.read("TagUserInfo")).toBe(RECORD);

    await secrets.write("TagUserInfo", RECORD);
    // The same text seals differently each time because every write draws a new IV.
    expect(store.stored.get("TagUserInfo")).not.toBe(sealed);
    expect(await secrets.read("TagUserInfo")).toBe(RECORD);
  });

  it("reads nothing when nothing is stored, and forgets on remove", async () => {
    const store = new MemoryPreferenceStore([["TagLanguage", "{}"]]);
    const secrets = new WebSecretStore(store, freshKeys());
    expect(await secrets.read("TagUserInfo")).toBeUndefined();
    // An empty text still seals to 12 + 16 = 28 bytes, so it passes the length check and stays
    // distinct from a missing entry.
    await secrets.write("TagUserInfo", "");
    expect(await secrets.read("TagUserInfo")).toBe("");
    await secrets.remove("TagUserInfo");
    expect(await secrets.read("TagUserInfo")).toBeUndefined();
    expect([...store.stored.keys()]).toEqual(["TagLanguage"]);
  });

  async function sealedRecord(): Promise<{
    store: MemoryPreferenceStore;
    secrets: WebSecretStore;
    sealed: string;
  }> {
    const store = new MemoryPreferenceStore();
    const secrets = new WebSecretStore(store, freshKeys());
    await secrets.write("TagUserInfo", RECORD);
    return { store, secrets, sealed: store.stored.get("TagUserInfo")! };
  }

  // Changes one bit of the authentication tag and encodes again, so the value is still valid
  // base64 of the right length and fails only in decryption.
  function flipLastByte(sealed: string): string {
    const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
    bytes[bytes.length - 1]! ^= 1;
    return btoa(String.fromCharCode(...bytes));
  }

  // The cases fail at different steps: the first two in base64 decoding, the short one and the
  // bare 12-byte IV at the length check, the changed byte in decryption. All must surface as the
  // same error naming the entry.
  it.each([
    ["plain text", () => RECORD],
    ["not base64", () => "%%% not base64 %%%"],
    ["too short to hold an IV", () => btoa("short")],
    ["a changed byte", flipLastByte],
    ["an IV only", (sealed: string) => btoa(atob(sealed).slice(0, 12))],
  ])("fails to read a stored value that is %s", async (_label, damage) => {
    const { store, secrets, sealed } = await sealedRecord();
    store.stored.set("TagUserInfo", damage(sealed));
    await expect(secrets.read("TagUserInfo")).rejects.toThrow(
      "the protected entry TagUserInfo cannot be decrypted",
    );
  });

  it("fails to read a value sealed with another key or for another entry", async () => {
    const { store, sealed } = await sealedRecord();
    await expect(new WebSecretStore(store, freshKeys()).read("TagUserInfo")).rejects.toThrow(
      /cannot be decrypted/,
    );
    const { store: other, secrets } = await sealedRecord();
    // Key and bytes are right here, but the entry's name is bound in as associated data, so a
    // value moved to another entry fails authentication.
    other.stored.set("TagOther", other.stored.get("TagUserInfo")!);
    await expect(secrets.read("TagOther")).rejects.toThrow(/cannot be decrypted/);
    expect(sealed).not.toBe(other.stored.get("TagUserInfo"));
  });
});
