import type { LanguageModel } from "../model/language_record.ts";
import type { OnStack } from "../platform/dialog.tsx";
import { showMenu } from "../platform/popup_menu.tsx";
import { Ids } from "../res/strings.ts";

/** Menu values and the models they stand for. */
const LANGUAGE_MODELS: Readonly<Record<string, () => LanguageModel>> = {
  "0": () => ({ titleId: Ids.languageZH, languageCode: "zh", countryCode: "CH", isSelected: false }),
  "1": () => ({ titleId: Ids.languageEN, languageCode: "en", countryCode: "US", isSelected: false }),
};

/** Against the right edge of the screen, 80 units from the top. */
const LANGUAGE_MENU_POSITION = { left: 1000, top: 80, right: 0, bottom: 10 };

/**
 * The language menu of the login screen and the Mine tab: "中文" and "English", each written in its
 * own language whatever the app's. Completes with the model of the language chosen, or with none when
 * the menu is closed without a choice.
 */
export async function pickLanguage(context: OnStack): Promise<LanguageModel | undefined> {
  const value = await showMenu(context, LANGUAGE_MENU_POSITION, [
    { value: "0", label: "中文", height: 48 },
    { value: "1", label: "English", height: 48 },
  ]);
  return value === undefined ? undefined : LANGUAGE_MODELS[value]?.();
}

/** The language menu, and the language chosen in it (if any) handed to `choose`. */
export async function chooseLanguage(
  context: OnStack,
  choose: (model: LanguageModel) => void,
): Promise<void> {
  const model = await pickLanguage(context);
  if (model) choose(model);
}
