/*
 * Drives a controller without React, reading its snapshot after each call and moving a fake clock
 * to the moments when messages expire. Each test builds its own controller, so timers and
 * listeners never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayController, SNACK_BAR_DURATION_MS, TOAST_DURATION_MS } from "./overlay_host.tsx";

describe("OverlayController", () => {
  beforeEach(() => {
    // Faked before a controller exists, so its timeouts run on the clock the tests advance.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows one toast at a time; a newer one replaces it and gets its own full time", () => {
    const overlay = new OverlayController();
    overlay.showToast("first");
    // At 1500 of 2000 ms the first toast's timeout has 500 ms left, well within the next wait.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 500);
    overlay.showToast("second");
    expect(overlay.snapshot.toast?.text).toBe("second");
    // The first toast's timer must not cut the second one short.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(overlay.snapshot.toast?.text).toBe("second");
    vi.advanceTimersByTime(1);
    expect(overlay.snapshot.toast).toBeUndefined();
  });

  it("keeps a snack bar until its time runs out or its action dismisses it", () => {
    const overlay = new OverlayController();
    overlay.showSnackBar("Saved", "OK");
    expect(overlay.snapshot.snackBar).toMatchObject({ text: "Saved", actionLabel: "OK" });
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS);
    expect(overlay.snapshot.snackBar).toBeUndefined();

    overlay.showSnackBar("Again", "Undo");
    overlay.dismissSnackBar();
    expect(overlay.snapshot.snackBar).toBeUndefined();
  });

  it("tells its listeners about every change and clears everything on close", () => {
    const overlay = new OverlayController();
    const seen: (string | undefined)[] = [];
    overlay.subscribe(() => seen.push(overlay.snapshot.toast?.text));
    overlay.showToast("a");
    overlay.showSnackBar("b", "c");
    overlay.clear();
    // The snack bar's change also notifies, with the toast still "a"; clearing both messages
    // notifies once.
    expect(seen).toEqual(["a", "a", undefined]);
    expect(overlay.snapshot).toEqual({ toast: undefined, snackBar: undefined });
    // The clear cancelled both timeouts, so running the clock out adds no fourth call.
    vi.runAllTimers();
    expect(seen).toHaveLength(3);
  });
});
