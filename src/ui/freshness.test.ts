/*
 * Exercises the freshness bar's state without drawing it: first the wording of confirmation times,
 * then what look() reports as reloads succeed or fail, the connection drops and the day ends. Each
 * case drives a state attached to a test context, with a settable clock and a test connection in
 * place of the browser's, and counts redraws where an unneeded or missing one matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testConnection } from "../../test/support/test_connection.ts";
import { createTestContext } from "../../test/support/test_context.ts";
import { confirmedTimeText, FreshnessState } from "./freshness.ts";

/**
 * Opens an attached state, so initState has already run and the connection is being watched. Retry
 * and refresh calls land in one list, in order, which also shows which of the two was called.
 */
function openBar(languageCode = "en", online = true) {
  // Held in an object so that a test can move time by assigning clock.now. Months count from 0, so
  // 11 is December: this is 18 December 2024, 14:02:30.
  const clock = { now: new Date(2024, 11, 18, 14, 2, 30) };
  const link = testConnection(online);
  const retries: string[] = [];
  const t = createTestContext({ languageCode, countryCode: "" });
  const state = t.attachForTest(
    new FreshnessState({
      retry: () => retries.push("retry"),
      refresh: () => retries.push("refresh"),
      clock: () => clock.now,
      connectivity: link.connectivity,
    }),
  );
  return { t, state, clock, link, retries };
}

// Runs even after a failed test, so the fake timers of the midnight case never leak into another.
afterEach(() => {
  vi.useRealTimers();
});

describe("confirmedTimeText", () => {
  // The cases sit close to the boundaries: 00:07 today needs no date, 23:59 the evening before
  // does, although it is only about nine hours earlier.
  const now = new Date(2024, 11, 18, 9, 5);
  it.each([
    ["earlier today", new Date(2024, 11, 18, 0, 7), "00:07"],
    ["a minute ago", new Date(2024, 11, 18, 9, 4, 59), "09:04"],
    ["yesterday evening", new Date(2024, 11, 17, 23, 59), "12-17 23:59"],
    ["in January", new Date(2024, 0, 3, 8, 0), "01-03 08:00"],
    ["last year", new Date(2023, 11, 18, 14, 2), "2023-12-18 14:02"],
  ])("%s reads %s", (_name, at, expected) => {
    expect(confirmedTimeText(at, now)).toBe(expected);
  });
});

describe("FreshnessState", () => {
  it("shows nothing before the first figures, then the age line in either language", () => {
    const { state, clock } = openBar();
    expect(state.look()).toEqual({ kind: "none" });
    state.update(new Date(clock.now), false);
    expect(state.look()).toEqual({ kind: "age", text: "Updated 14:02" });

    const chinese = openBar("zh").state;
    chinese.update(new Date(2024, 11, 17, 8, 30), false);
    expect(chinese.look()).toEqual({ kind: "age", text: "更新于 12-17 08:30" });
  });

  it.each([
    ["en", 1, "Updated 14:02 · 1 unit could not be read"],
    ["en", 2, "Updated 14:02 · 2 units could not be read"],
    ["zh", 1, "更新于 14:02 · 1 台空调数据无法读取"],
    ["zh", 2, "更新于 14:02 · 2 台空调数据无法读取"],
  ])(
    "in %s the age line says %s units could not be read, and drops it once all are",
    (language, count, text) => {
      const { state, clock } = openBar(language);
      state.update(new Date(clock.now), false, count);
      expect(state.look()).toEqual({ kind: "age", text });
      state.update(new Date(clock.now), false, 0);
      // Cutting at the separator leaves the plain age line: "Updated 14:02 · 1 unit could not be
      // read" becomes "Updated 14:02".
      expect(state.look()).toEqual({ kind: "age", text: text.slice(0, text.indexOf(" · ")) });
    },
  );

  it.each([
    ["en", true, "Could not refresh; these figures are from 14:02"],
    ["en", false, "Could not load the figures"],
    ["zh", true, "刷新失败，当前为 14:02 的数据"],
    ["zh", false, "数据加载失败"],
  ])("after a failed reload in %s (figures before: %s) offers a retry", (language, hadFigures, text) => {
    const { state, clock, retries } = openBar(language);
    // Without a confirmed time the failure text has no time to name, so the shorter wording is
    // expected.
    state.update(hadFigures ? new Date(clock.now) : undefined, true);
    expect(state.look()).toEqual({ kind: "failed", text });
    state.retry();
    expect(retries).toEqual(["retry"]);
    state.update(new Date(clock.now), false);
    expect(state.look().kind).toBe("age");
  });

  // Math.min() without arguments is Infinity, which makes an invalid Date, just as NaN does. Such
  // a Date is still a truthy object, so a check for undefined alone would let it through.
  it.each([
    ["no time", undefined],
    ["a time that is no time", new Date(Number.NaN)],
    ["the oldest of no times", new Date(Math.min())],
  ])("before any figures, told %s, never shows a NaN date", (_, at) => {
    // The last row has a failed reload while offline as well: offline wins.
    for (const [failed, online, expected] of [
      [false, true, { kind: "none" }],
      [true, true, { kind: "failed", text: "Could not load the figures" }],
      [true, false, { kind: "offline", text: "You are offline" }],
    ] as const) {
      const { state } = openBar("en", online);
      state.update(at, failed);
      expect(state.look()).toEqual(expected);
    }
  });

  it("offline says so instead, whatever the last reload did, and goes when the connection is back", () => {
    const { t, state, clock, link } = openBar();
    // The failed flag is set before the connection drops, so its return must bring the failure
    // banner back rather than the age line.
    state.update(new Date(clock.now), true);
    const redraws = t.redraws();
    link.go(false);
    expect(state.look()).toEqual({
      kind: "offline",
      text: "You are offline; these figures are from 14:02",
    });
    expect(t.redraws()).toBe(redraws + 1);
    link.go(true);
    expect(state.look().kind).toBe("failed");
    state.update(new Date(clock.now), false);
    link.go(false);
    link.go(true);
    expect(state.look().kind).toBe("age");
  });

  it("reads the connection when it is attached, and stops listening when it is gone", () => {
    const { state, link } = openBar("zh", false);
    expect(state.look()).toEqual({ kind: "offline", text: "网络已断开" });
    expect(link.listeners()).toBe(1);
    // Detaching has to end the subscription, or the connection would go on calling a state that is
    // gone.
    state.detach();
    expect(link.listeners()).toBe(0);
  });

  it("redraws only when what it was told changes", () => {
    const { t, state } = openBar();
    const at = new Date(2024, 11, 18, 13, 0);
    state.update(at, false);
    const redraws = t.redraws();
    // A different Date object with the same instant: times are compared by value, so this must not
    // redraw.
    state.update(new Date(at), false);
    expect(t.redraws()).toBe(redraws);
    state.update(at, true);
    expect(t.redraws()).toBe(redraws + 1);
  });

  it("figures of today gain their date when the day ends", () => {
    // Must come before the state is updated, since update() arms the midnight timer and a real one
    // could not be advanced.
    vi.useFakeTimers();
    const { t, state, clock } = openBar();
    state.update(new Date(clock.now), false);
    const redraws = t.redraws();
    const toMidnight = new Date(2024, 11, 19).getTime() - clock.now.getTime();
    // The timer is due one second after midnight. This stops 1 ms short of midnight, and the 1001
    // ms below reach the due moment exactly.
    vi.advanceTimersByTime(toMidnight - 1);
    expect(t.redraws()).toBe(redraws);
    // The state reads the day from this injected clock, not from the timers, so it has to be moved
    // by hand. With the 19th as today, the figures of the 18th get "12-18" in front.
    clock.now = new Date(2024, 11, 19, 0, 0, 2);
    vi.advanceTimersByTime(1001);
    expect(t.redraws()).toBe(redraws + 1);
    expect(state.look()).toEqual({ kind: "age", text: "Updated 12-18 14:02" });
  });
});
