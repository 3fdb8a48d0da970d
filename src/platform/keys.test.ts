/*
 * Checks which key presses count as "back" and which as "submit", and that the Enter handler acts
 * on a submit press only. A builder makes an unmodified press, and each case changes the one thing
 * under test. Both predicates run on every case, so a press meant for one is also shown to be
 * refused by the other.
 */
import { describe, expect, it, vi } from "vitest";
import { isBackKeyPress, isSubmitKeyPress, type KeyPress, submitOnEnter } from "./keys.ts";

/**
 * `change` is spread last, so it wins over the defaults. The optional composing fields and
 * `keyCode` stay absent unless a case sets them, as the predicates allow.
 */
const plain = (key: string, change: Partial<KeyPress> = {}): KeyPress => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  repeat: false,
  ...change,
});

describe("the back and submit keys", () => {
  // Each row holds a name, the press, whether it is a back press and whether it is a submit press.
  it.each([
    ["Escape on its own", plain("Escape"), true, false],
    ["Enter on its own", plain("Enter"), false, true],
    [
      "Enter as React hands it over, not composing",
      plain("Enter", { nativeEvent: { isComposing: false } }),
      false,
      true,
    ],
    ["a held-down key's repeats", plain("Escape", { repeat: true }), false, false],
    ["with Shift", plain("Enter", { shiftKey: true }), false, false],
    ["with Control", plain("Escape", { ctrlKey: true }), false, false],
    ["with Alt", plain("Enter", { altKey: true }), false, false],
    ["with Meta", plain("Enter", { metaKey: true }), false, false],
    // An input method's own keys: Escape drops the word being composed, Enter takes it.
    ["while composing", plain("Escape", { isComposing: true }), false, false],
    [
      "while composing, as React hands it over",
      plain("Enter", { nativeEvent: { isComposing: true } }),
      false,
      false,
    ],
    ["Safari's Enter that ends a composition", plain("Enter", { keyCode: 229 }), false, false],
    ["another key", plain("Backspace"), false, false],
  ])("%s", (_case, press, back, submit) => {
    expect(isBackKeyPress(press)).toBe(back);
    expect(isSubmitKeyPress(press)).toBe(submit);
  });

  it("submitOnEnter sends once for Enter, and keeps the key from doing anything else", () => {
    const submit = vi.fn();
    const handler = submitOnEnter(submit);
    // One spy serves all three presses, so its count adds up: 0 after the two refused ones, 1
    // after the plain Enter.
    const preventDefault = vi.fn();
    handler({ ...plain("a"), preventDefault });
    // This is an Enter by its `key`, but code 229 marks it as the input method's. The handler
    // returns before `preventDefault`, which leaves the key to finish the composition.
    handler({ ...plain("Enter", { keyCode: 229 }), preventDefault });
    expect(submit).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
    handler({ ...plain("Enter"), preventDefault });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});
