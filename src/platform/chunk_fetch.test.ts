/*
 * Drives ChunkFetch with promises settled by hand and fake timers, so each case picks when an
 * attempt succeeds, fails or runs out of time. The helper keeps one entry in `attempts` per call
 * of the loader, in order, and writes the phases the callback hears to `told`. Promise callbacks
 * run as microtasks, so a case settles an attempt, advances the timers asynchronously and only
 * then looks at `told`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHUNK_TIME_LIMIT_MS, ChunkFetch, type ChunkPhase } from "./chunk_fetch.ts";

interface Attempt {
  arrive(module: string): void;
  fail(error: Error): void;
}

/** A fetch whose every attempt waits until the test settles it. */
function fetchOfParts() {
  const attempts: Attempt[] = [];
  const told: string[] = [];
  const chunk = new ChunkFetch(
    () =>
      new Promise<string>((resolve, reject) => {
        // The executor runs inside `chunk.fetch()` itself, so `attempts[0]` is there as soon as
        // the call returns.
        attempts.push({ arrive: resolve, fail: reject });
      }),
    (phase: ChunkPhase<string>) => told.push(phase.kind === "ready" ? `ready ${phase.module}` : phase.kind),
  );
  return { chunk, attempts, told };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the fetch of a part's code", () => {
  it("is ready when the code arrives, and logs nothing", async () => {
    const { chunk, attempts, told } = fetchOfParts();
    chunk.fetch();
    attempts[0]!.arrive("dashboard");
    await vi.runAllTimersAsync();
    // No "loading" comes first: the phase starts as loading, and the callback hears only a change
    // of kind.
    expect(told).toEqual(["ready dashboard"]);
    expect(chunk.phase).toEqual({ kind: "ready", module: "dashboard" });
    expect(console.error).not.toHaveBeenCalled();
  });

  it("fails when the code cannot be fetched, and a retry may bring it", async () => {
    const { chunk, attempts, told } = fetchOfParts();
    chunk.fetch();
    attempts[0]!.fail(new Error("offline"));
    // Advancing by 0 lets the rejection's handlers run without bringing the time limit nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(["failed"]);
    expect(console.error).toHaveBeenCalledWith("loading a part of the screen failed:", new Error("offline"));

    chunk.fetch();
    attempts[1]!.arrive("dashboard");
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(["failed", "loading", "ready dashboard"]);
  });

  it("fails after the time limit, and still uses the code when it arrives late", async () => {
    const { chunk, attempts, told } = fetchOfParts();
    chunk.fetch();
    await vi.advanceTimersByTimeAsync(CHUNK_TIME_LIMIT_MS - 1);
    expect(told).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(told).toEqual(["failed"]);
    attempts[0]!.arrive("dashboard");
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(["failed", "ready dashboard"]);
  });

  it("counts a failure only for the latest attempt, and the code of any attempt", async () => {
    const { chunk, attempts, told } = fetchOfParts();
    chunk.fetch();
    await vi.advanceTimersByTimeAsync(CHUNK_TIME_LIMIT_MS);
    // The second attempt starts at 15,000 ms and has until 30,000. The first one's failure no
    // longer matches the attempt number, and the next step stops at 29,999, so no second "failed"
    // may appear.
    chunk.fetch();
    attempts[0]!.fail(new Error("late failure of the first"));
    await vi.advanceTimersByTimeAsync(CHUNK_TIME_LIMIT_MS - 1);
    expect(told).toEqual(["failed", "loading"]);
    attempts[1]!.arrive("dashboard");
    await vi.advanceTimersByTimeAsync(CHUNK_TIME_LIMIT_MS);
    expect(told).toEqual(["failed", "loading", "ready dashboard"]);
  });

  it("once stopped tells nothing and leaves no timer", async () => {
    const { chunk, attempts, told } = fetchOfParts();
    chunk.fetch();
    chunk.stop();
    // Checked before the code arrives, so it is `stop` that cleared the pending limit.
    expect(vi.getTimerCount()).toBe(0);
    attempts[0]!.arrive("dashboard");
    await vi.runAllTimersAsync();
    expect(told).toEqual([]);
  });
});
