/*
 * Tests the changing campus at two levels. Most cases start real services over HTTP with the test
 * controls mounted, then either step the simulation by hand or let its beat run, and compare lists
 * and dashboard figures before and after. The last case calls the change generator directly on a
 * seeded campus, which makes thousands of changes cheap to check. Services started through the
 * helper are collected in a shared array and closed after each test.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, describe, expect, it } from "vitest";
import type { CampusChange } from "./campus_changes.ts";
import { CampusChanges } from "./campus_changes.ts";
import { seedCampus } from "./campus_seed.ts";
import { type RunningService, type StartOptions, startService } from "./server.ts";

const running: RunningService[] = [];

afterEach(async () => {
  // splice(0) hands over the services and empties the array in one go, so the next test does not
  // close them a second time.
  await Promise.all(running.splice(0).map((service) => service.close()));
});

async function start(options: StartOptions): Promise<RunningService> {
  // The options are spread last, so a test may override testControls, without which the /__test/
  // paths are not mounted.
  const service = await startService({ testControls: true, ...options });
  running.push(service);
  return service;
}

async function post(service: RunningService, path: string, body = "", token?: string) {
  const headers: Record<string, string> = { "content-type": "application/x-www-form-urlencoded" };
  if (token) headers["token"] = token;
  const answer = await fetch(`${service.url}${path}`, { method: "POST", body, headers });
  return answer.json();
}

async function steps(service: RunningService, count: number): Promise<CampusChange[]> {
  const changes: CampusChange[] = [];
  // Each step is awaited before the next is sent, so the array keeps the order in which the campus
  // changed.
  for (let i = 0; i < count; i++) changes.push((await post(service, "/__test/simulation/step")).change);
  return changes;
}

/** Every unit as listed, and every dashboard figure, as one text to compare. */
async function snapshot(service: RunningService): Promise<string> {
  // The new token goes into request headers and not into the returned text, so snapshots from
  // different sign-ins can be equal.
  const token = (await post(service, "/api/login", "username=admin&password=admin123")).data.token;
  const list = await fetch(`${service.url}/api/device/list?current=1&size=100`, {
    method: "POST",
    headers: { "content-type": "application/json", token },
    body: "{}",
  });
  const figures = await Promise.all(
    [
      ["dashboard/devices", ""],
      ["dashboard/runtime", "days=7"],
      ["dashboard/runtime/ex", ""],
      ["dashboard/ac/kwStat/month", ""],
      ["dashboard/temp", "days=1"],
    ].map(async ([path, body]) => JSON.stringify(await post(service, `/api/${path}`, body, token))),
  );
  return [await list.text(), ...figures].join("\n");
}

describe("the living campus", () => {
  it("makes the same changes for the same seed, others for another, and starts again after a reset", async () => {
    const [a, b, other] = await Promise.all([start({ seed: 42 }), start({ seed: 42 }), start({ seed: 7 })]);
    const first = await steps(a, 30);
    expect(await steps(b, 30)).toEqual(first);
    expect(await steps(other, 30)).not.toEqual(first);
    // Makes sure that the thirty compared steps cover all four kinds of change; sets ignore how
    // often each occurred.
    expect(new Set(first.map((change) => change.field))).toEqual(
      new Set(["status", "mode", "temp", "fault"]),
    );

    await post(a, "/__test/reset");
    // Each change carries its old value too, so equality needs both the draws and the units to be
    // back at their start.
    expect(await steps(a, 30)).toEqual(first);
  });

  it("steps one change at a time, which the list and the counts show and nothing else", async () => {
    const service = await start({});
    const token = (await post(service, "/api/login", "username=admin&password=admin123")).data.token;
    const list = async () => {
      const units: Record<string, unknown>[] = [];
      // One page of 100 would not hold the default campus of 120 units.
      for (const page of [1, 2]) {
        const answer = await fetch(`${service.url}/api/device/list?current=${page}&size=100`, {
          method: "POST",
          headers: { "content-type": "application/json", token },
          body: "{}",
        });
        units.push(...(await answer.json()).data.list);
      }
      return units;
    };
    let before = await list();
    for (let i = 0; i < 12; i++) {
      const [change] = await steps(service, 1);
      const after = await list();
      const index = before.findIndex((unit) => unit["id"] === change!.id);
      expect(before[index]![change!.field]).toBe(change!.from);
      // The expected unit is the old one with a single field replaced, so a side effect on any
      // other listed field fails here.
      expect(after[index]).toEqual({ ...before[index], [change!.field]: change!.to });
      expect(after.filter((_, other) => other !== index)).toEqual(
        before.filter((_, other) => other !== index),
      );
      // The changed list becomes the next baseline, since steps add up and may hit the same unit
      // again.
      before = after;
    }
    const counts = (await post(service, "/api/dashboard/devices", "", token)).data;
    expect([counts.total, counts.onlineCount]).toEqual([
      before.length,
      before.filter((unit) => unit["status"] === 1).length,
    ]);
  });

  it("changes the campus by itself when started, until a test stops it", async () => {
    const service = await start({ simulation: true, simulationBeatMs: 10 });
    const still = await snapshot(service);
    // The moment of the first change is not fixed, so snapshots are taken repeatedly until one
    // differs.
    await expect.poll(() => snapshot(service)).not.toBe(still);
    await post(service, "/__test/simulation/stop");
    const stopped = await snapshot(service);
    // 150 ms would be about fifteen beats of 10 ms, enough for a simulation that was still running
    // to show itself.
    await sleep(150);
    expect(await snapshot(service)).toBe(stopped);
  });

  it("stays still when not started: no unit and no figure changes, however long", async () => {
    // A beat length alone does not start the simulation; the wait below would span about thirty
    // beats.
    const service = await start({ simulationBeatMs: 10 });
    const still = await snapshot(service);
    await sleep(300);
    expect(await snapshot(service)).toBe(still);
  });
});

describe("CampusChanges", () => {
  it("changes only what an operator could, within the limits, and keeps faults rare", () => {
    const campus = seedCampus(42);
    const changes = new CampusChanges(42);
    // The map holds the same unit objects that next() alters in place, so a lookup after a change
    // sees the new state.
    const byId = new Map(campus.units.map((unit) => [unit.id, unit]));
    for (let i = 0; i < 3000; i++) {
      const change = changes.next(campus);
      const unit = byId.get(change.id)!;
      expect(change.to).not.toBe(change.from);
      expect(unit[change.field]).toBe(change.to);
      // Changes never touch the locks, and a mode or set-point change leaves the status alone, so
      // checking these after the change also proves them for the moment before it.
      if (change.field === "status") expect(unit.powerDisable).toBe(false);
      if (change.field === "mode") expect([unit.modeDisable, unit.status]).toEqual([false, 1]);
      if (change.field === "temp") {
        expect([unit.tempDisable, unit.status]).toEqual([false, 1]);
        expect(unit.temp).toBeGreaterThanOrEqual(18);
        expect(unit.temp).toBeLessThanOrEqual(31);
        // Clamping can shorten a step: 30 + 2 is cut to 31, a change of 1. At 31 a rise would
        // change nothing, so that draw is dropped and another is made.
        expect(Math.abs((change.to as number) - (change.from as number))).toBeLessThanOrEqual(2);
      }
    }
    const faulty = campus.units.filter((unit) => unit.fault !== "").length;
    expect(faulty).toBeGreaterThan(0);
    // With 120 units the chance of clearing is 0.5 × faulty / 7.2. It is about one half at 7
    // faulty units and above 1 from 15, where a fault draw always clears one, so the count is
    // pushed back before the limit of 18.
    expect(faulty).toBeLessThan(campus.units.length * 0.15);
  });
});
