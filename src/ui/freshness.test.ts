/*
 * Checks what the freshness bar says and when that must change, as pure functions of the facts, a
 * fixed time and a translator. The cases cover how a time is shortened, which state wins when
 * several hold, and the delay until today's figures need their date. No timers or rendering are
 * involved.
 */
import { describe, expect, it } from "vitest";
import { confirmedTimeText, type FreshnessFacts, freshnessLook, untilDateShows } from "./freshness.ts";
import { translatorFor } from "./use_text.ts";

/**
 * Months count from 0, so this is 18 December, 14:02:30. It is local time, as are the getters that
 * format it, so the expected texts hold in any time zone.
 */
const NOW = new Date(2024, 11, 18, 14, 2, 30);

/** The bar's look in `languageCode` for what it is told. */
function look(facts: Partial<FreshnessFacts>, languageCode = "en", now = NOW) {
  // The defaults describe a bar that is online with no figures yet; the spread comes last so that
  // a case states only what differs.
  const told = { confirmedAt: undefined, failed: false, unreadable: 0, online: true, ...facts };
  return freshnessLook(told, now, translatorFor({ languageCode }));
}

describe("confirmedTimeText", () => {
  const now = new Date(2024, 11, 18, 9, 5);
  it.each([
    ["earlier today", new Date(2024, 11, 18, 0, 7), "00:07"],
    ["a minute ago", new Date(2024, 11, 18, 9, 4, 59), "09:04"],
    ["yesterday evening", new Date(2024, 11, 17, 23, 59), "12-17 23:59"],
    ["in January", new Date(2024, 0, 3, 8, 0), "01-03 08:00"],
    ["last year", new Date(2023, 11, 18, 14, 2), "2023-12-18 14:02"],
  ])("%s reads %s", (_name, at, expected) => {
    // "Last year" has the same month and day as `now`, so it also proves that the year is
    // compared: without that it would read as plain "14:02".
    expect(confirmedTimeText(at, now)).toBe(expected);
  });
});

describe("freshnessLook", () => {
  it("shows nothing before the first figures, then the age line in either language", () => {
    expect(look({})).toEqual({ kind: "none" });
    expect(look({ confirmedAt: new Date(NOW) })).toEqual({ kind: "age", text: "Updated 14:02" });
    expect(look({ confirmedAt: new Date(2024, 11, 17, 8, 30) }, "zh")).toEqual({
      kind: "age",
      text: "更新于 12-17 08:30",
    });
  });

  it.each([
    ["en", 1, "Updated 14:02 · 1 unit could not be read"],
    ["en", 2, "Updated 14:02 · 2 units could not be read"],
    ["zh", 1, "更新于 14:02 · 1 台空调数据无法读取"],
    ["zh", 2, "更新于 14:02 · 2 台空调数据无法读取"],
  ])(
    "in %s the age line says %s units could not be read, and drops it once all are",
    (language, count, text) => {
      expect(look({ confirmedAt: new Date(NOW), unreadable: count }, language)).toEqual({
        kind: "age",
        text,
      });
      // With a count of 0 the text ends before the separator, leaving the age alone.
      expect(look({ confirmedAt: new Date(NOW), unreadable: 0 }, language)).toEqual({
        kind: "age",
        text: text.slice(0, text.indexOf(" · ")),
      });
    },
  );

  it.each([
    ["en", true, "Could not refresh; these figures are from 14:02"],
    ["en", false, "Could not load the figures"],
    ["zh", true, "刷新失败，当前为 14:02 的数据"],
    ["zh", false, "数据加载失败"],
  ])("after a failed read in %s (figures before: %s) is the failure banner", (language, hadFigures, text) => {
    // A failure is told with or without earlier figures; their time only selects the longer
    // wording.
    const confirmedAt = hadFigures ? new Date(NOW) : undefined;
    expect(look({ confirmedAt, failed: true }, language)).toEqual({ kind: "failed", text });
    expect(look({ confirmedAt: new Date(NOW), failed: false }, language).kind).toBe("age");
  });

  it.each([
    ["no time", undefined],
    ["a time that is no time", new Date(Number.NaN)],
    ["the oldest of no times", new Date(Math.min())],
  ])("before any figures, told %s, never shows a NaN date", (_, confirmedAt) => {
    // `Math.min()` without arguments is Infinity, which makes an invalid `Date`. Such an object is
    // still truthy, so testing for presence alone would format it as NaN.
    for (const [failed, online, expected] of [
      [false, true, { kind: "none" }],
      [true, true, { kind: "failed", text: "Could not load the figures" }],
      [true, false, { kind: "offline", text: "You are offline" }],
    ] as const) {
      expect(look({ confirmedAt, failed, online })).toEqual(expected);
    }
  });

  it.each([
    ["en", true, "You are offline; these figures are from 14:02"],
    ["zh", false, "网络已断开"],
  ])(
    "offline in %s says so instead, whatever the last read did (figures: %s)",
    (language, hadFigures, text) => {
      const confirmedAt = hadFigures ? new Date(NOW) : undefined;
      for (const failed of [false, true]) {
        // Offline is decided first, so neither the failed read nor the two unreadable units may
        // leak into the text.
        expect(look({ confirmedAt, failed, unreadable: 2, online: false }, language)).toEqual({
          kind: "offline",
          text,
        });
      }
    },
  );
});

describe("untilDateShows", () => {
  it("figures of today gain their date a second past midnight, and only they", () => {
    const toMidnight = new Date(2024, 11, 19).getTime() - NOW.getTime();
    // From 14:02:30 to midnight is 9 h 57 min 30 s, or 35,850,000 ms; the extra second makes
    // 35,851,000.
    expect(untilDateShows(new Date(NOW), NOW)).toBe(toMidnight + 1000);
    // Yesterday's figures already show their date, so there is nothing to wait for.
    expect(untilDateShows(new Date(2024, 11, 17, 23, 0), NOW)).toBeUndefined();
    expect(untilDateShows(undefined, NOW)).toBeUndefined();
    expect(untilDateShows(new Date(Number.NaN), NOW)).toBeUndefined();
    const afterMidnight = new Date(2024, 11, 19, 0, 0, 2);
    // The same figures seen two seconds into the next day: this is the text the redraw after that
    // delay brings up.
    expect(look({ confirmedAt: new Date(NOW) }, "en", afterMidnight)).toEqual({
      kind: "age",
      text: "Updated 12-18 14:02",
    });
  });
});
