/*
 * Drives the base state the dashboard's panels share through a small subclass, NumberPanel, whose
 * requests are promises the test supplies. The tests check what a load returns, what is shown,
 * when a redraw happens, and how freshness and awaitingFirstLoad change, for answers that come in
 * time, overtaken, unreadable or after closing. Data has changed by the time loadData() resolves,
 * while the redraw waits for a later task, so tests that count redraws wait with nextTask() first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestContext } from "../../../test/support/test_context.ts";
import { failed, noAnswer, type Outcome } from "../../api/outcome.ts";
import type { ServiceApi } from "../../api/service_api.ts";
import { DashboardPanelState, handled } from "./dashboard_panel_state.ts";

afterEach(() => vi.restoreAllMocks());

/** A request the test answers when it likes. */
function heldRequest() {
  // The promise runs its function at once, so this placeholder is already replaced by resolve when
  // the object is returned.
  let answer: (outcome: Outcome<number | undefined>) => void = () => {};
  const promise = new Promise<Outcome<number | undefined>>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/** A panel that shows the number its request brings; its requests are whatever the test queues. */
class NumberPanel extends DashboardPanelState<number | undefined> {
  shown: number | undefined;
  readonly requests: Promise<Outcome<number | undefined>>[] = [];
  protected readonly subject = "numbers";

  constructor() {
    // The empty object is enough, because request() below takes its outcome from the queue and not
    // from the service.
    super({} as ServiceApi);
  }

  protected request(): Promise<Outcome<number | undefined>> {
    // Requests leave the queue in the order they were pushed; an empty queue counts as no answer.
    return this.requests.shift() ?? Promise.resolve(noAnswer());
  }

  protected show(data: number | undefined): () => void {
    // Reading happens here and the change only in the returned function, so -1 throws before shown
    // is touched.
    if (data === -1) throw new RangeError("not a number to show");
    return () => {
      this.shown = data;
    };
  }
}

function mounted() {
  const test = createTestContext();
  const panel = test.attachForTest(new NumberPanel());
  return { test, panel };
}

/**
 * A timer runs after the promise callbacks already waiting, which awaiting a resolved promise
 * would not ensure.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("DashboardPanelState", () => {
  it.each<[string, Outcome<number | undefined>, number | undefined, boolean]>([
    ["an answer", { kind: "ok", data: 7 }, 7, false],
    ["an answer without data", { kind: "ok", data: undefined }, undefined, true],
    ["a refusal", { kind: "refused", msgCode: "x" }, undefined, true],
    ["no answer", noAnswer(), undefined, true],
  ])(
    "shows %s of the newest request, and confirms the data only when some came",
    async (_, outcome, shown, unconfirmed) => {
      const { panel } = mounted();
      // Starting from 1 makes an undefined result mean the old number was cleared, not that
      // nothing was ever shown.
      panel.shown = 1;
      panel.requests.push(Promise.resolve(outcome));
      expect(await panel.loadData()).toEqual(handled);
      expect(panel.shown).toBe(shown);
      expect(panel.freshness.lastLoadFailed).toBe(unconfirmed);
      expect(panel.freshness.confirmedAt !== undefined).toBe(!unconfirmed);
    },
  );

  it("drops an answer that a later request has overtaken, whatever order they come back in", async () => {
    const { panel } = mounted();
    const first = heldRequest();
    const second = heldRequest();
    panel.requests.push(first.promise, second.promise);
    const firstLoad = panel.loadData();
    const secondLoad = panel.loadData();
    // The newer request is answered first; the older 1 must then not replace the 2.
    second.answer({ kind: "ok", data: 2 });
    first.answer({ kind: "ok", data: 1 });
    expect(await secondLoad).toEqual(handled);
    expect(await firstLoad).toEqual(handled);
    expect(panel.shown).toBe(2);
  });

  it("ends a failed request's load as failed, and marks the data unconfirmed only while it is the newest", async () => {
    const error = new Error("offline");
    const latest = mounted().panel;
    latest.requests.push(Promise.resolve(failed(error)));
    expect(await latest.loadData()).toEqual({ kind: "failed", error });
    expect(latest.freshness.lastLoadFailed).toBe(true);

    const overtaken = mounted().panel;
    const old = heldRequest();
    overtaken.requests.push(old.promise, Promise.resolve({ kind: "ok", data: 1 }));
    const oldLoad = overtaken.loadData();
    await overtaken.loadData();
    // The old load still reports its failure to its caller, but the newer one has confirmed the
    // data, so lastLoadFailed stays false.
    old.answer(failed(error));
    expect(await oldLoad).toEqual({ kind: "failed", error });
    expect(overtaken.freshness.lastLoadFailed).toBe(false);
    expect(overtaken.shown).toBe(1);
  });

  it("changes what is shown at once and redraws only once the waiting code has run on", async () => {
    const { test, panel } = mounted();
    panel.requests.push(Promise.resolve({ kind: "ok", data: 7 }));
    await panel.loadData();
    expect(panel.shown).toBe(7);
    // One more turn of the promise queue is still too early for the redraw.
    await Promise.resolve();
    expect(test.redraws()).toBe(0);
    await nextTask();
    expect(test.redraws()).toBe(1);
  });

  it("does not redraw a panel that was closed after its answer was shown", async () => {
    const { test, panel } = mounted();
    panel.requests.push(Promise.resolve({ kind: "ok", data: 7 }));
    await panel.loadData();
    // Closing falls between the change of data and its redraw, so the redraw has to be dropped.
    panel.detach();
    await nextTask();
    expect(test.redraws()).toBe(0);
  });

  it("drops an answer that comes after the panel was closed, logs it, and its load is handled", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const { test, panel } = mounted();
    panel.requests.push(Promise.resolve({ kind: "ok", data: 7 }));
    panel.detach();
    // The result is handled, not failed, so a closed panel's late answer does not by itself end a
    // reload chain.
    expect(await panel.loadData()).toEqual(handled);
    expect(panel.shown).toBeUndefined();
    expect(panel.freshness.confirmedAt).toBeUndefined();
    expect(log).toHaveBeenCalledWith("The numbers could not be shown:", expect.any(Error));
    await nextTask();
    expect(test.redraws()).toBe(0);
  });

  it("keeps what it showed when an answer cannot be read, logs it, and counts it as no data", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const { test, panel } = mounted();
    panel.requests.push(Promise.resolve({ kind: "ok", data: 3 }));
    await panel.loadData();
    await nextTask();
    // The count is taken after the first answer's redraw, so a further one would come from the
    // unreadable answer.
    const redraws = test.redraws();
    panel.requests.push(Promise.resolve({ kind: "ok", data: -1 }));
    expect(await panel.loadData()).toEqual(handled);
    expect(panel.shown).toBe(3);
    expect(panel.freshness.lastLoadFailed).toBe(true);
    expect(log).toHaveBeenCalledWith("The numbers could not be read:", expect.any(RangeError));
    await nextTask();
    expect(test.redraws()).toBe(redraws);
  });

  it.each<[string, Outcome<number | undefined>]>([
    ["an answer", { kind: "ok", data: 7 }],
    ["no answer", noAnswer()],
    ["a failed request", failed(new Error("status 202"))],
    ["an answer that cannot be read", { kind: "ok", data: -1 }],
  ])("awaits its first load until one ends with %s, and redraws then", async (_, outcome) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { test, panel } = mounted();
    const request = heldRequest();
    panel.requests.push(request.promise);
    const load = panel.loadData();
    // A full task passes with the request open, so the flag is seen to wait for an outcome, not
    // for time.
    await nextTask();
    expect(panel.awaitingFirstLoad).toBe(true);
    request.answer(outcome);
    await load;
    await nextTask();
    expect(panel.awaitingFirstLoad).toBe(false);
    expect(test.redraws()).toBeGreaterThan(0);
  });

  it("still awaits its first load after an overtaken answer, or one that came once it was closed", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { panel } = mounted();
    const first = heldRequest();
    const second = heldRequest();
    panel.requests.push(first.promise, second.promise);
    const firstLoad = panel.loadData();
    const secondLoad = panel.loadData();
    // The second request is already out, so this answer is overtaken and does not count as the
    // first load.
    first.answer({ kind: "ok", data: 1 });
    await firstLoad;
    expect(panel.awaitingFirstLoad).toBe(true);
    panel.detach();
    // This request is the newest, but its answer finds the panel closed, so it does not count
    // either.
    second.answer({ kind: "ok", data: 2 });
    await secondLoad;
    expect(panel.awaitingFirstLoad).toBe(true);
  });
});
