/*
 * Checks the language menu from opening to result against a test navigator: pickLanguage puts a
 * dialog on it and stays pending until that entry goes. The value it is removed with decides the
 * model returned.
 */
import { describe, expect, it } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import { pickLanguage } from "./language_menu.ts";

describe("pickLanguage", () => {
  it.each([
    ["0", { titleId: "language_zh", languageCode: "zh", countryCode: "CH", isSelected: false }],
    ["1", { titleId: "language_en", languageCode: "en", countryCode: "US", isSelected: false }],
  ])("choice %s gives its language's model", async (value, model) => {
    const t = createTestContext();
    // Not awaited yet: the promise settles only once the menu closes, which happens below.
    const picking = pickLanguage(t.context);
    expect(t.navigator.entries.map((entry) => [entry.name, entry.kind])).toEqual([["PopupMenu", "dialog"]]);
    t.navigator.remove(t.navigator.top!, value);
    expect(await picking).toEqual(model);
  });

  it("closed without a choice gives none", async () => {
    const t = createTestContext();
    const picking = pickLanguage(t.context);
    // Back closes the menu with no value, so the result is undefined rather than a default
    // language.
    t.navigator.handleBack();
    expect(await picking).toBeUndefined();
    expect(t.navigator.entries).toEqual([]);
  });
});
