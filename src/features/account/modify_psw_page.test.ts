/*
 * Drives ModifyPswPageState against a test service, from typed inputs to the toast, the dialog or
 * the return to the login screen. The state is made without arguments, so the signed-in user is
 * found in the shared application object, and each test begins with a new sign-in. Results are
 * read from the routes and toasts of the test context, from the requests the service received and,
 * after a success, from new logins.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { withAccountTestService } from "../../../test/support/account_test_service.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { BrelRepository } from "../../api/brel_repository.ts";
import { application } from "../../app/app_application.ts";
import { SpHelper } from "../../model/sp_helper.ts";
import { ModifyPswPageState } from "./modify_psw_page.tsx";

const testService = withAccountTestService();
/**
 * Used only to try passwords after a change; the page state under test is not given it.
 */
const repository = new BrelRepository();

// Needed before each test because the user is shared: the last test signs out and leaves none
// behind.
beforeEach(async () => {
  await testService().signIn();
});

/** The screen above the frame, as the Mine tab opens it. */
function openScreen(languageCode = "en"): { t: TestContext; state: ModifyPswPageState } {
  const t = createTestContext({ languageCode, countryCode: "" });
  // Named routes that draw nothing, so that a test can compare the whole stack by name before and
  // after submitting.
  void t.navigator.push(() => null, { name: "IndexPage" });
  void t.navigator.push(() => null, { name: "ModifyPswPage" });
  const state = t.attachForTest(new ModifyPswPageState());
  return { t, state };
}

/**
 * Enters the values as the text fields would, one change at a time, leaving them untrimmed.
 */
function fill(state: ModifyPswPageState, oldPsw: string, newPsw: string, confirmPsw: string): void {
  state.onInputChanged("oldPsw", oldPsw);
  state.onInputChanged("newPsw", newPsw);
  state.onInputChanged("confirmPsw", confirmPsw);
}

const routeNames = (t: TestContext) => t.navigator.entries.map((entry) => entry.name);
/**
 * Signing in also talks to the service, so only requests to the password path are counted.
 */
const changeRequests = async () =>
  (await testService().requests()).filter((r) => r.path === "user/changePassword");

describe("submit", () => {
  // Each row breaks one rule further along than the row before it, and just one toast is expected
  // even when several fields are empty. The last row's single and double spaces count as filled
  // in, so it fails on the comparison of new password and confirmation.
  it.each([
    ["all empty", "", "", "", "Enter old password"],
    ["only the old one", "admin123", "", "", "Enter new password"],
    ["no confirmation", "admin123", "n3w", "", "Confirm password"],
    ["a confirmation with a trailing space", "admin123", "n3w", "n3w ", "Passwords do not match"],
    ["spaces are not empty, and not trimmed", " ", "  ", " ", "Passwords do not match"],
  ])("%s: one toast, no request", async (_case, oldPsw, newPsw, confirmPsw, toast) => {
    const { t, state } = openScreen();
    fill(state, oldPsw, newPsw, confirmPsw);
    await state._submit();
    expect(t.toasts).toEqual([toast]);
    expect(routeNames(t)).toEqual(["IndexPage", "ModifyPswPage"]);
    expect(await changeRequests()).toEqual([]);
  });

  // The page leaves it to the service to judge a new password that equals the old one; here the
  // service accepts it.
  it("sends the same old and new password without objecting", async () => {
    const { t, state } = openScreen();
    fill(state, "admin123", "admin123", "admin123");
    await state._submit();
    expect(t.toasts).toEqual([]);
    expect(routeNames(t)).toEqual(["IndexPage", "ModifyPswPage", "PswModifiedDialog"]);
    expect(await changeRequests()).toHaveLength(1);
  });
});

describe("a refused change keeps the screen and its inputs, under no loading dialog", () => {
  // The first two rows have no override, so the service itself refuses the wrong old password. In
  // the others the answer is replaced: a code without a text, or an answer without a body, ends in
  // the general error text of the active language. Status 202 counts as a failure even though its
  // code is 1.
  it.each([
    ["a wrong old password", "en", undefined, "Incorrect password"],
    ["a wrong old password, in Chinese", "zh", undefined, "密码错误"],
    ["a code the table lacks", "en", { code: 0, msgCode: "passwordTooWeak" }, "Error"],
    ["a code English lacks", "en", { code: 0, msgCode: "deviceInfoNotExist" }, "Error"],
    ["no answer body (status 500)", "zh", { status: 500 }, "操作失败"],
    ["an answer that is not plain success (status 202)", "en", { status: 202, code: 1 }, "Error"],
  ])("%s", async (_case, languageCode, override, toast) => {
    if (override) await testService().override({ path: "user/changePassword", times: 1, ...override });
    const { t, state } = openScreen(languageCode);
    fill(state, "not-the-password", "n3w-pass", "n3w-pass");
    await state._submit();
    expect(t.toasts).toEqual([toast]);
    // Both the loading dialog and the success dialog must be absent: the user is back on the page
    // with only a toast.
    expect(routeNames(t)).toEqual(["IndexPage", "ModifyPswPage"]);
    expect(state.inputs).toEqual({ oldPsw: "not-the-password", newPsw: "n3w-pass", confirmPsw: "n3w-pass" });
    // A refused change leaves the user signed in.
    expect(application.userInfo).toBeDefined();
  });
});

describe("a successful change", () => {
  it("holds its dialog against the back key and outside taps; confirm signs out to a lone login screen", async () => {
    const { t, state } = openScreen();
    fill(state, "admin123", "n3w pass", "n3w pass");
    // Not awaited yet, because the loading dialog exists only while the request runs; the routes
    // are compared before the answer is in.
    const submitted = state._submit();
    expect(routeNames(t)).toEqual(["IndexPage", "ModifyPswPage", "LoadingDialog"]);
    await submitted;

    const dialog = t.navigator.top!;
    expect(dialog.name).toBe("PswModifiedDialog");
    expect(dialog.barrierDismissible).toBe(false);
    // With outside taps already excluded, the back key is the other way out, and it must leave the
    // same dialog on top.
    t.navigator.handleBack();
    expect(t.navigator.top).toBe(dialog);

    state._onSuccessConfirmed();
    // The whole stack is replaced, not just the dialog: neither the page nor the frame remains
    // below the login screen for the back key to return to.
    expect(routeNames(t)).toEqual(["LoginPage"]);
    expect(application.userInfo).toBeUndefined();
    // The user must be gone from both places, the application object in memory and what SpHelper
    // returns.
    expect(SpHelper.getUserInfo()).toBeUndefined();
    // The two logins together prove the change on the service: the old password no longer gets
    // code 1, and the new one does, with its inner space intact.
    expect((await repository.login("admin", "admin123"))?.code).not.toBe(1);
    expect((await repository.login("admin", "n3w pass"))?.code).toBe(1);
  });
});
