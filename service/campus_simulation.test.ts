/*
 * Tests the changes on the living campus at three levels. The first group starts real services and
 * works over HTTP, stepping changes one by one through the test controls or letting a fast beat
 * run and comparing texts of the list and the dashboard. The second calls beat on a ServiceState
 * directly, with a clock of its own, so that an hour of beats needs no waiting. The last applies
 * the two generators straight to a seeded campus and checks each change against the unit's locks
 * and limits. Services started by a test are collected in one list and closed after it.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, describe, expect, it } from "vitest";
import type { Unit } from "./campus.ts";
import type { CampusChange } from "./campus_changes.ts";
import { CampusChanges } from "./campus_changes.ts";
import { CampusFaults } from "./campus_faults.ts";
import { seedCampus } from "./campus_seed.ts";
import { type RunningService, type StartOptions, startService } from "./server.ts";
import { ServiceState } from "./service_state.ts";

const running: RunningService[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its services, so the next test does not close
  // them again.
  await Promise.all(running.splice(0).map((service) => service.close()));
});

async function start(options: StartOptions): Promise<RunningService> {
  // The options come last, so a test could still switch the test controls off.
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

/** `count` changes as other operators make them, or with `fault` faults appearing and clearing. */
async function steps(service: RunningService, count: number, fault = false): Promise<CampusChange[]> {
  const changes: CampusChange[] = [];
  // Each request waits for the one before it, so the array holds the changes in the order in which
  // they were made.
  for (let i = 0; i < count; i++) {
    const answer = await fetch(`${service.url}/__test/simulation/step`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: fault ? '{"fault":true}' : "",
    });
    changes.push(((await answer.json()) as { change: CampusChange }).change);
  }
  return changes;
}

/** Each unit's fault, in the list order. */
async function faults(service: RunningService): Promise<string> {
  const token = (await post(service, "/api/login", "username=admin&password=admin123")).data.token;
  // Asks for page 1 with 100 entries, so the text covers the units on that page.
  const answer = await fetch(`${service.url}/api/device/list?current=1&size=100`, {
    method: "POST",
    headers: { "content-type": "application/json", token },
    body: "{}",
  });
  return (await answer.json()).data.list.map((unit: { fault: string }) => unit.fault).join(",");
}

/** Every unit as listed, and every dashboard figure, as one text to compare. */
async function snapshot(service: RunningService): Promise<string> {
  const token = (await post(service, "/api/login", "username=admin&password=admin123")).data.token;
  const list = await fetch(`${service.url}/api/device/list?current=1&size=100`, {
    method: "POST",
    headers: { "content-type": "application/json", token },
    body: "{}",
  });
  // The requests run at once, but Promise.all returns the answers in the order of this table, so
  // two snapshots can be compared as text.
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
    for (const fault of [false, true]) {
      // Each pass starts from the seeded campus; without the reset, the fault pass would follow on
      // from the operators' changes of the first.
      await Promise.all([a, b, other].map((service) => post(service, "/__test/reset")));
      const first = await steps(a, 30, fault);
      expect(await steps(b, 30, fault)).toEqual(first);
      expect(await steps(other, 30, fault)).not.toEqual(first);
      expect(new Set(first.map((change) => change.field))).toEqual(
        new Set(fault ? ["fault"] : ["status", "mode", "temp"]),
      );
      // Thirty steps must include faults that appear and faults that clear, or the set would hold
      // a single value.
      if (fault) expect(new Set(first.map((change) => change.to === ""))).toEqual(new Set([true, false]));

      await post(a, "/__test/reset");
      // Equality here needs the random stream to start again as well as the campus: restored units
      // with a stream 30 steps further on would give other changes.
      expect(await steps(a, 30, fault)).toEqual(first);
    }
  });

  it("steps one change at a time, which the list and the counts show and nothing else", async () => {
    const service = await start({});
    const token = (await post(service, "/api/login", "username=admin&password=admin123")).data.token;
    const list = async () => {
      const units: Record<string, unknown>[] = [];
      // The default 120 units need two pages, 100 and then 20, read in turn to keep the list
      // order.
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
      // Every third step is a fault, so the twelve steps are eight operators' changes and four
      // faults.
      const [change] = await steps(service, 1, i % 3 === 2);
      const after = await list();
      const index = before.findIndex((unit) => unit["id"] === change!.id);
      expect(before[index]![change!.field]).toBe(change!.from);
      // Comparing the whole entry, not just the changed field, also catches a side effect on the
      // same unit; the next check does so for the other units.
      expect(after[index]).toEqual({ ...before[index], [change!.field]: change!.to });
      expect(after.filter((_, other) => other !== index)).toEqual(
        before.filter((_, other) => other !== index),
      );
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
    // Polls because the time of the first visible change is not fixed; a beat may even have passed
    // before the first snapshot, which does no harm, as later ones change the campus further.
    await expect.poll(() => snapshot(service)).not.toBe(still);
    await post(service, "/__test/simulation/stop");
    const stopped = await snapshot(service);
    // Long enough for about 15 beats of 10 ms, had the simulation kept running.
    await sleep(150);
    expect(await snapshot(service)).toBe(stopped);
  });

  it("stays still when not started: no unit and no figure changes, however long", async () => {
    // A rate of 600 a minute means one fault change per 100 ms, so about three would fall within
    // the wait below if the settings alone started the simulation.
    const service = await start({ simulationBeatMs: 10, faultRate: 600 });
    const still = await snapshot(service);
    await sleep(300);
    expect(await snapshot(service)).toBe(still);
  });

  it("lets faults come and go at the set rate while it runs, and keeps them as they are at 0", async () => {
    const lively = await start({ simulation: true, simulationBeatMs: 10, faultRate: 600 });
    const seeded = await faults(lively);
    await expect.poll(() => faults(lively)).not.toBe(seeded);

    const steady = await start({ simulation: true, simulationBeatMs: 10, faultRate: 0 });
    const still = await faults(steady);
    const figures = await snapshot(steady);
    // Waits until some figure or unit has changed, which shows that the simulation is running;
    // otherwise the unchanged faults below would prove nothing.
    await expect.poll(() => snapshot(steady)).not.toBe(figures);
    expect(await faults(steady)).toBe(still);
  });
});

describe("a beat of the living campus", () => {
  const BEAT = 5000;
  const HOUR_OF_BEATS = 3_600_000 / BEAT;

  function state(unitCount: number, faultRate: number): ServiceState {
    let clock = Date.UTC(2026, 2, 3, 8, 0, 0);
    return new ServiceState({
      seed: 42,
      unitCount,
      faultRate,
      demoUsername: "admin",
      demoPassword: "admin123",
      sessionTtlSeconds: 60,
      // Every reading moves the clock on by one beat, so time advances with the readings and not
      // with real time.
      now: () => (clock += BEAT),
    });
  }

  // Packs three settings into one number to compare: on, mode 2 and 24 °C give 1224. Mode has one
  // digit and temp two, so different settings cannot give the same number.
  const settingsOf = (unit: Unit) => unit.status * 1000 + unit.mode * 100 + unit.temp;

  /** For each beat of an hour, the units whose settings and whose faults it changed. */
  function hourOfBeats(campus: ServiceState) {
    const beats: { settings: Unit[]; faults: Unit[] }[] = [];
    for (let i = 0; i < HOUR_OF_BEATS; i++) {
      // Plain values are copied before the beat because changes are written into the unit objects
      // themselves; keeping the units would compare them with themselves.
      const settings = campus.campus.units.map(settingsOf);
      const faults = campus.campus.units.map((unit) => unit.fault);
      campus.beat(BEAT);
      beats.push({
        settings: campus.campus.units.filter((unit, n) => settingsOf(unit) !== settings[n]),
        faults: campus.campus.units.filter((unit, n) => unit.fault !== faults[n]),
      });
    }
    return beats;
  }

  it.each([
    [120, 1],
    [10_000, 1],
    [120, 6],
  ])("on %i units changes one to three units' settings, and %i fault(s) a minute", (units, rate) => {
    const campus = state(units, rate);
    const beats = hourOfBeats(campus);
    for (const beat of beats) expect(beat.settings.length).toBeLessThanOrEqual(3);
    const changed = beats.reduce((sum, beat) => sum + beat.settings.length, 0);
    // One to three changes a beat average about 2. A unit changed twice in one beat counts once
    // here, or not at all if it ends as it began, so the measured mean can fall slightly below
    // that.
    expect(changed / beats.length).toBeGreaterThan(1.7);
    expect(changed / beats.length).toBeLessThan(2.3);
    // An hour of beats brings about 60 × rate faults appearing or clearing.
    const faulted = beats.reduce((sum, beat) => sum + beat.faults.length, 0);
    // At rate 1 a beat of 5 s expects 1/12 of a fault, so the 720 beats bring about 60, with 42 to
    // 78 allowed; at rate 6 it is about 360, with 252 to 468 allowed.
    expect(faulted).toBeGreaterThan(60 * rate * 0.7);
    expect(faulted).toBeLessThan(60 * rate * 1.3);
    // Drawn from the whole campus: changes reach every fifth of the list.
    const fifths = new Set(
      beats
        .flatMap((beat) => [...beat.settings, ...beat.faults])
        .map((unit) => Math.floor((5 * unit.ordinal) / units)),
    );
    // The ordinal is scaled to 0 to 4: of 120 units, ordinal 23 falls in fifth 0, 24 in fifth 1
    // and 119 in fifth 4.
    expect(fifths).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it("changes no fault at the rate 0", () => {
    const beats = hourOfBeats(state(120, 0));
    expect(beats.every((beat) => beat.faults.length === 0)).toBe(true);
  });
});

describe("CampusChanges and CampusFaults", () => {
  it("change only what an operator could, within the limits, and keep faults rare", () => {
    const campus = seedCampus(42);
    const changes = new CampusChanges(42);
    const faults = new CampusFaults(42, 1);
    // The map holds the campus's own unit objects, so a lookup after a change shows the new value.
    const byId = new Map(campus.units.map((unit) => [unit.id, unit]));
    for (let i = 0; i < 3000; i++) {
      const change = i % 3 === 0 ? faults.next(campus) : changes.next(campus);
      const unit = byId.get(change.id)!;
      // A draw that would leave the unit as it is must be drawn again, not reported as a change.
      expect(change.to).not.toBe(change.from);
      expect(unit[change.field]).toBe(change.to);
      if (change.field === "status") expect(unit.powerDisable).toBe(false);
      if (change.field === "mode") expect([unit.modeDisable, unit.status]).toEqual([false, 1]);
      if (change.field === "temp") {
        expect([unit.tempDisable, unit.status]).toEqual([false, 1]);
        expect(unit.temp).toBeGreaterThanOrEqual(18);
        expect(unit.temp).toBeLessThanOrEqual(31);
        // Steps are at most 2 degrees, and clamping can only shorten them: 30 + 2 becomes 31, a
        // change of 1.
        expect(Math.abs((change.to as number) - (change.from as number))).toBeLessThanOrEqual(2);
      }
    }
    const faulty = campus.units.filter((unit) => unit.fault !== "").length;
    expect(faulty).toBeGreaterThan(0);
    // The chance of clearing is 0.5 × faulty / (0.06 × 120), which passes 1 at 15 faulty units, so
    // from there the next fault step has to clear one. The bound of 18 leaves some room above
    // that.
    expect(faulty).toBeLessThan(campus.units.length * 0.15);
  });
});
