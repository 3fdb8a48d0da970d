/*
 * Drives the app in a browser through its entry: the first-start agreement, the login form with
 * its checks and refusals, a password change turned away for too many attempts, and the language
 * switch. The tests work through visible roles and texts, then judge the outcome by the toast and,
 * where navigation matters, by the list of open screens read from window.__app. The service
 * answers as it normally does unless a test registers an overrideOperation, which has to happen
 * before the request it is meant to change. Tests that provoke noisy failures first tell
 * consoleErrors which messages to accept.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import { acceptAgreementIfShown, DEMO_ACCOUNT, signIn } from "./helpers/sign_in.ts";
import { toast } from "./helpers/units_tab.ts";

/**
 * Filtering by text keeps this locator off other dialogs, such as the loading one, that share the
 * role.
 */
const agreementDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "Before you use App" });
/**
 * Gives undefined while the page has not set window.__app yet, so a comparison made too early
 * fails on its value instead of throwing inside the page.
 */
const entries = (page: Page) => page.evaluate(() => window.__app?.entries());

test.describe("first start", () => {
  test("the agreement shows once after layout, its red links open the documents, and agree is remembered", async ({
    page,
  }) => {
    await page.goto("/");
    const dialog = agreementDialog(page);
    await expect(dialog).toBeVisible();
    // The text filter above would overlook a different dialog, so the unfiltered count is what
    // proves that nothing else is open.
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await expect(dialog).toContainText(
      "Before you use App, please read the Terms of Service and Privacy Policy carefully",
    );

    // An outside tap does not close it.
    await page.touchscreen.tap(20, 20);
    await expect(dialog).toBeVisible();

    await dialog.getByRole("button", { name: "Privacy Policy" }).click();
    await expect(page.getByRole("heading", { name: "Privacy Policy" })).toBeVisible();
    await expect(page.locator("iframe")).toHaveAttribute("src", /\/license\/privacy_policy\.txt$/);
    // The list runs from the bottom screen to the top one. The dialog is still open beneath the
    // document, which is why Back below returns to it and not to the bare login screen.
    expect(await entries(page)).toEqual(["LoginPage", "AgreementDialog", "DocumentScreen"]);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(dialog).toBeVisible();

    // Names match by substring and without regard to case, so "Agree" alone would also find
    // "Disagree" and the click would fail on two matches.
    await dialog.getByRole("button", { name: "Agree", exact: true }).click();
    await expect(dialog).toBeHidden();
    // Accepting the agreement is not ticking the box.
    await expect(page.getByRole("checkbox", { name: "Agree to" })).not.toBeChecked();

    // A reload stands for the next start. The helper returning false means it met no agreement to
    // accept.
    await page.reload();
    expect(await acceptAgreementIfShown(page)).toBe(false);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("disagree closes the application, and the agreement shows again on the next start", async ({
    page,
  }) => {
    await page.goto("/");
    await agreementDialog(page).getByRole("button", { name: "Disagree" }).click();
    // Only the marker's presence in the document is checked here; what a person sees is checked by
    // the text and the single button that follow.
    await expect(page.locator("[data-app-closed]")).toBeAttached();
    // A browser keeps the tab open: what is left says so and offers one way back in.
    await expect(page.getByText("The app is closed.")).toBeVisible();
    await expect(page.getByRole("button")).toHaveCount(1);
    await page.getByRole("button", { name: "Start again" }).click();
    await expect(agreementDialog(page)).toBeVisible();
  });
});

test.describe("signing in", () => {
  // The agreement is a dialog over the form, so it has to be out of the way before a test can use
  // the fields beneath it.
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
    await acceptAgreementIfShown(page);
  });

  test("checks the account, then the password, then the box, before any request", async ({
    page,
    serviceUrl,
  }) => {
    const login = page.getByRole("button", { name: "Login" });
    const account = page.getByPlaceholder("Please Enter Account");
    const password = page.getByPlaceholder("Please Enter Password");
    await expect(password).toHaveAttribute("type", "password");

    // The order of the checks shows because several things are wrong at once: both fields are
    // empty and the box is unticked, yet the toast names the account alone. Each later stage
    // repairs one thing and expects the next complaint.
    await login.click();
    await expect(toast(page)).toHaveText("Please Enter Account");
    // Four spaces must count as no account. The password is filled in, so the repeated account
    // message cannot come from two empty fields.
    await account.fill("    ");
    await password.fill("admin123");
    await login.click();
    await expect(toast(page)).toHaveText("Please Enter Account");
    await account.fill(DEMO_ACCOUNT.username);
    await password.fill("");
    await login.click();
    await expect(toast(page)).toHaveText("Please Enter Password");
    await password.fill(DEMO_ACCOUNT.password);
    await login.click();
    await expect(toast(page)).toHaveText(
      "Please agree to the Terms of Service and the Privacy Policy first.",
    );
    // All four clicks were stopped in the page: the service logged no login request, and no screen
    // was added or replaced.
    expect(await requestsTo(serviceUrl, "login")).toEqual([]);
    expect(await entries(page)).toEqual(["LoginPage"]);
  });

  test("the password can be neither copied nor cut", async ({ page }) => {
    const password = page.getByPlaceholder("Please Enter Password");
    await password.fill("secret");
    // dispatchEvent returns false when a handler has called preventDefault, so the negation turns
    // "cancelled" into true: two blocked events give [true, true]. The events must be cancelable,
    // or preventDefault would have no effect and both results would be false.
    const blocked = await password.evaluate((input) =>
      ["copy", "cut"].map(
        (type) => !input.dispatchEvent(new ClipboardEvent(type, { bubbles: true, cancelable: true })),
      ),
    );
    expect(blocked).toEqual([true, true]);
  });

  test("a wrong password is refused with the service's message, inputs kept", async ({ page }) => {
    await page.getByPlaceholder("Please Enter Account").fill(DEMO_ACCOUNT.username);
    await page.getByPlaceholder("Please Enter Password").fill("not-the-password");
    await page.getByRole("checkbox", { name: "Agree to" }).check();
    await page.getByRole("button", { name: "Login" }).click();
    await expect(toast(page)).toHaveText("Incorrect username or password");
    // A refusal may not move the user on: the login screen is still the single entry, with the
    // account and the tick as they were.
    expect(await entries(page)).toEqual(["LoginPage"]);
    await expect(page.getByPlaceholder("Please Enter Account")).toHaveValue(DEMO_ACCOUNT.username);
    await expect(page.getByRole("checkbox", { name: "Agree to" })).toBeChecked();
  });

  test("a code the language lacks shows the screen's own failure text", async ({
    page,
    overrideOperation,
  }) => {
    // The reply carries a message code for which the language has no text. The screen must then
    // fall back to its own wording and not show the bare code.
    await overrideOperation({ path: "login", code: 0, msgCode: "deviceInfoNotExist", times: 1 });
    await page.getByPlaceholder("Please Enter Account").fill(DEMO_ACCOUNT.username);
    await page.getByPlaceholder("Please Enter Password").fill(DEMO_ACCOUNT.password);
    await page.getByRole("checkbox", { name: "Agree to" }).check();
    await page.getByRole("button", { name: "Login" }).click();
    await expect(toast(page)).toHaveText("Failed to Login");
  });

  test("a sign-in the service answers only after both time-outs says so, the dialog closed", async ({
    page,
    overrideOperation,
    consoleErrors,
  }) => {
    // Triples the test's time limit, as the wait for the toast alone may take up to 25 s.
    test.slow();
    consoleErrors.allow(/receiveTimeout|sign-in failed/);
    // 31 s: past the 10 s to send the request and the 20 s the client then waits for the answer.
    await overrideOperation({ path: "login", delayMs: 31_000, times: 1 });
    await page.getByPlaceholder("Please Enter Account").fill(DEMO_ACCOUNT.username);
    await page.getByPlaceholder("Please Enter Password").fill(DEMO_ACCOUNT.password);
    await page.getByRole("checkbox", { name: "Agree to" }).check();
    await page.getByRole("button", { name: "Login" }).click();
    // The loading dialog has to be seen open first; otherwise the later check that it is hidden
    // would also pass if it had never appeared.
    const loading = page.getByRole("dialog", { name: "Loading..." });
    await expect(loading).toBeVisible();
    // The client gives up after about 20 s without an answer, and the reply is held for 31 s. A
    // limit of 25 s leaves some slack for the toast and still ends before the late reply could
    // play a part.
    await expect(toast(page)).toHaveText("No answer from the service. Check the connection.", {
      timeout: 25_000,
    });
    await expect(loading).toBeHidden();
    expect(await entries(page)).toEqual(["LoginPage"]);
    // The toast text alone does not tell the cause, since a 503 leads to a "no answer" message
    // too. The console entry shows that it was the wait for the answer that ran out.
    expect(consoleErrors.messages.join("\n")).toContain("receiveTimeout");
  });

  test("five wrong passwords shut sign-in for a minute, and the right one is then told so", async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status 429|status of 429/);
    // Sets just the password, because the account and the tick stay in place between attempts and
    // are filled in once before the loop.
    const attempt = async (password: string) => {
      await page.getByPlaceholder("Please Enter Password").fill(password);
      await page.getByRole("button", { name: "Login" }).click();
    };
    await page.getByPlaceholder("Please Enter Account").fill(DEMO_ACCOUNT.username);
    await page.getByRole("checkbox", { name: "Agree to" }).check();
    for (let i = 0; i < 5; i++) {
      await attempt(`wrong-${i}`);
      await expect(toast(page)).toHaveText("Incorrect username or password");
      // Each of the five refusals shows the same text. Without waiting for the toast to go, the
      // next round could match the old one and count an attempt that has not been answered yet.
      await expect(toast(page)).toHaveCount(0);
    }
    // The sixth attempt uses the right password and is still refused, so the number of failures
    // decides here and not the password.
    await attempt(DEMO_ACCOUNT.password);
    await expect(toast(page)).toHaveText("Too many failed sign-ins. Try again in a minute.");
    expect(await entries(page)).toEqual(["LoginPage"]);
  });

  test("a sign-in leaves the frame as the only screen and survives a reload", async ({ page }) => {
    await signIn(page);
    // MainFrame has replaced LoginPage instead of lying on top of it, so no login screen remains
    // underneath to go back to.
    expect(await entries(page)).toEqual(["MainFrame"]);
    await page.reload();
    await expect(page.getByRole("button", { name: "Logout" })).toBeVisible();
    // After a reload the list may not be filled at the first read, so it is read again until it
    // matches.
    await expect.poll(() => entries(page)).toEqual(["MainFrame"]);
  });
});

test.describe("a failed sign-in says why, in Chinese", () => {
  // An undefined override leaves the service's own reply in place. An empty password means the
  // demo account's right one, so that in those cases the overridden status is the sole reason for
  // the failure.
  const cases = [
    { what: "a refusal", override: undefined, password: "wrong", said: "用户名或者密码错误" },
    {
      what: "too many sign-ins",
      override: { status: 429 },
      password: "",
      said: "登录失败次数过多，请一分钟后再试。",
    },
    { what: "no answer", override: { status: 503 }, password: "", said: "服务无应答，请检查网络。" },
  ];
  for (const { what, override, password, said } of cases) {
    test(what, async ({ page, overrideOperation, consoleErrors }) => {
      consoleErrors.allow(/status (429|503)|status of (429|503)/);
      // The spread adds the case's status to the common part: { status: 429 } becomes { path:
      // "login", times: 1, status: 429 }. For the plain refusal nothing is registered.
      if (override) await overrideOperation({ path: "login", times: 1, ...override });
      await page.goto("/");
      await acceptAgreementIfShown(page);
      // The language is switched before the form is filled, so from here on the fields and buttons
      // must be found by their Chinese names.
      await page.getByRole("button", { name: "Language" }).click();
      await page.getByRole("menuitem", { name: "中文" }).click();
      await page.getByPlaceholder("请输入账号").fill(DEMO_ACCOUNT.username);
      await page.getByPlaceholder("请输入密码").fill(password || DEMO_ACCOUNT.password);
      await page.getByRole("checkbox", { name: "同意" }).check();
      await page.getByRole("button", { name: "登录" }).click();
      await expect(toast(page)).toHaveText(said);
      // No dialog may be left over the form once the failure has been told, the loading one
      // included.
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }
});

test("a password change turned away for too many attempts says so", async ({
  page,
  overrideOperation,
  consoleErrors,
}) => {
  consoleErrors.allow(/status 429|status of 429|changing the password failed/);
  await page.goto("/");
  await signIn(page);
  // Registered after the sign-in and for this one path. The reply is fixed in advance, so the old
  // password typed below does not decide the outcome.
  await overrideOperation({ path: "user/changePassword", status: 429, times: 1 });
  await page.getByRole("tab", { name: "Mine" }).click();
  // The button's name continues with a description after its title, hence a pattern tied to the
  // start instead of an exact name.
  await page.getByRole("button", { name: /^Password/ }).click();
  await page.getByPlaceholder("Enter old password").fill("not-it");
  await page.getByPlaceholder("Enter new password").fill("whatever1");
  await page.getByPlaceholder("Confirm password").fill("whatever1");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(toast(page)).toHaveText("Too many failed attempts. Try again in a minute.");
});

/**
 * Every text of the login screen a person reads, in the order a screen reader and the keyboard meet
 * them (the acceptance row before the Login button drawn above it), and the two hints.
 */
async function loginTexts(page: Page) {
  // Screens beneath the top one can stay in the document, so the last route is taken as the one in
  // front.
  const route = page.locator("[data-route]").last();
  // innerText yields rendered text with line breaks between blocks. The split swallows blank lines
  // and surrounding spaces, and the filter drops the empty piece that a leading break leaves:
  // "\nLogin" gives ["", "Login"], then ["Login"]. Placeholders are not part of innerText and are
  // therefore collected separately.
  return {
    visible: (await route.innerText()).split(/\s*\n\s*/).filter((line) => line !== ""),
    hints: await route
      .locator("input[placeholder]")
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).placeholder)),
  };
}

test("中文 and back to English re-render every visible text of the login screen and the frame", async ({
  page,
}) => {
  await page.goto("/");
  await acceptAgreementIfShown(page);
  const english = {
    visible: ["Agree to", "Terms of Service", "and", "Privacy Policy", "Login"],
    hints: ["Please Enter Account", "Please Enter Password"],
  };
  expect(await loginTexts(page)).toEqual(english);

  await page.getByRole("button", { name: "Language" }).click();
  await page.getByRole("menuitem", { name: "中文" }).click();
  // loginTexts reads the page once without retrying, so this waiting check must come first to let
  // the new language be drawn.
  await expect(page.getByRole("button", { name: "登录" })).toBeVisible();
  expect(await loginTexts(page)).toEqual({
    visible: ["同意", "《服务协议》", "和", "《隐私政策》", "登录"],
    hints: ["请输入账号", "请输入密码"],
  });

  await signIn(page);
  // The text of the whole tab list is compared, so its three labels run together without
  // separators.
  await expect(page.getByRole("tablist")).toHaveText("首页空调我的");
  await page.getByRole("tab", { name: "我的" }).click();
  // Pages of visited tabs stay in the document, so the hidden panels are filtered out first. The
  // array fixes both the number and the order of the buttons, each text being a title joined to
  // its description.
  await expect(page.getByRole("tabpanel").filter({ visible: true }).getByRole("button")).toHaveText([
    "修改密码修改当前账户的密码",
    "语言选择应用的显示语言",
    "自动刷新每 30 秒",
    "关于关于KAVRO",
  ]);
  // The icon-only controls are named in the chosen language too.
  await page.getByRole("button", { name: "退出登录", exact: true }).click();
  await expect(page.getByRole("dialog")).toContainText("确定退出账号吗？");
  // Logging out leads back to a login screen that is still in Chinese, and the way back to English
  // starts from there.
  await page.getByRole("button", { name: "确定" }).click();

  await page.getByRole("button", { name: "语言", exact: true }).click();
  await page.getByRole("menuitem", { name: "English" }).click();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  expect(await loginTexts(page)).toEqual(english);

  // The choice is stored: it holds after a restart.
  await page.reload();
  await acceptAgreementIfShown(page);
  expect(await loginTexts(page)).toEqual(english);
});
