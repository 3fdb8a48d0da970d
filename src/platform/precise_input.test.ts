/*
 * Checks that what browserPreciseInput reports follows a fine pointer and the first Tab press. A
 * fake window stands between: tests change its media match or press keys, then read the input, the
 * values its watchers heard and the number of listeners left. The keyboard state is kept per
 * window object, so the tests each build a fresh fake and a Tab in one cannot leak into another.
 */
import { describe, expect, it } from "vitest";
import { browserPreciseInput, type InputSource } from "./precise_input.ts";

/** A window whose fine pointer the test plugs in and out, and on which it presses keys. */
function fakeWindow(finePointer: boolean) {
  const mediaListeners = new Set<() => void>();
  const keyListeners = new Set<(event: { readonly key: string }) => void>();
  const queries: string[] = [];
  // The one media object is shared and mutable, because inputs read matches live; replacing it
  // would leave existing inputs on the old value.
  const media = {
    matches: finePointer,
    addEventListener: (_: "change", listener: () => void) => mediaListeners.add(listener),
    removeEventListener: (_: "change", listener: () => void) => mediaListeners.delete(listener),
  };
  const source: InputSource = {
    matchMedia(query) {
      queries.push(query);
      return media;
    },
    addEventListener: (_, listener) => keyListeners.add(listener),
    removeEventListener: (_, listener) => keyListeners.delete(listener),
  };
  return {
    source,
    queries,
    plug(fine: boolean) {
      // Set before the listeners run, since a watcher reads the availability inside its callback.
      media.matches = fine;
      for (const listener of mediaListeners) listener();
    },
    press(key: string) {
      // The copy keeps the round fixed while the Tab handler removes itself from the set.
      for (const listener of [...keyListeners]) listener({ key });
    },
    listening: () => ({ media: mediaListeners.size, keys: keyListeners.size }),
  };
}

describe("browserPreciseInput", () => {
  it("follows the fine pointer's media query as a mouse comes and goes", () => {
    const window = fakeWindow(false);
    const input = browserPreciseInput(window.source);
    const heard: boolean[] = [];
    const stop = input.watch((available) => heard.push(available));
    expect(window.queries).toEqual(["(any-pointer: fine)"]);
    expect(input.available).toBe(false);
    window.plug(true);
    expect(input.available).toBe(true);
    window.plug(false);
    stop();
    window.plug(true);
    expect(heard).toEqual([true, false]);
    expect(window.listening().media).toBe(0);
  });

  it("counts a keyboard from the first Tab on, for inputs made before and after it; other keys do not count", () => {
    const window = fakeWindow(false);
    const before = browserPreciseInput(window.source);
    const heard: boolean[] = [];
    before.watch((available) => heard.push(available));
    // An on-screen keyboard types letters and Enter, never Tab.
    window.press("a");
    window.press("Enter");
    expect(before.available).toBe(false);
    window.press("Tab");
    expect(heard).toEqual([true]);
    // The key listener goes after the first Tab; the next input learns of it from the state
    // remembered for this window.
    expect(window.listening().keys).toBe(0);
    expect(browserPreciseInput(window.source).available).toBe(true);
    // Each window keeps its own.
    expect(browserPreciseInput(fakeWindow(false).source).available).toBe(false);
  });

  it("without a window, there is touch alone", () => {
    const input = browserPreciseInput(undefined);
    expect(input.available).toBe(false);
  });
});
