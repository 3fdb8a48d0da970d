import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";

/**
 * Asks the platform to end the application. The phone shell exits; a browser window closes only
 * when a script opened it, so the root clears the screen before calling this.
 */
export function closeApplication(): void {
  if (Capacitor.isNativePlatform()) {
    App.exitApp().catch((error: unknown) => console.error("exitApp failed", error));
    return;
  }
  window.close();
}

/** Allows only the portrait orientations. A platform that refuses leaves the orientation free. */
export function lockPortrait(): void {
  try {
    ScreenOrientation.lock({ orientation: "portrait" }).catch(() => {});
  } catch {
    // Browsers without the orientation API throw at once; nothing to do.
  }
}
