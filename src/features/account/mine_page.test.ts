/*
 * Checks what the Mine tab's state shows and what it asks of the rest of the app. A test app
 * records navigation and language requests, while the auto refresh choice goes through the shared
 * settings and a callback. Menus are answered by removing their route with a value, or dismissed
 * with the back key.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../../test/support/test_app.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import type { UserInfo } from "../../model/models.ts";
import { settings } from "../../model/settings.ts";
import { MemoryPreferenceStore } from "../../platform/preferences.ts";
import { MemorySecretStore } from "../../platform/secure_storage.ts";
import { MinePageState } from "./mine_page.tsx";

// The Mine tab makes no request: an address nobody listens on will do.
const NO_SERVICE = "http://127.0.0.1:9/api/";

/**
 * Collects in chosen every value passed to the auto refresh callback, so a test can see both that
 * it was told and how often.
 */
function openMine(user?: UserInfo, languageCode = "en") {
  const t = createTestContext({ languageCode, countryCode: "" });
  const app = createTestApp(NO_SERVICE, user);
  const chosen: number[] = [];
  const state = t.attachForTest(new MinePageState(app, (seconds) => chosen.push(seconds)));
  return { t, app, state, chosen };
}

describe("MinePageState", () => {
  it("names the session's user at every reading, and nobody once the user is forgotten", () => {
    const { app, state } = openMine({ username: "admin", token: "t0" });
    expect(state.userName).toBe("admin");
    // The user is replaced without telling the state, which shows that the name is read from the
    // session each time and not copied when the state is made.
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
    // Removing the route with a value plays the part of tapping an entry: the value becomes the
    // menu's result, and here "0" leads to Chinese.
    t.navigator.remove(t.navigator.top!, "0");
    await choosing;
    expect(app.actions).toEqual(["chooseLanguage"]);
    expect(app.languages.map((model) => model.languageCode)).toEqual(["zh"]);

    // A menu closed by the back key yields no choice, so the recorded actions stay as they were.
    const dismissed = state.showLanguageMenu();
    t.navigator.handleBack();
    await dismissed;
    expect(app.actions).toEqual(["chooseLanguage"]);
  });

  it.each([
    ["en", ["Off", "Every 15 s", "Every 30 s", "Every 60 s"], "Every 30 s", "Every 15 s"],
    ["zh", ["关闭", "每 15 秒", "每 30 秒", "每 60 秒"], "每 30 秒", "每 15 秒"],
  ])(
    "its auto refresh row in %s shows the choice in force and offers the four; a choice is stored and told",
    async (language, labels, before, after) => {
      // Each language starts with fresh stores in memory. Otherwise the 15 stored by the first
      // case would still be in force in the second, which also expects 30 seconds at the start.
      await settings.moveTo({ store: new MemoryPreferenceStore(), secrets: new MemorySecretStore() });
      await settings.open();
      const { t, state, chosen } = openMine(undefined, language);
      expect(state.autoRefreshText).toBe(before);
      const choosing = state.chooseAutoRefresh();
      expect(t.navigator.top?.name).toBe("PopupMenu");
      // The menu is built but not drawn, so its labels are read from the props of the element.
      const menu = t.navigator.top!.build() as { props: { items: { label: string; value: string }[] } };
      expect(menu.props.items.map((item) => item.label)).toEqual(labels);
      // Menu values are strings: "15" is matched to the numeric choice 15, and it is the number
      // that is stored and passed to the callback.
      t.navigator.remove(t.navigator.top!, "15");
      await choosing;
      expect([state.autoRefreshText, settings.read("autoRefresh"), chosen]).toEqual([after, 15, [15]]);

      const dismissed = state.chooseAutoRefresh();
      t.navigator.handleBack();
      await dismissed;
      // Still a single entry: dismissing the menu does not report the current choice again.
      expect(chosen).toEqual([15]);
    },
  );
});
