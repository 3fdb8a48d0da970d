// An application for view-state tests: a real service client pointed at a test server, a session that
// holds a user in memory, and navigation that records where the screens asked to go.

import { ServiceApi } from "../../src/api/service_api.ts";
import type { AppServices } from "../../src/app/app_services.ts";
import type { LanguageModel, UserInfo } from "../../src/model/models.ts";

export interface TestApp extends AppServices {
  /** The user held by the session; tests may set it. */
  user: UserInfo | undefined;
  /** Navigation and session actions in the order asked for ("openMainFrame", "signOut", …). */
  readonly actions: string[];
  readonly documents: { title: string | null; address: string }[];
  readonly languages: LanguageModel[];
  /** How many times the service reported the session as expired. */
  expiries: number;
}

export function createTestApp(baseUrl: string, user?: UserInfo): TestApp {
  const app: TestApp = {
    user,
    actions: [],
    documents: [],
    languages: [],
    expiries: 0,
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
  };
  return app;
}
