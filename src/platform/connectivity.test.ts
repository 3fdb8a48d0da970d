/*
 * Runs the connection watch against a small event target whose `onLine` flag can change with or
 * without an event. Cases about polling use fake timers, to step exactly to a check and to count
 * the intervals left running. What the listeners heard is gathered in order, so a repeated or
 * missing report shows up in the comparison.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserConnectivity, CONNECTION_CHECK_MS } from "./connectivity.ts";

/** A window whose connection the test turns off and on, firing the browser's events. */
class Window extends EventTarget {
  readonly navigator = { onLine: true };

  go(online: boolean): void {
    // The flag changes before the event goes out, because the watch reads it again while the event
    // is being dispatched.
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? "online" : "offline"));
  }

  /** The connection changes and the browser says nothing of it. */
  goQuietly(online: boolean): void {
    this.navigator.onLine = online;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe("browserConnectivity", () => {
  it("reads the browser's word and hears each change until unsubscribed", () => {
    const win = new Window();
    const connectivity = browserConnectivity(win);
    const heard: boolean[] = [];
    const stop = connectivity.watch((online) => heard.push(online));
    expect(connectivity.online).toBe(true);
    win.go(false);
    expect(connectivity.online).toBe(false);
    win.go(true);
    stop();
    win.go(false);
    expect(heard).toEqual([false, true]);
    // The getter reads the flag directly, so it stays current with nobody watching.
    expect(connectivity.online).toBe(false);
  });

  it("hears a change no event told on the next check, or when the window takes the focus", () => {
    vi.useFakeTimers();
    const win = new Window();
    const heard: boolean[] = [];
    const stop = browserConnectivity(win).watch((online) => heard.push(online));
    win.goQuietly(false);
    vi.advanceTimersByTime(CONNECTION_CHECK_MS - 1);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([false]);
    // Each change is told once, however it is heard.
    win.go(false);
    // Both the event and the check at 4000 ms find the flag equal to the value last told, so
    // neither reports it again.
    vi.advanceTimersByTime(CONNECTION_CHECK_MS);
    expect(heard).toEqual([false]);
    win.goQuietly(true);
    win.dispatchEvent(new Event("focus"));
    expect(heard).toEqual([false, true]);
    stop();
    win.goQuietly(false);
    vi.advanceTimersByTime(CONNECTION_CHECK_MS);
    expect(heard).toEqual([false, true]);
  });

  it("is one watch however many listen: one poll, each change told once to each, gone with the last", () => {
    vi.useFakeTimers();
    const win = new Window();
    const connectivity = browserConnectivity(win);
    const heard: string[] = [];
    const stopFirst = connectivity.watch((online) => heard.push(`first ${online}`));
    const stopSecond = connectivity.watch((online) => heard.push(`second ${online}`));
    expect(vi.getTimerCount()).toBe(1);
    win.goQuietly(false);
    vi.advanceTimersByTime(CONNECTION_CHECK_MS);
    win.go(false);
    expect(heard).toEqual(["first false", "second false"]);
    stopFirst();
    // One listener remains, so the shared events and interval must outlive the first
    // unsubscription.
    win.go(true);
    expect(heard).toEqual(["first false", "second false", "second true"]);
    expect(vi.getTimerCount()).toBe(1);
    stopSecond();
    expect(vi.getTimerCount()).toBe(0);
    win.go(false);
    expect(heard).toHaveLength(3);
  });

  it("without a window counts as online", () => {
    // An explicit undefined still selects the default parameter, `globalThis.window`, so this case
    // needs an environment without a global window.
    const connectivity = browserConnectivity(undefined);
    expect(connectivity.online).toBe(true);
    expect(() => connectivity.watch(() => {})()).not.toThrow();
  });
});
