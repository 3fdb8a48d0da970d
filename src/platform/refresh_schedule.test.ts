/*
 * Drives a `RefreshSchedule` over hand-moved timers and checks at which millisecond each refresh
 * starts. The `schedule` helper builds an active schedule whose `run` logs the fake time in `runs`
 * and returns a promise left open until the test calls `finish`. A test therefore controls both
 * the clock and how long a refresh lasts. Until `finish` is called the schedule counts as running
 * and sets no timer.
 */
import { describe, expect, it } from "vitest";
import { FakeTimers, settle } from "../../test/support/fake_timers.ts";
import {
  HOLD_RECHECK_MS,
  LONGEST_WAIT_MS,
  QUIET_AFTER_TOUCH_MS,
  RefreshSchedule,
} from "./refresh_schedule.ts";

/** A schedule over fake timers whose refreshes the test answers: each run waits for `finish`. */
function schedule(periodMs = 30_000) {
  const timers = new FakeTimers();
  const runs: number[] = [];
  // Resolvers of unanswered refreshes, oldest first; `finish` takes one from the front and does
  // nothing when none is waiting.
  const answers: ((ok: boolean) => void)[] = [];
  const hold = { held: false };
  const s = new RefreshSchedule({
    timers,
    held: () => hold.held,
    run: () => {
      runs.push(timers.time);
      return new Promise<boolean>((resolve) => answers.push(resolve));
    },
  });
  s.setPeriod(periodMs);
  s.setActive(true);
  const finish = async (ok = true) => {
    answers.shift()?.(ok);
    // The schedule clears its running state and sets the next timer in promise callbacks, so these
    // must run before the clock moves on.
    await settle();
  };
  return { s, timers, runs, hold, finish };
}

describe("the period", () => {
  it("refreshes once per period, counted from the end of the last refresh", async () => {
    const { timers, runs, finish } = schedule(30_000);
    await timers.advance(29_999);
    expect(runs).toEqual([]);
    await timers.advance(1);
    expect(runs).toEqual([30_000]);
    // The refresh lasts from 30,000 to 32,000, so the next one is due at 32,000 + 30,000 = 62,000,
    // not at 60,000.
    await timers.advance(2_000);
    await finish();
    await timers.advance(30_000);
    expect(runs).toEqual([30_000, 62_000]);
  });

  it("off runs no timer, and a new period counts from its choice", async () => {
    const { s, timers, runs } = schedule(0);
    expect(timers.pending).toBe(0);
    await timers.advance(10 * 60_000);
    s.setPeriod(15_000);
    await timers.advance(15_000);
    expect(runs).toEqual([10 * 60_000 + 15_000]);
  });
});

describe("back-off", () => {
  it("doubles the wait after each failure up to five minutes, and a success brings the period back", async () => {
    const { s, timers, runs, finish } = schedule(30_000);
    const waits: number[] = [];
    for (const ok of [false, false, false, false, false, false, true]) {
      const before = runs.length;
      const from = timers.time;
      // Steps of one second measure each wait exactly, since all the expected waits are whole
      // seconds.
      while (runs.length === before) await timers.advance(1_000);
      waits.push(timers.time - from);
      await finish(ok);
    }
    // The fifth wait would be 30,000 × 2^4 = 480,000, so the cap of 300,000 applies from there on.
    // The seventh refresh succeeds, but its own wait still follows six failures.
    expect(waits).toEqual([
      30_000,
      60_000,
      120_000,
      240_000,
      LONGEST_WAIT_MS,
      LONGEST_WAIT_MS,
      LONGEST_WAIT_MS,
    ]);
    expect(s.nextWaitMs).toBe(30_000);
  });

  it("counts a refresh that throws as failed", async () => {
    const timers = new FakeTimers();
    // Built by hand because the helper's promises can only resolve, never reject.
    const s = new RefreshSchedule({ timers, held: () => false, run: () => Promise.reject(new Error("x")) });
    s.setPeriod(15_000);
    s.setActive(true);
    await timers.advance(15_000);
    expect(s.nextWaitMs).toBe(30_000);
  });
});

describe("held back", () => {
  it("waits while held and runs as soon as the hold ends", async () => {
    const { s, timers, runs, hold } = schedule(30_000);
    hold.held = true;
    s.request();
    await timers.advance(10_000);
    expect(runs).toEqual([]);
    hold.held = false;
    // The owed refresh looks at the hold every 250 ms; the look at 10,000 still found it held, so
    // the next one, at 10,250, starts it.
    await timers.advance(HOLD_RECHECK_MS);
    expect(runs).toEqual([10_000 + HOLD_RECHECK_MS]);
  });

  it("waits five seconds after the last touch, however many came before", async () => {
    const { s, timers, runs } = schedule(30_000);
    s.touched();
    await timers.advance(3_000);
    s.touched();
    s.request();
    // The second touch at 3,000 moves the end of the quiet time from 5,000 to 8,000; this stops
    // one millisecond short of it.
    await timers.advance(QUIET_AFTER_TOUCH_MS - 1);
    expect(runs).toEqual([]);
    await timers.advance(1);
    expect(runs).toEqual([3_000 + QUIET_AFTER_TOUCH_MS]);
  });

  it("a periodic refresh falling due while held runs when the hold ends", async () => {
    const { timers, runs, hold } = schedule(15_000);
    hold.held = true;
    await timers.advance(40_000);
    expect(runs).toEqual([]);
    hold.held = false;
    await timers.advance(HOLD_RECHECK_MS);
    expect(runs).toEqual([40_000 + HOLD_RECHECK_MS]);
  });
});

describe("one at a time", () => {
  it("a request while a refresh runs joins it: no second refresh follows", async () => {
    const { s, timers, runs, finish } = schedule(30_000);
    s.request();
    // With nothing holding it back, `request` starts the refresh before it returns, so no timer
    // has to fire.
    expect(runs).toEqual([0]);
    s.request();
    s.request();
    await timers.advance(1_000);
    await finish();
    await timers.advance(29_999);
    expect(runs).toEqual([0]);
    await timers.advance(1);
    expect(runs).toEqual([0, 31_000]);
  });
});

describe("inactive", () => {
  it("runs no timer while inactive, and counts a full period from the return", async () => {
    const { s, timers, runs } = schedule(30_000);
    await timers.advance(20_000);
    s.setActive(false);
    expect(timers.pending).toBe(0);
    await timers.advance(10 * 60_000);
    expect(runs).toEqual([]);
    s.setActive(true);
    await timers.advance(29_999);
    expect(runs).toEqual([]);
    await timers.advance(1);
    // The 20,000 ms waited before the pause are dropped: the period starts anew at 620,000 and
    // ends at 650,000.
    expect(runs).toEqual([20_000 + 10 * 60_000 + 30_000]);
  });

  it("keeps a request made while inactive for the return, and stop leaves no timer", async () => {
    const { s, timers, runs } = schedule(30_000);
    s.setActive(false);
    s.request();
    await timers.advance(60_000);
    expect(runs).toEqual([]);
    s.setActive(true);
    // The request stayed owed while inactive, so activation runs it at once instead of starting a
    // period.
    expect(runs).toEqual([60_000]);
    s.stop();
    expect(timers.pending).toBe(0);
  });
});
