/*
 * Exercises sign-in, session expiry and password change by calling operations by name and reading
 * the JSON envelope that comes back. In it code 1 means success, 0 a refusal explained by msgCode,
 * and 2 a session that no longer counts. Every test builds its own app, then signs in where it
 * needs a token and passes that token to later calls. Refusals are followed up with further calls,
 * since a refused change must leave both the session and the password working.
 */
import { describe, expect, it } from "vitest";
import { createServiceApp } from "./app.ts";
import { call, signIn } from "./test_support.ts";

/**
 * Pairs of a path and the call options it needs. The session is checked before a body is judged,
 * so these payloads do not decide the answers below.
 */
const PROTECTED = [
  ["user/changePassword", { json: { oldPassword: "admin123", password: "x" } }],
  ["device/list?current=1&size=10", { json: {} }],
  ["region/list", {}],
  ["host/list", {}],
  ["device/ctrl/param", { json: { id: "ac-0001", param: "temp", value: 25 } }],
  [
    "device/ctrl/batch",
    { json: { ids: ["ac-0001"], direction: 1, mode: 0, status: 0, temp: 26, volume: 2 } },
  ],
  ["dashboard/devices", {}],
  ["dashboard/runtime", { form: { days: "7" } }],
  ["dashboard/runtime/ex", {}],
  ["/api/dashboard/ac/kwStat/month", {}],
  ["dashboard/temp", { form: { days: "1" } }],
] as const;

describe("sign-in", () => {
  it("answers the UserInfo of the demo account with a fresh random token and echoes the uuid", async () => {
    const app = createServiceApp();
    const uuid = "6c84fb90-12c4-11e1-840d-7b25c5ee775a";
    const first = await call(app, "login", { form: { username: "admin", password: "admin123" }, uuid });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ uuid, code: 1 });
    // toEqual allows no further fields with a value, so a password slipping into the answer would
    // fail here. The token is 32 random bytes in hex, hence 64 digits.
    expect(first.json.data).toEqual({
      id: expect.any(String),
      username: "admin",
      roles: expect.any(String),
      status: 1,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const second = await call(app, "login", { form: { username: "admin", password: "admin123" } });
    expect(second.json.data.token).not.toBe(first.json.data.token);
    // No uuid was passed this time, so only its shape can be checked: 32 hex digits and 4 hyphens
    // make 36 characters.
    expect(second.json.uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("takes the account from the options and accepts a JSON body too", async () => {
    const app = createServiceApp({ demoUsername: "operator", demoPassword: "s3cret pass" });
    const answer = await call(app, "login", { json: { username: "operator", password: "s3cret pass" } });
    expect(answer.json.code).toBe(1);
    expect(answer.json.data.username).toBe("operator");
    // The configured account replaces the default one rather than joining it.
    expect((await call(app, "login", { form: { username: "admin", password: "admin123" } })).json.code).toBe(
      0,
    );
  });

  // A wrong name and a wrong password share one msgCode, so the answer does not tell which was
  // wrong. Case and trailing spaces count. An empty password is merely wrong, while a missing
  // field is a paramError.
  it.each([
    [{ username: "admin", password: "wrong" }, "incorrectUsernameOrPassword"],
    [{ username: "nobody", password: "admin123" }, "incorrectUsernameOrPassword"],
    [{ username: "Admin", password: "admin123" }, "incorrectUsernameOrPassword"],
    [{ username: "admin", password: "admin123 " }, "incorrectUsernameOrPassword"],
    [{ username: "admin", password: "" }, "incorrectUsernameOrPassword"],
    [{ username: "admin" }, "paramError"],
    [{}, "paramError"],
  ])("refuses %o with %s and no token", async (form, msgCode) => {
    const answer = await call(createServiceApp(), "login", { form });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 0, msgCode });
    expect(answer.json.data).toBeUndefined();
  });
});

describe("session expiry", () => {
  it.each(PROTECTED)("%s without a token answers HTTP 401", async (path, options) => {
    const answer = await call(createServiceApp(), path, options);
    expect(answer.status).toBe(401);
  });

  // The token has the length and digits of a real one but was never issued. Unlike a missing
  // token, it gets HTTP 200 with the refusal in the envelope.
  it.each(PROTECTED)("%s with an unknown token answers code 2 loginExpired", async (path, options) => {
    const answer = await call(createServiceApp(), path, { ...options, token: "f".repeat(64), uuid: "u-7" });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ uuid: "u-7", code: 2, msgCode: "loginExpired" });
  });

  it("accepts a token until its lifetime has run out, then answers code 2", async () => {
    // The service reads this variable as its time, so the test moves the clock without waiting.
    let clock = Date.UTC(2026, 4, 6, 9, 0);
    const app = createServiceApp({ sessionTtlSeconds: 60, now: () => clock });
    const token = await signIn(app);
    // The lifetime is 60 × 1000 = 60,000 ms. At 59,999 the token still holds; one millisecond
    // later now equals expiresAt, which already counts as expired.
    clock += 59_999;
    expect((await call(app, "region/list", { token })).json.code).toBe(1);
    clock += 1;
    expect((await call(app, "region/list", { token })).json).toMatchObject({
      code: 2,
      msgCode: "loginExpired",
    });
    // Still code 2 later: an expired token never comes back to life.
    clock -= 30_000;
    // The clock is back at 30,000 ms, inside the lifetime, but the first expired check deleted the
    // session, so the token is now simply unknown.
    expect((await call(app, "region/list", { token })).json.code).toBe(2);
    expect((await call(app, "region/list", { token: await signIn(app) })).json.code).toBe(1);
  });
});

describe("password change", () => {
  // Both passwords are typed unknown so that a test can send something other than a string.
  const change = (
    app: ReturnType<typeof createServiceApp>,
    token: string,
    oldPassword: unknown,
    password: unknown,
  ) => call(app, "user/changePassword", { json: { oldPassword, password }, token, uuid: "u-9" });

  it("refuses a wrong old password, keeping the session and the password", async () => {
    const app = createServiceApp();
    const token = await signIn(app);
    expect((await change(app, token, "nope", "new-pass")).json).toMatchObject({
      uuid: "u-9",
      code: 0,
      msgCode: "incorrectPassword",
    });
    // The old password is right here, so the refusal comes from the number sent as the new one.
    expect((await change(app, token, "admin123", 12345)).json).toMatchObject({
      code: 0,
      msgCode: "paramError",
    });
    expect((await call(app, "region/list", { token })).json.code).toBe(1);
    await signIn(app, "admin", "admin123");
  });

  // The limit lies between seven and eight characters, and spaces count. Four emoji have a string
  // length of 8 but are only 4 characters, so counting UTF-16 units would wrongly accept them.
  it.each([
    ["empty", "", false],
    ["seven letters", "abcdefg", false],
    ["seven spaces", "       ", false],
    ["four emoji, eight UTF-16 units", "😀😀😀😀", false],
    ["eight letters", "abcdefgh", true],
    ["eight Chinese characters", "空调密码很安全的", true],
  ])("counts the characters of a new password: %s", async (_case, password, accepted) => {
    const app = createServiceApp();
    const token = await signIn(app);
    const answer = (await change(app, token, "admin123", password)).json;
    if (accepted) {
      expect(answer).toMatchObject({ code: 1 });
      await signIn(app, "admin", password);
    } else {
      expect(answer).toMatchObject({ uuid: "u-9", code: 0, msgCode: "passwordTooShort" });
      expect((await call(app, "region/list", { token })).json.code).toBe(1);
      await signIn(app, "admin", "admin123");
    }
  });

  it("refuses a short new password before it looks at the old one", async () => {
    const app = createServiceApp();
    const token = await signIn(app);
    // With a wrong old password the other order would answer incorrectPassword; the same code for
    // both shows that length is judged first.
    for (const old of ["admin123", "wrong-old"]) {
      expect((await change(app, token, old, "short")).json.msgCode).toBe("passwordTooShort");
    }
  });

  it("changes the password and ends every session of the user", async () => {
    const app = createServiceApp();
    const token = await signIn(app);
    // A second session of the same account, which the change must end along with the one that
    // asked for it.
    const otherDevice = await signIn(app);
    // The new password is exactly eight characters, counting the space.
    expect((await change(app, token, "admin123", "n3w pass")).json).toMatchObject({ uuid: "u-9", code: 1 });
    for (const old of [token, otherDevice]) {
      expect((await call(app, "region/list", { token: old })).json).toMatchObject({
        code: 2,
        msgCode: "loginExpired",
      });
    }
    expect(
      (await call(app, "login", { form: { username: "admin", password: "admin123" } })).json.msgCode,
    ).toBe("incorrectUsernameOrPassword");
    const fresh = await signIn(app, "admin", "n3w pass");
    expect((await call(app, "region/list", { token: fresh })).json.code).toBe(1);
  });

  it("lets only one of two concurrent changes from the same old password through", async () => {
    const app = createServiceApp();
    const token = await signIn(app);
    // Both changes start before either has answered, so both may verify against the same old hash.
    // The one that finishes hashing second finds the stored hash replaced and gives up.
    const answers = await Promise.all([
      change(app, token, "admin123", "first-pass"),
      change(app, token, "admin123", "second-pass"),
    ]);
    const codes = answers.map((answer) => answer.json.code);
    // The loser saw the changed password (0) or the ended session (2); it never wins silently.
    expect(codes.filter((code) => code === 1)).toHaveLength(1);
    expect(codes.filter((code) => code !== 1).every((code) => code === 0 || code === 2)).toBe(true);
    // Either change may win, so the winner is read from the answers. Signing in with its password
    // shows that the loser did not overwrite it.
    const winner = answers[0]!.json.code === 1 ? "first-pass" : "second-pass";
    await signIn(app, "admin", winner);
  });
});
