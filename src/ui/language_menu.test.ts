/*
 * Runs the language menu against a test context whose navigator holds the open entries. Each test
 * starts the call without awaiting it, closes the menu through that navigator, with a value or
 * without one, and only then awaits the result. Awaiting first would hang, since the promise
 * settles only once the menu has closed.
 */
import { describe, expect, it } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import { chooseLanguage, pickLanguage } from "./language_menu.ts";

describe("pickLanguage", () => {
  it.each([
    ["0", { titleId: "language_zh", languageCode: "zh", countryCode: "CH", isSelected: false }],
    ["1", { titleId: "language_en", languageCode: "en", countryCode: "US", isSelected: false }],
  ])("choice %s gives its language's model", async (value, model) => {
    const t = createTestContext();
    const picking = pickLanguage(t.context);
    expect(t.navigator.entries.map((entry) => [entry.name, entry.kind])).toEqual([["PopupMenu", "dialog"]]);
    // The value given on removal becomes the menu's result, which pickLanguage looks up in its
    // table: "0" gives the zh model.
    t.navigator.remove(t.navigator.top!, value);
    expect(await picking).toEqual(model);
  });

  it("closed without a choice gives none", async () => {
    const t = createTestContext();
    const picking = pickLanguage(t.context);
    t.navigator.handleBack();
    expect(await picking).toBeUndefined();
    expect(t.navigator.entries).toEqual([]);
  });
});

describe("chooseLanguage (the login screen's and the Mine tab's language control)", () => {
  it.each([
    ["0", "zh"],
    ["1", "en"],
  ])("hands choice %s to the app's language once", async (value, languageCode) => {
    const t = createTestContext();
    // A list, not a single variable, so that a second call of the callback would show.
    const chosen: (string | undefined)[] = [];
    const choosing = chooseLanguage(t.context, (model) => chosen.push(model.languageCode));
    t.navigator.remove(t.navigator.top!, value);
    await choosing;
    expect(chosen).toEqual([languageCode]);
  });

  it("dismissed by the back key or an outside tap chooses nothing", async () => {
    const t = createTestContext();
    const chosen: (string | undefined)[] = [];
    const byBack = chooseLanguage(t.context, (model) => chosen.push(model.languageCode));
    t.navigator.handleBack();
    await byBack;
    const byTap = chooseLanguage(t.context, (model) => chosen.push(model.languageCode));
    // Removal without a value plays the outside tap: the menu yields undefined and the callback is
    // skipped.
    t.navigator.remove(t.navigator.top!);
    await byTap;
    expect(chosen).toEqual([]);
  });
});
