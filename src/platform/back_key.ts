import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { isBackKeyPress } from "./keys.ts";
import type { Navigator } from "./navigator.ts";

// Marks the extra history entry that stands between the app and the page the browser came from.
const GUARD_KEY = "campusAcBackGuard";

/**
 * Routes the back keys to the screen stack, so the top screen or dialog hears them first. The system's
 * is the shell's back button on a phone; in a browser it is history back, caught on a guard entry that
 * is put back after every press while the application keeps running. Escape is a back key everywhere,
 * one that never leaves the application. Returns the uninstaller.
 */
export function installBackKey(navigator: Navigator): () => void {
  const removeEscape = installEscapeKey(window, navigator);
  const removeSystemKey = Capacitor.isNativePlatform()
    ? installShellBackButton(navigator)
    : installHistoryGuard(window, navigator);
  return () => {
    removeEscape();
    removeSystemKey();
  };
}

function installShellBackButton(navigator: Navigator): () => void {
  const handle = App.addListener("backButton", () => navigator.handleBack());
  return () => {
    // A listener the shell never registered has nothing to remove.
    handle.then((listener) => listener.remove()).catch(() => {});
  };
}

function installEscapeKey(win: Window, navigator: Navigator): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    // A control that answered Escape itself keeps it.
    if (event.defaultPrevented || !isBackKeyPress(event)) return;
    event.preventDefault();
    navigator.handleBack({ mayLeave: false });
  };
  win.addEventListener("keydown", onKeyDown);
  return () => win.removeEventListener("keydown", onKeyDown);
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
