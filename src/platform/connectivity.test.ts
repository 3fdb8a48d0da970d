import { describe, expect, it } from "vitest";
import { browserConnectivity } from "./connectivity.ts";

/** A window whose connection the test turns off and on, firing the browser's events. */
class Window extends EventTarget {
  readonly navigator = { onLine: true };

  go(online: boolean): void {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? "online" : "offline"));
  }
}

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
    expect(connectivity.online).toBe(false);
  });

  it("without a window counts as online", () => {
    const connectivity = browserConnectivity(undefined);
    expect(connectivity.online).toBe(true);
    expect(() => connectivity.watch(() => {})()).not.toThrow();
  });
});
