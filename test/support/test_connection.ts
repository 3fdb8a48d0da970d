// A connection for view-state tests: the test switches it off and on, and it tells its listeners as
// the browser's online and offline events would.

import type { Connectivity } from "../../src/platform/connectivity.ts";

export interface TestConnection {
  readonly connectivity: Connectivity;
  /** Goes offline (false) or back online (true), telling every listener. */
  go(online: boolean): void;
  /** How many listen now. */
  listeners(): number;
}

export function testConnection(online = true): TestConnection {
  const listeners = new Set<(online: boolean) => void>();
  let current = online;
  return {
    connectivity: {
      get online() {
        return current;
      },
      watch(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    go(now) {
      current = now;
      for (const listener of listeners) listener(now);
    },
    listeners: () => listeners.size,
  };
}
