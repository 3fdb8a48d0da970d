import { useMemo } from "react";
import type { Choice } from "../model/choice.ts";
import { useViewContext } from "../platform/view_context.ts";
import { countedText } from "../res/plural.ts";
import { type TextId, text, textWith } from "../res/strings.ts";

/** The texts of one language, for views (`useText`) and for plain modules handed one. */
export interface Translator {
  readonly languageCode: string;
  text(id: TextId): string;
  textWith(id: TextId, values: Readonly<Record<string, string | number>>): string;
  /** one-or-many: "1 unit changed" / "{count} units changed" through Intl.PluralRules */
  counted(count: number, one: TextId, many: TextId): string;
}

export function translatorFor(locale: { readonly languageCode: string }): Translator {
  const context = { locale: { languageCode: locale.languageCode } };
  return {
    languageCode: locale.languageCode,
    text: (id) => text(context, id),
    textWith: (id, values) => textWith(context, id, values),
    counted: (count, one, many) => countedText(context, count, one, many),
  };
}

/** The texts in the active language of the screen; a new translator only when the language changes. */
export function useText(): Translator {
  const { languageCode } = useViewContext().locale;
  return useMemo(() => translatorFor({ languageCode }), [languageCode]);
}

/** What a choice shows: its text in the translator's language, or the service's name as it came. */
export function choiceText(t: Translator, choice: Choice<unknown>): string {
  return "textId" in choice ? t.text(choice.textId) : choice.name;
}
