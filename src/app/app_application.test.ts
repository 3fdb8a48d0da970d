/*
 * Checks how the process-wide context holds its user: set, restored, kept and removed, plus the
 * single instance and its bus. The tests share the one `application`, so `beforeEach` clears the
 * stored data and then the context's memory before each of them. A restart keeps the two stores
 * and drops only the user in memory, so a user that `initUserInfo` finds afterwards must have come
 * from storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserInfo } from "../model/models.ts";
import { SpHelper } from "../model/sp_helper.ts";
import { EventBus } from "../platform/event_bus.ts";
import { MemoryPreferenceStore } from "../platform/preferences.ts";
import { MemorySecretStore } from "../platform/secure_storage.ts";
import { AppApplication, application } from "./app_application.ts";
import { TokenInvalidateEvent } from "./events.ts";

const store = new MemoryPreferenceStore();
const secrets = new MemorySecretStore();
const first = new UserInfo({ id: "u1", username: "first", status: 1, token: "t-1" });
const second = new UserInfo({ id: "u2", username: "second", status: 1, token: "t-2" });

/** A new run of the app on the same device; the context forgets its user as a new process would. */
async function restart(): Promise<void> {
  await SpHelper.configureForTest({ store, secrets });
  application.removeUserInfo(); // the store is not open yet, so this only clears memory
  await SpHelper.init();
}

beforeEach(async () => {
  store.stored.clear();
  await secrets.remove("TagUserInfo");
  await restart();
});

describe("AppApplication", () => {
  it("is one instance for the whole process, with one event bus", () => {
    expect(AppApplication.instance).toBe(application);
    expect(application.eventBus).toBeInstanceOf(EventBus);
    expect(AppApplication.instance.eventBus).toBe(application.eventBus);
  });

  it("starts without a user on a fresh device", () => {
    application.initUserInfo();
    expect(application.userInfo).toBeUndefined();
  });

  it("holds a signed-in user at once and finds it again after a restart", async () => {
    application.setUserInfo(first);
    expect(application.userInfo).toBe(first);
    expect(SpHelper.getUserInfo()).toStrictEqual(first);
    await restart();
    expect(application.userInfo).toBeUndefined();
    application.initUserInfo();
    // `toStrictEqual` compares classes as well as fields, so the restored value must be a
    // `UserInfo` and not a plain object with the same contents. It need not be the very object
    // that was set, unlike in the `toBe` check before the restart.
    expect(application.userInfo).toStrictEqual(first);
  });

  it("keeps the first restored user when initUserInfo runs again", async () => {
    application.setUserInfo(first);
    await restart();
    application.initUserInfo();
    SpHelper.setUserInfo(second);
    // Storage now holds `second` while the context holds `first`. `initUserInfo` returns as soon
    // as it finds a user in memory, so this call does not read storage and the name stays "first".
    application.initUserInfo();
    expect(application.userInfo?.username).toBe("first");
  });

  it("leaves no user after removeUserInfo, in memory and after a restart", async () => {
    application.setUserInfo(first);
    application.removeUserInfo();
    expect(application.userInfo).toBeUndefined();
    await restart();
    application.initUserInfo();
    expect(application.userInfo).toBeUndefined();
  });

  it("carries events on its bus", async () => {
    const received: unknown[] = [];
    const subscription = application.eventBus
      .on(TokenInvalidateEvent)
      .listen((event) => received.push(event));
    application.eventBus.fire(new TokenInvalidateEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(received).toHaveLength(1);
  });
});
