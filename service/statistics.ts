// Dashboard figures. Counts come from the units' live state; the history (running hours, consumption,
// room temperatures) is derived from the seed, each unit and the calendar day, so it stays the same for
// a given day and moves along with the clock. Today follows the units: their running hours as the
// campus's run meter counted them, their rooms as their state holds them now. Days are calendar days in
// the service's local time.

import type { Campus, Region, Unit } from "./campus.ts";
import { type JsonOut, real } from "./json_writer.ts";
import { hashUnit } from "./prng.ts";
import { startOfDay } from "./run_meter.ts";

const DAY_MS = 86_400_000;
/** Share of the usual running time per month, January first (term breaks in February and July). */
const SEASON_HOURS = [0.9, 0.55, 0.7, 0.55, 0.8, 1.0, 0.5, 0.6, 1.0, 0.6, 0.75, 0.95] as const;
/** Share of the rated draw per month: high in deep winter and summer, low in spring and autumn. */
const SEASON_LOAD = [0.95, 0.9, 0.6, 0.5, 0.7, 0.9, 1.0, 1.0, 0.85, 0.55, 0.7, 0.9] as const;
/** Units whose typical day is at least this long run around the clock, whatever the calendar. */
const ROUND_THE_CLOCK_HOURS = 17;
const ANOMALY_WINDOW_DAYS = 30;
/** Where a room drifts with its unit off or only fanning, °C. */
const DRIFT_TEMP = 28;
const FAN_MODE = 4;
export const MIN_TEMP_PERIODS: readonly number[] = [1, 7, 30];
export const MAX_RUNTIME_DAYS = 90;

/** A calendar day: its local date and a whole-number key that names it. */
interface Day {
  year: number;
  month: number;
  date: number;
  key: number;
  weekend: boolean;
}

/**
 * The campus's consumption on each past day, by seed and day key. The days before today never change
 * (the history is drawn from the seed and the units' fixed figures), and a year of them for every unit
 * of a big campus is too much work to do again on each request.
 */
const kwhByPastDay = new WeakMap<Campus, Map<string, number>>();

export function acAmountJson(units: readonly Unit[]): JsonOut {
  const total = units.length;
  const onlineCount = units.filter((unit) => unit.status === 1).length;
  const onlinePercent = total === 0 ? 0 : round1((onlineCount * 100) / total);
  return {
    total,
    onlineCount,
    offlineCount: total - onlineCount,
    onlinePercent: real(onlinePercent),
    // Taken as the rest, so the two shares always add up to exactly 100.
    offlinePercent: real(total === 0 ? 0 : round1(100 - onlinePercent)),
  };
}

/**
 * Daily running hours per region for every one of the `days` + 1 days ending yesterday (the span the
 * client draws), oldest first, logTime "YYYY-MM-DD": a working week, less at weekends as each building's
 * use has it, and the term breaks' months lower.
 */
export function runningDurationJson(campus: Campus, seed: number, now: number, days: number): JsonOut {
  const window = daysBefore(now, days + 1);
  return campus.regions.map((region) => ({
    id: region.id,
    name: region.name,
    runtimeList: window.map((day) => ({
      regionId: region.id,
      logTime: isoDate(day),
      runtimeLength: Math.round(sum(campus.unitsIn(region.id), (unit) => unitHours(seed, region, unit, day))),
    })),
  }));
}

/**
 * The ten units with the longest average daily running time over the last 30 days (today as far as it
 * has gone), longest first.
 */
export function anomalyTopTenJson(campus: Campus, seed: number, now: number): JsonOut {
  const window = daysBefore(now, ANOMALY_WINDOW_DAYS - 1);
  return campus.units
    .map((unit) => {
      const region = campus.region(unit.regionId);
      const pastHours = sum(window, (day) => unitHours(seed, region, unit, day));
      return {
        unit,
        region,
        hours: (pastHours + hoursToday(campus, seed, unit, now)) / ANOMALY_WINDOW_DAYS,
      };
    })
    .sort((a, b) => b.hours - a.hours || a.unit.ordinal - b.unit.ordinal)
    .slice(0, 10)
    .map(({ unit, region, hours }) => ({
      regionId: region.id,
      regionName: region.name,
      deviceId: unit.id,
      deviceName: unit.name,
      runtimeLength: real(round1(hours)),
    }));
}

/**
 * Consumption of the current month (so far, today included) and the eleven before it, newest first,
 * since the client reverses the list to draw the oldest month at the left. logTime "YYYY-MM".
 */
export function monthKwJson(campus: Campus, seed: number, now: number): JsonOut {
  const today = dayOf(now);
  const months: JsonOut[] = [];
  for (let back = 0; back < 12; back++) {
    const first = new Date(today.year, today.month - 1 - back, 1);
    const year = first.getFullYear();
    const month = first.getMonth() + 1;
    const lastDate = back === 0 ? today.date - 1 : new Date(year, month, 0).getDate();
    let totalKw = 0;
    if (back === 0) {
      for (const unit of campus.units)
        totalKw += hoursToday(campus, seed, unit, now) * unit.ratedKw * SEASON_LOAD[month - 1]!;
    }
    for (let date = 1; date <= lastDate; date++)
      totalKw += pastDayKwh(campus, seed, calendarDay(year, month, date));
    months.push({ logTime: `${year}-${two(month)}`, totalKw: real(round1(totalKw)) });
  }
  return months;
}

/** The ten units with the lowest average room temperature over the last `days` days, lowest first. */
export function minTempJson(campus: Campus, seed: number, now: number, days: number): JsonOut {
  const window = daysBefore(now + DAY_MS, days);
  const today = dayOf(now).key;
  return campus.units
    .map((unit) => ({
      unit,
      avg: sum(window, (day) => roomTemp(seed, unit, day, day.key === today)) / window.length,
    }))
    .sort((a, b) => a.avg - b.avg || a.unit.ordinal - b.unit.ordinal)
    .slice(0, 10)
    .map(({ unit, avg }) => ({
      regionName: campus.region(unit.regionId).name,
      deviceName: unit.name,
      avgTemp: avg.toFixed(1),
    }));
}

function pastDayKwh(campus: Campus, seed: number, day: Day): number {
  let days = kwhByPastDay.get(campus);
  if (days === undefined) {
    days = new Map();
    kwhByPastDay.set(campus, days);
  }
  const key = `${seed}/${day.key}`;
  let kwh = days.get(key);
  if (kwh === undefined) {
    kwh = 0;
    for (const region of campus.regions) {
      for (const unit of campus.unitsIn(region.id))
        kwh += unitHours(seed, region, unit, day) * unit.ratedKw * SEASON_LOAD[day.month - 1]!;
    }
    days.set(key, kwh);
  }
  return kwh;
}

function unitHours(seed: number, region: Region, unit: Unit, day: Day): number {
  const noise = hashUnit(seed, unit.ordinal, day.key);
  if (unit.dutyHours >= ROUND_THE_CLOCK_HOURS) return Math.min(24, unit.dutyHours * (0.92 + 0.16 * noise));
  const weekFactor = day.weekend ? region.weekendFactor : 1;
  return Math.min(24, unit.dutyHours * weekFactor * SEASON_HOURS[day.month - 1]! * (0.7 + 0.6 * noise));
}

/**
 * Running hours of `unit` today until `now`: its seeded share of the part of the day before the service
 * began to watch the campus, then what the run meter counted.
 */
function hoursToday(campus: Campus, seed: number, unit: Unit, now: number): number {
  const day = startOfDay(now);
  const unwatchedMs = Math.min(Math.max(campus.meter.watchedFrom - day, 0), DAY_MS);
  const seeded = unitHours(seed, campus.region(unit.regionId), unit, dayOf(now));
  return (seeded * unwatchedMs) / DAY_MS + campus.meter.hours(unit, day);
}

function roomTemp(seed: number, unit: Unit, day: Day, today: boolean): number {
  const noise = (hashUnit(seed, unit.ordinal, day.key, 7) - 0.5) * 1.6;
  if (!today) return unit.usualTemp + unit.tempOffset + noise;
  // A unit that is on holds its room near its set-point; otherwise the room drifts.
  const holds = unit.status === 1 && unit.mode !== FAN_MODE;
  return (holds ? unit.temp + unit.tempOffset : DRIFT_TEMP) + noise;
}

/** The `count` calendar days before the day of `time`, oldest first. */
function daysBefore(time: number, count: number): Day[] {
  const today = dayOf(time);
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(today.year, today.month - 1, today.date - (count - i));
    return calendarDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
  });
}

function dayOf(time: number): Day {
  const date = new Date(time);
  return calendarDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

function calendarDay(year: number, month: number, date: number): Day {
  const weekday = new Date(year, month - 1, date).getDay();
  return {
    year,
    month,
    date,
    key: Math.round(Date.UTC(year, month - 1, date) / DAY_MS),
    weekend: weekday === 0 || weekday === 6,
  };
}

function isoDate(day: Day): string {
  return `${day.year}-${two(day.month)}-${two(day.date)}`;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

function sum<T>(items: readonly T[], value: (item: T) => number): number {
  let total = 0;
  for (const item of items) total += value(item);
  return total;
}

function round1(x: number): number {
  return Math.round(x * 10) / 10;
}
