/*
 * Pins down the dashboard figures at a frozen clock, first through the service's HTTP paths and
 * then by calling the figure functions on a campus directly. The HTTP tests sign in, ask for a
 * figure and compare it with the unit list or with the calendar. Several look at the raw response
 * text as well as the parsed JSON, because parsing turns 50.0 into 50 and hides how a number was
 * written. The direct tests move the campus's run meter by hand, which the frozen clock of the
 * HTTP service would not allow.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createServiceApp } from "./app.ts";
import { seedCampus } from "./campus_seed.ts";
import { type JsonOut, writeJson } from "./json_writer.ts";
import { startOfDay } from "./run_meter.ts";
import { anomalyTopTenJson, monthKwJson } from "./statistics.ts";
import { allUnits, call, signIn } from "./test_support.ts";

// 15:20 local time on Wednesday 12 August 2026.
const NOW = new Date(2026, 7, 12, 15, 20, 0).getTime();

/**
 * Replaced before each test together with its token, so units switched by one test's commands do
 * not change the counts seen by the next.
 */
let app: ReturnType<typeof createServiceApp>;
let token: string;

beforeEach(async () => {
  app = createServiceApp({ seed: 42, now: () => NOW });
  token = await signIn(app);
});

/**
 * Looks up `app` and `token` when it is called, not when it is defined, so it uses the pair the
 * latest beforeEach made.
 */
const stat = (path: string, form: Record<string, string> = {}) => call(app, path, { form, token });

/**
 * Lets Date normalise the day number, so counting back past the first of the month works:
 * localDate(31) asks for 12 - 31 = day -19 of August, which is 2026-07-12. Built from local date
 * parts, since the service's days are local too.
 */
function localDate(daysBack: number): string {
  const date = new Date(2026, 7, 12 - daysBack);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

describe("dashboard/devices", () => {
  // The shares are worked out in tenths of a percent. With 1 of 3 units on, 333.3 rounds to 333
  // and gives 33.3; the rest, 1000 - 333 = 667, gives 66.7, so the two add up to 100.
  it("counts the units by their live state, with the shares as real literals", async () => {
    const units = await allUnits(app, token);
    const on = units.filter((unit) => unit.status === 1).length;
    const answer = await stat("dashboard/devices");
    expect(answer.json.data).toEqual({
      total: units.length,
      onlineCount: on,
      offlineCount: units.length - on,
      onlinePercent: Math.round((on * 1000) / units.length) / 10,
      offlinePercent: Math.round(1000 - Math.round((on * 1000) / units.length)) / 10,
    });
    expect(answer.text).toMatch(/"onlinePercent":\d+\.\d+,"offlinePercent":\d+\.\d+\}/);
    // Counts must stay whole-number literals: the comma right after the digits leaves no room for
    // a decimal part.
    expect(answer.text).toMatch(/"total":\d+,"onlineCount":\d+,"offlineCount":\d+,/);
  });

  // Reaching exactly half takes an even number of units, at least half of them on at the start,
  // and enough of those free to be switched. If the seed stopped giving that, the loop would run
  // out and the count below would fail.
  it("follows control commands, and writes an even split as 50.0", async () => {
    const units = await allUnits(app, token);
    const switchable = units.filter((unit) => !unit.powerDisable);
    let on = units.filter((unit) => unit.status === 1).length;
    for (const unit of switchable) {
      if (on === units.length / 2) break;
      if (unit.status === 1) {
        expect(
          (await call(app, "device/ctrl/param", { json: { id: unit.id, param: "status", value: 0 }, token }))
            .json.code,
        ).toBe(1);
        // Keeps the local tally in step with the accepted command, so the loop stops at the even
        // split without reading the unit list again.
        on--;
      }
    }
    const answer = await stat("dashboard/devices");
    expect(answer.json.data.onlineCount).toBe(units.length / 2);
    expect(answer.text).toContain('"onlinePercent":50.0,"offlinePercent":50.0');
  });
});

describe("dashboard/runtime", () => {
  it.each([7, 14, 30])(
    "gives every region integer hours on every one of the %i + 1 days ending yesterday",
    async (days) => {
      const regions = (await call(app, "region/list", { token })).json.data;
      const answer = await stat("dashboard/runtime", { days: String(days) });
      // For 7 days this gives eight dates, from localDate(8) = 2026-08-04 to localDate(1) =
      // 2026-08-11. Today is left out and the oldest day comes first.
      const window = Array.from({ length: days + 1 }, (_, i) => localDate(days + 1 - i));
      expect(answer.json.data.map((entry: { id: string; name: string }) => [entry.id, entry.name])).toEqual(
        regions.map((region: { id: string; name: string }) => [region.id, region.name]),
      );
      for (const entry of answer.json.data) {
        expect(entry.runtimeList.map((item: { logTime: string }) => item.logTime)).toEqual(window);
        for (const item of entry.runtimeList) {
          expect(item.regionId).toBe(entry.id);
          expect(Number.isInteger(item.runtimeLength) && item.runtimeLength > 0).toBe(true);
        }
      }
      // The integer check above cannot tell 12.0 from 12 once the JSON is parsed, so the text is
      // searched for a decimal point.
      expect(answer.text).not.toMatch(/"runtimeLength":\d+\./);
    },
  );

  // Each clock gives a 31-day window that touches two months with different season factors; 14
  // October, for example, reaches back to 13 September.
  it.each([
    ["in term", NOW],
    ["across a month's end", new Date(2026, 9, 14, 9, 0, 0).getTime()],
    ["in the February break", new Date(2026, 1, 20, 9, 0, 0).getTime()],
  ])("draws a working week %s: lower at weekends, no day that drops out", async (_when, now) => {
    const campus = createServiceApp({ seed: 42, now: () => now });
    const answer = await call(campus, "dashboard/runtime", {
      form: { days: "30" },
      token: await signIn(campus),
    });
    for (const { name, runtimeList } of answer.json.data) {
      const days = runtimeList.map((item: { logTime: string; runtimeLength: number }) => {
        // Noon without a zone is read as local time. A bare date would be read as UTC midnight,
        // which falls on the previous day west of Greenwich and would shift the weekend.
        const weekday = new Date(`${item.logTime}T12:00:00`).getDay();
        return {
          hours: item.runtimeLength,
          weekend: weekday === 0 || weekday === 6,
          month: item.logTime.slice(0, 7),
        };
      });
      const mean = (list: { hours: number }[]) => list.reduce((sum, day) => sum + day.hours, 0) / list.length;
      // Weekends are compared with weekdays of the same month, because the season factor can
      // outweigh the weekend: September runs at 1.0 and October at 0.6, so a September Sunday may
      // exceed an October Monday.
      for (const month of new Set(days.map((day: { month: string }) => day.month))) {
        const inMonth = days.filter((day: { month: string }) => day.month === month);
        const weekdays = inMonth.filter((day: { weekend: boolean }) => !day.weekend);
        const weekends = inMonth.filter((day: { weekend: boolean }) => day.weekend);
        // A month at the edge of the window may contribute just a few days. Without both kinds of
        // day, mean would divide by zero and compare NaN.
        if (weekends.length > 0 && weekdays.length > 0)
          expect(mean(weekends), `${name} ${month}`).toBeLessThan(mean(weekdays));
        // Working days of one month differ little from each other: no zig-zag down to nothing.
        const hours = weekdays.map((day: { hours: number }) => day.hours);
        // The seeded noise moves a single unit's day between 0.7 and 1.3 of its usual hours, but
        // it largely evens out over a building's sum. If the longest working day has 100 hours,
        // the shortest must have more than 80.
        expect(Math.min(...hours), `${name} ${month}`).toBeGreaterThan(0.8 * Math.max(...hours));
      }
    }
  });

  // One value below the range, one just past the limit of 90, one that is no number and one that
  // is not whole.
  it.each(["0", "91", "seven", "7.5"])("refuses days=%s", async (days) => {
    expect((await stat("dashboard/runtime", { days })).json).toMatchObject({
      code: 0,
      msgCode: "paramError",
    });
  });
});

describe("dashboard/runtime/ex", () => {
  it("lists ten real units, longest average first, as real hours", async () => {
    const units = await allUnits(app, token);
    const answer = await stat("dashboard/runtime/ex");
    const rows = answer.json.data;
    expect(rows).toHaveLength(10);
    for (const row of rows) {
      // Rows are matched by id, so an invented device would leave `unit` undefined and fail at
      // once.
      const unit = units.find((candidate) => candidate.id === row.deviceId);
      expect(row).toEqual({
        regionId: unit.regionId,
        regionName: unit.regionName,
        deviceId: unit.id,
        deviceName: unit.name,
        runtimeLength: expect.any(Number),
      });
      // A unit's past day is capped at 24 hours, so the 30-day average cannot pass 24 either.
      expect(row.runtimeLength).toBeLessThanOrEqual(24);
    }
    const hours = rows.map((row: { runtimeLength: number }) => row.runtimeLength);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(hours).toEqual([...hours].sort((a, b) => b - a));
    expect(answer.text.match(/"runtimeLength":\d+\.\d+/g)).toHaveLength(10);
  });
});

describe("dashboard/ac/kwStat/month", () => {
  it("answers the current month and the eleven before it, newest first, as real kW·h", async () => {
    const answer = await call(app, "/api/dashboard/ac/kwStat/month", { token });
    const months = answer.json.data.map((row: { logTime: string }) => row.logTime);
    // Written out in full to cover the step over the new year, from 2026-01 to 2025-12.
    expect(months).toEqual([
      "2026-08",
      "2026-07",
      "2026-06",
      "2026-05",
      "2026-04",
      "2026-03",
      "2026-02",
      "2026-01",
      "2025-12",
      "2025-11",
      "2025-10",
      "2025-09",
    ]);
    expect(answer.text.match(/"totalKw":\d+\.\d+/g)).toHaveLength(12);
    const totals = answer.json.data.map((row: { totalKw: number }) => row.totalKw);
    // August has only eleven days so far.
    expect(totals[0]).toBeLessThan(Math.min(...totals.slice(1)));
    expect(Math.min(...totals)).toBeGreaterThan(0);
  });
});

describe("dashboard/temp", () => {
  // These are the three periods the service accepts for temperatures.
  it.each([1, 7, 30])("lists the ten lowest average temperatures over %i days as texts", async (days) => {
    const units = await allUnits(app, token);
    const rows = (await stat("dashboard/temp", { days: String(days) })).json.data;
    expect(rows).toHaveLength(10);
    for (const row of rows) {
      // Comparing the key list also fixes the order of the fields and would reveal an extra one,
      // such as an id.
      expect(Object.keys(row)).toEqual(["regionName", "deviceName", "avgTemp"]);
      expect(row.avgTemp).toMatch(/^\d{2}\.\d$/);
      // The rows carry no id, so the unit has to be found by its name.
      expect(units.find((unit) => unit.name === row.deviceName)?.regionName).toBe(row.regionName);
    }
    const temps = rows.map((row: { avgTemp: string }) => Number(row.avgTemp));
    // Rows are ranked by the unrounded average, and rounding to one decimal can create ties but
    // cannot reverse two neighbours, so the rounded figures are still in ascending order.
    expect(temps).toEqual([...temps].sort((a, b) => a - b));
  });

  // 2 is a sensible number of days but not one of the offered periods, so it is refused like the
  // others rather than rounded to the nearest one.
  it.each(["2", "0", "", "x"])("refuses days=%s", async (days) => {
    expect((await stat("dashboard/temp", { days })).json).toMatchObject({ code: 0, msgCode: "paramError" });
  });
});

it("derives the same history from the same seed and another from another seed", async () => {
  const answers = async (seed: number) => {
    const other = createServiceApp({ seed, now: () => NOW });
    const otherToken = await signIn(other);
    const paths = ["dashboard/runtime/ex", "/api/dashboard/ac/kwStat/month"];
    return Promise.all([
      ...paths.map(async (path) => (await call(other, path, { token: otherToken })).text),
      (await call(other, "dashboard/temp", { form: { days: "7" }, token: otherToken })).text,
      (await call(other, "dashboard/runtime", { form: { days: "14" }, token: otherToken })).text,
    ]);
  };
  // Seed 42 is used for two separate services, so equal answers come from the derivation and not
  // from one service repeating itself.
  const [a, b, c] = await Promise.all([answers(42), answers(42), answers(7)]);
  expect(a).toEqual(b);
  // Compared one by one, so a single figure that ignored the seed would be noticed.
  for (let i = 0; i < a.length; i++) expect(c[i]).not.toEqual(a[i]);
});

describe("a bigger campus", () => {
  it("answers every figure from all its units and buildings", async () => {
    const big = createServiceApp({ seed: 42, unitCount: 1100, now: () => NOW });
    const bigToken = await signIn(big);
    const read = async (path: string, form: Record<string, string> = {}) =>
      (await call(big, path, { form, token: bigToken })).json.data;
    const units = await allUnits(big, bigToken);
    const ids = new Set(units.map((unit) => unit.id));
    expect(units).toHaveLength(1100);

    const counts = await read("dashboard/devices");
    expect(counts.total).toBe(1100);
    expect(counts.onlineCount).toBe(units.filter((unit) => unit.status === 1).length);
    const regions = await read("region/list");
    expect(regions).toHaveLength(45);
    expect(await read("host/list")).toHaveLength(108);
    const runtime = await read("dashboard/runtime", { days: "7" });
    expect(runtime.map((region: { id: string }) => region.id)).toEqual(
      regions.map((region: { id: string }) => region.id),
    );
    for (const region of runtime) expect(region.runtimeList.length).toBeGreaterThan(0);
    for (const row of await read("dashboard/runtime/ex")) expect(ids.has(row.deviceId)).toBe(true);
    const lowest = await read("dashboard/temp", { days: "7" });
    const names = new Set(units.map((unit) => unit.name));
    for (const row of lowest) expect(names.has(row.deviceName)).toBe(true);
    // Nine blocks of buildings use several times the power of one (the dozen units that run round the
    // clock weigh less among more units).
    const month = (await read("dashboard/ac/kwStat/month"))[1].totalKw;
    // Index 1 is July, which is complete, so the running hours of today play no part in the ratio.
    // Both campuses use the same seed and clock and differ in their number of units.
    const defaultMonth = (await stat("dashboard/ac/kwStat/month")).json.data[1].totalKw;
    expect(month / defaultMonth).toBeGreaterThan(5);
    expect(month / defaultMonth).toBeLessThan(11);
  });
});

describe("today follows the units", () => {
  const HOUR = 3_600_000;
  // The figure functions return values still carrying their marks for real numbers; writing them
  // out and parsing them back yields plain numbers to calculate with.
  const read = (value: JsonOut) => JSON.parse(writeJson(value));

  it("adds to the month what the units that are on ran, as the campus's meter counts it", () => {
    const campus = seedCampus(42, undefined, NOW);
    // Index 0 is the current month, the one to which today's hours are added.
    const month = (at: number) => read(monthKwJson(campus, 42, at))[0].totalKw as number;
    const still = month(NOW);
    // Nothing counted: the same figure however late that day it is asked for.
    expect(month(NOW + 5 * HOUR)).toBe(still);

    // Switched off before the meter advances, so its two hours must be missing from the month. The
    // sum of rated power below is taken after this change for the same reason.
    campus.units.find((unit) => unit.status === 1)!.status = 0;
    campus.meter.advance(campus.units, NOW + 2 * HOUR);
    const runningKw = campus.units
      .filter((unit) => unit.status === 1)
      .reduce((kw, unit) => kw + unit.ratedKw, 0);
    // August draws its units at their full rating.
    expect(month(NOW + 2 * HOUR)).toBeCloseTo(still + 2 * runningKw, 0);
  });

  it("lets the average of an anomaly grow only while its unit runs", () => {
    const campus = seedCampus(42, undefined, NOW);
    // Asks again at each call, so the answer reflects what the meter has counted by then. The time
    // is 21:20 on the same day, which keeps the 30-day window unchanged.
    const hours = (id: string) =>
      read(anomalyTopTenJson(campus, 42, NOW + 6 * HOUR)).find(
        (row: { deviceId: string }) => row.deviceId === id,
      )?.runtimeLength as number;
    const [top, second] = read(anomalyTopTenJson(campus, 42, NOW)) as {
      deviceId: string;
      runtimeLength: number;
    }[];
    const unit = (id: string) => campus.units.find((candidate) => candidate.id === id)!;
    // Both states are set explicitly, so the outcome does not depend on how the seed left these
    // two units.
    unit(top!.deviceId).status = 1;
    unit(second!.deviceId).status = 0;
    campus.meter.advance(campus.units, NOW + 6 * HOUR);
    // Six hours more in thirty days.
    expect(hours(top!.deviceId)).toBeCloseTo(top!.runtimeLength + 0.2, 0);
    // The check above accepts any difference below 0.5 and would pass without growth; this one
    // demands a real increase.
    expect(hours(top!.deviceId)).toBeGreaterThan(top!.runtimeLength);
    expect(hours(second!.deviceId)).toBe(second!.runtimeLength);
  });

  it("starts counting from nothing after midnight", () => {
    const campus = seedCampus(42, undefined, NOW);
    const on = campus.units.find((unit) => unit.status === 1)!;
    const off = campus.units.find((unit) => unit.status === 0)!;
    // The meter is advanced in one step across midnight, from 15:20 to 00:20, so it has to split
    // the nine hours between two days.
    const pastMidnight = new Date(2026, 7, 13, 0, 20).getTime();
    campus.meter.advance(campus.units, pastMidnight);
    expect(campus.meter.hours(on, startOfDay(pastMidnight))).toBeCloseTo(20 / 60, 6);
    // The unit ran 8 hours 40 minutes of 12 August after the start, yet the meter answers 0 for
    // that day once the next has begun. Past days are drawn from the seed instead.
    expect(campus.meter.hours(on, startOfDay(NOW))).toBe(0);
    expect(campus.meter.hours(off, startOfDay(pastMidnight))).toBe(0);
  });

  it("shows today's rooms as their units hold them now, and leaves the days before as they were", async () => {
    const units = await allUnits(app, token);
    const today = async () =>
      (await stat("dashboard/temp", { days: "1" })).json.data as { deviceName: string }[];
    const runtime = async () => (await stat("dashboard/runtime", { days: "30" })).text;
    const rows = await today();
    const history = await runtime();
    // Needs a unit that is among the ten lowest and accepts both commands used below, power and
    // temperature.
    const unit = units.find(
      (candidate) =>
        rows.some((row) => row.deviceName === candidate.name) &&
        !candidate.powerDisable &&
        !candidate.tempDisable,
    );
    const command = async (param: string, value: number) =>
      (await call(app, "device/ctrl/param", { json: { id: unit.id, param, value }, token })).json.code;

    // Switched off, its room drifts warm and leaves the ten lowest; on again, it is back where it was.
    expect(await command("status", 0)).toBe(1);
    expect((await today()).map((row) => row.deviceName)).not.toContain(unit.name);
    expect(await command("status", 1)).toBe(1);
    // Equal down to the figures, because the noise in a room's temperature depends on the seed,
    // the unit and the day, not on how often the unit was switched.
    expect(await today()).toEqual(rows);
    // Held at the highest set-point, likewise.
    expect(await command("temp", 31)).toBe(1);
    expect((await today()).map((row) => row.deviceName)).not.toContain(unit.name);
    // The runtime window ends yesterday, so commands given today must leave its text untouched.
    expect(await runtime()).toBe(history);
  });
});
