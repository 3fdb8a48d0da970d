// The texts the screens show, by id: one catalogue per language. A message code of the service is such
// an id, checked with `isTextId` since the wire is not typed.
import type { Locale } from "../platform/view_context.ts";
import { en } from "./strings_en.ts";
import { zh } from "./strings_zh.ts";

/** The id of a text: Chinese has every one. */
export type TextId = keyof typeof zh;

type Catalogue = { readonly [Id in TextId]?: string };

/** Text ids as constants; the two language title ids are stored names with no text of their own. */
export const Ids = {
  ...Object.fromEntries(Object.keys(zh).map((id) => [id, id])),
  languageEN: "language_en",
  languageZH: "language_zh",
} as { readonly [Id in TextId]: Id } & {
  /**
   * Here key and value differ, unlike the table's ids, where both are the same string. The cast is
   * needed because Object.fromEntries is typed with general string keys, so an entry added after
   * the spread can be used by name only once it is declared here too.
   */
  readonly languageEN: "language_en";
  readonly languageZH: "language_zh";
};

/** Language code → its catalogue, languages in the order of the supported locales. */
export const catalogues: ReadonlyMap<string, Catalogue> = new Map<string, Catalogue>([
  ["en", en],
  ["zh", zh],
]);

/** Whether a string from outside (a service's message code) names a text; own keys only, never "toString". */
export function isTextId(id: string): id is TextId {
  return Object.hasOwn(zh, id);
}

/** What a lookup needs of a view context. */
export interface LocaleContext {
  /**
   * Asking for no more than the language code lets a full ViewContext be passed as it is, since it
   * has this shape and more, and lets a caller without a view pass a bare { locale: {
   * languageCode: "en" } }.
   */
  readonly locale: { readonly languageCode: string };
}

export const supportedLocales: readonly Locale[] = [...catalogues.keys()].map((languageCode) => ({
  languageCode,
  countryCode: "",
}));

/** The text of `id` in the language of the context's locale; the other language is never consulted. */
export function lookup(context: LocaleContext, id: TextId): string | undefined {
  return catalogues.get(context.locale.languageCode)?.[id];
}

/** Like `lookup`, with "" for an id that has no text in the active language. */
export function text(context: LocaleContext, id: TextId): string {
  return lookup(context, id) ?? "";
}

/** Like `text`, with every "{name}" in it replaced by the value given for that name. */
export function textWith(
  context: LocaleContext,
  id: TextId,
  values: Readonly<Record<string, string | number>>,
): string {
  return text(context, id).replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}

export function isSupported(locale: { readonly languageCode: string }): boolean {
  return catalogues.has(locale.languageCode);
}

/**
 * Gives the entry of supportedLocales itself, not a copy, so repeated calls for one language
 * return the same object. undefined tells resolveLocale to try its next candidate.
 */
function supportedByLanguage(languageCode: string): Locale | undefined {
  return supportedLocales.find((locale) => locale.languageCode === languageCode);
}

/**
 * The supported locale to show: the chosen one by its language code, else the first of the device's
 * preferred languages (BCP 47 tags such as "zh-CN") that has a catalogue, else English.
 */
export function resolveLocale(chosen: Locale | undefined, devicePreferred: readonly string[]): Locale {
  // Order is priority, so the chosen language goes in front of the device's; without a choice
  // nothing is put there. A device tag is cut at its first hyphen or underscore and lower-cased:
  // "zh-Hant-TW" and "ZH_cn" both become "zh". The ! holds because split gives at least one
  // element here, even for an empty tag. The chosen code is not normalised, so it matches only in
  // the table's own spelling.
  const candidates = [
    ...(chosen ? [chosen.languageCode] : []),
    ...devicePreferred.map((tag) => tag.split(/[-_]/)[0]!.toLowerCase()),
  ];
  for (const languageCode of candidates) {
    const locale = supportedByLanguage(languageCode);
    // The first match ends the search. With a chosen "fr" and the device tag "zh", "fr" finds
    // nothing, the loop goes on, and Chinese is returned.
    if (locale) return locale;
  }
  // Reached with an empty candidate list or when no candidate is in the table. Element 0 is
  // English only because the English map is entered first in localizedSimpleValues; putting
  // another language ahead of it would change this default.
  return supportedLocales[0]!;
}
