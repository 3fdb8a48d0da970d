/*
 * Pins down the delivery rules of `EventBus`: who receives an event, in what order and when. Most
 * tests subscribe handlers that write to a log or a mock, fire events, then wait for `nextTurn`,
 * because `fire` only queues a microtask and nothing has been delivered when it returns. The log
 * is compared as a whole, so a wrong order fails as surely as a missing delivery.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "./event_bus.ts";

// Kinds of news for the tests; the bus tells them apart by class.
class RefreshLanguageEvent {}
class TokenInvalidateEvent {}
class RefreshAcListEvent {}
class CancelFilterPanelEvent {}
class ConfirmAcFilterEvent {
  constructor(readonly acFilter?: { name: string }) {}
}

/** Lets every pending microtask and one macrotask turn run. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Gives `console.error` back after the test that silences it, so later failures are still
  // printed.
  vi.restoreAllMocks();
});

describe("EventBus", () => {
  it("delivers in a later turn, not while the firing code runs", async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(RefreshLanguageEvent).listen(() => log.push("delivered"));
    bus.fire(new RefreshLanguageEvent());
    log.push("fire returned");
    // One microtask is enough here: the delivery was queued by `fire` before this await queued its
    // continuation, so it runs first.
    await Promise.resolve();
    expect(log).toEqual(["fire returned", "delivered"]);
  });

  it("broadcasts to every listener of the class in subscription order, events in firing order", async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(ConfirmAcFilterEvent).listen((e) => log.push(`first ${e.acFilter?.name ?? "none"}`));
    bus.on(ConfirmAcFilterEvent).listen((e) => log.push(`second ${e.acFilter?.name ?? "none"}`));
    bus.on(CancelFilterPanelEvent).listen(() => log.push("cancel panel"));
    bus.fire(new ConfirmAcFilterEvent({ name: "101" }));
    bus.fire(new CancelFilterPanelEvent());
    bus.fire(new ConfirmAcFilterEvent());
    await nextTurn();
    // Each event reaches all its listeners before the next event starts, and the cancel event
    // keeps its place between the two confirm events although its class is different.
    expect(log).toEqual(["first 101", "second 101", "cancel panel", "first none", "second none"]);
  });

  it("hands every listener the same event object", async () => {
    const bus = new EventBus();
    const received: object[] = [];
    bus.on(RefreshAcListEvent).listen((e) => received.push(e));
    bus.on(RefreshAcListEvent).listen((e) => received.push(e));
    const event = new RefreshAcListEvent();
    bus.fire(event);
    await nextTurn();
    expect(received).toEqual([event, event]);
    // `toEqual` would accept a copy with the same content; `toBe` demands the very object that was
    // fired.
    expect(received[0]).toBe(event);
    expect(received[1]).toBe(event);
  });

  it("matches the exact class only", async () => {
    class SpecialRefresh extends RefreshAcListEvent {}
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(RefreshAcListEvent).listen(() => log.push("refresh"));
    bus.on(SpecialRefresh).listen(() => log.push("special"));
    // Listeners are looked up by the event's own constructor, so one subscribed to the base class
    // does not hear a subclass.
    bus.fire(new SpecialRefresh());
    bus.fire(new TokenInvalidateEvent());
    // A plain object's constructor is `Object`, for which nobody listens, so `fire` returns
    // without queueing anything.
    bus.fire({ plain: true });
    await nextTurn();
    expect(log).toEqual(["special"]);
  });

  it("drops an event fired while nobody listens and never replays it", async () => {
    const bus = new EventBus();
    bus.fire(new RefreshAcListEvent());
    const handler = vi.fn();
    bus.on(RefreshAcListEvent).listen(handler);
    await nextTurn();
    expect(handler).not.toHaveBeenCalled();
  });

  it("gives a listener that subscribes between firing and delivery only later events", async () => {
    const bus = new EventBus();
    const early = vi.fn();
    bus.on(TokenInvalidateEvent).listen(early);
    bus.fire(new TokenInvalidateEvent());
    // The recipients were copied when the event was fired, so this listener joins the bus's list
    // but not the delivery already queued.
    const late = vi.fn();
    bus.on(TokenInvalidateEvent).listen(late);
    await nextTurn();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 0]);
    bus.fire(new TokenInvalidateEvent());
    await nextTurn();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([2, 1]);
  });

  it("delivers nothing after cancel, even events fired before it", async () => {
    const bus = new EventBus();
    const kept = vi.fn();
    const cancelled = vi.fn();
    bus.on(RefreshLanguageEvent).listen(kept);
    const subscription = bus.on(RefreshLanguageEvent).listen(cancelled);
    bus.fire(new RefreshLanguageEvent());
    subscription.cancel();
    // A second cancel must do nothing. Without the check of `active`, `indexOf` would give -1 and
    // `splice(-1, 1)` would remove the last listener left, here `kept`, which would then be called
    // once instead of twice.
    subscription.cancel();
    bus.fire(new RefreshLanguageEvent());
    await nextTurn();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it("skips a listener that an earlier listener cancels during the same delivery", async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(RefreshAcListEvent).listen(() => {
      log.push("first");
      // `second` is declared further down, which works because this handler runs in a microtask,
      // after the assignment. The copied recipients still hold the cancelled listener; its cleared
      // `active` flag is what makes the delivery pass it over.
      second.cancel();
    });
    const second = bus.on(RefreshAcListEvent).listen(() => log.push("second"));
    bus.on(RefreshAcListEvent).listen(() => log.push("third"));
    bus.fire(new RefreshAcListEvent());
    await nextTurn();
    expect(log).toEqual(["first", "third"]);
  });

  it("delivers an event fired by a listener after the current delivery has finished", async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(ConfirmAcFilterEvent).listen(() => {
      log.push("confirm 1");
      // This queues a microtask of its own, which cannot start until the running delivery loop has
      // reached its last listener.
      bus.fire(new CancelFilterPanelEvent());
    });
    bus.on(ConfirmAcFilterEvent).listen(() => log.push("confirm 2"));
    bus.on(CancelFilterPanelEvent).listen(() => log.push("cancel"));
    bus.fire(new ConfirmAcFilterEvent());
    await nextTurn();
    expect(log).toEqual(["confirm 1", "confirm 2", "cancel"]);
  });

  it("logs a failing listener and still calls the others", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const bus = new EventBus();
    const after = vi.fn();
    const failure = new Error("listener broke");
    bus.on(TokenInvalidateEvent).listen(() => {
      throw failure;
    });
    bus.on(TokenInvalidateEvent).listen(after);
    bus.fire(new TokenInvalidateEvent());
    // The second event shows that a listener that threw stays subscribed: it fails again, giving
    // two logged errors.
    bus.fire(new TokenInvalidateEvent());
    await nextTurn();
    expect(after).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors.mock.calls[0]).toContain(failure);
  });
});
