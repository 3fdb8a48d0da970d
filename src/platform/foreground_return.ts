import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The part of a document its visibility is read from. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

/** Tells `listener` each time the application goes to the background (false) or comes back (true). */
export type AppStateSource = (listener: (active: boolean) => void) => () => void;

export interface ReturnWatchOptions {
  /** The page's visibility; the page's own document unless given (none: not watched). */
  readonly document?: VisibilitySource | undefined;
  /** The shell's word on the app's state; Capacitor's in a phone shell unless given (none: not watched). */
  readonly appState?: AppStateSource | undefined;
  /** Wall-clock milliseconds. */
  readonly now?: () => number;
}

/** Capacitor's `appStateChange`, in a phone shell only. */
function capacitorAppState(): AppStateSource | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  return (listener) => {
    const handle = App.addListener("appStateChange", ({ isActive }) => listener(isActive));
    return () => {
      // A listener the shell never registered has nothing to remove.
      handle.then((registered) => registered.remove()).catch(() => {});
    };
  };
}

/** Who is told of the application's absences. */
export interface PresenceListener {
  /** The app went to the background (also at once, when the page starts hidden). */
  readonly wentAway?: () => void;
  /** It came back after `awayMs` away. */
  readonly cameBack: (awayMs: number) => void;
}

/**
 * Tells the listener each time the application goes away and each time it comes back to the
 * foreground, with how long it was away: the page hidden and shown again, or the phone shell sent to
 * the background and back. The two may both report one absence; it counts once, from whichever said
 * first that the app went away. The time is the wall clock's, so a phone asleep meanwhile counts as
 * away. Returns the uninstaller.
 */
export function watchReturns(listener: PresenceListener, options: ReturnWatchOptions = {}): () => void {
  const now = options.now ?? Date.now;
  const document = "document" in options ? options.document : globalThis.document;
  const appState = "appState" in options ? options.appState : capacitorAppState();
  let awaySince: number | undefined;

  const wentAway = () => {
    if (awaySince !== undefined) return;
    awaySince = now();
    listener.wentAway?.();
  };
  const cameBack = () => {
    if (awaySince === undefined) return;
    const awayMs = now() - awaySince;
    awaySince = undefined;
    listener.cameBack(awayMs);
  };
  if (document?.visibilityState === "hidden") wentAway();
  const visibilityChanged = () => {
    if (document?.visibilityState === "hidden") wentAway();
    else cameBack();
  };

  document?.addEventListener("visibilitychange", visibilityChanged);
  const stopAppState = appState?.((active) => (active ? cameBack() : wentAway()));
  return () => {
    document?.removeEventListener("visibilitychange", visibilityChanged);
    stopAppState?.();
  };
}
