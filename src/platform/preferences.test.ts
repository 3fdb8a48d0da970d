/*
 * Runs CapacitorPreferenceStore in Node against a small localStorage placed on a global window for
 * the length of the suite. Two store objects work on that one storage, so what the first writes
 * the second must read, and a removal by the second must show in the first. An entry written
 * directly to the storage stands for another program's data and must be neither listed nor
 * removed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CapacitorPreferenceStore } from "./preferences.ts";

// Node has no localStorage, which Capacitor's web implementation keeps its entries in. This one behaves
// like the browser's: entries are own properties, the methods live on the prototype.
class NodeLocalStorage {
  getItem(key: string): string | null {
    // The own-property test keeps a key such as getItem from finding the method on the prototype;
    // a missing key gives null, as in a browser.
    return Object.hasOwn(this, key) ? (this as unknown as Record<string, string>)[key]! : null;
  }
  setItem(key: string, value: string): void {
    (this as unknown as Record<string, string>)[key] = String(value);
  }
  removeItem(key: string): void {
    delete (this as unknown as Record<string, string>)[key];
  }
}

const localStorage = new NodeLocalStorage();
const globals = globalThis as { window?: unknown };

beforeAll(() => {
  globals.window = { localStorage };
});
afterAll(() => {
  delete globals.window;
});

describe("CapacitorPreferenceStore", () => {
  it("keeps texts by key across store objects and lists only this app's entries", async () => {
    localStorage.setItem("someone.else", "x");
    const first = new CapacitorPreferenceStore();
    await first.set("TagIsFirstOpenApp", "false");
    await first.set("TagLanguage", '{"titleId":"language_en"}');
    await first.set("Tag Empty", "");

    const second = new CapacitorPreferenceStore();
    expect(await second.open()).toEqual(
      new Map([
        ["TagIsFirstOpenApp", "false"],
        ["TagLanguage", '{"titleId":"language_en"}'],
        ["Tag Empty", ""],
      ]),
    );
    expect(await second.get("TagLanguage")).toBe('{"titleId":"language_en"}');
    expect(await second.get("missing")).toBeUndefined();

    await second.remove("TagLanguage");
    expect([...(await first.open()).keys()]).toEqual(["TagIsFirstOpenApp", "Tag Empty"]);
    expect(localStorage.getItem("someone.else")).toBe("x");
  });
});
