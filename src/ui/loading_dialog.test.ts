/*
 * Checks runWithLoading through the navigator's entry list, which shows the dialog being added and
 * removed. Most cases begin with one screen under an open dialog and a task held pending on a
 * hand-settled promise, so the stack can be read both during the task and after it. The returned
 * promise is awaited before the final look at the stack, because the dialog is removed only once
 * the task has settled.
 */
import { describe, expect, it } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import { runWithLoading } from "./loading_dialog.tsx";

interface Gate {
  readonly promise: Promise<string>;
  open(value: string): void;
  fail(error: Error): void;
}

function gate(): Gate {
  // The `!` is sound because the Promise constructor runs its executor synchronously: both
  // functions are set before the return.
  let open!: (value: string) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<string>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** A screen with a task running under the loading dialog until its gate opens. */
function screenWithLoadingDialog() {
  const test = createTestContext();
  void test.navigator.push(() => null, { name: "Screen" });
  const task = gate();
  // Not awaited: the call runs synchronously up to its first await, so the dialog is already on
  // the stack when this helper returns.
  const running = runWithLoading(test.navigator, "Loading...", () => task.promise);
  const names = () => test.navigator.entries.map((entry) => entry.name);
  return { test, task, running, names };
}

describe("runWithLoading", () => {
  it("opens a dialog that an outside tap does not close, and closes it when the task ends", async () => {
    const { test, task, running, names } = screenWithLoadingDialog();
    expect(test.navigator.top).toMatchObject({
      kind: "dialog",
      barrierDismissible: false,
      name: "LoadingDialog",
    });
    task.open("answer");
    expect(await running).toBe("answer");
    expect(names()).toEqual(["Screen"]);
    expect(test.closeRequests()).toBe(0);
  });

  it("after the back key closed it, the end of the task leaves the screen below in place", async () => {
    const { test, task, running, names } = screenWithLoadingDialog();
    test.navigator.handleBack();
    expect(names()).toEqual(["Screen"]);
    // The dialog's entry is already gone, so the removal that follows the task must not take
    // Screen in its place.
    task.open("late");
    await running;
    expect(names()).toEqual(["Screen"]);
    expect(test.closeRequests()).toBe(0);
  });

  it("closes its own dialog even when another dialog has opened above it", async () => {
    const { test, task, running, names } = screenWithLoadingDialog();
    // With Expired on top, closing whatever is topmost would take the wrong entry; runWithLoading
    // removes the entry it saved right after its own push.
    void test.navigator.push(() => null, { kind: "dialog", name: "Expired" });
    task.open("answer");
    await running;
    expect(names()).toEqual(["Screen", "Expired"]);
  });

  it("closes nested dialogs each with its own task, whichever ends first", async () => {
    const { test, task, running, names } = screenWithLoadingDialog();
    const second = gate();
    const secondRunning = runWithLoading(test.navigator, "Second", () => second.promise);
    const [, first, secondDialog] = test.navigator.entries;
    task.open("first");
    await running;
    expect(test.navigator.entries).toEqual([test.navigator.entries[0], secondDialog]);
    // Both dialogs have the same name, so the entries themselves are compared; toContain goes by
    // identity, which shows that the first one is gone.
    expect(test.navigator.entries).not.toContain(first);
    second.open("second");
    await secondRunning;
    expect(names()).toEqual(["Screen"]);
  });

  it.each([
    ["answers", (task: Gate) => task.open("answer"), { value: "answer" }],
    ["fails", (task: Gate) => task.fail(new Error("down")), { error: new Error("down") }],
  ])("closes the dialog before the caller goes on when the task %s", async (_case, settle, expected) => {
    const { task, running, names } = screenWithLoadingDialog();
    const shownDuringTask = names();
    settle(task);
    // The names are read inside the handlers, where a caller would go on, so a dialog closed any
    // later would still appear in `after`.
    const settled = await running.then(
      (value) => ({ value, after: names() }),
      (error: unknown) => ({ error, after: names() }),
    );
    expect(shownDuringTask).toEqual(["Screen", "LoadingDialog"]);
    expect(settled).toEqual({ ...expected, after: ["Screen"] });
  });

  it("closes the dialog when the task throws before it returns a promise", async () => {
    const test = createTestContext();
    void test.navigator.push(() => null, { name: "Screen" });
    // The throw happens inside the async function's try block, so it surfaces as a rejection and
    // the finally block still runs.
    const running = runWithLoading(test.navigator, "Loading...", () => {
      throw new Error("at once");
    });
    await expect(running).rejects.toThrow("at once");
    expect(test.navigator.entries.map((entry) => entry.name)).toEqual(["Screen"]);
  });
});
