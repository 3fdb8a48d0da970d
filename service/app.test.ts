/*
 * Drives complete service apps through their API, each with a token from its own sign-in, to check
 * the delay of answers, the matching of paths and the separation of state.
 */
import { describe, expect, it } from "vitest";
import { createServiceApp } from "./app.ts";
import { call, signIn } from "./test_support.ts";

describe("createServiceApp", () => {
  it("holds every API answer back by latencyMs", async () => {
    const slow = createServiceApp({ latencyMs: 400 });
    const fast = createServiceApp();
    const [slowToken, fastToken] = await Promise.all([signIn(slow), signIn(fast)]);
    const finished: string[] = [];
    await Promise.all([
      call(slow, "region/list", { token: slowToken }).then(() => finished.push("slow")),
      call(fast, "region/list", { token: fastToken }).then(() => finished.push("fast")),
    ]);
    // Both calls start together and the array records the order in which they finish, so no exact
    // duration is asserted.
    expect(finished).toEqual(["fast", "slow"]);
  });

  it("finds an operation whether its path was joined with one slash or two", async () => {
    const app = createServiceApp();
    const token = await signIn(app);
    const single = await call(app, "/api/dashboard/ac/kwStat/month", { token });
    const double = await call(app, "/api//dashboard/ac/kwStat/month", { token });
    expect(single.json.code).toBe(1);
    // The raw text is compared, so the whole answer must match, not just its code.
    expect(double.text).toBe(single.text);
  });

  it("keeps the state of separate apps apart", async () => {
    const a = createServiceApp();
    const b = createServiceApp();
    const tokenA = await signIn(a);
    await call(a, "device/ctrl/param", { json: { id: "ac-0001", param: "temp", value: 29 }, token: tokenA });
    expect((await call(b, "region/list", { token: tokenA })).json.code).toBe(2);
    const tokenB = await signIn(b);
    const first = (await call(b, "device/list?current=1&size=1", { json: {}, token: tokenB })).json.data
      .list[0];
    // App a set its ac-0001 to 29, while b still lists the 24 that the first ordinary unit gets
    // from every seed.
    expect(first.temp).toBe(24);
  });
});
