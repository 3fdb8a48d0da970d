/*
 * Drives a password change from its inputs to the service's answer without drawing the form. Each
 * case signs in, puts the screen's route on a test navigator, and submits through the same
 * functions the screen uses, with a MutationObserver in place of the useMutation hook. The outcome
 * is then read from the toasts, the names on the route stack, the session and the requests the
 * service received.
 */
import { MutationObserver } from "@tanstack/react-query";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { withAccountTestService } from "../../../test/support/account_test_service.ts";
import type { TestApp } from "../../../test/support/test_app.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { showPasswordChanged } from "./change_password_screen.tsx";
import { type PasswordInputs, passwordChangeMutation, submitPasswordChange } from "./password_change.ts";

const testService = withAccountTestService();

/** The screen above the frame, as the Mine tab opens it, with the demo account signed in. */
async function openScreen(languageCode = "en"): Promise<{ t: TestContext; app: TestApp }> {
  const app = await testService().signedInApp();
  const t = createTestContext({ languageCode, countryCode: "" });
  // These routes draw nothing: only their names and order count, because the tests compare the
  // whole stack.
  void t.navigator.push(() => null, { name: "MainFrame" });
  void t.navigator.push(() => null, { name: "ChangePasswordScreen" });
  return { t, app };
}

/** Submits the inputs as the screen's confirm does, through the app's query client; settles with it. */
async function submit({ t, app }: { t: TestContext; app: TestApp }, inputs: PasswordInputs): Promise<void> {
  const change = new MutationObserver(
    app.queryClient,
    passwordChangeMutation({
      api: app.api,
      feedback: t.feedback,
      t: t.t,
      // Wired as on the screen, so that the dialog's confirm reaches the session's sign-out.
      changed: () => showPasswordChanged(t.context, () => app.session.signOut()),
    }),
  );
  // Stays an already resolved promise when the inputs are refused before the callback runs, so the
  // cases without a request end at once.
  let running: Promise<unknown> = Promise.resolve();
  submitPasswordChange(inputs, t.feedback, t.t, (variables) => {
    // The mutation's own callbacks tell the outcome; its promise only says it is over.
    running = change.mutate(variables).catch(() => {});
  });
  await running;
}

const inputs = (oldPassword: string, newPassword: string, confirmPassword: string) => ({
  oldPassword,
  newPassword,
  confirmPassword,
});
const routeNames = (t: TestContext) => t.navigator.entries.map((entry) => entry.name);
/**
 * Asks the service what arrived, so a request sent in spite of a toast would be noticed.
 */
const changeRequests = async () =>
  (await testService().requests()).filter((r) => r.path === "user/changePassword");

describe("submit", () => {
  // The first fault found is the only one told: with all three empty, only the old password is
  // asked for. In the last row one space and two spaces pass the checks for empty inputs and fail
  // at the comparison, which shows that nothing is trimmed.
  it.each([
    ["all empty", "", "", "", "Enter old password"],
    ["only the old one", "admin123", "", "", "Enter new password"],
    ["no confirmation", "admin123", "n3w", "", "Confirm password"],
    ["a confirmation with a trailing space", "admin123", "n3w", "n3w ", "Passwords do not match"],
    ["spaces are not empty, and not trimmed", " ", "  ", " ", "Passwords do not match"],
  ])("%s: one toast, no request", async (_case, oldPassword, newPassword, confirmPassword, toast) => {
    const screen = await openScreen();
    await submit(screen, inputs(oldPassword, newPassword, confirmPassword));
    expect(screen.t.toasts).toEqual([toast]);
    expect(routeNames(screen.t)).toEqual(["MainFrame", "ChangePasswordScreen"]);
    expect(await changeRequests()).toEqual([]);
  });

  it("sends the same old and new password without objecting, with the session's token", async () => {
    const screen = await openScreen();
    await submit(screen, inputs("admin123", "admin123", "admin123"));
    // Success is told by the dialog alone, so no toast may appear, and the loading dialog must
    // have left the stack by now.
    expect(screen.t.toasts).toEqual([]);
    expect(routeNames(screen.t)).toEqual(["MainFrame", "ChangePasswordScreen", "PasswordChangedDialog"]);
    const requests = await changeRequests();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.hasToken).toBe(true);
  });
});

describe("a refused change keeps the screen, under no loading dialog", () => {
  // Rows without an override let the service itself refuse the wrong old password; the others
  // replace its answer. Both codes that have no text to show end in the general "Error".
  it.each([
    ["a wrong old password", "en", undefined, "Incorrect password"],
    ["a wrong old password, in Chinese", "zh", undefined, "密码错误"],
    ["a code the table lacks", "en", { code: 0, msgCode: "passwordTooWeak" }, "Error"],
    ["a code English lacks", "en", { code: 0, msgCode: "deviceInfoNotExist" }, "Error"],
    ["no answer body (status 500)", "zh", { status: 500 }, "操作失败"],
    [
      "too many attempts (status 429)",
      "en",
      { status: 429 },
      "Too many failed attempts. Try again in a minute.",
    ],
    ["too many attempts, in Chinese", "zh", { status: 429 }, "尝试次数过多，请一分钟后再试。"],
    ["an answer that is not plain success (status 202)", "en", { status: 202, code: 1 }, "Error"],
  ])("%s", async (_case, languageCode, override, toast) => {
    // Set before the sign-in, but it names the path of the password change, so signing in is
    // answered as usual.
    if (override) await testService().override({ path: "user/changePassword", times: 1, ...override });
    const screen = await openScreen(languageCode);
    await submit(screen, inputs("not-the-password", "n3w-pass", "n3w-pass"));
    expect(screen.t.toasts).toEqual([toast]);
    expect(routeNames(screen.t)).toEqual(["MainFrame", "ChangePasswordScreen"]);
    // A refusal must not end the session: nothing was asked of it, and the user is still there.
    expect(screen.app.actions).toEqual([]);
    expect(screen.app.user).toBeDefined();
  });

  it("an answer that is not plain success is logged as the failure it is", async () => {
    // Here the code is 1 and the status lies in the 2xx range, yet the change must still count as
    // failed and reach the log.
    await testService().override({ path: "user/changePassword", times: 1, status: 202, code: 1 });
    await submit(await openScreen(), inputs("admin123", "n3w-pass", "n3w-pass"));
    expect(console.error).toHaveBeenCalledWith("changing the password failed:", expect.anything());
  });
});

describe("a successful change", () => {
  it("runs under the loading dialog, holds its dialog against the back key and outside taps; confirm signs out", async () => {
    // The delay keeps the request running long enough for the loading dialog to be seen on the
    // stack.
    await testService().override({ path: "user/changePassword", times: 1, delayMs: 100 });
    const screen = await openScreen();
    const { t, app } = screen;
    // Not awaited yet, because the loading dialog is on the stack only while the request runs.
    const submitted = submit(screen, inputs("admin123", "n3w pass", "n3w pass"));
    await vi.waitFor(() =>
      expect(routeNames(t)).toEqual(["MainFrame", "ChangePasswordScreen", "LoadingDialog"]),
    );
    await submitted;

    const dialog = t.navigator.top!;
    expect(dialog.name).toBe("PasswordChangedDialog");
    expect(dialog.barrierDismissible).toBe(false);
    // The very same dialog must stay on top, and the attempt must not sign anyone out.
    t.navigator.handleBack();
    expect(t.navigator.top).toBe(dialog);
    expect(app.actions).toEqual([]);

    // Nothing is drawn here, so confirm is pressed by building the dialog's element and calling
    // its onConfirm prop.
    (dialog.build() as ReactElement<{ onConfirm: () => void }>).props.onConfirm();
    expect(app.actions).toEqual(["signOut"]);
    expect(app.user).toBeUndefined();
    // Logging in anew shows what the service really stored: the old password is refused, and the
    // new one works with its inner space kept.
    const api = testService().createApp().api;
    expect((await api.login("admin", "admin123")).kind).toBe("refused");
    expect((await api.login("admin", "n3w pass")).kind).toBe("ok");
  });
});
