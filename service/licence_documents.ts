// The two documents the sign-in screen links to, under /license/: small HTML pages that wrap on a
// phone, in the language of the browser the app runs in (see document_language.ts), with a link to the
// other language. The paths keep the names the client asks for.

import type { Hono } from "hono";
import { documentLanguage } from "./document_language.ts";
import {
  DOCUMENT_LANGUAGES,
  type DocumentLanguage,
  type DocumentText,
  LICENCE_TEXTS,
  READ_IN,
} from "./licence_texts.ts";

/** Inline, so a document is one request; the policy allows inline styles (and no script at all). */
const STYLE = `
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0; padding: 16px 16px 32px;
  font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "PingFang SC",
    "Hiragino Sans GB", "Microsoft YaHei", sans-serif;
  color: #212121; background: #fff; overflow-wrap: anywhere;
}
main { max-width: 40em; margin: 0 auto; }
h1 { font-size: 1.35em; line-height: 1.3; margin: 0.5em 0 0.75em; }
h2 { font-size: 1.1em; line-height: 1.35; margin: 1.5em 0 0.4em; }
p, ul { margin: 0 0 0.75em; }
ul { padding-left: 1.25em; }
li { margin-bottom: 0.4em; }
nav { text-align: end; }
a { color: #1565c0; display: inline-block; padding: 10px 0; }
`
  .trim()
  .replace(/\s*\n\s*/g, " ");

export function mountLicenceDocuments(app: Hono): void {
  app.get("/license/:name", (c) => {
    const name = c.req.param("name");
    if (!Object.hasOwn(LICENCE_TEXTS, name)) return c.text("Not found\n", 404);
    const language = documentLanguage(c.req.query("lang"), c.req.header("accept-language"));
    const other = DOCUMENT_LANGUAGES.find((candidate) => candidate !== language)!;
    return c.body(documentPage(LICENCE_TEXTS[name]![language], language, other), 200, {
      "content-type": "text/html; charset=utf-8",
      "content-language": language,
      "cache-control": "no-cache",
      // The same address answers in either language.
      vary: "Accept-Language",
    });
  });
}

function documentPage(text: DocumentText, language: DocumentLanguage, other: DocumentLanguage): string {
  const otherLink = `<a href="?lang=${other}" hreflang="${other}" lang="${other}">${html(READ_IN[other])}</a>`;
  const body = text.sections.flatMap((section) => [
    ...(section.heading === undefined ? [] : [`<h2>${html(section.heading)}</h2>`]),
    ...(section.items === undefined
      ? []
      : [`<ul>${section.items.map((item) => `<li>${html(item)}</li>`).join("")}</ul>`]),
    ...(section.paragraphs ?? []).map((paragraph) => `<p>${html(paragraph)}</p>`),
  ]);
  return [
    "<!doctype html>",
    `<html lang="${language}">`,
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${html(text.title)}</title>`,
    `<style>${STYLE}</style>`,
    "</head>",
    "<body>",
    "<main>",
    `<nav>${otherLink}</nav>`,
    `<h1>${html(text.title)}</h1>`,
    ...body,
    "</main>",
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

const ESCAPES: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };

/** `text` as HTML text and attribute content. */
function html(text: string): string {
  return text.replace(/[&<>"]/g, (character) => ESCAPES[character]!);
}
