import type { QueryClient } from "@tanstack/react-query";
import { createContext, useContext } from "react";
import type { ServiceApi } from "../api/service_api.ts";
import type { LanguageModel } from "../model/language_record.ts";
import type { settings } from "../model/settings.ts";
import type { UserInfo } from "../model/user_record.ts";
import type { Clock } from "../platform/clock.ts";
import type { Connectivity } from "../platform/connectivity.ts";
import type { PreciseInput } from "../platform/precise_input.ts";
import type { LiveRefresh } from "../ui/live_refresh.ts";

// What the screens may ask of the application. Screens import this module only, never the modules that
// implement it, so the app can build screens without an import circle.

export interface SessionActions {
  /** The signed-in user; read on every use, since an expiry may have forgotten it meanwhile. */
  readonly user: UserInfo | undefined;
  /** Keeps the signed-in user (encrypted at rest) and makes the main frame the only screen. */
  signIn(user: UserInfo): void;
  /** Forgets the user; a fresh login screen becomes the only screen. */
  signOut(): void;
}

export interface NavigationActions {
  /** Makes the main frame the only screen. */
  openMainFrame(): void;
  /** Pushes the document screen; a missing title shows as a placeholder. */
  openDocument(title: string | null, address: string): void;
  openPasswordScreen(): void;
  openAbout(): void;
}

export interface LanguageActions {
  /** Stores the chosen language and redraws every screen in it. */
  choose(model: LanguageModel): void;
}

export type Settings = typeof settings;

export interface AppServices {
  readonly api: ServiceApi;
  readonly session: SessionActions;
  readonly navigation: NavigationActions;
  readonly language: LanguageActions;
  readonly settings: Settings;
  /** The one watch of the connection for the whole app. */
  readonly connectivity: Connectivity;
  /** The wall clock. */
  readonly clock: Clock;
  readonly preciseInput: PreciseInput;
  /**
   * The server state of the main frame and the screens above it. Its code is in the main frame's chunk,
   * so only a screen of that chunk may read it (the login screen never does).
   */
  readonly queryClient: QueryClient;
  /** The live refresh rules, as `queryClient`: main frame screens only. */
  readonly live: LiveRefresh;
}

export const AppScope = createContext<AppServices | null>(null);

/** The application's services, as start-up (or a test) made them. */
export function useApp(): AppServices {
  const app = useContext(AppScope);
  if (!app) throw new Error("A screen was drawn outside the application");
  return app;
}
