// Which language a document is served in: the one its link asks for ("?lang=zh", the page's own
// switch), else the first of the browser's languages (its Accept-Language) that the documents are
// written in, as the app picks its own from the same list, else English.

import { DOCUMENT_LANGUAGES, type DocumentLanguage } from "./licence_texts.ts";

export function documentLanguage(
  asked: string | undefined,
  acceptLanguage: string | undefined,
): DocumentLanguage {
  const named = supported(asked ?? "");
  if (named !== undefined) return named;
  for (const tag of preferredTags(acceptLanguage ?? "")) {
    const language = supported(tag.split("-")[0]!.toLowerCase());
    if (language !== undefined) return language;
  }
  return "en";
}

function supported(code: string): DocumentLanguage | undefined {
  return DOCUMENT_LANGUAGES.find((language) => language === code);
}

/** The tags of an Accept-Language header, most wanted first; those with q=0 or a broken q left out. */
function preferredTags(header: string): string[] {
  const entries: { tag: string; q: number }[] = [];
  for (const part of header.split(",")) {
    const [tag = "", ...parameters] = part.split(";").map((piece) => piece.trim());
    if (!/^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8})*$/.test(tag)) continue;
    const weight = parameters.find((parameter) => /^q=/i.test(parameter));
    const q =
      weight === undefined
        ? 1
        : /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/i.test(weight)
          ? Number(weight.slice(2))
          : 0;
    if (q > 0) entries.push({ tag, q });
  }
  // A stable sort keeps the header's own order among equal weights.
  return entries.sort((a, b) => b.q - a.q).map((entry) => entry.tag);
}
