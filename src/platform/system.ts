import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { logFailure } from "./failure_log.ts";

/**
 * Asks the platform to end the application. The phone shell exits; a browser window closes only
 * when a script opened it, so the root clears the screen before calling this.
 */
export function closeApplication(): void {
  if (Capacitor.isNativePlatform()) {
    App.exitApp().catch((error: unknown) => logFailure("closing the app", error));
    return;
  }
  window.close();
}

/**
 * Allows only the portrait orientations, upright and upside down. In a browser the plugin hands
 * "portrait" to the Screen Orientation API, which reads it as either portrait. In a phone shell the same
 * value locks upright only, and the plugin has none for both, so there the shell's own settings hold
 * the two portraits (shell/portrait_orientation.ts writes them at every `npx cap sync`) and nothing is
 * asked at run time. A platform that refuses leaves the orientation free.
 */
export function lockPortrait(): void {
  if (Capacitor.isNativePlatform()) return;
  try {
    // Most browsers lock only in full screen and refuse otherwise: the orientation then stays free.
    ScreenOrientation.lock({ orientation: "portrait" }).catch(() => {});
  } catch {
    // Browsers without the orientation API throw at once; nothing to do.
  }
}
