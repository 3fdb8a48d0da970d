/*
 * Drives the pull state machine with plain numbers, on its own and through the drag tracker and
 * the end-of-content watcher, without a DOM. Each test builds a fresh gesture whose host records
 * the runs and counts the change reports, then checks phase, offset and recorded runs. Timers are
 * faked, so a run's minimum time, its completion text and the slide back pass only when a test
 * advances the clock. The advances are awaited because a run also ends through promise callbacks,
 * which need microtasks to run in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EndArrival } from "./end_arrival.ts";
import { PullDrag } from "./pull_drag.ts";
import {
  DONE_MS,
  MIN_RUNNING_MS,
  type PullEdge,
  PullGesture,
  type PullPhase,
  SETTLE_MS,
} from "./pull_gesture.ts";

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The executor passed to a Promise runs synchronously, so both functions are assigned before the
 * return. The `!` tells the compiler so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A gesture with a 60 header and a 50 footer. By default its runs hand out the promises queued in
 * `results`; `behaviour` replaces that.
 */
function setup(behaviour?: () => unknown) {
  const runs: PullEdge[] = [];
  const results: unknown[] = [];
  let redraws = 0;
  let moves = 0;
  const gesture = new PullGesture({
    run(edge) {
      runs.push(edge);
      // With an empty queue `shift` gives undefined, which the gesture treats as a run that
      // settled at once. A test that needs a run to stay out must queue a pending promise before
      // starting it.
      return behaviour ? behaviour() : results.shift();
    },
    changed(phaseChanged) {
      if (phaseChanged) redraws += 1;
      else moves += 1;
    },
  });
  // With drags halved, the header becomes ready at a distance of 120 and the footer at 100.
  gesture.headerExtent = 60;
  gesture.footerExtent = 50;
  const phases = (): [PullPhase, PullPhase] => [gesture.phaseOf("header"), gesture.phaseOf("footer")];
  // The counters are handed out as functions because they are reassigned later; plain numbers
  // would stay at 0 in the returned object.
  return { gesture, runs, results, phases, redraws: () => redraws, moves: () => moves };
}

/**
 * `begin` only claims the edge and leaves the phase idle; the first `drag` with a positive
 * distance moves it on. A distance of 0 or less would end the pull again.
 */
function pullTo(gesture: PullGesture, edge: PullEdge, distance: number): void {
  expect(gesture.begin(edge)).toBe(true);
  gesture.drag(distance);
}

beforeEach(() => {
  // This must come before a gesture schedules anything, since a timeout set on the real clock
  // would not follow the advances.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back the `console.error` that the failing-run tests silence.
  vi.restoreAllMocks();
});

describe("dragging", () => {
  // The trigger is inclusive: 119 gives 59.5, still short of 60, while 120 gives exactly 60 and is
  // ready. Past the trigger the offset keeps growing, and footer offsets are negative.
  it.each([
    ["header", 40, "pulling", 20],
    ["header", 119, "pulling", 59.5],
    ["header", 120, "ready", 60],
    ["header", 300, "ready", 150],
    ["footer", 99, "pulling", -49.5],
    ["footer", 100, "ready", -50],
    ["footer", 240, "ready", -120],
  ] as const)("%s pulled %d shows %s at offset %d", (edge, distance, phase, offset) => {
    const { gesture } = setup();
    pullTo(gesture, edge, distance);
    expect(gesture.phaseOf(edge)).toBe(phase);
    expect(gesture.phaseOf(edge === "header" ? "footer" : "header")).toBe("idle");
    expect(gesture.offset).toBe(offset);
    expect(gesture.animated).toBe(false);
  });

  it("redraws only when the phase changes, not on every move", () => {
    const { gesture, redraws, moves } = setup();
    gesture.begin("header");
    // The two loops make 200 drags. The phase changes at 2, at 120 and, on the way back, at 118,
    // which leaves 197 reports that are mere moves.
    for (let distance = 2; distance <= 200; distance += 2) gesture.drag(distance);
    for (let distance = 200; distance >= 2; distance -= 2) gesture.drag(distance);
    // idle → pulling, pulling → ready, ready → pulling.
    expect(redraws()).toBe(3);
    expect(moves()).toBeGreaterThan(190);
  });

  it("ends the pull when the drag goes back past its start", () => {
    const { gesture, phases } = setup();
    pullTo(gesture, "header", 80);
    // Going back to the start resets at once, with no slide and no timer, unlike a cancel or a
    // short release.
    expect(gesture.drag(0)).toBe(false);
    expect(phases()).toEqual(["idle", "idle"]);
    expect(gesture.offset).toBe(0);
    // Nothing is out, so the other edge may be pulled straight away.
    expect(gesture.begin("footer")).toBe(true);
  });

  it("refuses an edge that is not configured", () => {
    const { gesture } = setup();
    gesture.footerExtent = null;
    expect(gesture.begin("footer")).toBe(false);
    gesture.start("footer");
    expect(gesture.phaseOf("footer")).toBe("idle");
  });

  // At 100 the offset is 50, short of 60; at 150 it is 75, past it. A cancel must not start a run
  // even from ready.
  it.each([
    ["pulling", 100],
    ["ready", 150],
  ])("cancelling while %s slides back without running", async (_label, distance) => {
    const { gesture, runs, phases } = setup();
    pullTo(gesture, "header", distance);
    gesture.cancel();
    expect(gesture.offset).toBe(0);
    expect(gesture.animated).toBe(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(phases()).toEqual(["idle", "idle"]);
    expect(runs).toEqual([]);
  });

  it("releasing short of the trigger keeps the pulling text while sliding back, then goes idle", async () => {
    const { gesture, runs, phases } = setup();
    pullTo(gesture, "header", 100);
    gesture.release();
    expect(phases()).toEqual(["pulling", "idle"]);
    expect(gesture.offset).toBe(0);
    expect(gesture.animated).toBe(true);
    // The phase stays `pulling` until the slide timer resets it, and a new pull is accepted only
    // from idle.
    expect(gesture.begin("header")).toBe(false);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(phases()).toEqual(["idle", "idle"]);
    expect(runs).toEqual([]);
  });
});

describe("a run", () => {
  it("goes through running, done and back to idle, ending when the promise settles", async () => {
    const { gesture, runs, results, phases } = setup();
    const load = deferred();
    results.push(load.promise);
    // 130 shifts the content by 65, past the trigger; the release then brings it back to the
    // resting offset of 60.
    pullTo(gesture, "header", 130);
    gesture.release();
    expect(runs).toEqual(["header"]);
    expect(phases()).toEqual(["running", "idle"]);
    expect(gesture.offset).toBe(60);
    expect(gesture.animated).toBe(true);

    // The minimum time alone does not end a run; it also needs its promise settled or a call to
    // `finish`.
    await vi.advanceTimersByTimeAsync(MIN_RUNNING_MS * 4);
    expect(phases()).toEqual(["running", "idle"]);
    // No second pull while the header is out.
    expect(gesture.begin("header")).toBe(false);
    expect(gesture.begin("footer")).toBe(false);

    load.resolve();
    // Advancing by 0 moves no clock but lets the promise callback run. The minimum time is already
    // over, so the run is done straight away.
    await vi.advanceTimersByTimeAsync(0);
    expect(phases()).toEqual(["done", "idle"]);
    expect(gesture.offset).toBe(60);

    await vi.advanceTimersByTimeAsync(DONE_MS);
    // The phase remains `done` during the slide so that the text does not vanish while the edge is
    // still visible.
    expect(phases()).toEqual(["done", "idle"]);
    expect(gesture.offset).toBe(0);
    expect(gesture.animated).toBe(true);

    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(phases()).toEqual(["idle", "idle"]);
    expect(runs).toEqual(["header"]);
  });

  // The flag says whether a failure must be logged. A throw is caught where the run starts and a
  // rejection in the promise callback; both still count as settled, so a failed refresh cannot
  // leave the edge out.
  it.each([
    ["returns nothing", false, () => undefined],
    ["resolves at once", false, () => Promise.resolve()],
    ["rejects", true, () => Promise.reject(new Error("offline"))],
    [
      "throws",
      true,
      () => {
        throw new Error("broken");
      },
    ],
  ])("that %s still shows its running text for a moment, then completes", async (_label, logs, result) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { gesture, runs, phases } = setup(result);
    gesture.start("header");
    await vi.advanceTimersByTimeAsync(MIN_RUNNING_MS - 1);
    expect(phases()).toEqual(["running", "idle"]);
    // The run settled long before, so it is the minimum-time timer that completes it, on exactly
    // this millisecond.
    await vi.advanceTimersByTimeAsync(1);
    expect(phases()).toEqual(["done", "idle"]);
    expect(runs).toEqual(["header"]);
    expect(errors.mock.calls.length > 0).toBe(logs);
  });

  it("ends on finish() before the promise settles, and the late promise cannot end the next run", async () => {
    const { gesture, results, phases } = setup();
    const first = deferred();
    const second = deferred();
    results.push(first.promise, second.promise);
    gesture.start("header");
    await vi.advanceTimersByTimeAsync(MIN_RUNNING_MS);
    // `finish` shows `done` immediately only because the minimum time has passed; earlier it would
    // just mark the run as settled.
    gesture.finish("header");
    expect(phases()).toEqual(["done", "idle"]);
    await vi.advanceTimersByTimeAsync(DONE_MS + SETTLE_MS);
    expect(phases()).toEqual(["idle", "idle"]);

    gesture.start("header");
    // The first promise carries its own run number, which the collapse, the reset and the second
    // start have since outdated, so its settling is dropped.
    first.resolve();
    await vi.advanceTimersByTimeAsync(MIN_RUNNING_MS * 2);
    expect(phases()).toEqual(["running", "idle"]);
    second.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(phases()).toEqual(["done", "idle"]);
  });

  it("is started once by start() and a second start() while running does not run again", async () => {
    const { gesture, runs, results } = setup();
    results.push(deferred().promise);
    gesture.start("header");
    gesture.start("header");
    expect(runs).toEqual(["header"]);
    expect(gesture.offset).toBe(60);
  });

  it("of the footer rests at minus its trigger and ignores the header's finish", async () => {
    const { gesture, runs, results, phases } = setup();
    results.push(deferred().promise);
    pullTo(gesture, "footer", 100);
    gesture.release();
    expect(runs).toEqual(["footer"]);
    expect(phases()).toEqual(["idle", "running"]);
    expect(gesture.offset).toBe(-50);
    await vi.advanceTimersByTimeAsync(MIN_RUNNING_MS);
    gesture.finish("header");
    expect(phases()).toEqual(["idle", "running"]);
    gesture.finish("footer");
    expect(phases()).toEqual(["idle", "done"]);
  });

  it("of the header started during a load takes over; the load's promise then changes nothing", async () => {
    const { gesture, runs, results, phases } = setup();
    const load = deferred();
    const refresh = deferred();
    // The queue is used in start order: the footer's run takes the first promise, the header's the
    // second.
    results.push(load.promise, refresh.promise);
    gesture.start("footer");
    // `start` gives way only to a run of the same edge, so it can replace a running footer where
    // `begin` would be refused.
    gesture.start("header");
    expect(runs).toEqual(["footer", "header"]);
    expect(phases()).toEqual(["running", "idle"]);
    expect(gesture.offset).toBe(60);
    load.resolve();
    gesture.finish("footer");
    await vi.advanceTimersByTimeAsync(MIN_RUNNING_MS);
    expect(phases()).toEqual(["running", "idle"]);
    refresh.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(phases()).toEqual(["done", "idle"]);
  });

  it("takes over a drag in progress, which then stops pulling", () => {
    const { gesture, runs } = setup();
    pullTo(gesture, "header", 50);
    gesture.start("header");
    expect(gesture.drag(80)).toBe(false);
    expect(gesture.phaseOf("header")).toBe("running");
    expect(runs).toEqual(["header"]);
  });
});

describe("arriving at the end without a drag", () => {
  /** One scroll: at the end or not, the content's height, and whether a drag made it. */
  type Scroll = readonly [place: "end" | "middle", height: number, byDrag?: "drag"];
  // One full cycle of a run that settles at once: 500 running, 800 done and 250 sliding, 1550 ms
  // in all.
  const TO_REST = MIN_RUNNING_MS + DONE_MS + SETTLE_MS;

  it.each<[string, Scroll[], number]>([
    [
      "loads once, not again while resting there",
      [
        ["end", 1000],
        ["end", 1000],
      ],
      1,
    ],
    [
      "loads again after leaving the end and coming back",
      [
        ["end", 1000],
        ["middle", 1000],
        ["end", 1000],
      ],
      2,
    ],
    [
      "loads again when more content came and its end is reached",
      [
        ["end", 1000],
        ["end", 2000],
      ],
      2,
    ],
    ["never loads for a scroll a finger or mouse drag made", [["end", 1000, "drag"]], 0],
    [
      "counts a drag leaving the end as leaving it",
      [
        ["end", 1000],
        ["middle", 1000, "drag"],
        ["end", 1000],
      ],
      2,
    ],
    [
      "does not load away from the end",
      [
        ["middle", 1000],
        ["middle", 2000],
      ],
      0,
    ],
  ])("%s", async (_label, scrolls, loads) => {
    const { gesture, runs } = setup();
    const arrival = new EndArrival(gesture);
    for (const [place, height, byDrag] of scrolls) {
      arrival.scrolled(place === "end", height, byDrag === "drag");
      // Waiting for rest after each scroll matters: a gesture still out refuses `reachEnd`, and a
      // missing second load would then prove nothing about the arrival logic.
      await vi.advanceTimersByTimeAsync(TO_REST);
    }
    expect(runs).toEqual(Array(loads).fill("footer"));
  });

  it("shows the footer running, as a pull-up released past its trigger does", () => {
    const { gesture, phases } = setup();
    new EndArrival(gesture).scrolled(true, 1000, false);
    expect(phases()).toEqual(["idle", "running"]);
    expect(gesture.offset).toBe(-50);
  });

  it("waits while the header is out and loads once the edges are back at rest", async () => {
    const { gesture, runs } = setup();
    const arrival = new EndArrival(gesture);
    gesture.start("header");
    // The header is out, so the gesture refuses the footer run and the arrival has to be
    // remembered.
    arrival.scrolled(true, 1000, false);
    await vi.advanceTimersByTimeAsync(TO_REST);
    expect(runs).toEqual(["header"]);
    arrival.rested(true, 1000);
    // The repeated call must not add a second load for the same arrival.
    arrival.rested(true, 1000);
    expect(runs).toEqual(["header", "footer"]);
  });

  it("forgets a waiting arrival once the end was left before the edges came back", async () => {
    const { gesture, runs } = setup();
    const arrival = new EndArrival(gesture);
    gesture.start("header");
    arrival.scrolled(true, 1000, false);
    arrival.scrolled(false, 1000, true);
    await vi.advanceTimersByTimeAsync(TO_REST);
    arrival.rested(false, 1000);
    expect(runs).toEqual(["header"]);
  });

  it("takes a load a pull-up started at the end as that arrival's load", async () => {
    const { gesture, runs } = setup();
    const arrival = new EndArrival(gesture);
    // Only reports a load and runs nothing on the gesture, so `runs` stays empty. The same height
    // then counts as already loaded, while 1500 means new content and loads.
    arrival.loadStarted(true, 1000);
    arrival.scrolled(true, 1000, false);
    expect(runs).toEqual([]);
    arrival.scrolled(true, 1500, false);
    expect(runs).toEqual(["footer"]);
  });

  it("loads nothing without a footer", () => {
    const { gesture, runs } = setup();
    gesture.footerExtent = null;
    new EndArrival(gesture).scrolled(true, 1000, false);
    expect(runs).toEqual([]);
  });
});

it("reports nothing after dispose, even when a run settles later", async () => {
  const { gesture, results, redraws, moves } = setup();
  const load = deferred();
  results.push(load.promise);
  gesture.start("header");
  // Taken after the start, whose own report is thereby included; anything beyond it would come
  // from after `dispose`.
  const before = redraws() + moves();
  gesture.dispose();
  load.resolve();
  await vi.advanceTimersByTimeAsync(MIN_RUNNING_MS + DONE_MS + SETTLE_MS);
  expect(redraws() + moves()).toBe(before);
  expect(gesture.begin("header")).toBe(false);
});

describe("PullDrag", () => {
  const top = { atTop: true, atBottom: false };
  const middle = { atTop: false, atBottom: false };
  const bottom = { atTop: false, atBottom: true };

  it("pulls the header when moving down at the top, counting from where the pull began", () => {
    const { gesture } = setup();
    const drag = new PullDrag(gesture);
    drag.start(100);
    // The pull counts from the position before this move: origin 100, distance 10, offset 5. At
    // 240 the distance is 140 and the offset 70, past the trigger.
    expect(drag.move(110, top, true)).toBe(true);
    expect(gesture.offset).toBe(5);
    expect(drag.move(240, top, true)).toBe(true);
    expect(gesture.phaseOf("header")).toBe("ready");
    expect(drag.end()).toBe(true);
    expect(gesture.phaseOf("header")).toBe("running");
  });

  it("pulls the footer when moving up at the end", () => {
    const { gesture } = setup();
    const drag = new PullDrag(gesture);
    drag.start(500);
    expect(drag.move(480, bottom, true)).toBe(true);
    expect(gesture.offset).toBe(-10);
    expect(gesture.phaseOf("footer")).toBe("pulling");
  });

  // The first two fail for want of a matching edge. The third has the right edge and direction but
  // is not cancelable, so no pull may begin.
  it.each([
    ["down in the middle", 120, middle, true],
    ["up at the top", 80, top, true],
    ["down at the top once the browser scrolls", 120, top, false],
  ] as const)("leaves a move %s to the browser", (_label, y, edges, cancelable) => {
    const { gesture, phases } = setup();
    const drag = new PullDrag(gesture);
    drag.start(100);
    expect(drag.move(y, edges, cancelable)).toBe(false);
    expect(phases()).toEqual(["idle", "idle"]);
    expect(drag.end()).toBe(false);
  });

  it("gives the drag back when it returns past its start, and may then pull the other edge", () => {
    const { gesture } = setup();
    const drag = new PullDrag(gesture);
    const both = { atTop: true, atBottom: true };
    drag.start(300);
    expect(drag.move(340, both, true)).toBe(true);
    // 290 lies 10 above the origin of 300, which ends the pull but not the drag. The next move
    // starts a footer pull from 290, so 270 is a distance of 20 and an offset of -10, not the -15
    // that counting from 300 would give.
    expect(drag.move(290, both, true)).toBe(false);
    expect(gesture.offset).toBe(0);
    expect(drag.move(270, both, true)).toBe(true);
    expect(gesture.phaseOf("footer")).toBe("pulling");
    expect(gesture.offset).toBe(-10);
  });

  it("cancels without running", async () => {
    const { gesture, runs } = setup();
    const drag = new PullDrag(gesture);
    drag.start(0);
    // A distance of 200 is well past the trigger, so ending the drag here would have started a
    // run.
    drag.move(200, top, true);
    drag.cancel();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(runs).toEqual([]);
    expect(gesture.phaseOf("header")).toBe("idle");
    // After the drag is over, moves are ignored until the next start.
    expect(drag.move(400, top, true)).toBe(false);
  });
});
