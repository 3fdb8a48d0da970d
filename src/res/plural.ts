import { catalogues, type LocaleContext, type TextId, textWith } from "./strings.ts";

const pluralRules: ReadonlyMap<string, Intl.PluralRules> = new Map(
  [...catalogues.keys()].map((languageCode) => [languageCode, new Intl.PluralRules(languageCode)]),
);

/**
 * "1 unit changed" or "3 units changed": the `one` text where the language's plural rules call the count
 * "one", else the `many` text; `{count}` is filled in either. Chinese has no "one", so its 1 takes the
 * `many` text, which reads exactly as its `one` text.
 */
export function countedText(context: LocaleContext, count: number, one: TextId, many: TextId): string {
  const form = pluralRules.get(context.locale.languageCode)?.select(count) === "one" ? one : many;
  return textWith(context, form, { count });
}
