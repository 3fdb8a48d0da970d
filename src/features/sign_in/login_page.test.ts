/*
 * Exercises the login screen's state object without rendering the page, against a test service
 * that can be told how to answer. Tests open a state on a navigator stack, drive it by the methods
 * the page would call, then read the toasts, the route names and what the test app recorded.
 * Together they cover input checks, refused and successful sign-ins, the first-start agreement,
 * the documents and the language menu. Tests that need clean or carried-over settings call
 * freshSettings before they open the screen.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { freshSettings, withAccountTestService } from "../../../test/support/account_test_service.ts";
import type { TestApp } from "../../../test/support/test_app.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { settings } from "../../model/settings.ts";
import { LicenceDocument } from "./licence_document.ts";
import { LoginPageState } from "./login_page.tsx";

const testService = withAccountTestService();

/** A login screen alone on its stack, as after a sign-out, in an application with no user. */
function openLogin(languageCode = "en"): { t: TestContext; app: TestApp; state: LoginPageState } {
  // Messages are compared as literal text, so the language is fixed here; tests that expect
  // Chinese wording pass "zh".
  const t = createTestContext({ languageCode, countryCode: "" });
  const app = testService().createApp();
  // The route is on the stack before the state attaches, so anything the state opens later shows
  // up as a second entry above "LoginPage".
  void t.navigator.push(() => null, { name: "LoginPage" });
  const state = t.attachForTest(new LoginPageState(app));
  return { t, app, state };
}

function fill(state: LoginPageState, account: string, password: string, agreed: boolean): void {
  state.onAccountChanged(account);
  state.onPasswordChanged(password);
  // The state offers only a toggle, so the box is flipped only when it differs from the wanted
  // value. An unconditional call would untick a box that is already ticked.
  if (state.isAgreed !== agreed) state.toggleAgreement();
}

/**
 * Names run from the bottom of the stack to the top, so an open dialog or menu comes last.
 */
const routeNames = (t: TestContext) => t.navigator.entries.map((entry) => entry.name);

describe("submit", () => {
  // The rows pin the order of the checks: account, then password, then the box. With everything
  // missing only the account message appears, and with an account but no password the unticked box
  // is not mentioned yet. Three spaces count as no account because the account is trimmed before
  // it is checked.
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
    const { t, app, state } = openLogin();
    fill(state, account, password, agreed);
    await state.submit();
    expect(t.toasts).toEqual([toast]);
    expect(routeNames(t)).toEqual(["LoginPage"]);
    expect(app.actions).toEqual([]);
    // An empty request log shows that the checks stop the sign-in before it reaches the service,
    // not merely that its answer was ignored.
    expect(await testService().requests()).toEqual([]);
  });

  it("trims the account but sends the password as typed", async () => {
    const { t, app, state } = openLogin();
    fill(state, "  admin  ", " admin123 ", true);
    await state.submit();
    expect(state.account).toBe("admin");
    expect(state.password).toBe(" admin123 ");
    // The service only knows "admin123": the spaces reached it.
    expect(t.toasts).toEqual(["Incorrect username or password"]);
    expect(app.actions).toEqual([]);

    // Only the password is typed again. The account field still holds "  admin  " and the box is
    // still ticked, so the second submit trims the account afresh and goes through.
    state.onPasswordChanged("admin123");
    await state.submit();
    expect(app.actions).toEqual(["signIn"]);
    expect(app.user?.username).toBe("admin");
  });

  it("signs in: the session gets the user with its token, and the loading dialog is gone", async () => {
    const { t, app, state } = openLogin();
    fill(state, "admin", "admin123", true);
    await state.submit();
    expect(t.toasts).toEqual([]);
    expect(app.actions).toEqual(["signIn"]);
    expect(app.user?.username).toBe("admin");
    expect(app.user?.token).toMatch(/^[0-9a-f]{64}$/);
    // The state hands the user to the session and does no navigation of its own, so the login
    // route is still there; only the loading dialog has gone.
    expect(routeNames(t)).toEqual(["LoginPage"]);
    // No token exists before the sign-in, so the request must go out without one.
    const [login] = await testService().requests();
    expect(login).toMatchObject({ path: "login", hasToken: false, body: { username: "admin" } });
  });
});

describe("a failed sign-in leaves the screen as it was, under no loading dialog", () => {
  // The rows walk through the choice of message. A code with a text in the current language gives
  // that text; otherwise throttling is looked at first, then a missing answer, and the rest falls
  // to the general failure. The same code, deviceInfoNotExist, therefore reads "Failed to Login"
  // in English but has its own wording in Chinese. Code 1 without a user record passes the outcome
  // check and fails afterwards, for want of data.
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
    await testService().override({ path: "login", times: 1, ...override });
    const { t, app, state } = openLogin(languageCode);
    fill(state, "admin", "admin123", true);
    await state.submit();
    expect(t.toasts).toEqual([toast]);
    expect(routeNames(t)).toEqual(["LoginPage"]);
    expect(app.actions).toEqual([]);
    expect(app.user).toBeUndefined();
    // The typed account and the ticked box survive the failure, so the operator can retry without
    // filling the form again.
    expect(state.accountInput).toBe("admin");
    expect(state.isAgreed).toBe(true);
  });

  it("an answer that is not plain success is printed as the failure it is", async () => {
    await testService().override({ path: "login", times: 1, status: 202, code: 1 });
    const { state } = openLogin();
    fill(state, "admin", "admin123", true);
    await state.submit();
    // The start of the printed line comes from the "sign-in" label that the state passes to
    // toastFailure.
    expect(console.error).toHaveBeenCalledWith("sign-in failed:", expect.anything());
  });

  it("shows the loading dialog while the request runs", async () => {
    const { t, state } = openLogin();
    fill(state, "admin", "wrong", true);
    // The promise is held, not awaited: the dialog is pushed before submit first yields, so the
    // stack can be read at once. Awaiting here would miss the dialog.
    const submitted = state.submit();
    expect(routeNames(t)).toEqual(["LoginPage", "LoadingDialog"]);
    await submitted;
    expect(routeNames(t)).toEqual(["LoginPage"]);
  });
});

describe("first start", () => {
  // Reports the layout twice on purpose: if the check ran for each report, two agreements would be
  // stacked and the route assertions would fail. The check is asynchronous, and firstStartChecked
  // is set after the agreement has been opened, so waiting for the flag makes the stack ready to
  // read.
  async function laidOut(state: LoginPageState): Promise<void> {
    state.laidOut();
    state.laidOut();
    await vi.waitFor(() => expect(state.firstStartChecked).toBe(true));
  }

  it("shows the agreement once after the first layout; agree keeps it away on later starts", async () => {
    const store = await freshSettings();
    const { t, state } = openLogin();
    await laidOut(state);
    expect(routeNames(t)).toEqual(["LoginPage", "AgreementDialog"]);
    expect(t.navigator.top?.barrierDismissible).toBe(false);

    state.agree();
    expect(routeNames(t)).toEqual(["LoginPage"]);
    // Accepting the prompt and ticking the box are separate: agree stores the acceptance but
    // leaves the box for the operator.
    expect(state.isAgreed).toBe(false);

    // Handing the same store back plays a restart: a new screen opens over the settings the first
    // one left.
    await freshSettings(store);
    const next = openLogin();
    await laidOut(next.state);
    expect(routeNames(next.t)).toEqual(["LoginPage"]);
  });

  it("disagree closes the application, stores nothing, and the agreement returns next time", async () => {
    const store = await freshSettings();
    const { t, state } = openLogin();
    await laidOut(state);
    state.disagree();
    expect(t.closeRequests()).toBe(1);
    // Disagree only asks the application to close, so the agreement stays on top and the login
    // screen is never uncovered.
    expect(routeNames(t)).toEqual(["LoginPage", "AgreementDialog"]);

    await freshSettings(store);
    const next = openLogin();
    await laidOut(next.state);
    expect(routeNames(next.t)).toEqual(["LoginPage", "AgreementDialog"]);
  });
});

describe("licence documents", () => {
  it.each([
    ["en", LicenceDocument.termsOfService, "Terms of Service", "/license/software_licensing.txt"],
    ["zh", LicenceDocument.privacyPolicy, "《隐私政策》", "/license/privacy_policy.txt"],
  ])("in %s open titled, from the service's host", (languageCode, document, title, path) => {
    // The expected address is built from this stubbed page location, port included, which shows
    // that the documents follow the host the page came from.
    vi.stubGlobal("location", { protocol: "http:", host: "campus.example:8080" });
    // Registered before the assertions, so the real globals come back even when one of them fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const { app, state } = openLogin(languageCode);
    state.openDocument(document);
    expect(app.documents).toEqual([{ title, address: `http://campus.example:8080${path}` }]);
  });
});

describe("language menu", () => {
  it.each([
    ["0", { titleId: "language_zh", languageCode: "zh", countryCode: "CH", isSelected: false }],
    ["1", { titleId: "language_en", languageCode: "en", countryCode: "US", isSelected: false }],
  ])("choice %s is handed to the app's language once", async (value, model) => {
    const { t, app, state } = openLogin();
    const choosing = state.showLanguageMenu();
    expect(routeNames(t)).toEqual(["LoginPage", "PopupMenu"]);
    // Removing the top entry with a value stands for tapping that menu item; the pending
    // showLanguageMenu call then continues with the matching language.
    t.navigator.remove(t.navigator.top!, value);
    await choosing;
    expect(app.languages).toEqual([model]);
    expect(app.actions).toEqual(["chooseLanguage"]);
  });

  it("dismissed: nothing chosen, nothing stored", async () => {
    const { t, app, state } = openLogin();
    const choosing = state.showLanguageMenu();
    // Back closes the menu without a value, so no language is picked and choose is not called.
    t.navigator.handleBack();
    await choosing;
    expect(app.languages).toEqual([]);
    expect(settings.read("language")).toBeUndefined();
  });
});
