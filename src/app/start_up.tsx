import { Capacitor } from "@capacitor/core";
import { createRoot } from "react-dom/client";
import { ServiceApi } from "../api/service_api.ts";
import { serviceApiBaseUrl } from "../api/service_config.ts";
import { prepareDashboard } from "../features/dashboard/dashboard_loader.ts";
import { settings } from "../model/settings.ts";
import { AppPlatform, AppRoot, AppShell } from "../platform/app_root.tsx";
import { afterFirstScreen, afterFirstUse } from "../platform/idle.ts";
import type { Navigator } from "../platform/navigator.ts";
import { registerServiceWorker } from "../platform/service_worker.ts";
import { lockPortrait } from "../platform/system.ts";
import { type Locale, useViewState, type ViewContext, ViewState } from "../platform/view_state.ts";
import { resolveLocale } from "../res/strings.ts";
import { ClosedScreen } from "../ui/closed_screen.tsx";
import "../res/tokens.module.css";
import { AppScope, type AppServices } from "./app_services.ts";
import { AppLanguage } from "./language.ts";
import { AppNavigation, loadMainFrame } from "./navigation.tsx";
import { Session } from "./session.ts";

function deviceLanguages(): readonly string[] {
  return globalThis.navigator?.languages ?? [];
}

/**
 * The exchange log is for development: a production build prints it only when built with
 * VITE_HTTP_LOG=1, since every answer would otherwise reach the console or a phone's system log.
 */
function httpLogWanted(): boolean {
  return import.meta.env.DEV || import.meta.env["VITE_HTTP_LOG"] === "1";
}

/** Everything start-up makes once: the services the screens use, and what the root needs besides. */
export interface App {
  readonly services: AppServices;
  readonly session: Session;
  readonly navigation: AppNavigation;
  readonly language: AppLanguage;
}

/** The application on a platform: one session, one service client, one navigation, one language. */
export function createApp(navigator: Navigator, rootContext: ViewContext): App {
  const language = new AppLanguage();
  const navigation = new AppNavigation(navigator, rootContext);
  const session = new Session(navigation);
  const api = new ServiceApi({ baseUrl: serviceApiBaseUrl(), debugLog: httpLogWanted(), session });
  const services: AppServices = { api, session, navigation, language };
  return { services, session, navigation, language };
}

/** The root's state: the chosen language, whether a signed-in user was restored, and the start-up. */
export class AppRootState extends ViewState {
  #stopFollowingLanguage: (() => void) | undefined;
  hasUser = false;
  /** The language the user chose; undefined follows the device. */
  locale: Locale | undefined;

  constructor(
    private readonly app: App,
    private readonly deviceLanguageList: () => readonly string[] = deviceLanguages,
  ) {
    super();
  }

  /** The supported locale every screen is drawn in. */
  get activeLocale(): Locale {
    return resolveLocale(this.locale, this.deviceLanguageList());
  }

  override initState(): void {
    this.#stopFollowingLanguage = this.app.language.follow(() => {
      this.#loadLocale().catch((error: unknown) =>
        console.error("The chosen language cannot be read:", error),
      );
    });
    const localeRestored = this.#loadLocale();
    const userRestored = this.#restoreUser();
    // Until both restorations are done the login screen shows, in the device's language.
    this.app.navigation.openLogin();
    void this.#showRestoredScreen(localeRestored, userRestored);
  }

  async #loadLocale(): Promise<void> {
    await settings.open();
    const locale = settings.chosenLocale();
    this.setState(() => {
      this.locale = locale;
    });
  }

  async #restoreUser(): Promise<void> {
    await settings.open();
    this.app.session.restore();
    this.hasUser = this.app.session.user !== undefined;
  }

  /**
   * Once both restorations are over, a restored user gets the main frame in place of the login screen,
   * with nothing left below it. A restoration that failed leaves the login screen in charge.
   */
  async #showRestoredScreen(localeRestored: Promise<void>, userRestored: Promise<void>): Promise<void> {
    const outcomes = await Promise.allSettled([localeRestored, userRestored]);
    for (const outcome of outcomes) {
      if (outcome.status === "rejected")
        console.error("Restoring the stored settings failed:", outcome.reason);
    }
    if (this.mounted && this.hasUser) this.app.navigation.openMainFrame();
  }

  override dispose(): void {
    this.#stopFollowingLanguage?.();
  }
}

/** The root component: the application's services over the shell, drawn in the active language. */
export function AppEntrance({ app }: { app: App }) {
  const state = useViewState(() => new AppRootState(app));
  return (
    <AppScope value={app.services}>
      <AppShell locale={state.activeLocale} />
    </AppScope>
  );
}

/** The program entry. */
export function main(): void {
  lockPortrait();
  const platform = new AppPlatform(resolveLocale(undefined, deviceLanguages()));
  const app = createApp(platform.navigator, platform.rootContext);
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const closedScreen = Capacitor.isNativePlatform() ? undefined : (
    <ClosedScreen deviceLanguages={deviceLanguages()} />
  );
  createRoot(container).render(
    <AppRoot platform={platform} closedScreen={closedScreen}>
      <AppEntrance app={app} />
    </AppRoot>,
  );
  registerServiceWorker();
  afterFirstScreen(() => void loadMainFrame());
  // The chart library takes one long task to load: it waits until the operator starts signing in, which
  // leaves it time enough before the dashboard opens without holding up a first tap.
  afterFirstUse(prepareDashboard);
  if (import.meta.env.MODE === "e2e") {
    // Browser-test builds only; production builds drop this import.
    void import("../../test/support/e2e_hooks.tsx").then((hooks) =>
      hooks.exposeTestHooks(platform, app.navigation),
    );
  }
}
