// Builds the demo campus from a seed. The buildings, their floors, hosts and gateways are fixed; how many
// units each floor has and every unit's state come from the seed. The first units of the ordinary list
// and of the white list are given fixed roles, so browser tests find each kind of unit on page 1 whatever
// the seed:
//   ordinary #1 on, cooling 24 °C, healthy     ordinary #6 on, fault "E3"
//   ordinary #2 on, heating 26 °C, healthy     ordinary #7 on, tempDisable
//   ordinary #3 off, 25 °C, healthy            ordinary #8 on, modeDisable
//   ordinary #4 on, 31 °C, healthy             ordinary #9 on, powerDisable
//   ordinary #5 on, 18 °C, healthy             white-list #1 on, healthy
// ("healthy": no fault and no disable flag.)

import { Campus, type Gateway, type Host, type Region, type Unit } from "./campus.ts";
import { between, mulberry32, pick } from "./prng.ts";

const BUILDINGS = [
  { name: "Library", abbr: "LIB", floors: 5, weekendFactor: 0.8, hosts: 2, gateway: 0 },
  { name: "Teaching Building A", abbr: "TBA", floors: 6, weekendFactor: 0.25, hosts: 3, gateway: 1 },
  { name: "Teaching Building B", abbr: "TBB", floors: 4, weekendFactor: 0.25, hosts: 2, gateway: 1 },
  { name: "Science Laboratory Building", abbr: "SCI", floors: 8, weekendFactor: 0.5, hosts: 3, gateway: 2 },
  { name: "Administration Building", abbr: "ADM", floors: 3, weekendFactor: 0.15, hosts: 2, gateway: 0 },
] as const;

const GATEWAY_CODES = ["GW-7C2E01", "GW-7C2E02", "GW-7C2E03"] as const;

/** The campus size unless a benchmark asks for a bigger one. */
export const DEFAULT_UNIT_COUNT = 120;
const WHITE_LIST_SIZE = 15;
const MIN_UNITS_PER_FLOOR = 3;
const MAX_UNITS_PER_FLOOR = 8;
/** Positions of the role units (see the top of the file) are kept off the white list. */
const ROLE_POSITIONS = 12;
const UNUSUAL_RUNNERS = 12;
export const FAULT_CODES = ["E1", "E3", "E4", "E6", "P1", "H5"] as const;
/** Modes weighted towards cooling, as on most campuses: 0 auto, 1 heating, 2 cooling, 3 dry, 4 fan. */
export const MODE_WEIGHTS = [0, 1, 1, 2, 2, 2, 2, 2, 3, 4] as const;

/** `watchedFrom`: the time from which the service counts the units' running hours itself. */
export function seedCampus(seed: number, unitCount = DEFAULT_UNIT_COUNT, watchedFrom = 0): Campus {
  const random = mulberry32(seed);
  const gateways: Gateway[] = GATEWAY_CODES.map((code, i) => ({ id: `gw-${i + 1}`, code }));
  const regions: Region[] = [];
  const hosts: Host[] = [];
  const floorHosts = new Map<string, string>();

  BUILDINGS.forEach((building, b) => {
    const region: Region = {
      id: `region-${b + 1}`,
      name: building.name,
      abbr: building.abbr,
      floors: building.floors,
      createTime: _dateTime(Date.UTC(2023, 7, 21 + b, 9, 30)),
      weekendFactor: building.weekendFactor,
    };
    regions.push(region);
    for (let h = 0; h < building.hosts; h++) {
      const host: Host = {
        id: `host-${String(hosts.length + 1).padStart(2, "0")}`,
        name: `${building.name} Outdoor Unit ${h + 1}`,
        code: `ODU-${building.abbr}-${h + 1}`,
        gatewayId: gateways[building.gateway]!.id,
        regionId: region.id,
        createTime: _dateTime(Date.UTC(2023, 8, 1 + hosts.length, 10, 15)),
      };
      hosts.push(host);
      // Each outdoor unit serves a contiguous band of floors.
      for (let floor = 1; floor <= building.floors; floor++) {
        if (Math.floor(((floor - 1) * building.hosts) / building.floors) === h)
          floorHosts.set(`${region.id}/${floor}`, host.id);
      }
    }
  });

  const floorSlots = regions.flatMap((region) =>
    Array.from({ length: region.floors }, (_, i) => ({ region, floor: i + 1, count: MIN_UNITS_PER_FLOOR })),
  );
  // Bigger campuses (benchmarks load up to 1,000 units) fill their floors more densely.
  const maxPerFloor = Math.max(MAX_UNITS_PER_FLOOR, Math.ceil(unitCount / floorSlots.length) + 2);
  for (let extra = unitCount - floorSlots.length * MIN_UNITS_PER_FLOOR; extra > 0; ) {
    const slot = pick(random, floorSlots);
    if (slot.count < maxPerFloor) {
      slot.count++;
      extra--;
    }
  }

  const units: Unit[] = [];
  for (const { region, floor, count } of floorSlots) {
    let room = 0;
    for (let n = 0; n < count; n++) {
      room += between(random, 1, 2);
      const roomNumber = `${floor}${String(room).padStart(2, "0")}`;
      const hostId = floorHosts.get(`${region.id}/${floor}`)!;
      const ordinal = units.length;
      // In this order: the seed's draws for a unit are its creation time, its state, then its figures.
      const createTime = _dateTime(
        Date.UTC(2023, 8, 10, 8, 0) + ordinal * 3_600_000 * 7 + between(random, 0, 3599) * 1000,
      );
      const state = _randomState(random);
      units.push({
        id: `ac-${String(ordinal + 1).padStart(4, "0")}`,
        code: `IDU-${region.abbr}${roomNumber}`,
        name: `${region.abbr}-${roomNumber}`,
        regionId: region.id,
        hostId,
        floor,
        createTime,
        whiteFlag: 0,
        ...state,
        usualTemp: state.temp,
        ratedKw: between(random, 9, 18) / 10,
        dutyHours: between(random, 50, 110) / 10,
        tempOffset: between(random, -12, 16) / 10,
        ordinal,
      });
    }
  }

  _markWhiteList(random, units);
  _markUnusualRunners(random, units);
  _assignRoles(units);
  return new Campus({ regions, gateways, hosts, units }, watchedFrom);
}

type UnitState = Pick<
  Unit,
  | "status"
  | "mode"
  | "direction"
  | "volume"
  | "temp"
  | "fault"
  | "tempDisable"
  | "modeDisable"
  | "powerDisable"
>;

function _randomState(random: () => number): UnitState {
  const mode = pick(random, MODE_WEIGHTS);
  const temp =
    mode === 2 ? between(random, 22, 27) : mode === 1 ? between(random, 20, 25) : between(random, 19, 28);
  return {
    status: random() < 0.62 ? 1 : 0,
    mode,
    direction: between(random, 1, 4),
    volume: pick(random, [2, 4, 5] as const),
    temp,
    fault: random() < 0.06 ? pick(random, FAULT_CODES) : "",
    tempDisable: random() < 0.05,
    modeDisable: random() < 0.05,
    powerDisable: random() < 0.05,
  };
}

function _markWhiteList(random: () => number, units: Unit[]): void {
  let marked = 0;
  while (marked < WHITE_LIST_SIZE) {
    const unit = units[between(random, ROLE_POSITIONS, units.length - 1)]!;
    if (unit.whiteFlag === 0) {
      unit.whiteFlag = 1;
      marked++;
    }
  }
}

/** A dozen units run far longer than the rest: the runtime anomalies of the dashboard. */
function _markUnusualRunners(random: () => number, units: Unit[]): void {
  const marked = new Set<Unit>();
  while (marked.size < UNUSUAL_RUNNERS) {
    const unit = pick(random, units);
    if (marked.has(unit)) continue;
    unit.dutyHours = between(random, 170, 235) / 10;
    marked.add(unit);
  }
}

const HEALTHY = { fault: "", tempDisable: false, modeDisable: false, powerDisable: false };

const ROLES: readonly Partial<UnitState>[] = [
  { ...HEALTHY, status: 1, mode: 2, temp: 24 },
  { ...HEALTHY, status: 1, mode: 1, temp: 26 },
  { ...HEALTHY, status: 0, mode: 2, temp: 25 },
  { ...HEALTHY, status: 1, mode: 2, temp: 31 },
  { ...HEALTHY, status: 1, mode: 1, temp: 18 },
  { ...HEALTHY, status: 1, fault: "E3" },
  { ...HEALTHY, status: 1, tempDisable: true },
  { ...HEALTHY, status: 1, modeDisable: true },
  { ...HEALTHY, status: 1, powerDisable: true },
];

function _assignRoles(units: Unit[]): void {
  const ordinary = units.filter((unit) => unit.whiteFlag === 0);
  ROLES.forEach((role, i) => {
    const unit = Object.assign(ordinary[i]!, role);
    unit.usualTemp = unit.temp;
  });
  Object.assign(units.find((unit) => unit.whiteFlag === 1)!, HEALTHY, { status: 1 });
}

/** The service's time format, "YYYY-MM-DD HH:mm:ss". */
function _dateTime(epochMs: number): string {
  return new Date(epochMs).toISOString().slice(0, 19).replace("T", " ");
}
