/*
 * Drives the live refresh through a query observer on fake time and checks at which millisecond
 * each read starts. A helper wires a query client, a page, a connection and an input target to one
 * LiveRefresh; the tests then pass time, fire events and compare the recorded start times. The
 * query library's focus and online managers are shared by the whole process, so each test has to
 * stop what it started. One group runs on real timers against a local HTTP server, and the last
 * checks how outcomes turn into data or errors.
 */
import { effect, signal } from "@preact/signals";
import { onlineManager, QueryObserver } from "@tanstack/react-query";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { testConnection } from "../../test/support/test_connection.ts";
import { sendJson, TestServer } from "../../test/support/test_server.ts";
import { OutcomeError, outcomeData } from "../api/outcome_error.ts";
import { createQueryClient } from "../api/query_client.ts";
import { ServiceApi } from "../api/service_api.ts";
import { watchReturns } from "../platform/foreground_return.ts";
import { LiveRefresh, type LiveView, LONGEST_WAIT_MS, QUIET_AFTER_INPUT_MS } from "./live_refresh.ts";

/** A document whose visibility the test sets; it fires visibilitychange as a browser does. */
class PageVisibility extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";

  /**
   * The state changes before the event goes out, so a listener that looks at the page while
   * handling it sees the new value.
   */
  set(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

type Answer = "ok" | "fail" | "late";

const NO_ANSWER = { kind: "noAnswer" } as const;

/**
 * One view's driving query on a real query client, its options re-read whenever the live refresh's state
 * changes (as a component redraws on the signals it reads), on fake timers from time 0. Each read is
 * recorded with its start time and answered as `answer` says; "late" reads wait for `finish`.
 */
function openView({ periodMs = 30_000, view = { shown: true, busy: false } as LiveView } = {}) {
  // Faked before anything else is built, because LiveRefresh reads the clock in its constructor.
  // Promises stay real, and since the clock starts at 0, every recorded read time is also the time
  // since the view opened.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    now: 0,
  });
  const client = createQueryClient();
  // Mounting subscribes the client to the focus and online managers. Without it, a regained focus
  // or connection would never reach the queries.
  client.mount();
  const live = new LiveRefresh(periodMs);
  const page = new PageVisibility();
  const connection = testConnection();
  const hands = new EventTarget();
  const stop = live.start({
    connectivity: connection.connectivity,
    returns: (listener) => watchReturns(listener, { document: page, appState: undefined }),
    hands,
  });
  // A signal, so that the effect below runs again, as a redraw would, whenever a test changes what
  // the view tells.
  const shown = signal(view);
  const reads: number[] = [];
  const state = { answer: "ok" as Answer, finish: [] as ((ok: boolean) => void)[] };
  // The start time is noted before any answer, so failed and unfinished reads count too. The
  // answer is picked once at the start: changing it later affects the next read, not the one
  // already out.
  const queryFn = () => {
    reads.push(Date.now());
    const answer = state.answer;
    if (answer === "late") {
      return new Promise<number>((resolve, reject) =>
        state.finish.push((ok) => (ok ? resolve(reads.length) : reject(new OutcomeError(NO_ANSWER)))),
      );
    }
    return answer === "ok" ? Promise.resolve(reads.length) : Promise.reject(new OutcomeError(NO_ANSWER));
  };
  // Made once and kept outside the options, as a component keeps it in state: it remembers which
  // returns the view has seen and which read is still owed, and a fresh one at each drawing would
  // forget both.
  const refresh = live.follow();
  // Kept for ever, so that the only timers left are the live refresh's own.
  const options = () => ({
    queryKey: ["units", 1],
    queryFn,
    gcTime: Number.POSITIVE_INFINITY,
    ...refresh.options(shown.value),
  });
  const observer = new QueryObserver(client, options());
  // Each drawing of the view makes its options; the query takes them after the drawing, unless held back.
  const drawing = { applied: true };
  // Making the options reads the live refresh's signals and the view's, so a change in any of them
  // brings the effect back. Even when the query is not given the new options, making them has
  // already told the ViewRefresh the latest view.
  const stopFollowing = effect(() => {
    const drawn = options();
    if (drawing.applied) observer.setOptions(drawn);
  });
  // With no data yet, subscribing starts the first read straight away, which is why the lists of
  // reads begin with 0. The answer is still "ok" then; a test that sets another one changes only
  // later reads.
  const unsubscribe = observer.subscribe(() => {});
  // Real timers come back last, because stopping the live refresh clears its quiet timer, and that
  // timer belongs to the fake clock.
  onTestFinished(() => {
    unsubscribe();
    stopFollowing();
    stop();
    client.clear();
    client.unmount();
    vi.useRealTimers();
  });
  return {
    live,
    stop,
    unsubscribe,
    page,
    connection,
    reads,
    state,
    observer,
    client,
    /** Sets what the view tells of itself. */
    view: (next: Partial<LiveView>) => {
      shown.value = { ...shown.value, ...next };
    },
    /** Draws the view anew, its query not yet having taken the options of that drawing. */
    drawOnly: (next: Partial<LiveView>) => {
      // Stays off for the rest of the test, so the query keeps the options it had before this
      // drawing.
      drawing.applied = false;
      shown.value = { ...shown.value, ...next };
    },
    /** Lets fake time pass, what falls due on the way running as it would. */
    pass: (ms: number) => vi.advanceTimersByTimeAsync(ms),
    /** An input of the operator's, heard on the page. */
    hand: (type: string, buttons = 0) => hands.dispatchEvent(Object.assign(new Event(type), { buttons })),
    // Settles the oldest read still waiting, or does nothing if there is none. Passing 0 ms then
    // lets the result reach the query before the test goes on.
    finish: async (ok = true) => {
      state.finish.shift()?.(ok);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/** Fake time until the next read starts (at most `limit`); gives how long that was. */
async function untilNextRead(v: ReturnType<typeof openView>, limit = 10 * 60_000): Promise<number> {
  // Time moves in steps of one second, so the answer is a whole number of seconds, rounded up. An
  // answer equal to the limit can also mean that no read came.
  const from = Date.now();
  const before = v.reads.length;
  while (v.reads.length === before && Date.now() - from < limit) await v.pass(1_000);
  return Date.now() - from;
}

// Also covers a helper that threw before it could register its own cleanup.
afterEach(() => {
  vi.useRealTimers();
});

/** A read due when the view's own work ends starts on the interval's least wait, once the view redraws. */
const SOON = 1;

describe("the period", () => {
  it("reads every period, counted from the end of the last read", async () => {
    const v = openView();
    expect(v.reads).toEqual([0]);
    await v.pass(29_999);
    expect(v.reads).toEqual([0]);
    // This read starts at 30,000 and ends at 32,000. The next is due one period after the end, at
    // 62,000, and not at 60,000.
    v.state.answer = "late";
    await v.pass(1);
    expect(v.reads).toEqual([0, 30_000]);
    await v.pass(2_000);
    await v.finish();
    v.state.answer = "ok";
    await v.pass(29_999);
    expect(v.reads).toEqual([0, 30_000]);
    await v.pass(1);
    expect(v.reads).toEqual([0, 30_000, 62_000]);
  });

  it("off reads nothing and leaves no timer; a new period counts from its choice and clears the old timer", async () => {
    const v = openView({ periodMs: 0 });
    await v.pass(10 * 60_000);
    expect([v.reads, vi.getTimerCount()]).toEqual([[0], 0]);

    // The choice is given in seconds, while the constructor takes milliseconds. It is made at
    // 600,000, so the first read would be due at 630,000; the second choice at 610,000 moves it to
    // 625,000. The figures are ten minutes old by then, yet nothing is read at once, because the
    // wait counts from the choice.
    v.live.setPeriod(30);
    await v.pass(10_000);
    v.live.setPeriod(15);
    await v.pass(14_999);
    expect(v.reads).toEqual([0]);
    await v.pass(1);
    // The 30 s timer set first is gone: no read at 630 s.
    await v.pass(10_000);
    expect(v.reads).toEqual([0, 625_000]);
    v.live.setPeriod(0);
    await v.pass(10 * 60_000);
    expect([v.reads.length, vi.getTimerCount()]).toEqual([2, 0]);
  });
});

describe("the return to the foreground", () => {
  it.each([
    ["a minute", 60_000, true],
    ["a minute less a millisecond", 59_999, false],
    ["ten minutes", 600_000, true],
  ])("after %s away reads at once: %s", async (_name, awayMs, atOnce) => {
    const v = openView();
    await v.pass(10_000);
    v.page.set("hidden");
    await v.pass(awayMs);
    // While the page is hidden the interval function gives false, so the query keeps no timer at
    // all.
    expect([v.reads, vi.getTimerCount()]).toEqual([[0], 0]);
    v.page.set("visible");
    await v.pass(0);
    // At 59,999 ms away the figures are 69,999 ms old, well past the period, and still no read
    // starts: the return restarts the count, and only an absence of 60,000 ms or more makes a read
    // owed.
    expect(v.reads).toEqual(atOnce ? [0, 10_000 + awayMs] : [0]);
    // Either way the next periodic read is a full period after the return.
    const next = await untilNextRead(v);
    expect(next).toBe(30_000);
  });

  it("reads when the connection comes back, not when it merely stays", async () => {
    const v = openView();
    await v.pass(5_000);
    // The query library already counts as online here, so this news is no reconnection and leaves
    // nothing owed.
    v.connection.go(true);
    await v.pass(0);
    expect(v.reads).toEqual([0]);
    v.connection.go(false);
    await v.pass(1_000);
    v.connection.go(true);
    await v.pass(0);
    // The figures are only 6 s old, so it is the reconnection that causes this read, not the
    // period.
    expect(v.reads).toEqual([0, 6_000]);
  });
});

describe("the connection", () => {
  it("the query library's online state follows the app's one connection watch from the start", () => {
    const live = new LiveRefresh(30_000);
    const connection = testConnection(false);
    const stop = live.start({
      connectivity: connection.connectivity,
      // A watch that never reports an absence, with a stop that does nothing; only the connection
      // matters here.
      returns: () => () => {},
      hands: undefined,
    });
    expect([onlineManager.isOnline(), connection.listeners()]).toEqual([false, 1]);
    // Besides the check below, this leaves the shared online manager online for the tests that
    // follow, as stopping does not reset its state.
    connection.go(true);
    expect(onlineManager.isOnline()).toBe(true);
    stop();
    expect(connection.listeners()).toBe(0);
  });
});

describe("held back", () => {
  /**
   * What holds a read back, started 2 s before the period and ended 10 s later (an input's hold ends by
   * itself), and how long after its end the read starts.
   */
  const HOLDS: [string, (v: ReturnType<typeof openView>, on: boolean) => void, number, number][] = [
    ["a dialog or screen over the frame", (v, on) => v.live.setCovered(on), 0, 0],
    ["the view at work", (v, on) => v.view({ busy: on }), 0, SOON],
    ["a touch or click", (v, on) => on && v.hand("pointerdown"), QUIET_AFTER_INPUT_MS, 0],
    ["a drag", (v, on) => on && v.hand("pointermove", 1), QUIET_AFTER_INPUT_MS, 0],
    ["a wheel turn", (v, on) => on && v.hand("wheel"), QUIET_AFTER_INPUT_MS, 0],
    ["a key", (v, on) => on && v.hand("keydown"), QUIET_AFTER_INPUT_MS, 0],
  ];

  // The read would be due at 30,000. An input at 28,000 holds it until 33,000; a cover or the
  // view's own work, ended by hand, holds it until 38,000. When a cover or an input's quiet time
  // ends, the focus returns and the read starts at once. The view's own work does not touch the
  // focus, so there the read waits for the interval, whose least wait is 1 ms.
  it.each(HOLDS)(
    "by %s: a read falling due meanwhile runs as soon as it ends",
    async (_name, hold, quiet, after) => {
      const v = openView();
      await v.pass(28_000);
      hold(v, true);
      await v.pass(quiet > 0 ? quiet - 1 : 10_000);
      expect(v.reads).toEqual([0]);
      // Does nothing for the inputs, whose hold ends by its own timer.
      hold(v, false);
      await v.pass((quiet > 0 ? 1 : 0) + after);
      expect(v.reads).toEqual([0, (quiet > 0 ? 28_000 + quiet : 38_000) + after]);
    },
  );

  it("not by a pointer that only hovers", async () => {
    const v = openView();
    await v.pass(28_000);
    v.hand("pointermove", 0);
    await v.pass(2_000);
    expect(v.reads).toEqual([0, 30_000]);
  });

  it("five seconds after the last of many inputs", async () => {
    const v = openView();
    // Inputs fall at 26, 28, 30, 32 and 34 s, each restarting the five seconds. The read due at 30
    // s is therefore held until 39 s.
    for (let at = 26_000; at <= 34_000; at += 2_000) {
      await v.pass(at - Date.now());
      v.hand("pointerdown");
    }
    await v.pass(QUIET_AFTER_INPUT_MS - 1);
    expect(v.reads).toEqual([0]);
    await v.pass(1);
    expect(v.reads).toEqual([0, 34_000 + QUIET_AFTER_INPUT_MS]);
  });

  type Step = (v: ReturnType<typeof openView>) => void;
  const EVENTS: [string, Step, Step][] = [
    ["a return after a minute", (v) => v.page.set("hidden"), (v) => v.page.set("visible")],
    ["the connection coming back", (v) => v.connection.go(false), (v) => v.connection.go(true)],
  ];
  const COVERS: [string, (v: ReturnType<typeof openView>, on: boolean) => void, number][] = [
    ["a dialog", (v, on) => v.live.setCovered(on), 0],
    ["the view's own work", (v, on) => v.view({ busy: on }), SOON],
  ];

  // Pairs each event with each cover, which makes four cases.
  it.each(
    EVENTS.flatMap(([event, before, after]) =>
      COVERS.map(([cover, hold, lag]) => [event, cover, before, after, hold, lag] as const),
    ),
  )(
    "%s under %s reads once that has gone, though the figures are younger than the period",
    async (_event, _cover, before, after, hold, lag) => {
      // With a five-minute period nothing falls due by age. The event comes at 90,000 under the
      // cover and leaves a read owed; the cover goes at 110,000 and the read follows. Ending later
      // than the event, that read settles the debt by itself, with no flag to clear.
      const v = openView({ periodMs: 5 * 60_000 });
      hold(v, true);
      before(v);
      await v.pass(90_000);
      after(v);
      await v.pass(20_000);
      expect(v.reads).toEqual([0]);
      hold(v, false);
      await v.pass(lag);
      expect(v.reads).toEqual([0, 110_000 + lag]);
      // Owed once: the next read is a period later.
      expect(await untilNextRead(v)).toBe(5 * 60_000);
    },
  );
});

describe("one at a time", () => {
  it("a return or a reconnection while a read runs joins it: no second read follows", async () => {
    const v = openView();
    v.state.answer = "late";
    await v.pass(30_000);
    // No timer runs while the read is out: nothing could start beside it.
    expect(vi.getTimerCount()).toBe(0);
    v.page.set("hidden");
    await v.pass(61_000);
    // The return at 91,000 marks a read as owed, but the one still out ends at 92,000. A read that
    // ends after the event pays for it, so the next comes a full period later.
    v.page.set("visible");
    v.connection.go(false);
    v.connection.go(true);
    await v.pass(1_000);
    await v.finish();
    v.state.answer = "ok";
    expect(v.reads).toEqual([0, 30_000]);
    expect(await untilNextRead(v)).toBe(30_000);
  });
});

describe("stopped", () => {
  it("hears no more returns, connection or hands, and leaves no timer", async () => {
    const v = openView();
    await v.pass(1_000);
    // Puts an input's hold on, so that the stop has one to lift; left on, it would keep the view
    // from reading.
    v.hand("keydown");
    v.stop();
    expect([v.live.held, v.connection.listeners()]).toEqual([false, 0]);
    v.hand("pointerdown");
    expect(v.live.held).toBe(false);
    v.page.set("hidden");
    await v.pass(120_000);
    v.page.set("visible");
    await v.pass(0);
    // Stopping ends the watches but not the period, so reads go on at 30, 60, 90 and 120 s. Only a
    // read starting at this very moment, 121 s, would show that the return was still heard.
    expect(v.reads.filter((at) => at === Date.now())).toEqual([]);
    // The periodic timer belongs to the query's observer and goes with its last subscriber.
    v.unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("back-off", () => {
  it("doubles the wait after each failure in a row up to five minutes; a success brings the period back", async () => {
    const v = openView();
    const waits: number[] = [];
    // Each wait is measured before the read that gets the answer of its round. The first 30 s thus
    // follows the good read at 0, and the wait before the first "ok" still follows five failures.
    // After four failures, 30 s times 16 would be 480 s, which the limit cuts to 300 s.
    for (const answer of ["fail", "fail", "fail", "fail", "fail", "ok", "ok"] as const) {
      v.state.answer = answer;
      waits.push(await untilNextRead(v));
    }
    expect(waits).toEqual([30_000, 60_000, 120_000, 240_000, LONGEST_WAIT_MS, LONGEST_WAIT_MS, 30_000]);
  });

  it("inputs of the operator during the back-off do not bring the next read forward", async () => {
    const v = openView();
    v.state.answer = "fail";
    await untilNextRead(v);
    for (let i = 0; i < 5; i++) {
      // Six seconds are longer than the quiet time, so each hold ends before the next input and
      // the focus comes back in between. Each time the query is asked whether it is due, and the
      // doubled wait must answer no until 90 s.
      await v.pass(6_000);
      v.hand("keydown");
    }
    expect(await untilNextRead(v)).toBe(60_000 - 30_000);
  });

  it.each([
    ["a pull", (v: ReturnType<typeof openView>) => v.observer.refetch()],
    [
      "a command's re-read",
      (v: ReturnType<typeof openView>) => v.client.invalidateQueries({ queryKey: ["units"] }),
    ],
  ])("a read overtaken by %s does not count as failed", async (_name, overtake) => {
    const v = openView();
    v.state.answer = "late";
    await v.pass(31_000);
    v.state.answer = "ok";
    void overtake(v);
    // Rejects the overtaken read, which was started at 30,000. The query has already dropped it
    // for the one begun at 31,000, so its error must neither show nor double the wait.
    await v.finish(false);
    expect(v.reads).toEqual([0, 30_000, 31_000]);
    expect(v.observer.getCurrentResult().isError).toBe(false);
    expect(await untilNextRead(v)).toBe(30_000);
  });
});

describe("shown", () => {
  it.each([
    ["a period less a millisecond old: not read", 30_000, 29_999, false],
    ["exactly one period old: read", 30_000, 30_000, true],
    ["ten minutes old with auto refresh off: not read", 0, 600_000, false],
  ])("a view shown again with figures %s", async (_name, periodMs, age, read) => {
    const v = openView({ periodMs });
    v.view({ shown: false });
    await v.pass(age);
    v.view({ shown: true });
    // No time passes here on purpose: in the first case the periodic read falls due just 1 ms
    // later and would blur the result.
    await v.pass(0);
    expect(v.reads).toEqual(read ? [0, age] : [0]);
  });

  it("a view shown by a tap with figures a period old waits for the quiet time after the tap", async () => {
    const v = openView({ periodMs: 30_000 });
    v.view({ shown: false });
    await v.pass(40_000);
    // The tap comes before the view is shown, so the hold is already on when the query is enabled.
    // Its stale time is then "static", which prevents a read on showing; the focus regained at
    // 45,000 starts it instead.
    v.hand("pointerdown");
    v.view({ shown: true });
    await v.pass(QUIET_AFTER_INPUT_MS - 1);
    expect(v.reads).toEqual([0]);
    await v.pass(1);
    expect(v.reads).toEqual([0, 40_000 + QUIET_AFTER_INPUT_MS]);
  });

  it("a view drawn hidden is not read at a hold's end, though its query has not yet taken the new options", async () => {
    const v = openView({ periodMs: 2_000 });
    v.hand("pointerdown");
    await v.pass(QUIET_AFTER_INPUT_MS - 1);
    // The query still holds options that say enabled, and its figures are 5 s old against a period
    // of 2 s. What prevents the read is that the older options also ask the ViewRefresh for the
    // view as last drawn.
    v.drawOnly({ shown: false });
    await v.pass(1);
    expect(v.reads).toEqual([0]);
  });

  it("a view out of sight reads nothing, and a return heard while it was hidden is not owed to it", async () => {
    const v = openView({ periodMs: 5 * 60_000 });
    v.view({ shown: false });
    v.page.set("hidden");
    await v.pass(90_000);
    // Heard at 90,000 while the view is hidden, this return is marked as passed for it. When the
    // view is shown at 150,000 its figures are also younger than the five-minute period, so
    // neither rule asks for a read.
    v.page.set("visible");
    await v.pass(60_000);
    expect([v.reads, vi.getTimerCount()]).toEqual([[0], 0]);
    v.view({ shown: true });
    await v.pass(1_000);
    expect(v.reads).toEqual([0]);
  });
});

describe("with a real service and real timers", () => {
  it("reads again each period and keeps the last figures when a read fails", async () => {
    const server = await TestServer.start();
    onTestFinished(() => server.close());
    let code = 1;
    // The code is looked up at each request, so changing the variable later turns the following
    // replies into refusals.
    server.reply = (_request, res) => sendJson(res, 200, { code, data: [{ id: "r1", name: "North" }] });
    const api = new ServiceApi({
      baseUrl: server.baseUrl,
      debugLog: false,
      session: { token: () => "t", expired: () => {} },
    });
    const client = createQueryClient();
    client.mount();
    // Never started, so it hears no focus, connection or input. Its initial state counts as
    // present and not held, which is enough for the period of 150 ms to run.
    const live = new LiveRefresh(150);
    const refresh = live.follow();
    const observer = new QueryObserver(client, {
      queryKey: ["filterChoices", "regions"],
      queryFn: async () => outcomeData(await api.getRegionList()),
      ...refresh.options({ shown: true, busy: false }),
    });
    const unsubscribe = observer.subscribe(() => {});
    onTestFinished(() => {
      unsubscribe();
      client.clear();
    });
    await vi.waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(3), { timeout: 3_000 });
    expect(observer.getCurrentResult().data).toEqual([{ id: "r1", name: "North" }]);

    code = 0;
    const asked = server.requests.length;
    await vi.waitFor(() => expect(observer.getCurrentResult().isError).toBe(true), { timeout: 3_000 });
    const { data, error } = observer.getCurrentResult();
    // A failed read sets the error and leaves the data of the last good one in place.
    expect(data).toEqual([{ id: "r1", name: "North" }]);
    expect(error).toBeInstanceOf(OutcomeError);
    expect((error as OutcomeError).outcome.kind).toBe("refused");
    expect(server.requests.length).toBeGreaterThan(asked);
  });
});

describe("outcomeData", () => {
  it.each([
    { kind: "refused", msgCode: "busy" },
    { kind: "noAnswer" },
    { kind: "failed", error: new Error("bad record") },
  ] as const)("throws an outcome of kind $kind as an OutcomeError carrying it", (outcome) => {
    // Comes before the try block because the check inside the catch runs only if something is
    // thrown.
    expect(() => outcomeData(outcome)).toThrow(OutcomeError);
    try {
      outcomeData(outcome);
    } catch (error) {
      expect((error as OutcomeError).outcome).toBe(outcome);
    }
  });

  it("gives the data of an ok outcome, even none", () => {
    expect(outcomeData({ kind: "ok", data: [1] })).toEqual([1]);
    // An ok outcome without data is a valid answer and must not be taken for a failure.
    expect(outcomeData({ kind: "ok", data: undefined })).toBeUndefined();
  });
});
