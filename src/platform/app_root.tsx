import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from "react";
import "./app_root.css";
import styles from "./app_root.module.css";
import { installBackKey } from "./back_key.ts";
import { Navigator } from "./navigator.ts";
import { NavigatorView } from "./navigator_view.tsx";
import { OverlayController, OverlayHost } from "./overlay_host.tsx";
import { closeApplication } from "./system.ts";
import { type Locale, type ViewContext, ViewContextScope } from "./view_context.ts";

/**
 * Everything the running application shares: its one screen stack, the overlay for toasts and snack
 * bars, and the root's own view context (above every screen, in the device's language).
 */
export class AppPlatform {
  readonly navigator: Navigator;
  readonly overlay = new OverlayController();
  readonly rootContext: ViewContext;
  #closed = false;
  readonly #listeners = new Set<() => void>();

  constructor(deviceLocale: Locale) {
    this.navigator = new Navigator(() => this.closeApp());
    this.rootContext = {
      locale: deviceLocale,
      navigator: this.navigator,
      route: undefined,
      overlay: this.overlay,
      closeApp: this.closeApp,
    };
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Ends the application: the screen empties, then the platform is asked to close. */
  readonly closeApp = (): void => {
    if (this.#closed) return;
    this.#closed = true;
    this.overlay.clear();
    for (const listener of this.#listeners) listener();
    closeApplication();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

const PlatformScope = createContext<AppPlatform | null>(null);

interface AppRootProps {
  readonly platform: AppPlatform;
  /** What stays on screen once the application has closed where the platform cannot close it (a browser tab). */
  readonly closedScreen?: ReactNode;
  readonly children: ReactNode;
}

/**
 * The outermost component: gives its children the root view context and routes the system back key to
 * the screen stack until the application closes; after that it shows `closedScreen` on black.
 */
export function AppRoot({ platform, closedScreen, children }: AppRootProps) {
  const closed = useSyncExternalStore(platform.subscribe, () => platform.closed);
  useEffect(() => (closed ? undefined : installBackKey(platform.navigator)), [platform, closed]);
  if (closed) {
    return (
      <div className={styles.closed} data-app-closed="">
        {closedScreen}
      </div>
    );
  }
  return (
    <PlatformScope value={platform}>
      <ViewContextScope value={platform.rootContext}>{children}</ViewContextScope>
    </PlatformScope>
  );
}

export interface AppShellProps {
  /** The active locale every screen is drawn in. */
  readonly locale: Locale;
}

/**
 * The application shell: the frame holding the screen stack and the overlay. It fills the window, on a
 * phone and on a tablet or a desktop alike; each screen decides how it uses a wide one.
 */
export function AppShell({ locale }: AppShellProps) {
  const platform = useContext(PlatformScope);
  if (!platform) throw new Error("AppShell is drawn outside AppRoot");
  return (
    <div className={styles.column} data-app-column="" lang={locale.languageCode}>
      <NavigatorView
        navigator={platform.navigator}
        locale={locale}
        overlay={platform.overlay}
        closeApp={platform.closeApp}
      />
      <OverlayHost controller={platform.overlay} />
    </div>
  );
}
