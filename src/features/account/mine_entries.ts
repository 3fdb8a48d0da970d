import type { SessionActions, Settings } from "../../app/app_services.ts";
import { AUTO_REFRESH_CHOICES, type AutoRefreshSeconds } from "../../model/settings.ts";
import type { OnStack } from "../../platform/dialog.tsx";
import { showMenu } from "../../platform/popup_menu.tsx";
import { Ids, type TextId } from "../../res/strings.ts";
import type { Translator } from "../../ui/use_text.ts";

/** The text id of each auto refresh choice. */
const AUTO_REFRESH_TEXT_IDS: Readonly<Record<AutoRefreshSeconds, TextId>> = {
  0: Ids.auto_refresh_off,
  15: Ids.auto_refresh_15,
  30: Ids.auto_refresh_30,
  60: Ids.auto_refresh_60,
};

/** Against the right edge of the screen, over the entries. */
const AUTO_REFRESH_MENU_POSITION = { left: 1000, top: 200, right: 0, bottom: 10 };

/** Who is signed in, read at every drawing: an expiry may have forgotten the user meanwhile. */
export function signedInName(session: SessionActions): string {
  return session.user?.username ?? "";
}

/** An auto refresh choice as the row's subtitle and the menu show it. */
export function autoRefreshText(t: Translator, seconds: AutoRefreshSeconds): string {
  return t.text(AUTO_REFRESH_TEXT_IDS[seconds]);
}

/** The auto refresh row: a menu of the choices; one chosen is stored, and returned, at once. */
export async function chooseAutoRefresh(
  context: OnStack,
  t: Translator,
  settings: Settings,
): Promise<AutoRefreshSeconds | undefined> {
  const value = await showMenu(
    context,
    AUTO_REFRESH_MENU_POSITION,
    AUTO_REFRESH_CHOICES.map((seconds) => ({
      value: String(seconds),
      label: autoRefreshText(t, seconds),
      height: 48,
    })),
  );
  const seconds = AUTO_REFRESH_CHOICES.find((choice) => String(choice) === value);
  if (seconds !== undefined) settings.write("autoRefresh", seconds);
  return seconds;
}
