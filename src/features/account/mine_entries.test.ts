/*
 * Checks the helpers behind the Mine tab without drawing it: the name read from the session, and
 * the auto refresh menu from its opening to the stored choice. Each case makes its own app and
 * context, but the settings object is shared by the whole module.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../../test/support/test_app.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { settings } from "../../model/settings.ts";
import type { UserInfo } from "../../model/user_record.ts";
import { MemoryPreferenceStore } from "../../platform/preferences.ts";
import { MemorySecretStore } from "../../platform/secure_storage.ts";
import { autoRefreshText, chooseAutoRefresh, signedInName } from "./mine_entries.ts";

// The Mine tab makes no request: an address nobody listens on will do.
const NO_SERVICE = "http://127.0.0.1:9/api/";

function openMine(user?: UserInfo, languageCode = "en") {
  const t = createTestContext({ languageCode, countryCode: "" });
  const app = createTestApp(NO_SERVICE, user);
  return { t, app };
}

describe("the Mine tab", () => {
  it("names the session's user at every reading, and nobody once the user is forgotten", () => {
    const { app } = openMine({ username: "admin", token: "t0" });
    expect(signedInName(app.session)).toBe("admin");
    // Changing the user between readings shows that the name is not remembered from the first one.
    app.user = { username: "operator", token: "t1" };
    expect(signedInName(app.session)).toBe("operator");
    app.user = undefined;
    expect(signedInName(app.session)).toBe("");
  });

  // Each row holds the language, the labels in menu order, and the subtitle before and after 15 is
  // chosen.
  it.each([
    ["en", ["Off", "Every 15 s", "Every 30 s", "Every 60 s"], "Every 30 s", "Every 15 s"],
    ["zh", ["关闭", "每 15 秒", "每 30 秒", "每 60 秒"], "每 30 秒", "每 15 秒"],
  ])(
    "its auto refresh row in %s shows the choice in force and offers the four; a choice is stored and returned",
    async (language, labels, before, after) => {
      // With new, empty stores the first reading is the default of 30 seconds, even though the
      // previous row stored 15.
      await settings.moveTo({ store: new MemoryPreferenceStore(), secrets: new MemorySecretStore() });
      await settings.open();
      const { t, app } = openMine(undefined, language);
      expect(autoRefreshText(t.t, app.settings.read("autoRefresh"))).toBe(before);
      const choosing = chooseAutoRefresh(t.context, t.t, app.settings);
      expect(t.navigator.top?.name).toBe("PopupMenu");
      const menu = t.navigator.top!.build() as { props: { items: { label: string; value: string }[] } };
      expect(menu.props.items.map((item) => item.label)).toEqual(labels);
      // Stands for a tap on an item. The menu answers with the string "15", which must come back
      // as the number 15.
      t.navigator.remove(t.navigator.top!, "15");
      const chosen = await choosing;
      expect([chosen, autoRefreshText(t.t, 15), settings.read("autoRefresh")]).toEqual([15, after, 15]);

      // Going back closes the menu without a value, so the 15 stored above must remain.
      const dismissed = chooseAutoRefresh(t.context, t.t, app.settings);
      t.navigator.handleBack();
      expect(await dismissed).toBeUndefined();
      expect(settings.read("autoRefresh")).toBe(15);
    },
  );
});
