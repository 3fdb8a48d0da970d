import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { Navigator } from "./navigator.ts";

// Marks the extra history entry that stands between the app and the page the browser came from.
const GUARD_KEY = "campusAcBackGuard";

/**
 * Routes the system back key to the screen stack, so the top screen or dialog hears it first. On a
 * phone that is the shell's back button; in a browser it is history back, caught on a guard entry that
 * is put back after every press while the application keeps running. Returns the uninstaller.
 */
export function installBackKey(navigator: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener("backButton", () => navigator.handleBack());
    return () => {
      handle.then((listener) => listener.remove()).catch(() => {});
    };
  }
  return installHistoryGuard(window, navigator);
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

function installHistoryGuard(win: Window, navigator: Navigator): () => void {
  const arm = () => {
    if (!isGuard(win.history.state)) win.history.pushState({ [GUARD_KEY]: true }, "");
  };
  const onPopState = (event: PopStateEvent) => {
    // Forward navigation back onto the guard is not a back press.
    if (isGuard(event.state)) return;
    navigator.handleBack();
    // Once the last entry is gone the application has closed; the next back leaves the page.
    if (navigator.top) arm();
  };
  arm();
  win.addEventListener("popstate", onPopState);
  return () => win.removeEventListener("popstate", onPopState);
}
