import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { type HttpConfig, HttpUtil } from "./api/http_util.ts";
import { HttpInterceptor } from "./api/interceptors.ts";
import { serviceApiBaseUrl } from "./api/service_config.ts";
import { application } from "./app/app_application.ts";
import { RefreshLanguageEvent } from "./app/events.ts";
import { prepareDashboard } from "./features/dashboard/dashboard_loader.ts";
import { loadIndexPage, showIndexPage } from "./features/main_frame/index_loader.tsx";
import { LoginPage } from "./features/sign_in/login_page.tsx";
import { SpHelper } from "./model/sp_helper.ts";
import { AppPlatform, AppRoot, AppShell } from "./platform/app_root.tsx";
import type { Subscription } from "./platform/event_bus.ts";
import { afterFirstScreen } from "./platform/idle.ts";
import { registerServiceWorker } from "./platform/service_worker.ts";
import { lockPortrait } from "./platform/system.ts";
import { type Locale, useViewState, type ViewContext, ViewState } from "./platform/view_state.ts";
import { primarySwatch } from "./res/colors.ts";
import { resolveLocale } from "./res/strings.ts";

/** The one named route of the application. */
export const routes: Readonly<Record<string, () => ReactNode>> = Object.freeze({
  "/LoginPage": () => <LoginPage />,
});

/** Pushes the screen of a named route ("/LoginPage") above the context's screen. */
export function pushNamed(context: ViewContext, name: string): Promise<unknown> {
  const build = routes[name];
  if (!build) throw new Error(`No route is named ${name}`);
  return context.navigator.push(build, { name: name.slice(1) });
}

function deviceLanguages(): readonly string[] {
  return globalThis.navigator?.languages ?? [];
}

/** The root's state: the chosen language, whether a signed-in user was restored, and the start-up. */
export class _MyAppState extends ViewState {
  languageSubscription: Subscription | undefined;
  hasUser = false;
  /** The language the user chose; undefined follows the device. */
  locale: Locale | undefined;

  constructor(private readonly _deviceLanguages: () => readonly string[] = deviceLanguages) {
    super();
  }

  /** The supported locale every screen is drawn in. */
  get activeLocale(): Locale {
    return resolveLocale(this.locale, this._deviceLanguages());
  }

  override initState(): void {
    // The string table is bound to the lookup where it is defined, so it is in place before any drawing.
    this._initListener();
    const localeRestored = this._loadLocale();
    this._initApi();
    const userRestored = this._initPage();
    // Until both restorations are done the login screen shows, in the device's language.
    void this.context.navigator.push(() => <LoginPage />, { name: "LoginPage" });
    void this._showRestoredScreen(localeRestored, userRestored);
  }

  _initListener(): void {
    this.languageSubscription = application.eventBus.on(RefreshLanguageEvent).listen(() => {
      this._loadLocale().catch((error: unknown) =>
        console.error("The chosen language cannot be read:", error),
      );
    });
  }

  async _loadLocale(): Promise<void> {
    await SpHelper.init();
    const model = SpHelper.getLanguageModel();
    const languageCode = model?.languageCode;
    this.setState(() => {
      this.locale = languageCode ? { languageCode, countryCode: model?.countryCode ?? "" } : undefined;
    });
  }

  _initApi(): void {
    const http = HttpUtil.instance;
    http.isDebug = true;
    const options = HttpUtil.getDefOptions(serviceApiBaseUrl());
    const interceptor = new HttpInterceptor();
    interceptor.viewContext = this.context;
    const config: HttpConfig = { options, interceptor };
    http.setConfig(config);
  }

  async _initPage(): Promise<void> {
    await SpHelper.init();
    application.initUserInfo();
    this.hasUser = application.userInfo !== undefined;
  }

  /**
   * Once both restorations are over, a restored user gets the main frame in place of the login screen,
   * with nothing left below it. A restoration that failed leaves the login screen in charge.
   */
  private async _showRestoredScreen(
    localeRestored: Promise<void>,
    userRestored: Promise<void>,
  ): Promise<void> {
    const outcomes = await Promise.allSettled([localeRestored, userRestored]);
    for (const outcome of outcomes) {
      if (outcome.status === "rejected")
        console.error("Restoring the stored settings failed:", outcome.reason);
    }
    if (this.mounted && this.hasUser) showIndexPage(this.context);
  }

  override dispose(): void {
    this.languageSubscription?.cancel();
  }
}

/** The root component: the application shell in the active language, over the screen stack. */
export function AppEntrance() {
  const state = useViewState(() => new _MyAppState());
  return <AppShell locale={state.activeLocale} primarySwatch={primarySwatch} />;
}

/** The program entry. */
export function main(): void {
  lockPortrait();
  const platform = new AppPlatform(resolveLocale(undefined, deviceLanguages()));
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(
    <AppRoot platform={platform}>
      <AppEntrance />
    </AppRoot>,
  );
  registerServiceWorker();
  afterFirstScreen(() => {
    void loadIndexPage();
    prepareDashboard();
  });
  if (import.meta.env.MODE === "e2e") {
    void import("../test/support/e2e_hooks.tsx").then((hooks) => hooks.exposeTestHooks(platform));
  }
}
