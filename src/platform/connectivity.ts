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
  addEventListener(type: ConnectionEvent, listener: () => void): void;
  removeEventListener(type: ConnectionEvent, listener: () => void): void;
}

type ConnectionEvent = "online" | "offline" | "focus";

/** The events after which the browser's word is read again. */
const CONNECTION_EVENTS: readonly ConnectionEvent[] = ["online", "offline", "focus"];

/**
 * How often the browser's word is read besides. Not every engine sends its events: Firefox, for one,
 * sends no `online` to a page loaded while offline once the connection is back.
 */
export const CONNECTION_CHECK_MS = 2000;

/**
 * The browser's `navigator.onLine`, read on its `online` and `offline` events, when the window takes the
 * focus again, and every few seconds; each change is told once to every listener. However many listen,
 * there is one watch: it starts with the first listener and stops with the last. Where there is no
 * window (a test in Node), the page counts as online and never hears otherwise.
 */
export function browserConnectivity(
  source: ConnectionSource | undefined = globalThis.window as ConnectionSource | undefined,
): Connectivity {
  const listeners = new Set<(online: boolean) => void>();
  let told = true;
  let timer: ReturnType<typeof setInterval> | undefined;
  const read = () => {
    const online = source?.navigator.onLine ?? true;
    if (online === told) return;
    told = online;
    for (const listener of [...listeners]) listener(online);
  };
  return {
    get online() {
      return source?.navigator.onLine ?? true;
    },
    watch(listener) {
      if (!source) return () => {};
      if (listeners.size === 0) {
        told = source.navigator.onLine;
        for (const type of CONNECTION_EVENTS) source.addEventListener(type, read);
        timer = setInterval(read, CONNECTION_CHECK_MS);
      }
      // An entry of its own per watch: one function watching twice is stopped once per stop.
      const entry = (online: boolean) => listener(online);
      listeners.add(entry);
      return () => {
        if (!listeners.delete(entry) || listeners.size > 0) return;
        for (const type of CONNECTION_EVENTS) source.removeEventListener(type, read);
        clearInterval(timer);
      };
    },
  };
}
