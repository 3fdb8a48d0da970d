/*
 * Builds campuses straight from the seeding function, with no service around them, and checks what
 * other tests rely on. Equal seeds must give deeply equal campuses, and several seeds, including
 * both ends of the unsigned 32-bit range, must keep the counts, value ranges and list order. The
 * last case pins the role units that stand first in the ordinary list and in the white list.
 */
import { describe, expect, it } from "vitest";
import { seedCampus } from "./campus_seed.ts";

describe("seedCampus", () => {
  it("gives the same campus for the same seed and other unit states for another", () => {
    expect(seedCampus(42)).toEqual(seedCampus(42));
    // Buildings, hosts and gateways are the same for every seed, so the comparison is cut down to
    // unit fields that the seed decides.
    const states = (seed: number) =>
      seedCampus(seed).units.map((unit) => [unit.name, unit.status, unit.temp, unit.whiteFlag]);
    expect(states(43)).not.toEqual(states(42));
  });

  it.each([500, 1000])("seeds a campus of %i units with unique names for the benchmarks", (count) => {
    const campus = seedCampus(42, count);
    expect(campus.units).toHaveLength(count);
    // Room numbers rise by 1 or 2 per unit within a floor, so names cannot repeat there. With 1000
    // units on 26 floors a floor holds at most 39 + 2 = 41, which keeps rooms at 82 or below.
    expect(new Set(campus.units.map((unit) => unit.name)).size).toBe(count);
  });

  it.each([0, 1, 42, 12345, 0xffffffff])("builds a plausible campus from seed %i", (seed) => {
    const campus = seedCampus(seed);
    expect(campus.units).toHaveLength(120);
    expect(campus.hosts).toHaveLength(12);
    expect(campus.gateways.length).toBeGreaterThanOrEqual(2);
    expect(new Set(campus.units.map((unit) => unit.id)).size).toBe(120);
    expect(new Set(campus.units.map((unit) => unit.name)).size).toBe(120);
    expect(campus.units.filter((unit) => unit.whiteFlag === 1)).toHaveLength(15);
    for (const unit of campus.units) {
      // Random set-points lie between 19 and 28; the limits 18 and 31 are reached through the
      // fifth and fourth role units.
      expect(unit.temp).toBeGreaterThanOrEqual(18);
      expect(unit.temp).toBeLessThanOrEqual(31);
      expect([0, 1, 2, 3, 4]).toContain(unit.mode);
      expect([2, 4, 5]).toContain(unit.volume);
      expect([1, 2, 3, 4]).toContain(unit.direction);
      expect(campus.host(unit.hostId).regionId).toBe(unit.regionId);
    }
    // The list order: region, then floor, then name.
    const order = campus.regions.map((region) => region.id);
    // Sorts a copy, because sort works in place and would otherwise reorder the campus it is
    // compared with.
    const sorted = [...campus.units].sort(
      (a, b) =>
        order.indexOf(a.regionId) - order.indexOf(b.regionId) ||
        a.floor - b.floor ||
        a.name.localeCompare(b.name),
    );
    expect(sorted.map((unit) => unit.id)).toEqual(campus.units.map((unit) => unit.id));
    // Beyond the fixed roles there is variety: units off, with faults and with each lock.
    const rest = campus.units.slice(12);
    // The white list is drawn from position 12 onwards, so the nine roles of the ordinary list all
    // fall inside the twelve units sliced off here.
    expect(rest.some((unit) => unit.status === 0)).toBe(true);
    expect(campus.units.filter((unit) => unit.fault !== "").length).toBeGreaterThan(1);
  });

  it.each([1, 42, 999])("puts the role units first in the ordinary list for seed %i", (seed) => {
    const campus = seedCampus(seed);
    const ordinary = campus.units.filter((unit) => unit.whiteFlag === 0);
    const healthy = { fault: "", tempDisable: false, modeDisable: false, powerDisable: false };
    // The first five rows fix mode and set-point. The last four copy both from the unit itself, so
    // they pin just the status, the fault and the locks.
    expect(ordinary.slice(0, 9).map((unit) => ({ ...healthy, ...pickState(unit) }))).toEqual([
      { ...healthy, status: 1, mode: 2, temp: 24 },
      { ...healthy, status: 1, mode: 1, temp: 26 },
      { ...healthy, status: 0, mode: 2, temp: 25 },
      { ...healthy, status: 1, mode: 2, temp: 31 },
      { ...healthy, status: 1, mode: 1, temp: 18 },
      { ...pickState(ordinary[5]!), ...healthy, fault: "E3", status: 1 },
      { ...pickState(ordinary[6]!), ...healthy, tempDisable: true, status: 1 },
      { ...pickState(ordinary[7]!), ...healthy, modeDisable: true, status: 1 },
      { ...pickState(ordinary[8]!), ...healthy, powerDisable: true, status: 1 },
    ]);
    expect(campus.units.find((unit) => unit.whiteFlag === 1)).toMatchObject({ ...healthy, status: 1 });
  });
});

function pickState(unit: ReturnType<typeof seedCampus>["units"][number]) {
  const { status, mode, temp, fault, tempDisable, modeDisable, powerDisable } = unit;
  return { status, mode, temp, fault, tempDisable, modeDisable, powerDisable };
}
