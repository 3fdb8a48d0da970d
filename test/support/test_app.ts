// An application for the tests of screens: a real service client pointed at a test server, a session
// that holds a user in memory, navigation that records where the screens asked to go, and the services
// a test sets itself (a connection it switches, a pointer it plugs in, a clock that stands still, a fresh
// query client).

import { createQueryClient } from "../../src/api/query_client.ts";
import { ServiceApi } from "../../src/api/service_api.ts";
import type { AppServices } from "../../src/app/app_services.ts";
import type { LanguageModel } from "../../src/model/language_record.ts";
import { settings } from "../../src/model/settings.ts";
import type { UserInfo } from "../../src/model/user_record.ts";
import { createLiveRefresh } from "../../src/ui/live_refresh.ts";
import { type TestConnection, testConnection } from "./test_connection.ts";
import { type TestInput, testInput } from "./test_input.ts";

/** The time of a test app's clock, unless the test hands in its own: a weekday afternoon. */
export const TEST_NOW = new Date(2024, 2, 12, 14, 2, 0);

/** The services a test may hand in instead of the test app's own. */
export type TestServices = Partial<
  Pick<AppServices, "settings" | "connectivity" | "clock" | "preciseInput" | "queryClient" | "live">
>;

export interface TestApp extends AppServices {
  /** The user held by the session; tests may set it. */
  user: UserInfo | undefined;
  /** Navigation and session actions in the order asked for ("openMainFrame", "signOut", …). */
  readonly actions: string[];
  readonly documents: { title: string | null; address: string }[];
  readonly languages: LanguageModel[];
  /** How many times the service reported the session as expired. */
  expiries: number;
  /** Switches the app's connectivity, unless the test handed in its own. */
  readonly connection: TestConnection;
  /** Plugs a mouse into the app's precise input, unless the test handed in its own. */
  readonly input: TestInput;
}

export function createTestApp(baseUrl: string, user?: UserInfo, overrides: TestServices = {}): TestApp {
  const connection = testConnection();
  const input = testInput();
  const app: TestApp = {
    user,
    actions: [],
    documents: [],
    languages: [],
    expiries: 0,
    connection,
    input,
    api: new ServiceApi({
      baseUrl,
      debugLog: false,
      session: {
        token: () => app.user?.token,
        expired: () => {
          app.expiries += 1;
          app.user = undefined;
        },
      },
    }),
    session: {
      get user() {
        return app.user;
      },
      signIn(signedIn) {
        app.user = signedIn;
        app.actions.push("signIn");
      },
      signOut() {
        app.user = undefined;
        app.actions.push("signOut");
      },
    },
    navigation: {
      openMainFrame: () => app.actions.push("openMainFrame"),
      openDocument(title, address) {
        app.actions.push("openDocument");
        app.documents.push({ title, address });
      },
      openPasswordScreen: () => app.actions.push("openPasswordScreen"),
      openAbout: () => app.actions.push("openAbout"),
    },
    language: {
      choose(model) {
        app.actions.push("chooseLanguage");
        app.languages.push(model);
      },
    },
    settings,
    connectivity: connection.connectivity,
    clock: () => new Date(TEST_NOW),
    preciseInput: input.preciseInput,
    queryClient: createQueryClient(),
    live: createLiveRefresh(),
    ...overrides,
  };
  return app;
}
