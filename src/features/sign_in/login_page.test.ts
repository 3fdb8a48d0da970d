/*
 * Runs the sign-in functions without rendering the login page: the cases call signIn,
 * agreementDue, acceptAgreement and openLicenceDocument directly, then read the result from the
 * toasts, the navigator's stack and the app's recorded actions. openLogin builds the context and
 * app for a case, and submit feeds both to signIn. Requests go to a test service, whose login
 * answer a case can override before submitting and whose received requests it can list afterwards.
 * The first-start cases share the imported settings object, so each calls freshSettings before it
 * asks whether the agreement is due.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { freshSettings, withAccountTestService } from "../../../test/support/account_test_service.ts";
import type { TestApp } from "../../../test/support/test_app.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { settings } from "../../model/settings.ts";
import { showAgreementDialog } from "./agreement_dialog.tsx";
import { LicenceDocument } from "./licence_document.ts";
import { acceptAgreement, agreementDue, openLicenceDocument, type SignInForm, signIn } from "./sign_in.ts";

/**
 * This is a function, not the service itself: helpers and cases call testService() at the moment
 * they need it.
 */
const testService = withAccountTestService();

/** A login screen alone on its stack, as after a sign-out, in an application with no user. */
function openLogin(languageCode = "en"): { t: TestContext; app: TestApp } {
  const t = createTestContext({ languageCode, countryCode: "" });
  const app = testService().createApp();
  // The route draws nothing; its name is enough, because the cases compare the names on the stack.
  // The push is not awaited, since the screen stays open.
  void t.navigator.push(() => null, { name: "LoginPage" });
  return { t, app };
}

/**
 * Does what LoginPage's submit does, with the feedback and translator taken from the test context
 * instead of hooks.
 */
function submit({ t, app }: { t: TestContext; app: TestApp }, form: SignInForm): Promise<void> {
  return signIn(app, t.feedback, t.t, form);
}

/**
 * Names run from the bottom of the stack to the top, so an open dialog comes after LoginPage.
 */
const routeNames = (t: TestContext) => t.navigator.entries.map((entry) => entry.name);

describe("submit", () => {
  // The rows pin the order of formProblem. With everything empty three things are wrong, yet only
  // the account is named; with an account but no password and no tick, the password is named
  // first. Three spaces trim to nothing, so they count as no account.
  it.each([
    ["everything empty", "", "", false, "Please Enter Account"],
    ["an account of spaces", "   ", "admin123", true, "Please Enter Account"],
    ["no password, box unticked", "admin", "", false, "Please Enter Password"],
    ["no password", "admin", "", true, "Please Enter Password"],
    [
      "the box unticked",
      "admin",
      "admin123",
      false,
      "Please agree to the Terms of Service and the Privacy Policy first.",
    ],
  ])("%s: one toast, no request", async (_case, account, password, agreed, toast) => {
    const screen = openLogin();
    await submit(screen, { account, password, agreed });
    expect(screen.t.toasts).toEqual([toast]);
    expect(routeNames(screen.t)).toEqual(["LoginPage"]);
    expect(screen.app.actions).toEqual([]);
    // An empty request list shows that the form check returns before api.login is called.
    expect(await testService().requests()).toEqual([]);
  });

  it("trims the account but sends the password as typed", async () => {
    const screen = openLogin();
    await submit(screen, { account: "  admin  ", password: " admin123 ", agreed: true });
    // The service only knows "admin123": the spaces reached it.
    expect(screen.t.toasts).toEqual(["Incorrect username or password"]);
    expect(screen.app.actions).toEqual([]);
    // The body is matched on the username alone; that the password kept its spaces is shown by the
    // refusal above.
    const [refused] = await testService().requests();
    expect(refused).toMatchObject({ path: "login", body: { username: "admin" } });

    await submit(screen, { account: "  admin  ", password: "admin123", agreed: true });
    // Still a single entry after two submits: the refused one never reached session.signIn.
    expect(screen.app.actions).toEqual(["signIn"]);
    expect(screen.app.user?.username).toBe("admin");
  });

  it("signs in: the session gets the user with its token, and the loading dialog is gone", async () => {
    const screen = openLogin();
    await submit(screen, { account: "admin", password: "admin123", agreed: true });
    expect(screen.t.toasts).toEqual([]);
    expect(screen.app.actions).toEqual(["signIn"]);
    expect(screen.app.user?.username).toBe("admin");
    // The token's value is not known in advance, so only its form is checked: 64 lowercase
    // hexadecimal digits.
    expect(screen.app.user?.token).toMatch(/^[0-9a-f]{64}$/);
    expect(routeNames(screen.t)).toEqual(["LoginPage"]);
    const [login] = await testService().requests();
    expect(login).toMatchObject({ path: "login", hasToken: false, body: { username: "admin" } });
  });
});

describe("a failed sign-in leaves the screen as it was, under no loading dialog", () => {
  // Each row gives a language, an answer and the one toast it must lead to. A msgCode with a text
  // in the active language shows that text; otherwise signInFailureId decides. It tests for
  // throttling first, so status 429 gives its own message even with code 0 in the body. Code 1
  // without data passes as "ok" and falls through to the last toast in signIn.
  it.each([
    [
      "a refusal with a known code",
      "en",
      { code: 0, msgCode: "incorrectUsernameOrPassword" },
      "Incorrect username or password",
    ],
    ["a refusal in Chinese", "zh", { code: 0, msgCode: "incorrectUsernameOrPassword" }, "用户名或者密码错误"],
    ["a code the table lacks", "en", { code: 0, msgCode: "accountLocked" }, "Failed to Login"],
    ["a code English lacks", "en", { code: 0, msgCode: "deviceInfoNotExist" }, "Failed to Login"],
    ["the same code in Chinese", "zh", { code: 0, msgCode: "deviceInfoNotExist" }, "设备信息不存在"],
    ["success without the user record", "en", { code: 1 }, "Failed to Login"],
    [
      "no answer body (status 500)",
      "en",
      { status: 500 },
      "No answer from the service. Check the connection.",
    ],
    ["no answer body in Chinese (status 503)", "zh", { status: 503 }, "服务无应答，请检查网络。"],
    [
      "too many sign-ins (status 429)",
      "en",
      { status: 429 },
      "Too many failed sign-ins. Try again in a minute.",
    ],
    ["too many sign-ins in Chinese", "zh", { status: 429, code: 0 }, "登录失败次数过多，请一分钟后再试。"],
    ["an answer that is not plain success (status 202)", "zh", { status: 202, code: 1 }, "登录失败"],
  ])("%s", async (_case, languageCode, override, toast) => {
    // The row is spread last, adding its status, code or msgCode to an override meant for a single
    // login request.
    await testService().override({ path: "login", times: 1, ...override });
    const screen = openLogin(languageCode);
    await submit(screen, { account: "admin", password: "admin123", agreed: true });
    expect(screen.t.toasts).toEqual([toast]);
    expect(routeNames(screen.t)).toEqual(["LoginPage"]);
    expect(screen.app.actions).toEqual([]);
    expect(screen.app.user).toBeUndefined();
  });

  it("an answer that is not plain success is printed as the failure it is", async () => {
    await testService().override({ path: "login", times: 1, status: 202, code: 1 });
    await submit(openLogin(), { account: "admin", password: "admin123", agreed: true });
    // The second argument is left open, so the case fixes the label of the log line but not the
    // form of the failure.
    expect(console.error).toHaveBeenCalledWith("sign-in failed:", expect.anything());
  });

  it("shows the loading dialog while the request runs", async () => {
    const screen = openLogin();
    // The promise is kept rather than awaited: signIn runs without a pause up to runWithLoading,
    // so the dialog is already on the stack when submit returns. Awaiting here would miss it.
    const submitted = submit(screen, { account: "admin", password: "wrong", agreed: true });
    expect(routeNames(screen.t)).toEqual(["LoginPage", "LoadingDialog"]);
    await submitted;
    expect(routeNames(screen.t)).toEqual(["LoginPage"]);
  });
});

describe("first start", () => {
  /** The agreement's two actions, as its buttons run them. */
  function agreementActions(t: TestContext) {
    // Checks that the agreement is really on top before handing out its actions, because agree
    // pops whichever route is there.
    const dialog = t.navigator.top!;
    expect([dialog.name, dialog.barrierDismissible]).toEqual(["AgreementDialog", false]);
    return {
      agree: () => acceptAgreement(t.navigator, settings),
      disagree: () => t.context.closeApp(),
    };
  }

  it("the agreement is due until it is agreed to; agree closes it and keeps it away on later starts", async () => {
    // The store is kept so that it can be passed back to freshSettings below, which stands for a
    // later start on the same device.
    const store = await freshSettings();
    const { t } = openLogin();
    expect(await agreementDue(settings)).toBe(true);
    showAgreementDialog(t.context);
    expect(routeNames(t)).toEqual(["LoginPage", "AgreementDialog"]);
    // Back takes the dialog off without an answer, so it is opened again before agreeing.
    t.navigator.handleBack();
    expect(routeNames(t)).toEqual(["LoginPage"]);

    showAgreementDialog(t.context);
    agreementActions(t).agree();
    expect(routeNames(t)).toEqual(["LoginPage"]);

    await freshSettings(store);
    expect(await agreementDue(settings)).toBe(false);
  });

  it("disagree closes the application, stores nothing, and the agreement returns next time", async () => {
    const store = await freshSettings();
    const { t } = openLogin();
    showAgreementDialog(t.context);
    agreementActions(t).disagree();
    // Disagree only asks the application to close; it pops nothing, which is why the dialog is
    // still on the stack in the next check.
    expect(t.closeRequests()).toBe(1);
    expect(routeNames(t)).toEqual(["LoginPage", "AgreementDialog"]);

    await freshSettings(store);
    expect(await agreementDue(settings)).toBe(true);
  });

  it("a store that does not open counts as a first start", async () => {
    const store = await freshSettings();
    await freshSettings(store);
    // Only the next open call rejects. agreementDue catches that, logs it and still reads
    // agreementAccepted, which was never written here, so the result is true.
    const opening = vi.spyOn(settings, "open").mockRejectedValueOnce(new Error("storage is off"));
    expect(await agreementDue(settings)).toBe(true);
    expect(opening).toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith("opening the settings store failed:", expect.any(Error));
  });
});

describe("licence documents", () => {
  it.each([
    ["en", LicenceDocument.termsOfService, "Terms of Service", "/license/software_licensing.txt"],
    ["zh", LicenceDocument.privacyPolicy, "《隐私政策》", "/license/privacy_policy.txt"],
  ])("in %s open titled, from the service's host", (languageCode, document, title, path) => {
    vi.stubGlobal("location", { protocol: "http:", host: "campus.example:8080" });
    // Registered before anything can fail, so the stubbed location is removed even when an
    // expectation throws.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const { t, app } = openLogin(languageCode);
    openLicenceDocument(app.navigation, t.t, document);
    // The address is the stubbed protocol and host, port included, followed by the document's
    // path; the title comes from the language of the row.
    expect(app.documents).toEqual([{ title, address: `http://campus.example:8080${path}` }]);
  });
});
