import type { NavigationActions } from "../../src/app/app_services.ts";
import { DocumentScreen } from "../../src/features/documents/document_screen.tsx";
import type { AppPlatform } from "../../src/platform/app_root.tsx";

// Only bundled by the browser-test build (`vite build --mode e2e`): production builds drop the import.

/** What browser tests may do that no screen of the application offers. */
export interface AppTestHooks {
  /** Names of the screen-stack entries, bottom first. */
  entries(): string[];
  /** Opens the document screen; with `alone` it replaces the whole stack, so it is the only screen. */
  openDocument(title: string | null, address: string, alone: boolean): void;
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

export function exposeTestHooks(platform: AppPlatform, navigation: NavigationActions): void {
  const { navigator } = platform;
  window.__app = {
    entries: () => navigator.entries.map((entry) => entry.name),
    openDocument(title, address, alone) {
      if (!alone) {
        navigation.openDocument(title, address);
        return;
      }
      void navigator.pushAndRemoveAll(() => <DocumentScreen title={title} address={address} />, {
        name: "DocumentScreen",
      });
    },
  };
}
