import { logFailure } from "../platform/failure_log.ts";
import { CapacitorPreferenceStore, type PreferenceStore } from "../platform/preferences.ts";
import { platformSecretStore, type SecretStore } from "../platform/secure_storage.ts";
import type { Locale } from "../platform/view_context.ts";
import { type JsonObject, parseJsonObject, stringifyJson } from "./json.ts";
import { type LanguageModel, languageModelToJson, readLanguageModel } from "./language_record.ts";
import { readUserInfo, type UserInfo, userInfoToJson } from "./user_record.ts";

/** The choices of the periodic refresh of what is shown, in seconds; 0 is off. */
export const AUTO_REFRESH_CHOICES = [0, 15, 30, 60] as const;
export type AutoRefreshSeconds = (typeof AUTO_REFRESH_CHOICES)[number];
const DEFAULT_AUTO_REFRESH: AutoRefreshSeconds = 30;

/** The settings this client keeps on the device, each with its type. */
export interface SettingValues {
  /** The signed-in user, session token included. */
  user: UserInfo | undefined;
  /** The language the operator chose; none follows the device's. */
  language: LanguageModel | undefined;
  /** The operator agreed to the terms at a first start. */
  agreementAccepted: boolean;
  /** How often what is shown is refreshed in place. */
  autoRefresh: AutoRefreshSeconds;
  /** The hint that a sideways swipe brings the floating buttons has been shown once. */
  swipeHintShown: boolean;
}
export type SettingKey = keyof SettingValues;

/** How one setting is kept: its stored key, which store holds it, and its stored text. */
interface StoredForm<T> {
  readonly storedKey: string;
  /** The user record carries the session token, so it goes through the secret store, never in the clear. */
  readonly secret: boolean;
  encode(value: T): string;
  /** Throws when the stored text is damaged or of the wrong kinds. */
  decode(text: string | undefined): T;
}

function recordForm<T>(
  storedKey: string,
  secret: boolean,
  read: (json: JsonObject) => T,
  toJson: (value: T) => JsonObject,
): StoredForm<T | undefined> {
  return {
    storedKey,
    secret,
    encode: (value) => (value === undefined ? "" : stringifyJson(toJson(value))),
    decode: (text) => {
      if (!text) return undefined;
      return read(parseJsonObject(text, `the stored ${storedKey}`));
    },
  };
}

const FORMS: { readonly [K in SettingKey]: StoredForm<SettingValues[K]> } = {
  user: recordForm("TagUserInfo", true, readUserInfo, userInfoToJson),
  language: recordForm("TagLanguage", false, readLanguageModel, languageModelToJson),
  // Stored the other way round: whether the next start is the first one, "false" once agreed.
  agreementAccepted: {
    storedKey: "TagIsFirstOpenApp",
    secret: false,
    encode: (accepted) => String(!accepted),
    decode: (text) => text === "false",
  },
  // Seconds as text; anything else (never chosen, or damaged) is the default.
  autoRefresh: {
    storedKey: "TagAutoRefresh",
    secret: false,
    encode: (seconds) => String(seconds),
    decode: (text) =>
      AUTO_REFRESH_CHOICES.find((seconds) => String(seconds) === text) ?? DEFAULT_AUTO_REFRESH,
  },
  swipeHintShown: {
    storedKey: "TagSwipeHintShown",
    secret: false,
    encode: String,
    decode: (text) => text === "true",
  },
};

const SECRET_KEYS: readonly string[] = Object.values(FORMS).flatMap((form) =>
  form.secret ? [form.storedKey] : [],
);

export interface SettingStores {
  readonly store: PreferenceStore;
  readonly secrets: SecretStore;
}

/** One opening of the device's stores and what it read. */
class OpenedStores {
  /** The in-memory view of the stores by stored key; undefined until they are open. */
  view: Map<string, string> | undefined;
  /** Entries that were stored but could not be recovered (an undecryptable user record). */
  readonly unreadable = new Map<string, Error>();
  opening: Promise<void> | undefined;
  /** The device writes, one after another, so the last write also wins on disk. */
  writes: Promise<void> = Promise.resolve();
  #stores: SettingStores | undefined;

  constructor(stores: SettingStores | undefined) {
    this.#stores = stores;
  }

  get stores(): SettingStores {
    if (!this.#stores) {
      const store = new CapacitorPreferenceStore();
      this.#stores = { store, secrets: platformSecretStore(store) };
    }
    return this.#stores;
  }

  persist(write: (stores: SettingStores) => Promise<void>): void {
    const stores = this.stores;
    // A failing device write stops nothing: memory already holds the new value for this run, and the
    // next write tries the device again.
    this.writes = this.writes
      .then(() => write(stores))
      .catch((error: unknown) => logFailure("Writing a setting to the device", error));
  }
}

/**
 * The settings by key. After `open`, reads are synchronous from memory, and writes change memory at
 * once and reach the device in the background; writes before the opening are dropped.
 */
class Settings {
  #opened = new OpenedStores(undefined);

  /** Opens the stores once; concurrent and later calls share that opening. A failed opening may be retried. */
  open(): Promise<void> {
    const opened = this.#opened;
    opened.opening ??= this.#read(opened).catch((error: unknown) => {
      opened.opening = undefined;
      throw error;
    });
    return opened.opening;
  }

  /** Throws when the stored value is damaged, undecryptable or of the wrong kinds. */
  read<K extends SettingKey>(key: K): SettingValues[K] {
    const form = FORMS[key];
    const unreadable = this.#opened.unreadable.get(form.storedKey);
    if (unreadable) throw unreadable;
    return form.decode(this.#opened.view?.get(form.storedKey));
  }

  write<K extends SettingKey>(key: K, value: SettingValues[K]): void {
    const form = FORMS[key];
    this.#put(form.storedKey, form.secret, form.encode(value));
  }

  /** Forgets a setting: its entry leaves the device. */
  remove(key: SettingKey): void {
    const { storedKey, secret } = FORMS[key];
    const opened = this.#opened;
    if (!opened.view) return;
    opened.view.delete(storedKey);
    opened.unreadable.delete(storedKey);
    opened.persist(({ store, secrets }) => (secret ? secrets.remove(storedKey) : store.remove(storedKey)));
  }

  /** The language the operator chose, as a locale; undefined when the device's is followed. */
  chosenLocale(): Locale | undefined {
    const model = this.read("language");
    const languageCode = model?.languageCode;
    return languageCode ? { languageCode, countryCode: model?.countryCode ?? "" } : undefined;
  }

  /** Moves the settings to other stores: queued writes finish, then it starts over, not yet open. */
  async moveTo(stores: SettingStores): Promise<void> {
    await this.#opened.writes;
    this.#opened = new OpenedStores(stores);
  }

  #put(storedKey: string, secret: boolean, text: string): void {
    const opened = this.#opened;
    if (!opened.view) return;
    opened.view.set(storedKey, text);
    opened.unreadable.delete(storedKey);
    opened.persist(({ store, secrets }) =>
      secret ? secrets.write(storedKey, text) : store.set(storedKey, text),
    );
  }

  async #read(opened: OpenedStores): Promise<void> {
    const { store, secrets } = opened.stores;
    const [entries, secretValues] = await Promise.all([
      store.open(),
      Promise.all(
        SECRET_KEYS.map((key) =>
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
      if ("error" in secret) opened.unreadable.set(secret.key, secret.error);
      else if (secret.value !== undefined) entries.set(secret.key, secret.value);
    }
    opened.view = entries;
  }
}

/** The one set of settings of this client. */
export const settings = new Settings();
