/*
 * Checks two helpers that put work off: one holds a task back until a person acts on the page, the
 * other runs a loader on demand and shares its result. Counters kept in each test show how often
 * the work really ran.
 */
import { describe, expect, it } from "vitest";
import { afterFirstUse, loadOnce, nextIdle } from "./idle.ts";

describe("afterFirstUse", () => {
  it.each(["pointerdown", "keydown", "input", "click"])(
    "runs the task once the page sees a %s",
    async (type) => {
      const page = new EventTarget();
      let runs = 0;
      afterFirstUse(() => runs++, page);
      // Focus moving is no sign of use, so a whole idle wait later the count is still 0.
      page.dispatchEvent(new Event("focusin"));
      await nextIdle();
      expect(runs).toBe(0);
      page.dispatchEvent(new Event(type));
      // The first event aborts the signal all the listeners share, so this repeat and the
      // pointerdown after it schedule nothing. The second idle wait below gives a stray extra run
      // time to show.
      page.dispatchEvent(new Event(type));
      page.dispatchEvent(new Event("pointerdown"));
      await nextIdle();
      await nextIdle();
      expect(runs).toBe(1);
    },
  );
});

describe("loadOnce", () => {
  it("loads once and hands out the same module to every later call", async () => {
    let loads = 0;
    const load = loadOnce(async () => ({ loaded: ++loads }));
    const first = load();
    // The same promise comes back even though the load has not settled yet, so overlapping callers
    // share one load.
    expect(load()).toBe(first);
    expect(await load()).toEqual({ loaded: 1 });
    expect(loads).toBe(1);
  });

  it("tries again after a failed load, and keeps the first that succeeds", async () => {
    let loads = 0;
    const load = loadOnce(async () => {
      loads += 1;
      if (loads === 1) throw new Error("offline");
      return loads;
    });
    await expect(load()).rejects.toThrow("offline");
    // The loader's own catch was attached before the test's, so the failed attempt is already
    // forgotten here and this call starts load 2.
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(loads).toBe(2);
  });
});
