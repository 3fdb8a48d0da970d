import { Capacitor } from "@capacitor/core";
import { afterFirstScreen } from "./idle.ts";

/**
 * Installs the offline cache of the app shell (public/sw.js) in production browser builds. The phone
 * shells serve the files from the app package already; development needs fresh files on every load.
 * The install downloads the whole shell, the chart library too, so it waits until the first screen is
 * on the screen.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => console.warn("The offline cache is not available:", error));
  };
  afterFirstScreen(register);
}
