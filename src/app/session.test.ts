/*
 * Drives a real `Session` and `AppNavigation` over memory stores and reads the outcome from the
 * route names on the test navigator's stack. `beforeEach` empties both stores and calls `restart`,
 * which rebinds the shared `test` and `session`; a test that calls `restart` again plays the next
 * run over the same stored settings. An expiry report opens its dialog in a microtask, so those
 * tests await `settle` before they look at the stack. The main frame's chunk is loaded first, so
 * `signIn` shows the frame at once instead of pushing the loading screen.
 */
import type { ReactElement } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestContext, type TestContext } from "../../test/support/test_context.ts";
import { settings } from "../model/settings.ts";
import { MemoryPreferenceStore } from "../platform/preferences.ts";
import { MemorySecretStore } from "../platform/secure_storage.ts";
import { AppNavigation, loadMainFrame } from "./navigation.tsx";
import { Session } from "./session.ts";

/**
 * Made once, outside `restart`, so what one session stored is still there for the next one.
 */
const store = new MemoryPreferenceStore();
const secrets = new MemorySecretStore();
const first = { id: "u1", username: "first", status: 1, token: "t-1" };
const second = { id: "u2", username: "second", status: 1, token: "t-2" };

let test: TestContext;
let session: Session;

/** A new run of the app on the same device: a new session over the stored settings. */
async function restart(): Promise<void> {
  // The settings are one module-wide object, so they are pointed at the stores and opened before a
  // session reads them. `restore` is left to the test: a restarted session holds no user until
  // then.
  await settings.moveTo({ store, secrets });
  await settings.open();
  test = createTestContext();
  session = new Session(new AppNavigation(test.navigator));
}

const screens = () => test.navigator.entries.map((entry) => entry.name);
/** The session defers its dialog past the current task's handling of the answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Presses the confirm of the expiry dialog on top, as the operator would. */
function confirmExpiryDialog(): void {
  // Relies on the dialog being the top entry and on its `build` returning an element that carries
  // `onConfirm`; nothing is rendered.
  const dialog = test.navigator.top!.build() as ReactElement<{ onConfirm: () => void }>;
  dialog.props.onConfirm();
}

// The main frame's code is in, as it is once the first screen has idled; its loading is a browser matter.
beforeAll(async () => {
  await loadMainFrame();
});

beforeEach(async () => {
  // The user record lies in the secret store and not in `store`, so both have to be emptied before
  // the restart.
  store.stored.clear();
  await secrets.remove("TagUserInfo");
  await restart();
});

describe("the session", () => {
  it("takes what was read for the account with it on a sign-out, not on an expiry that leaves the screen under its dialog", () => {
    let ended = 0;
    // A second session on the same navigator, because the shared one is built without an `ended`
    // callback.
    const ending = new Session(new AppNavigation(test.navigator), () => {
      ended += 1;
    });
    ending.signIn(first);
    ending.expired("t-1");
    expect(ended).toBe(0);
    // The test never yields, so the dialog check queued by `expired` runs only after this call has
    // replaced the main frame, and it opens nothing.
    ending.signOut();
    expect(ended).toBe(1);
  });

  it("starts without a user on a fresh device", () => {
    session.restore();
    expect(session.user).toBeUndefined();
    expect(session.token()).toBeUndefined();
  });

  it("holds a signed-in user at once, shows the main frame alone, and finds the user after a restart", async () => {
    // A screen already on the stack, to show that signing in removes it rather than covering it.
    void test.navigator.push(() => null, { name: "LoginPage" });
    session.signIn(first);
    expect(session.token()).toBe("t-1");
    expect(screens()).toEqual(["MainFrame"]);
    await restart();
    expect(session.user).toBeUndefined();
    session.restore();
    expect(session.user).toEqual(first);
  });

  it("starts without a user when the stored record is damaged, and logs no token", async () => {
    // A record of the wrong kinds: status must be an integer.
    await secrets.write("TagUserInfo", '{"status":1.0,"token":"tok-91c2e7"}');
    await restart();
    // Spied on only after the restart, so the single call counted below comes from `restore`.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    session.restore();
    expect(session.user).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    const logged = errors.mock.calls[0]!.map((part) => (part instanceof Error ? part.message : String(part)));
    expect(logged.join(" ")).not.toContain("tok-91c2e7");
    errors.mockRestore();
  });

  it("keeps the first restored user when restoring again", async () => {
    session.signIn(first);
    await restart();
    session.restore();
    // Changes the stored user behind the session's back. `restore` returns early while a user is
    // held; if it read again, the name would be "second".
    settings.write("user", second);
    session.restore();
    expect(session.user?.username).toBe("first");
  });

  it("signs out to a lone login screen and leaves no user, in memory and after a restart", async () => {
    session.signIn(first);
    // With two screens up, the lone `LoginPage` below proves that the whole stack goes, not just
    // its top.
    void test.navigator.push(() => null, { name: "AboutPage" });
    session.signOut();
    expect(session.user).toBeUndefined();
    expect(screens()).toEqual(["LoginPage"]);
    await restart();
    session.restore();
    expect(session.user).toBeUndefined();
  });
});

describe("an expired session", () => {
  it("forgets the user at once and, over the main frame, asks to sign in again", async () => {
    session.signIn(first);
    session.expired("t-1");
    // Checked before `settle`: forgetting happens inside `expired` itself, and only the dialog is
    // deferred.
    expect(session.user).toBeUndefined();
    expect(settings.read("user")).toBeUndefined();
    await settle();
    expect(screens()).toEqual(["MainFrame", "TokenInvalidateDialog"]);
    confirmExpiryDialog();
    expect(screens()).toEqual(["LoginPage"]);
  });

  it("shows one dialog however many requests report the expiry, before and after it is answered", async () => {
    session.signIn(first);
    // The first report matches "t-1" and forgets the user; the other four compare "t-1" with
    // `undefined` and return, so a single dialog check is queued.
    for (let i = 0; i < 5; i += 1) session.expired("t-1");
    await settle();
    expect(screens()).toEqual(["MainFrame", "TokenInvalidateDialog"]);
    // Requests that found no session while the dialog is up.
    session.expired(undefined);
    // With no user held, `undefined` equals the session's token and passes the first test; the
    // dialog already on the stack is what stops these two.
    session.expired(undefined);
    await settle();
    expect(screens()).toEqual(["MainFrame", "TokenInvalidateDialog"]);
    confirmExpiryDialog();
    // "t-1" no longer matches, and `undefined` matches but finds no main frame on the stack.
    session.expired("t-1");
    session.expired(undefined);
    await settle();
    expect(screens()).toEqual(["LoginPage"]);
  });

  it("opens the dialog again at the next report once the back key has dismissed it, one at a time", async () => {
    session.signIn(first);
    session.expired("t-1");
    await settle();
    // Going back removes the dialog without running its confirm, so the main frame stays although
    // the user is already forgotten.
    test.navigator.handleBack();
    expect(screens()).toEqual(["MainFrame"]);
    // A late answer for the forgotten token shows nothing; a request that finds no session does.
    session.expired("t-1");
    await settle();
    expect(screens()).toEqual(["MainFrame"]);
    session.expired(undefined);
    // Both reports queue a check. The first opens the dialog and the second finds it, which works
    // because the stack is looked at inside the microtask and not when `expired` is called.
    session.expired(undefined);
    await settle();
    expect(screens()).toEqual(["MainFrame", "TokenInvalidateDialog"]);
    confirmExpiryDialog();
    expect(screens()).toEqual(["LoginPage"]);
  });

  it("shows a dialog again for the expiry of the next session", async () => {
    session.signIn(first);
    session.expired("t-1");
    await settle();
    confirmExpiryDialog();
    session.signIn(second);
    // Whether a dialog is open is read from the stack, so nothing left over from the first expiry
    // holds this one back.
    session.expired("t-2");
    await settle();
    expect(screens()).toEqual(["MainFrame", "TokenInvalidateDialog"]);
  });

  it("lets a late report for the token of an earlier session leave the new one alone", async () => {
    session.signIn(first);
    session.signOut();
    session.signIn(second);
    // "t-1" is compared with the held "t-2", so `expired` returns before it forgets anyone or
    // touches the stored user.
    session.expired("t-1");
    await settle();
    expect(session.token()).toBe("t-2");
    expect(settings.read("user")).toEqual(second);
    expect(screens()).toEqual(["MainFrame"]);
  });

  it("shows no dialog when the main frame is not shown", async () => {
    session.signIn(first);
    // The user is still signed in here, so the report does match; only the missing main frame
    // keeps the dialog away.
    void test.navigator.pushAndRemoveAll(() => null, { name: "LoginPage" });
    session.expired("t-1");
    await settle();
    expect(screens()).toEqual(["LoginPage"]);
  });
});
