import type { CapacitorConfig } from "@capacitor/cli";

/** The application's name: the phone shells show it, and the web build reports it as its own. */
export const APP_NAME = "Campus AC";

// The shells load the app from their own local origin, so they reach the service by the host given to
// the build. A plain-http service (the usual campus set-up) needs the shell's page on http and
// cleartext traffic allowed; an https:// service keeps Capacitor's secure defaults.
const serviceHost = process.env["VITE_SERVICE_HOST"]?.trim() ?? "";
const plainHttpService = !serviceHost.toLowerCase().startsWith("https://");

const config: CapacitorConfig = {
  appId: "edu.campus.acclient",
  appName: APP_NAME,
  webDir: "dist",
  server: plainHttpService ? { androidScheme: "http", cleartext: true } : {},
  android: {
    // The back button goes to the app's own screen stack (see src/platform/back_key.ts).
    captureInput: false,
  },
  plugins: {
    // Requests leave through the shells' native HTTP, so a service that answers no CORS preflight is
    // reached; the client's transport calls it directly, without following redirects.
    CapacitorHttp: { enabled: true },
    // @capacitor/app (back button, exit, name and version), @capacitor/preferences,
    // @capacitor/screen-orientation and @aparajita/capacitor-secure-storage need no options; `npx cap
    // sync` registers them from package.json.
  },
};

export default config;
