/*
 * Exercises the service's /__test/ controls, which let a client test reset the campus, read the
 * request log, force or delay answers, add units, spoil data and raise faults. A typical test
 * starts its own service with testControls on, signs in, sets a control, and then calls ordinary
 * API paths to see the effect and its end. The controls are called without a token, but a reset
 * drops the sessions, so tests that go on after one sign in again. Refused settings answer 400.
 */
import { describe, expect, it } from "vitest";
import { createServiceApp } from "./app.ts";
import { call, signIn } from "./test_support.ts";

/**
 * The full form of the path; other calls here use the short form without /api/.
 */
const KW = "/api/dashboard/ac/kwStat/month";

describe("test controls", () => {
  // A service created without the option answers 404 for the controls tried here, as for an
  // unknown path.
  it("are absent unless asked for", async () => {
    const app = createServiceApp();
    expect((await call(app, "/__test/reset")).status).toBe(404);
    expect((await call(app, "/__test/requests", { method: "GET" })).status).toBe(404);
    expect((await call(app, "/__test/fault", { json: { name: "LIB-101" } })).status).toBe(404);
    expect((await call(app, "/__test/simulation/step")).status).toBe(404);
  });

  it("log the API requests in order with their bodies, secrets masked", async () => {
    const app = createServiceApp({ testControls: true });
    // The sign-in is a logged request as well, which is why the expected list starts with "login".
    const token = await signIn(app);
    await call(app, "device/list?current=2&size=10", {
      json: { status: 1, whiteFlag: 0 },
      token,
      uuid: "u-1",
    });
    await call(app, "user/changePassword", { json: { oldPassword: "admin123", password: "zzz" }, token });
    await call(app, "dashboard/temp", { form: { days: "7" }, token });
    const { requests } = (await call(app, "/__test/requests", { method: "GET" })).json;
    // The list is exact: reading the log through /__test/requests leaves no entry of its own in
    // it.
    expect(requests.map((entry: { path: string }) => entry.path)).toEqual([
      "login",
      "device/list",
      "user/changePassword",
      "dashboard/temp",
    ]);
    // The login body is kept with its user name readable and its password masked. No token exists
    // yet at that point, hence hasToken false.
    expect(requests[0]).toMatchObject({ body: { username: "admin", password: "***" }, hasToken: false });
    expect(requests[1]).toMatchObject({
      query: "current=2&size=10",
      body: { status: 1, whiteFlag: 0 },
      uuid: "u-1",
      hasToken: true,
    });
    // Both fields are masked, the old password as well as the new one.
    expect(requests[2].body).toEqual({ oldPassword: "***", password: "***" });
    expect(requests[3]).toMatchObject({
      body: { days: "7" },
      contentType: "application/x-www-form-urlencoded",
    });
    // Searches the whole log as text, so a password that slipped into some other field, such as
    // the query, would be found too.
    expect(JSON.stringify(requests)).not.toContain("admin123");
  });

  it("reset reseeds the campus, restores the password, drops sessions and clears the log", async () => {
    const app = createServiceApp({ testControls: true });
    const token = await signIn(app);
    // Moves the campus, and the next call the password, away from the seeded state, so that the
    // reset has something to undo.
    await call(app, "device/ctrl/param", { json: { id: "ac-0001", param: "temp", value: 30 }, token });
    await call(app, "user/changePassword", {
      json: { oldPassword: "admin123", password: "changed!" },
      token,
    });
    expect((await call(app, "/__test/reset")).json).toEqual({ ok: true });
    // Empty even though the reset was itself a request just before.
    expect((await call(app, "/__test/requests", { method: "GET" })).json.requests).toEqual([]);
    // The old token is gone with the sessions. Signing in with the first password shows that the
    // changed one no longer holds.
    const fresh = await signIn(app, "admin", "admin123");
    const first = (await call(app, "device/list?current=1&size=1", { json: {}, token: fresh })).json.data
      .list[0];
    // 24 is the seeded set-point; 30 here would mean the command had survived the reset.
    expect(first).toMatchObject({ id: "ac-0001", temp: 24 });
  });

  it("reset lifts a sign-in block, so one test's wrong passwords do not shut out the next", async () => {
    const app = createServiceApp({ testControls: true });
    for (let attempt = 0; attempt < 5; attempt++)
      await call(app, "login", { form: { username: "admin", password: "x" } });
    // The sixth attempt has the right password and still gets 429, which proves the block is in
    // force before the reset has to lift it.
    expect((await call(app, "login", { form: { username: "admin", password: "admin123" } })).status).toBe(
      429,
    );
    await call(app, "/__test/reset");
    await signIn(app);
  });

  it("expire-sessions turns every current token into code 2", async () => {
    const app = createServiceApp({ testControls: true });
    // Two sessions are opened, so expiring just the latest one would not be enough.
    const tokens = [await signIn(app), await signIn(app)];
    await call(app, "/__test/expire-sessions");
    for (const token of tokens) {
      expect((await call(app, "region/list", { token })).json).toMatchObject({
        code: 2,
        msgCode: "loginExpired",
      });
    }
    // Expiry applies to the tokens of that moment; a session opened afterwards works normally.
    expect((await call(app, "region/list", { token: await signIn(app) })).json.code).toBe(1);
  });

  it("override answers the next requests of a path with the given code or status, then lets go", async () => {
    const app = createServiceApp({ testControls: true });
    const token = await signIn(app);
    await call(app, "/__test/override", { json: { path: "dashboard/ac/kwStat/month", code: 0, times: 2 } });
    // Both forced answers echo the caller's uuid, as a client matching answers to its requests
    // needs. Code 0 comes with msgCode internalException.
    for (let i = 0; i < 2; i++) {
      expect((await call(app, KW, { token, uuid: "u-5" })).json).toMatchObject({
        uuid: "u-5",
        code: 0,
        msgCode: "internalException",
      });
    }
    // With times 2 used up, the third request reaches the real handler and gets its twelve months.
    expect((await call(app, KW, { token })).json.data).toHaveLength(12);

    // The path may be given with /api/ in front or without it; this override and the next one aim
    // at the same command.
    await call(app, "/__test/override", { json: { path: "/api/device/ctrl/param", status: 500 } });
    const refused = await call(app, "device/ctrl/param", {
      json: { id: "ac-0001", param: "temp", value: 30 },
      token,
    });
    expect(refused.status).toBe(500);
    // Set on a path that already had an override, the new one decides the next answer: code 2
    // instead of status 500.
    await call(app, "/__test/override", { json: { path: "device/ctrl/param", code: 2 } });
    expect(
      (await call(app, "device/ctrl/param", { json: { id: "ac-0001", param: "temp", value: 30 }, token }))
        .json,
    ).toMatchObject({
      code: 2,
      msgCode: "loginExpired",
    });
    // With times 0 no request is overridden, so the command after it is carried out and the unit
    // list then shows 30.
    await call(app, "/__test/override", { json: { path: "device/ctrl/param", times: 0 } });
    expect(
      (await call(app, "device/ctrl/param", { json: { id: "ac-0001", param: "temp", value: 30 }, token }))
        .json.code,
    ).toBe(1);
    const first = (await call(app, "device/list?current=1&size=1", { json: {}, token })).json.data.list[0];
    expect(first.temp).toBe(30);
  });

  it("override with delayMs holds one answer back while others go through", async () => {
    const app = createServiceApp({ testControls: true });
    const token = await signIn(app);
    // Neither code nor status is given, so the answer itself stays the normal one with code 1 and
    // just arrives 400 ms later.
    await call(app, "/__test/override", { json: { path: "region/list", delayMs: 400, times: 1 } });
    const finished: string[] = [];
    // The delayed request is sent first, so finishing second shows that the wait holds up that
    // answer alone and does not block the service.
    await Promise.all([
      call(app, "region/list", { token }).then((answer) => finished.push(`region:${answer.json.code}`)),
      call(app, "host/list", { token }).then((answer) => finished.push(`host:${answer.json.code}`)),
    ]);
    expect(finished).toEqual(["host:1", "region:1"]);
  });

  // The bodies have no path, a path that is not a text, a status outside the HTTP range, a
  // negative count and a delay that is not a number.
  it.each([
    {},
    { path: 5 },
    { path: "x", status: 42 },
    { path: "x", times: -1 },
    { path: "x", delayMs: "slow" },
  ])("refuses the override %o", async (body) => {
    const answer = await call(createServiceApp({ testControls: true }), "/__test/override", { json: body });
    expect(answer.status).toBe(400);
    expect(answer.json.ok).toBe(false);
  });

  it("add units at the end of the list order until reset, named as asked and switched on unless told", async () => {
    const app = createServiceApp({ testControls: true });
    const token = await signIn(app);
    const page = async (filter: object) =>
      (await call(app, "device/list?current=1&size=100", { json: filter, token })).json.data;
    // The total counts the matching units beyond the page too, so it can be compared after adding
    // three.
    const before = (await page({ whiteFlag: 0 })).total;
    await call(app, "/__test/add-units", { json: { names: ["NEW-1", "NEW-2"] } });
    await call(app, "/__test/add-units", { json: { names: ["NEW-3"], status: 0 } });
    const added = await page({ name: "NEW" });
    // The order follows the two calls and the names within them. Units are on unless the request
    // sets status 0, as the second call does.
    expect(added.list.map((unit: { name: string; status: number }) => [unit.name, unit.status])).toEqual([
      ["NEW-1", 1],
      ["NEW-2", 1],
      ["NEW-3", 0],
    ]);
    // Ids must differ across calls as well, not just within one batch.
    expect(new Set(added.list.map((unit: { id: string }) => unit.id)).size).toBe(3);
    expect((await page({ whiteFlag: 0 })).total).toBe(before + 3);
    // A single text instead of a list of names is refused.
    expect((await call(app, "/__test/add-units", { json: { names: "NEW-4" } })).status).toBe(400);

    await call(app, "/__test/reset");
    const fresh = await signIn(app);
    expect(
      (await call(app, "device/list?current=1&size=10", { json: { name: "NEW" }, token: fresh })).json.data
        .total,
    ).toBe(0);
  });

  it("unreadable units spoil the first units of as many unit pages as asked, then pages read again", async () => {
    const app = createServiceApp({ testControls: true });
    const token = await signIn(app);
    // Reports the type of each temperature rather than its value, since an unreadable unit carries
    // a text where a number belongs.
    const temps = async () =>
      (await call(app, "device/list?current=1&size=4", { json: {}, token })).json.data.list.map(
        (unit: { temp: unknown }) => typeof unit.temp,
      );
    await call(app, "/__test/unreadable-units", { json: { count: 2, times: 1 } });
    // A request for something other than a unit page must not use up the one spoiled answer.
    expect((await call(app, "region/list", { token })).json.code).toBe(1);
    // With count 2, the first two units of the page of four are spoiled and the other two stay
    // numbers.
    expect(await temps()).toEqual(["string", "string", "number", "number"]);
    expect(await temps()).toEqual(["number", "number", "number", "number"]);
    expect((await call(app, "/__test/unreadable-units", { json: { count: -1 } })).status).toBe(400);
  });

  it("misshapen unit pages come as asked for as many answers as asked, then as they are", async () => {
    const app = createServiceApp({ testControls: true });
    const token = await signIn(app);
    const list = async () =>
      (await call(app, "device/list?current=1&size=3", { json: {}, token })).json.data.list as
        | { id: string }[]
        | null;
    // The true ids, read before any shape is set, serve as the reference for the answers below.
    const ids = (await list())!.map((unit) => unit.id);
    await call(app, "/__test/unit-page-shape", { json: { shape: "first-twice", times: 1 } });
    // The first unit takes the place of the last one, so the page keeps its length of three while
    // one id appears twice and one is missing.
    expect((await list())!.map((unit) => unit.id)).toEqual([ids[0], ids[1], ids[0]]);
    await call(app, "/__test/unit-page-shape", { json: { shape: "null-list", times: 2 } });
    // Like the region list above, this dashboard request does not count against the two null lists
    // still to come.
    expect((await call(app, "dashboard/devices", { token })).json.code).toBe(1);
    expect(await list()).toBeNull();
    expect(await list()).toBeNull();
    expect((await list())!.map((unit) => unit.id)).toEqual(ids);
    for (const json of [{ shape: "empty" }, { shape: "null-list", times: -1 }])
      expect((await call(app, "/__test/unit-page-shape", { json })).status).toBe(400);
  });

  it("runtime strays put a day before the period and a second first day before the first region's entries, as many times as asked", async () => {
    // At 10:00 UTC the local date is 14 May in zones from UTC-10 up to just short of UTC+14, so
    // the dates below hold on machines in nearly any zone.
    const app = createServiceApp({ testControls: true, now: () => Date.parse("2025-05-14T10:00:00Z") });
    // Reassigned later, because the reset in this test ends the session.
    let token = await signIn(app);
    type Region = { runtimeList: { logTime: string; runtimeLength: number }[] };
    const runtime = async () =>
      (await call(app, "dashboard/runtime", { form: { days: "7" }, token })).json.data as Region[];
    const [first, ...others] = await runtime();
    const entries = first!.runtimeList;
    // Seven days means eight entries ending yesterday, 13 May, so the first one is 6 May.
    expect(entries[0]!.logTime).toBe("2025-05-06");

    await call(app, "/__test/runtime-strays", { json: { times: 1 } });
    const [strayed, ...othersStrayed] = await runtime();
    // The eight true entries become ten: a copy of the first one dated a day earlier, then the
    // first one again, then the list as it was.
    expect(strayed!.runtimeList).toEqual([{ ...entries[0], logTime: "2025-05-05" }, entries[0], ...entries]);
    expect(othersStrayed).toEqual(others);
    expect((await runtime())[0]!.runtimeList).toEqual(entries);

    await call(app, "/__test/runtime-strays", { json: {} });
    // Leaving out times is allowed and still produces the two extra entries; the reset that
    // follows returns the list to its true form.
    expect((await runtime())[0]!.runtimeList).toHaveLength(entries.length + 2);
    await call(app, "/__test/reset");
    token = await signIn(app);
    expect((await runtime())[0]!.runtimeList).toEqual(entries);
    expect((await call(app, "/__test/runtime-strays", { json: { times: -1 } })).status).toBe(400);
  });
});

describe("the fault control", () => {
  // Joins the first two pages of 100 units. A campus of more than 200 would be cut off, and its
  // last unit would not be the last one here.
  async function units(app: ReturnType<typeof createServiceApp>, token: string) {
    const answer = await call(app, "device/list?current=1&size=100", { json: {}, token });
    const more = await call(app, "device/list?current=2&size=100", { json: {}, token });
    return [...answer.json.data.list, ...more.json.data.list] as { name: string; fault: string }[];
  }

  it("raises a fault on the named unit, anywhere on the campus, until it is cleared or reset", async () => {
    const app = createServiceApp({ testControls: true });
    const token = await signIn(app);
    const before = await units(app, token);
    // The last unit lies as far as possible from the start of the list, so a control that looked
    // just at the first units would miss it.
    const last = before.at(-1)!;
    expect(last.fault).toBe("");

    // Without a code the control raises E5, and its answer describes the change, with the code
    // before and after.
    expect((await call(app, "/__test/fault", { json: { name: last.name } })).json).toEqual({
      change: { id: expect.any(String), name: last.name, field: "fault", from: "", to: "E5" },
    });
    let after = await units(app, token);
    // Everything but the fault must stay as it was, both in this unit and, in the next check, in
    // the others.
    expect(after.at(-1)).toEqual({ ...last, fault: "E5" });
    expect(after.slice(0, -1)).toEqual(before.slice(0, -1));

    await call(app, "/__test/fault", { json: { name: last.name, code: "H5" } });
    expect((await units(app, token)).at(-1)!.fault).toBe("H5");
    // Clearing reports H5 as the code it removed, which shows that the second fault had replaced
    // the first.
    expect(
      (await call(app, "/__test/fault", { json: { name: last.name, code: "" } })).json.change,
    ).toMatchObject({ from: "H5", to: "" });
    expect(await units(app, token)).toEqual(before);

    // A fault is raised again so that the reset, and not the clearing above, has to remove it.
    await call(app, "/__test/fault", { json: { name: last.name, code: "E1" } });
    await call(app, "/__test/reset");
    // The reset ended the session too.
    after = await units(app, await signIn(app));
    expect(after).toEqual(before);
  });

  it.each([
    ["a unit nobody has", { name: "NOPE-999" }, "no single unit"],
    ["no name", { code: "E5" }, "name"],
    ["a code that is no code", { name: "LIB-101", code: "<b>E5</b>" }, "code"],
    ["a name two units share", { name: "TWIN-1" }, "no single unit"],
  ])("refuses %s and changes nothing", async (_what, body, error) => {
    const app = createServiceApp({ testControls: true });
    // Creates the shared name for the last case. It has to come before the units are first read,
    // or the two additions would look like a change made by the refused request.
    await call(app, "/__test/add-units", { json: { names: ["TWIN-1", "TWIN-1"] } });
    const token = await signIn(app);
    const before = await units(app, token);
    const answer = await call(app, "/__test/fault", { json: body });
    expect(answer.status).toBe(400);
    // The error text must point at the cause. A name held by two units gets the same message as an
    // unknown one, since the control does not pick one of them.
    expect(answer.json).toMatchObject({ ok: false, error: expect.stringContaining(error) });
    expect(await units(app, token)).toEqual(before);
  });
});
