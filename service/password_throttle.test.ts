/*
 * Drives a running service over HTTP to check when wrong passwords make it refuse further
 * attempts, first at sign-in, then at the password change. Each test gets its own service, and
 * that service takes its time from the shared `clock`, so a test passes a minute by adding to it
 * instead of waiting. Tests mostly build up failures one after another, then send the attempt that
 * matters and compare status, code and retry time. Bursts are sent in parallel, to exercise the
 * places that running checks hold.
 */
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BLOCK_MS, FAILURE_WINDOW_MS, MAX_FAILURES } from "./password_throttle.ts";
import { type RunningService, startService } from "./server.ts";

// Every loopback address reaches the service on Linux, so a client can sign in "from" 127.0.0.x by
// binding its end of the connection there.

interface Attempt {
  from: string;
  username: string;
  password?: string;
}

interface Outcome {
  /**
   * 0 if the response carries no status.
   */
  status: number;
  code: number | undefined;
  retryAfter: string | undefined;
}

const RIGHT = "admin123";

/**
 * The service reads this through a closure, so a change counts from the next request on; time
 * stands still otherwise.
 */
let clock: number;
let service: RunningService;

beforeEach(async () => {
  // The tests reuse the name admin, so they depend on a service that starts without earlier
  // failures.
  clock = Date.UTC(2025, 2, 3, 8, 0, 0);
  service = await startService({ now: () => clock });
});

afterEach(() => service.close());

/**
 * Resolves for a refusal as well as for a success, so callers must compare the outcome; connection
 * errors reject. Leaving out the password makes the attempt a wrong one.
 */
function signIn({ from, username, password = "wrong" }: Attempt): Promise<Outcome> {
  const body = new URLSearchParams({ username, password }).toString();
  return new Promise((resolve, reject) => {
    // node:http is used because fetch has no option for the local address. Without a shared agent
    // each attempt opens its own connection, bound to `from`.
    const req = request(
      {
        host: "127.0.0.1",
        port: service.port,
        localAddress: from,
        path: "/api/login",
        method: "POST",
        // A spoofed forwarding header must not move the attempt to another address.
        headers: { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": "10.9.8.7" },
        agent: false,
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          text += chunk;
        });
        res.on("end", () => {
          const retryAfter = res.headers["retry-after"];
          resolve({ status: res.statusCode ?? 0, code: JSON.parse(text).code, retryAfter });
        });
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Awaits each attempt before the next, so the failures are recorded in order. It also asserts that
 * each was really checked: a door that shuts too early gives 429 and fails here, not in the
 * caller.
 */
async function failTimes(count: number, attempt: (index: number) => Attempt): Promise<void> {
  for (let index = 0; index < count; index++) {
    expect(await signIn(attempt(index)), `failed attempt ${index + 1}`).toMatchObject({
      status: 200,
      code: 0,
    });
  }
}

/**
 * A wrong password also gives code 0, so only the status tells a refusal from a checked attempt.
 */
const REFUSED = { status: 429, code: 0 };
const SIGNED_IN = { status: 200, code: 1 };

describe("sign-in throttle", () => {
  // `failing` fills one key while varying the other, `next` shares the full key, and `untouched`
  // avoids it.
  it.each<{ shut: string; failing: (index: number) => Attempt; next: Attempt; untouched: Attempt }>([
    {
      shut: "a user name tried from many addresses",
      // Indexes 0 to 4 give five addresses with one failure each, while the name admin collects
      // all five.
      failing: (index) => ({ from: `127.0.0.${10 + index}`, username: "admin" }),
      next: { from: "127.0.0.30", username: "admin", password: RIGHT },
      untouched: { from: "127.0.0.31", username: "operator" },
    },
    {
      shut: "an address trying many user names",
      // Here the address collects five failures and each name one, so guess-0 is still checked
      // from another address.
      failing: (index) => ({ from: "127.0.0.20", username: `guess-${index}` }),
      next: { from: "127.0.0.20", username: "admin", password: RIGHT },
      untouched: { from: "127.0.0.21", username: "guess-0" },
    },
  ])("shuts $shut for a minute after five failures", async ({ failing, next, untouched }) => {
    await failTimes(MAX_FAILURES, failing);

    // Shut even for the right password, which is not checked then.
    expect(await signIn(next)).toEqual({ ...REFUSED, retryAfter: String(BLOCK_MS / 1000) });
    // The password is wrong, so status 200 shows that it was checked, not refused.
    expect(await signIn(untouched)).toMatchObject({ status: 200, code: 0 });
    // 59 of the 60 seconds have passed, which leaves 1000 ms, or "1". The refused attempt before
    // did not prolong the block, because guard throws before it records anything.
    clock += BLOCK_MS - 1000;
    expect(await signIn(next)).toEqual({ ...REFUSED, retryAfter: "1" });

    // The block ends exactly at `blockedUntil`, and the five failures, now a full window old, are
    // pruned at the same instant.
    clock += 1000;
    expect(await signIn(next)).toMatchObject(SIGNED_IN);
  });

  it("counts only the failures of the last minute", async () => {
    const attempt = () => ({ from: "127.0.0.40", username: "admin" });
    await failTimes(MAX_FAILURES - 1, attempt);
    // A failure exactly one window old no longer counts. Otherwise the first new failure would be
    // the fifth and the next attempt would get 429.
    clock += FAILURE_WINDOW_MS;
    await failTimes(MAX_FAILURES - 1, attempt);
    expect(await signIn({ ...attempt(), password: RIGHT })).toMatchObject(SIGNED_IN);
  });

  it("clears the count of the name and the address on a successful sign-in", async () => {
    const attempt = () => ({ from: "127.0.0.50", username: "admin" });
    await failTimes(MAX_FAILURES - 1, attempt);
    // Without the reset, the first failure of the next round would make 4 + 1 = 5 and shut the
    // door.
    expect(await signIn({ ...attempt(), password: RIGHT })).toMatchObject(SIGNED_IN);
    await failTimes(MAX_FAILURES - 1, attempt);
    expect(await signIn({ ...attempt(), password: RIGHT })).toMatchObject(SIGNED_IN);
  });

  it.each([
    ["with no failure before", 0],
    ["after four failures", MAX_FAILURES - 1],
  ])("lets every sign-in of a burst with the right password in, %s", async (_when, failures) => {
    const from = "127.0.0.70";
    await failTimes(failures, () => ({ from, username: "admin" }));
    // After four failures one place is left, so sign-ins that arrive during a check wait for it.
    // Its success empties the count, and they go on instead of being refused.
    const burst = await Promise.all(
      Array.from({ length: 8 }, () => signIn({ from, username: "admin", password: RIGHT })),
    );
    expect(burst.map((outcome) => outcome.status)).toEqual(Array(8).fill(200));
    expect(burst.map((outcome) => outcome.code)).toEqual(Array(8).fill(1));
    // The successes cleared the count: four more failures still leave the door open.
    await failTimes(MAX_FAILURES - 1, () => ({ from, username: "admin" }));
    expect(await signIn({ from, username: "admin", password: RIGHT })).toMatchObject(SIGNED_IN);
  });

  it("refuses a burst of right passwords once failures have shut the door", async () => {
    const from = "127.0.0.80";
    await failTimes(MAX_FAILURES, () => ({ from, username: "admin" }));
    const burst = await Promise.all(
      Array.from({ length: 8 }, () => signIn({ from, username: "admin", password: RIGHT })),
    );
    // Right passwords cannot lift the block, since guard throws before the password check that
    // would clear it.
    expect(burst.map((outcome) => outcome.status)).toEqual(Array(8).fill(429));
  });

  it("checks no more than five passwords of a burst sent at once", async () => {
    // Of 15 attempts, five take the places and the others wait. After the first failure, 1 failure
    // + 4 running checks still make 5, so waiters stay; the fifth failure sets the block and they
    // get 429.
    const burst = await Promise.all(
      Array.from({ length: 3 * MAX_FAILURES }, () => signIn({ from: "127.0.0.60", username: "admin" })),
    );
    expect(burst.filter((outcome) => outcome.status === 200)).toHaveLength(MAX_FAILURES);
    expect(burst.filter((outcome) => outcome.status === 429)).toHaveLength(2 * MAX_FAILURES);
  });
});

describe("password change throttle", () => {
  const NEW = "n3w-password";

  // Returns the parsed body whatever the status, and turns a missing retry-after header from null
  // into undefined.
  async function post(path: string, body: string, headers: Record<string, string>) {
    const answer = await fetch(`${service.url}/api/${path}`, { method: "POST", body, headers });
    const json = (await answer.json()) as { code: number; msgCode: string | null; data?: { token: string } };
    return { status: answer.status, json, retryAfter: answer.headers.get("retry-after") ?? undefined };
  }

  // Signs in with the right password for a fresh token. An answer without data throws here, so a
  // call also proves that sign-in is open.
  async function session(): Promise<string> {
    const answer = await post("login", `username=admin&password=${RIGHT}`, {
      "content-type": "application/x-www-form-urlencoded",
    });
    return answer.json.data!.token;
  }

  // The token travels as a header. The default new password is long enough, so the old password
  // decides the result.
  const change = (token: string, oldPassword: string, password = NEW) =>
    post("user/changePassword", JSON.stringify({ oldPassword, password }), {
      "content-type": "application/json; charset=utf-8",
      token,
    });

  it("shuts the account's password change for a minute after five wrong old passwords", async () => {
    const token = await session();
    for (let attempt = 1; attempt <= MAX_FAILURES; attempt++) {
      expect(await change(token, `guess-${attempt}`), `wrong old password ${attempt}`).toMatchObject({
        status: 200,
        json: { code: 0, msgCode: "incorrectPassword" },
      });
    }
    // Shut for the right old password too, from another session of the same account.
    const other = await session();
    expect(await change(other, RIGHT)).toMatchObject({ status: 429, retryAfter: String(BLOCK_MS / 1000) });
    expect(await change(token, RIGHT)).toMatchObject({ status: 429, json: { msgCode: "tooManyRequests" } });
    // Short new passwords are refused before the throttle and the old password are asked.
    expect(await change(token, RIGHT, "short")).toMatchObject({
      status: 200,
      json: { msgCode: "passwordTooShort" },
    });

    // The refused calls changed nothing, so RIGHT is still the old password.
    clock += BLOCK_MS;
    expect(await change(token, RIGHT)).toMatchObject({ status: 200, json: { code: 1 } });
  });

  it("checks no more than five old passwords of a burst sent at once", async () => {
    const token = await session();
    const burst = await Promise.all(
      Array.from({ length: 3 * MAX_FAILURES }, (_, i) => change(token, `g${i}`)),
    );
    // The limit is counted per account, so one session's 15 requests split into 5 checked and 10
    // refused.
    expect(burst.filter((answer) => answer.status === 200)).toHaveLength(MAX_FAILURES);
    expect(burst.filter((answer) => answer.status === 429)).toHaveLength(2 * MAX_FAILURES);
    // The account's sign-in is a door of its own and stays open.
    await session();
  });
});
