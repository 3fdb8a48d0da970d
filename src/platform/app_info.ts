import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

// Written into the bundle by the build (vite.config.ts); absent when the module runs outside a build.
declare const __APP_NAME__: string | undefined;
declare const __APP_VERSION__: string | undefined;

export interface AppInfo {
  readonly name: string;
  readonly version: string;
}

/** The application's name and version: the shell's own on a phone, the build's in the browser. */
export async function getAppInfo(): Promise<AppInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  }
  return {
    name: typeof __APP_NAME__ === "string" ? __APP_NAME__ : "",
    version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "",
  };
}
