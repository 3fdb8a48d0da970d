import { Preferences } from "@capacitor/preferences";

/** The device's key-value store of this application: texts by key, kept across restarts. */
export interface PreferenceStore {
  /** Every stored entry. */
  open(): Promise<Map<string, string>>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: the platform's store on a phone, localStorage in a browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async open(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => this.get(key)));
    const entries = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index];
      if (value !== undefined) entries.set(key, value);
    });
    return entries;
  }

  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** A store that lives as long as the object; tests share one between "runs" to mimic restarts. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly stored: Map<string, string>;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    this.stored = new Map(initial);
  }

  async open(): Promise<Map<string, string>> {
    return new Map(this.stored);
  }

  async get(key: string): Promise<string | undefined> {
    return this.stored.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }
}
