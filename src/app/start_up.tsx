import { Capacitor } from "@capacitor/core";
import { useLayoutEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { ServiceApi } from "../api/service_api.ts";
import { serviceApiBaseUrl } from "../api/service_config.ts";
import { prepareDashboard } from "../features/dashboard/dashboard_loader.ts";
import { settings } from "../model/settings.ts";
import { AppPlatform, AppRoot, AppShell } from "../platform/app_root.tsx";
import { systemClock } from "../platform/clock.ts";
import { logFailure } from "../platform/failure_log.ts";
import { afterFirstScreen, afterFirstUse } from "../platform/idle.ts";
import type { Navigator } from "../platform/navigator.ts";
import { registerServiceWorker } from "../platform/service_worker.ts";
import { lockPortrait } from "../platform/system.ts";
import type { Locale } from "../platform/view_context.ts";
import { resolveLocale } from "../res/strings.ts";
import { ClosedScreen } from "../ui/closed_screen.tsx";
import "../res/tokens.module.css";
import { AppScope, type AppServices } from "./app_services.ts";
import type { FrameServices } from "./frame_services.tsx";
import { AppLanguage } from "./language.ts";
import { AppNavigation, loadMainFrame, mainFrameChunk } from "./navigation.tsx";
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

/**
 * The application on a platform: one session, one service client, one navigation, one language, one
 * watch of the connection. The connection, the precise input, the query client and the live refresh
 * come with the main frame's chunk and are made once, when its first screen asks for one.
 */
export function createApp(navigator: Navigator): App {
  const language = new AppLanguage();
  const navigation = new AppNavigation(navigator);
  let frame: FrameServices | undefined;
  // Another account signed in on this page must not see what the last one's screens read.
  const session = new Session(navigation, () => frame?.queryClient.clear());
  const api = new ServiceApi({ baseUrl: serviceApiBaseUrl(), debugLog: httpLogWanted(), session });
  const frameServices = () => {
    frame ??= mainFrameChunk().createFrameServices();
    return frame;
  };
  const services: AppServices = {
    api,
    session,
    navigation,
    language,
    settings,
    clock: systemClock,
    get connectivity() {
      return frameServices().connectivity;
    },
    get preciseInput() {
      return frameServices().preciseInput;
    },
    get queryClient() {
      return frameServices().queryClient;
    },
    get live() {
      return frameServices().live;
    },
  };
  return { services, session, navigation, language };
}

/**
 * Starts the application on its screen stack: the login screen at once, in the device's language, and
 * once the stored settings are read, the chosen language (`localeChosen`) and, for a restored user, the
 * main frame in the login screen's place. A restoration that failed leaves the login screen in charge.
 * Each later language choice is told to `localeChosen` too. Returns the stop, after which nothing is.
 */
export function startApp(app: App, localeChosen: (locale: Locale | undefined) => void): () => void {
  let stopped = false;
  const loadLocale = async () => {
    await settings.open();
    const locale = settings.chosenLocale();
    if (!stopped) localeChosen(locale);
  };
  const restoreUser = async () => {
    await settings.open();
    app.session.restore();
    return app.session.user !== undefined;
  };
  const stopFollowing = app.language.follow(() => {
    loadLocale().catch((error: unknown) => logFailure("reading the chosen language", error));
  });
  const localeRestored = loadLocale();
  const userRestored = restoreUser();
  app.navigation.openLogin();
  void Promise.allSettled([localeRestored, userRestored]).then(([locale, user]) => {
    for (const outcome of [locale, user]) {
      if (outcome.status === "rejected") logFailure("restoring the stored settings", outcome.reason);
    }
    if (!stopped && user.status === "fulfilled" && user.value) app.navigation.openMainFrame();
  });
  return () => {
    stopped = true;
    stopFollowing();
  };
}

/** The root component: the application's services over the shell, drawn in the active language. */
export function AppEntrance({ app }: { app: App }) {
  const [chosenLocale, setChosenLocale] = useState<Locale | undefined>();
  // Before the paint: the login screen belongs in the first frame.
  useLayoutEffect(() => startApp(app, setChosenLocale), [app]);
  return (
    <AppScope value={app.services}>
      <AppShell locale={resolveLocale(chosenLocale, deviceLanguages())} />
    </AppScope>
  );
}

/** The program entry. */
export function main(): void {
  lockPortrait();
  const platform = new AppPlatform(resolveLocale(undefined, deviceLanguages()));
  const app = createApp(platform.navigator);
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
