// The device's pointers and keyboard for view-state tests: the test plugs in a mouse (or presses Tab)
// and every listener hears of it, as from the media query or the first Tab in a browser.

import type { PreciseInput } from "../../src/platform/precise_input.ts";

export interface TestInput {
  readonly preciseInput: PreciseInput;
  /** A fine pointer or a keyboard comes (true) or goes (false). */
  set(available: boolean): void;
}

export function testInput(available = false): TestInput {
  const listeners = new Set<(available: boolean) => void>();
  let current = available;
  return {
    preciseInput: {
      get available() {
        return current;
      },
      watch(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    set(now) {
      current = now;
      for (const listener of listeners) listener(now);
    },
  };
}
