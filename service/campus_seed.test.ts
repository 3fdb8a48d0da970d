/*
 * Builds campuses in memory with seedCampus and checks them for reproducibility, for shape at each
 * size and for the fixed roles. Reproducibility is pinned twice: two builds of one seed are
 * compared, and the default campus is held to a stored digest, so a changed draw order shows even
 * where both builds still agree. The size tests derive their totals from the number of 120-unit
 * blocks. The tests over several seeds look at ranges, list order and role units. Each test builds
 * its own campus.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { seedCampus } from "./campus_seed.ts";

describe("seedCampus", () => {
  it("gives the same campus for the same seed and other unit states for another", () => {
    expect(seedCampus(42)).toEqual(seedCampus(42));
    const states = (seed: number) =>
      seedCampus(seed).units.map((unit) => [unit.name, unit.status, unit.temp, unit.whiteFlag]);
    expect(states(43)).not.toEqual(states(42));
  });

  it("keeps the default campus that the browser tests and the pictures were made with", () => {
    // The digest is taken over these four lists as JSON text, so it depends on property order as
    // well as on values. Adding a field, reordering one or inserting a random draw in seedCampus
    // changes it.
    const { regions, gateways, hosts, units } = seedCampus(42);
    const digest = createHash("sha256")
      .update(JSON.stringify({ regions, gateways, hosts, units }))
      .digest("hex");
    expect(regions.map((region) => region.name)).toEqual([
      "Library",
      "Teaching Building A",
      "Teaching Building B",
      "Science Laboratory Building",
      "Administration Building",
    ]);
    // The room number grows by 1 or 2 from unit to unit; here 1, 3 and 5 on floor 1 give 101, 103
    // and 105.
    expect(units.slice(0, 3).map((unit) => unit.name)).toEqual(["LIB-101", "LIB-103", "LIB-105"]);
    expect(digest).toBe(DEFAULT_CAMPUS_DIGEST);
  });

  // Blocks are the whole 120s in the count: 239 still gives 1, 240 gives 2, and 1100 gives 9 with
  // 20 units left over to fill the floors more densely.
  it.each([
    [120, 1],
    [121, 1],
    [239, 1],
    [240, 2],
    [1100, 9],
    [5000, 41],
    [10_000, 83],
  ])("seeds %i units over %i blocks of buildings, floors and outdoor units", (count, blocks) => {
    const campus = seedCampus(42, count);
    expect(campus.units).toHaveLength(count);
    // One block has 5 buildings, 2 + 3 + 2 + 3 + 2 = 12 hosts, 3 gateways and 5 + 6 + 4 + 8 + 3 =
    // 26 floors.
    expect(campus.regions).toHaveLength(5 * blocks);
    expect(campus.hosts).toHaveLength(12 * blocks);
    expect(campus.gateways).toHaveLength(3 * blocks);
    expect(campus.regions.reduce((floors, region) => floors + region.floors, 0)).toBe(26 * blocks);
    for (const key of ["id", "name", "code"] as const)
      expect(new Set(campus.units.map((unit) => unit[key])).size, key).toBe(count);
    for (const list of [campus.regions, campus.hosts, campus.gateways]) {
      expect(new Set(list.map((entry) => entry.id)).size).toBe(list.length);
      expect(new Set(list.map((entry) => ("name" in entry ? entry.name : entry.code))).size).toBe(
        list.length,
      );
    }
    for (const unit of campus.units) {
      const host = campus.host(unit.hostId);
      expect(host.regionId).toBe(unit.regionId);
      expect(campus.gateway(host.gatewayId)).toBeDefined();
      expect(unit.floor).toBeLessThanOrEqual(campus.region(unit.regionId).floors);
    }
    // Every floor has units, and no building holds far more than the default campus's do.
    const perRegion = campus.regions.map((region) => campus.unitsIn(region.id).length);
    expect(Math.min(...perRegion)).toBeGreaterThanOrEqual(3 * 3);
    // The tallest building has 8 floors, and the bound allows each twice the usual 8 units. With
    // 239 units the cap per floor is ceil(239 / 26) + 2 = 12, so such a building holds at most 96.
    expect(Math.max(...perRegion)).toBeLessThanOrEqual(8 * 2 * 8);
    for (const region of campus.regions) {
      const floors = new Set(campus.unitsIn(region.id).map((unit) => unit.floor));
      expect(floors.size).toBe(region.floors);
    }
    expect(campus.units.filter((unit) => unit.whiteFlag === 1)).toHaveLength(15);
    // Units were installed within the same weeks, however big the campus.
    expect(campus.units.at(-1)!.createTime < "2023-10-16").toBe(true);
  });

  // One step outside either limit, zero, a fraction and NaN; the limits themselves, 120 and
  // 10,000, are accepted in the table above.
  it.each([119, 10_001, 0, 150.5, Number.NaN])("refuses a campus of %s units", (count) => {
    expect(() => seedCampus(42, count)).toThrow(RangeError);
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
      // Drawn set-points lie between 19 and 28; the role units widen the range to 18 and 31.
      expect(unit.temp).toBeGreaterThanOrEqual(18);
      expect(unit.temp).toBeLessThanOrEqual(31);
      expect([0, 1, 2, 3, 4]).toContain(unit.mode);
      expect([2, 4, 5]).toContain(unit.volume);
      expect([1, 2, 3, 4]).toContain(unit.direction);
      expect(campus.host(unit.hostId).regionId).toBe(unit.regionId);
    }
    // The list order: region, then floor, then name.
    const order = campus.regions.map((region) => region.id);
    // Room numbers are padded to two digits, so comparing names as text keeps the rooms of a floor
    // in numeric order.
    const sorted = [...campus.units].sort(
      (a, b) =>
        order.indexOf(a.regionId) - order.indexOf(b.regionId) ||
        a.floor - b.floor ||
        a.name.localeCompare(b.name),
    );
    expect(sorted.map((unit) => unit.id)).toEqual(campus.units.map((unit) => unit.id));
    // Beyond the fixed roles there is variety: units off, with faults and with each lock.
    const rest = campus.units.slice(12);
    expect(rest.some((unit) => unit.status === 0)).toBe(true);
    // Role #6 has a fault whatever the seed, so more than one means that the draws produced some
    // too.
    expect(campus.units.filter((unit) => unit.fault !== "").length).toBeGreaterThan(1);
  });

  it.each([1, 42, 999])("puts the role units first in the ordinary list for seed %i", (seed) => {
    const campus = seedCampus(seed);
    const ordinary = campus.units.filter((unit) => unit.whiteFlag === 0);
    const healthy = { fault: "", tempDisable: false, modeDisable: false, powerDisable: false };
    // Roles #6 to #9 leave mode and temp to the draws, so their expected values start from the
    // unit's own state: those two fields compare with themselves, and only the fault, the flags
    // and the status are really checked.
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

/**
 * Keeps just the fields a role can set, since toEqual would otherwise also compare ids, names and
 * figures.
 */
function pickState(unit: ReturnType<typeof seedCampus>["units"][number]) {
  const { status, mode, temp, fault, tempDisable, modeDisable, powerDisable } = unit;
  return { status, mode, temp, fault, tempDisable, modeDisable, powerDisable };
}

/** Of the default campus (seed 42, 120 units) as the browser tests and the README's pictures show it. */
const DEFAULT_CAMPUS_DIGEST = "ef9d3e2b82123e7af5a365db75d284caa9ac5fab438f06056c6003c17908cf47";
