/*
 * Exercises the loading dialog against a test navigator whose entries show what is open. Most
 * cases start from one plain screen with the dialog pushed on it, then hide it and compare the
 * remaining entry names. That screen underneath matters: closing one entry too many would show up
 * as a missing "Screen".
 */
import { describe, expect, it } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import { LoadingDialog } from "./loading_dialog.tsx";

function screenWithLoadingDialog() {
  const test = createTestContext();
  void test.navigator.push(() => null, { name: "Screen" });
  LoadingDialog.showLoadingDialog(test.context, "Loading...");
  return test;
}

describe("LoadingDialog", () => {
  it("opens a dialog that an outside tap does not close, and hides it again", () => {
    const test = screenWithLoadingDialog();
    const dialog = test.navigator.top!;
    expect(dialog).toMatchObject({ kind: "dialog", barrierDismissible: false, name: "LoadingDialog" });

    LoadingDialog.hideLoadingDialog(test.context);
    expect(test.navigator.entries.map((entry) => entry.name)).toEqual(["Screen"]);
    expect(test.closeRequests()).toBe(0);
  });

  it("after the back key closed it, hiding leaves the screen below in place", () => {
    const test = screenWithLoadingDialog();
    // Back has already removed the dialog's entry, so hiding finds none of its recorded entries on
    // the stack and removes nothing.
    test.navigator.handleBack();
    LoadingDialog.hideLoadingDialog(test.context);
    expect(test.navigator.entries.map((entry) => entry.name)).toEqual(["Screen"]);
    expect(test.closeRequests()).toBe(0);
  });

  it("hides its own dialog even when another dialog has opened above it", () => {
    const test = screenWithLoadingDialog();
    void test.navigator.push(() => null, { kind: "dialog", name: "Expired" });
    // The stack is Screen, LoadingDialog, Expired here; hiding removes its recorded entry, where
    // popping the top would take Expired.
    LoadingDialog.hideLoadingDialog(test.context);
    expect(test.navigator.entries.map((entry) => entry.name)).toEqual(["Screen", "Expired"]);
  });

  it("closes nested loading dialogs newest first", () => {
    const test = screenWithLoadingDialog();
    LoadingDialog.showLoadingDialog(test.context, "Second");
    const [, first, second] = test.navigator.entries;
    LoadingDialog.hideLoadingDialog(test.context);
    expect(test.navigator.entries).toEqual([test.navigator.entries[0], first]);
    // toEqual compares structure, and two loading dialogs can look alike; toContain compares
    // identity, so this proves which one went.
    expect(test.navigator.entries).not.toContain(second);
    LoadingDialog.hideLoadingDialog(test.context);
    // With both dialogs gone, this third call has to be a no-op.
    LoadingDialog.hideLoadingDialog(test.context);
    expect(test.navigator.entries.map((entry) => entry.name)).toEqual(["Screen"]);
  });

  it.each([
    ["answers", () => Promise.resolve("answer")],
    ["fails", () => Promise.reject(new Error("down"))],
  ])(
    "runs a request under the dialog and closes it before the caller goes on when it %s",
    async (_, request) => {
      const test = createTestContext();
      void test.navigator.push(() => null, { name: "Screen" });
      let shownDuringRequest: string[] = [];
      const running = LoadingDialog.whileRunning(test.context, "Loading...", () => {
        // Recorded inside the request, because the dialog is gone once the promise settles.
        shownDuringRequest = test.navigator.entries.map((entry) => entry.name);
        return request();
      });
      // Turning a rejection into a value lets the stack checks run for both outcomes.
      const settled = await running.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      expect(shownDuringRequest).toEqual(["Screen", "LoadingDialog"]);
      expect(test.navigator.entries.map((entry) => entry.name)).toEqual(["Screen"]);
      expect(settled).toEqual(_ === "answers" ? { value: "answer" } : { error: new Error("down") });
    },
  );
});
