/** What a page can tell of its connection: the browser's own word, and its news when that changes. */
export interface Connectivity {
  /** False while the browser reports being offline. */
  readonly online: boolean;
  /** Calls `listener` each time the browser goes offline or comes back; returns the unsubscription. */
  watch(listener: (online: boolean) => void): () => void;
}

/** The part of a window the connection is read from. */
export interface ConnectionSource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

/**
 * The browser's `navigator.onLine` and its `online` and `offline` events. Where there is no window (a
 * test in Node), the page counts as online and never hears otherwise.
 */
export function browserConnectivity(
  source: ConnectionSource | undefined = globalThis.window as ConnectionSource | undefined,
): Connectivity {
  return {
    get online() {
      return source?.navigator.onLine ?? true;
    },
    watch(listener) {
      if (!source) return () => {};
      const wentOnline = () => listener(true);
      const wentOffline = () => listener(false);
      source.addEventListener("online", wentOnline);
      source.addEventListener("offline", wentOffline);
      return () => {
        source.removeEventListener("online", wentOnline);
        source.removeEventListener("offline", wentOffline);
      };
    },
  };
}
