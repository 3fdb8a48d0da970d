import { describe, expect, it } from "vitest";
import { documentLanguage } from "./document_language.ts";

describe("documentLanguage", () => {
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, undefined, "en"],
    [undefined, "", "en"],
    [undefined, "en-US,en;q=0.9", "en"],
    [undefined, "zh-CN,zh;q=0.9,en;q=0.8", "zh"],
    [undefined, "zh-TW", "zh"],
    [undefined, "zh-Hans-CN", "zh"],
    // The first of the browser's languages that the documents have, as the app chooses its own.
    [undefined, "fr-FR,fr;q=0.9,zh;q=0.5,en;q=0.4", "zh"],
    [undefined, "fr, de", "en"],
    [undefined, "*", "en"],
    // Weights order the list, whatever order the header gives.
    [undefined, "en;q=0.5, zh;q=0.9", "zh"],
    [undefined, "zh;q=0, en;q=0.1", "en"],
    [undefined, "zh;q=2, en;q=0.1", "en"],
    [undefined, "zh;q=abc, en;q=0.1", "en"],
    [undefined, "zh;level=1, en", "zh"],
    [undefined, "<script>, zh", "zh"],
    // The page's own link to the other language wins.
    ["zh", "en-US,en;q=0.9", "zh"],
    ["en", "zh-CN", "en"],
    ["fr", "zh-CN", "zh"],
    ["ZH", "en", "en"],
    ["", "zh", "zh"],
  ])("?lang=%s with Accept-Language %j: %s", (asked, header, language) => {
    expect(documentLanguage(asked, header)).toBe(language);
  });
});
