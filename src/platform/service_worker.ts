import { Capacitor } from "@capacitor/core";

/**
 * Installs the offline cache of the app shell (public/sw.js) in production browser builds. The phone
 * shells serve the files from the app package already; development needs fresh files on every load.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => console.warn("The offline cache is not available:", error));
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
