import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import type { PreferenceStore } from "./preferences.ts";

/** Texts that must not lie on the device in the clear (the user record with its session token). */
export interface SecretStore {
  /** The text under `key`, undefined when none is stored; rejects when the stored value cannot be recovered. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the web's encryption key lives. */
export interface KeyStore {
  key(): Promise<CryptoKey>;
}

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const OBJECT_STORE = "keys";
const KEY_ID = "preferences-aes-gcm";

/**
 * An AES-GCM key that cannot be exported, kept in IndexedDB (which stores the key object itself, so
 * page scripts can use it but never read its bytes). Created on first use.
 */
export class IndexedDbKeyStore implements KeyStore {
  #key: Promise<CryptoKey> | undefined;
  readonly #factory: IDBFactory;
  readonly #databaseName: string;

  constructor(factory: IDBFactory = globalThis.indexedDB, databaseName = "campus-ac-keys") {
    this.#factory = factory;
    this.#databaseName = databaseName;
  }

  key(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreate().catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreate(): Promise<CryptoKey> {
    const opening = this.#factory.open(this.#databaseName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(OBJECT_STORE);
    const database = await completion(opening);
    try {
      const found = await this.#read(database);
      if (found) return found;
      const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      try {
        await completion(
          database.transaction(OBJECT_STORE, "readwrite").objectStore(OBJECT_STORE).add(created, KEY_ID),
        );
        return created;
      } catch (error) {
        // Another page of the app stored its key first; everyone must use that one.
        const winner = await this.#read(database);
        if (winner) return winner;
        throw error;
      }
    } finally {
      database.close();
    }
  }

  async #read(database: IDBDatabase): Promise<CryptoKey | undefined> {
    const value: unknown = await completion(
      database.transaction(OBJECT_STORE, "readonly").objectStore(OBJECT_STORE).get(KEY_ID),
    );
    return value instanceof CryptoKey ? value : undefined;
  }
}

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * The browser's form: the text is encrypted with AES-GCM (a fresh 12-byte IV per write, the entry's key
 * as associated data) and kept as base64 of IV + ciphertext in the preference entry of the same key.
 */
export class WebSecretStore implements SecretStore {
  readonly #store: PreferenceStore;
  readonly #keys: KeyStore;

  constructor(store: PreferenceStore, keys: KeyStore = new IndexedDbKeyStore()) {
    this.#store = store;
    this.#keys = keys;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.#store.get(key);
    if (sealed === undefined) return undefined;
    try {
      const bytes = fromBase64(sealed);
      if (bytes.length <= IV_BYTES) throw new Error("too short");
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: bytes.subarray(0, IV_BYTES), additionalData: this.#associated(key) },
        await this.#keys.key(),
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch (cause) {
      throw new Error(`the protected entry ${key} cannot be decrypted`, { cause });
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this.#associated(key) },
      await this.#keys.key(),
      new TextEncoder().encode(value),
    );
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), IV_BYTES);
    await this.#store.set(key, toBase64(sealed));
  }

  async remove(key: string): Promise<void> {
    await this.#store.remove(key);
  }

  #associated(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }
}

/** On a phone: the platform's keychain / keystore through the secure-storage plugin. */
export class NativeSecretStore implements SecretStore {
  async read(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** Kept only in memory, never on disk: for tests that do not care how secrets are protected. */
export class MemorySecretStore implements SecretStore {
  readonly #values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.#values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
  }
}

/**
 * Whether secrets can be kept across a reload: the native shell's secure storage, or a browser page
 * that has WebCrypto (browsers offer it to https pages and localhost only).
 */
export function canKeepSecrets(): boolean {
  return (
    Capacitor.isNativePlatform() ||
    (globalThis.isSecureContext === true && globalThis.crypto?.subtle !== undefined)
  );
}

/**
 * The protection this platform offers: secure storage in the native shell, encryption in a browser,
 * and on a page without WebCrypto memory alone, for the tab's life, never anything in the clear.
 */
export function platformSecretStore(store: PreferenceStore): SecretStore {
  if (Capacitor.isNativePlatform()) return new NativeSecretStore();
  return canKeepSecrets() ? new WebSecretStore(store) : new MemorySecretStore();
}
