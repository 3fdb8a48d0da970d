import { describe, expect, it } from "vitest";
import { createTestApp } from "../../../test/support/test_app.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import type { UserInfo } from "../../model/models.ts";
import { MinePageState } from "./mine_page.tsx";

// The Mine tab makes no request: an address nobody listens on will do.
const NO_SERVICE = "http://127.0.0.1:9/api/";

function openMine(user?: UserInfo) {
  const t = createTestContext();
  const app = createTestApp(NO_SERVICE, user);
  const state = t.attachForTest(new MinePageState(app));
  return { t, app, state };
}

describe("MinePageState", () => {
  it("names the session's user at every reading, and nobody once the user is forgotten", () => {
    const { app, state } = openMine({ username: "admin", token: "t0" });
    expect(state.userName).toBe("admin");
    app.user = { username: "operator", token: "t1" };
    expect(state.userName).toBe("operator");
    app.user = undefined;
    expect(state.userName).toBe("");
  });

  it("its entries ask the app for the password screen and for About", () => {
    const { app, state } = openMine();
    state.openPasswordScreen();
    state.openAbout();
    expect(app.actions).toEqual(["openPasswordScreen", "openAbout"]);
  });

  it("its language row opens the login screen's menu and hands the choice to the app's language", async () => {
    const { t, app, state } = openMine();
    const choosing = state.showLanguageMenu();
    expect(t.navigator.top?.name).toBe("PopupMenu");
    t.navigator.remove(t.navigator.top!, "0");
    await choosing;
    expect(app.actions).toEqual(["chooseLanguage"]);
    expect(app.languages.map((model) => model.languageCode)).toEqual(["zh"]);

    const dismissed = state.showLanguageMenu();
    t.navigator.handleBack();
    await dismissed;
    expect(app.actions).toEqual(["chooseLanguage"]);
  });
});
