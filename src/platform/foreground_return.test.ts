/*
 * Drives `watchReturns` with a fake page, a fake shell and a clock moved by hand, and records when
 * each absence began and how long it lasted. Page and shell can both report the same absence, so
 * much of the checking is that their overlapping reports count as one. No real time passes: a
 * duration is just what a test adds to the clock between two reports.
 */
import { describe, expect, it } from "vitest";
import { watchReturns } from "./foreground_return.ts";

/** A document whose visibility the test sets; it fires visibilitychange as a browser does. */
class PageVisibility extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";

  set(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

/** A shell whose app state the test reports. */
function shell() {
  const listeners = new Set<(active: boolean) => void>();
  return {
    source: (listener: (active: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report: (active: boolean) => {
      for (const listener of listeners) listener(active);
    },
    get listening() {
      return listeners.size;
    },
  };
}

function watch(initial: DocumentVisibilityState = "visible") {
  // An object rather than a number, so that the callbacks see each later change of `now`.
  const clock = { now: 1_000 };
  const page = new PageVisibility();
  // Set directly, without an event, before the watching starts: a page hidden from the start can
  // be noticed only by reading its state.
  page.visibilityState = initial;
  const app = shell();
  const returns: number[] = [];
  const goings: number[] = [];
  const stop = watchReturns(
    { wentAway: () => goings.push(clock.now), cameBack: (awayMs) => returns.push(awayMs) },
    {
      document: page,
      appState: app.source,
      now: () => clock.now,
    },
  );
  return { clock, page, app, returns, goings, stop };
}

describe("watchReturns", () => {
  it("reports each return from a hidden page with the time it was hidden", () => {
    const { clock, page, returns } = watch();
    page.set("hidden");
    clock.now += 61_000;
    page.set("visible");
    page.set("hidden");
    clock.now += 5_000;
    page.set("visible");
    // Each absence is measured from its own start; the first 61 seconds do not carry over into the
    // second.
    expect(returns).toEqual([61_000, 5_000]);
  });

  it("reports the shell's returns from the background", () => {
    const { clock, app, returns } = watch();
    app.report(false);
    clock.now += 90_000;
    app.report(true);
    expect(returns).toEqual([90_000]);
  });

  it.each([
    ["the page first, the shell second", ["page", "shell"], ["page", "shell"]],
    ["the shell first, the page second", ["shell", "page"], ["page", "shell"]],
    ["the shell going, the page coming", ["shell"], ["page", "shell"]],
  ] as const)("counts one absence once when both tell of it: %s", (_name, going, coming) => {
    const { clock, page, app, returns } = watch();
    for (const [i, who] of going.entries()) {
      if (who === "page") page.set("hidden");
      else app.report(false);
      // The clock moves after the first report of going in every row, even where only one source
      // goes, so the expected total is the same throughout.
      if (i === 0) clock.now += 1_000;
    }
    clock.now += 70_000;
    for (const who of coming) {
      if (who === "page") page.set("visible");
      else app.report(true);
      // The second report of coming back arrives half a second late and must neither add to the
      // time nor count as another return.
      clock.now += 500;
    }
    // Measured from the first going to the first coming: 1,000 + 70,000.
    expect(returns).toEqual([71_000]);
  });

  it("says nothing when shown without having been away, or for a second showing", () => {
    const { page, app, returns } = watch();
    page.set("visible");
    app.report(true);
    page.set("hidden");
    page.set("visible");
    page.set("visible");
    // The single 0 belongs to the hidden and visible pair, between which the clock stood still;
    // the showings before and after it add nothing.
    expect(returns).toEqual([0]);
  });

  it("counts a page that starts hidden as away from the start", () => {
    const { clock, page, returns, goings } = watch("hidden");
    expect(goings).toEqual([1_000]);
    clock.now += 65_000;
    page.set("visible");
    expect(returns).toEqual([65_000]);
  });

  it("tells of going away once per absence, when the first of the page and the shell says so", () => {
    const { clock, page, app, goings } = watch();
    page.set("hidden");
    clock.now += 1_000;
    app.report(false);
    page.set("visible");
    clock.now += 1_000;
    app.report(false);
    // The shell's report at 2,000 falls within the absence begun at 1,000. The page's return ends
    // that absence although the shell never reported coming back, so the shell's next report, at
    // 3,000, begins a new one.
    expect(goings).toEqual([1_000, 3_000]);
  });

  it("stops listening to both once uninstalled", () => {
    const { page, app, returns, stop } = watch();
    stop();
    page.set("hidden");
    page.set("visible");
    expect(returns).toEqual([]);
    // The page's silence shows in the empty list; for the shell, the set of listeners itself is
    // checked.
    expect(app.listening).toBe(0);
  });

  it("without a document or a shell watches nothing and fails nothing", () => {
    // `wentAway` and `now` are left out here too, so this call also covers their being optional.
    const returns: number[] = [];
    const stop = watchReturns(
      { cameBack: (awayMs) => returns.push(awayMs) },
      { document: undefined, appState: undefined },
    );
    stop();
    expect(returns).toEqual([]);
  });
});
