import { CapacitorPreferenceStore, type PreferenceStore } from "../platform/preferences.ts";
import { platformSecretStore, type SecretStore } from "../platform/secure_storage.ts";
import type { Locale } from "../platform/view_state.ts";
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from "./json.ts";
import { LanguageModel, UserInfo } from "./models.ts";

const KEY_FIRST_OPEN = "TagIsFirstOpenApp";
const KEY_USER = "TagUserInfo";
const KEY_LANGUAGE = "TagLanguage";

// The user record carries the session token, so it goes through the secret store, never in the clear.
const SECRET_KEYS: ReadonlySet<string> = new Set([KEY_USER]);

/** What `putObject` stores for each kind of value. */
export interface ValueKinds {
  integer: number;
  real: number;
  boolean: boolean;
  text: string;
  list: readonly string[];
  record: { toJson(): JsonObject } | undefined;
}
export type ValueKind = keyof ValueKinds;

export interface SpBackends {
  readonly store: PreferenceStore;
  readonly secrets: SecretStore;
}

function encode<K extends ValueKind>(value: ValueKinds[K], kind: K): string {
  switch (kind) {
    case "record": {
      const record = value as ValueKinds["record"];
      return record === undefined ? "" : stringifyJson(record.toJson());
    }
    case "list":
      return stringifyJson(value);
    default:
      return String(value);
  }
}

class SpState {
  /** The in-memory view of the store; undefined until the store is open. */
  view: Map<string, string> | undefined;
  /** Entries that were stored but could not be recovered (an undecryptable user record). */
  readonly unreadable = new Map<string, Error>();
  opening: Promise<void> | undefined;
  /** The device writes, one after another, so the last write also wins on disk. */
  writes: Promise<void> = Promise.resolve();

  constructor(private _backends: SpBackends | undefined) {}

  get backends(): SpBackends {
    if (!this._backends) {
      const store = new CapacitorPreferenceStore();
      this._backends = { store, secrets: platformSecretStore(store) };
    }
    return this._backends;
  }

  persist(write: (backends: SpBackends) => Promise<void>): void {
    const backends = this.backends;
    // A failing device write is not reported: memory already holds the new value for this run.
    this.writes = this.writes.then(() => write(backends)).catch(() => {});
  }
}

/**
 * The three entries this client keeps on the device. After `init`, reads are synchronous from memory
 * and writes change memory at once and reach the device in the background.
 */
export class SpHelper {
  private static _state = new SpState(undefined);

  private constructor() {}

  /** Opens the store once; concurrent and later calls share that opening. A failed opening may be retried. */
  static init(): Promise<void> {
    const state = SpHelper._state;
    state.opening ??= SpHelper._open(state).catch((error: unknown) => {
      state.opening = undefined;
      throw error;
    });
    return state.opening;
  }

  static isFirstOpenApp(): boolean {
    return SpHelper._state.view?.get(KEY_FIRST_OPEN) !== "false";
  }

  static setDirtyOpenApp(): void {
    SpHelper.putObject(KEY_FIRST_OPEN, false, "boolean");
  }

  static setUserInfo(userInfo: UserInfo | undefined): void {
    SpHelper.putObject(KEY_USER, userInfo, "record");
  }

  /** Throws when the stored record is damaged, undecryptable or of the wrong kinds. */
  static getUserInfo(): UserInfo | undefined {
    return SpHelper._readRecord(KEY_USER, UserInfo.fromJson);
  }

  static removeUserInfo(): void {
    SpHelper.removeEntry(KEY_USER);
  }

  static setLanguageModel(model: LanguageModel | undefined): void {
    SpHelper.putObject(KEY_LANGUAGE, model, "record");
  }

  static getLanguageModel(): LanguageModel | undefined {
    return SpHelper._readRecord(KEY_LANGUAGE, LanguageModel.fromJson);
  }

  /** The language the user chose, as a locale; undefined when the device's is followed. */
  static getChosenLocale(): Locale | undefined {
    const model = SpHelper.getLanguageModel();
    const languageCode = model?.languageCode;
    return languageCode ? { languageCode, countryCode: model?.countryCode ?? "" } : undefined;
  }

  private static putObject<K extends ValueKind>(key: string, value: ValueKinds[K], kind: K): void {
    const state = SpHelper._state;
    if (!state.view) return;
    const text = encode(value, kind);
    state.view.set(key, text);
    state.unreadable.delete(key);
    state.persist(({ store, secrets }) =>
      SECRET_KEYS.has(key) ? secrets.write(key, text) : store.set(key, text),
    );
  }

  private static removeEntry(key: string): void {
    const state = SpHelper._state;
    if (!state.view) return;
    state.view.delete(key);
    state.unreadable.delete(key);
    state.persist(({ store, secrets }) => (SECRET_KEYS.has(key) ? secrets.remove(key) : store.remove(key)));
  }

  /** Moves the settings to other stores (the device's by default): queued writes finish, then it starts over, not yet open. */
  static async switchBackends(backends: SpBackends): Promise<void> {
    await SpHelper._state.writes;
    SpHelper._state = new SpState(backends);
  }

  private static async _open(state: SpState): Promise<void> {
    const { store, secrets } = state.backends;
    const [entries, secretValues] = await Promise.all([
      store.open(),
      Promise.all(
        [...SECRET_KEYS].map((key) =>
          secrets.read(key).then(
            (value) => ({ key, value }),
            (error: unknown) => ({ key, error: error instanceof Error ? error : new Error(String(error)) }),
          ),
        ),
      ),
    ]);
    for (const secret of secretValues) {
      // The raw entry of a secret key is its sealed form, never the record itself.
      entries.delete(secret.key);
      if ("error" in secret) state.unreadable.set(secret.key, secret.error);
      else if (secret.value !== undefined) entries.set(secret.key, secret.value);
    }
    state.view = entries;
  }

  private static _readRecord<T>(key: string, fromJson: (json: JsonObject) => T): T | undefined {
    const state = SpHelper._state;
    const unreadable = state.unreadable.get(key);
    if (unreadable) throw unreadable;
    const text = state.view?.get(key);
    if (!text) return undefined;
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new TypeError(`the stored ${key} is not a JSON object`);
    return fromJson(json);
  }
}
