// Builds the demo campus from a seed. The buildings, their floors, hosts and gateways are fixed for each
// block of 120 units; how many units each floor has and every unit's state come from the seed. The first units of the ordinary list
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

/** The campus of the default size; a bigger one repeats it as further blocks of the same buildings. */
const BUILDINGS = [
  { name: "Library", abbr: "LIB", floors: 5, weekendFactor: 0.8, hosts: 2, gateway: 0 },
  { name: "Teaching Building A", abbr: "TBA", floors: 6, weekendFactor: 0.25, hosts: 3, gateway: 1 },
  { name: "Teaching Building B", abbr: "TBB", floors: 4, weekendFactor: 0.25, hosts: 2, gateway: 1 },
  { name: "Science Laboratory Building", abbr: "SCI", floors: 8, weekendFactor: 0.5, hosts: 3, gateway: 2 },
  { name: "Administration Building", abbr: "ADM", floors: 3, weekendFactor: 0.15, hosts: 2, gateway: 0 },
] as const;

const GATEWAY_CODE_PREFIX = "GW-7C2E";
const GATEWAYS_PER_BLOCK = 3;

/** The campus size unless SERVICE_UNITS (or a benchmark) asks for another. */
export const DEFAULT_UNIT_COUNT = 120;
/** The smallest campus: one whole block of the five buildings. */
export const MIN_UNIT_COUNT = 120;
export const MAX_UNIT_COUNT = 10_000;
const WHITE_LIST_SIZE = 15;
const MIN_UNITS_PER_FLOOR = 3;
const MAX_UNITS_PER_FLOOR = 8;
/** Positions of the role units (see the top of the file) are kept off the white list. */
const ROLE_POSITIONS = 12;
const UNUSUAL_RUNNERS = 12;
export const FAULT_CODES = ["E1", "E3", "E4", "E6", "P1", "H5"] as const;
/** Modes weighted towards cooling, as on most campuses: 0 auto, 1 heating, 2 cooling, 3 dry, 4 fan. */
export const MODE_WEIGHTS = [0, 1, 1, 2, 2, 2, 2, 2, 3, 4] as const;
/** Units of the default campus were installed seven hours apart; a bigger one in the same weeks. */
const INSTALL_SPAN_MS = DEFAULT_UNIT_COUNT * 7 * 3_600_000;

/**
 * `watchedFrom`: the time from which the service counts the units' running hours itself. A campus of
 * n units has one block of the five buildings for every whole 120 units (with their floors, outdoor
 * units and gateways), so buildings keep about as many units as on the default campus.
 */
export function seedCampus(seed: number, unitCount = DEFAULT_UNIT_COUNT, watchedFrom = 0): Campus {
  if (!Number.isSafeInteger(unitCount) || unitCount < MIN_UNIT_COUNT || unitCount > MAX_UNIT_COUNT)
    throw new RangeError(`a campus has ${MIN_UNIT_COUNT} to ${MAX_UNIT_COUNT} units, not ${unitCount}`);
  const random = mulberry32(seed);
  const blocks = Math.floor(unitCount / DEFAULT_UNIT_COUNT);
  const gateways: Gateway[] = Array.from({ length: blocks * GATEWAYS_PER_BLOCK }, (_, i) => ({
    id: `gw-${i + 1}`,
    code: `${GATEWAY_CODE_PREFIX}${String(i + 1).padStart(2, "0")}`,
  }));
  const regions: Region[] = [];
  const hosts: Host[] = [];
  const floorHosts = new Map<string, string>();

  for (let block = 0; block < blocks; block++) {
    // The first block is the default campus as it has always been named; later ones are numbered.
    const suffix = block === 0 ? "" : String(block + 1);
    let blockHosts = 0;
    BUILDINGS.forEach((building, b) => {
      const name = suffix === "" ? building.name : `${building.name} ${suffix}`;
      const region: Region = {
        id: `region-${regions.length + 1}`,
        name,
        abbr: `${building.abbr}${suffix}`,
        floors: building.floors,
        createTime: dateTime(Date.UTC(2023, 7, 21 + b, 9, 30 + block)),
        weekendFactor: building.weekendFactor,
      };
      regions.push(region);
      for (let h = 0; h < building.hosts; h++) {
        const host: Host = {
          id: `host-${String(hosts.length + 1).padStart(2, "0")}`,
          name: `${name} Outdoor Unit ${h + 1}`,
          code: `ODU-${region.abbr}-${h + 1}`,
          gatewayId: gateways[block * GATEWAYS_PER_BLOCK + building.gateway]!.id,
          regionId: region.id,
          createTime: dateTime(Date.UTC(2023, 8, 1 + blockHosts, 10, 15 + block)),
        };
        hosts.push(host);
        blockHosts++;
        // Each outdoor unit serves a contiguous band of floors.
        for (let floor = 1; floor <= building.floors; floor++) {
          if (Math.floor(((floor - 1) * building.hosts) / building.floors) === h)
            floorHosts.set(`${region.id}/${floor}`, host.id);
        }
      }
    });
  }

  const floorSlots = regions.flatMap((region) =>
    Array.from({ length: region.floors }, (_, i) => ({ region, floor: i + 1, count: MIN_UNITS_PER_FLOOR })),
  );
  // A campus between two whole blocks fills its floors more densely.
  const maxPerFloor = Math.max(MAX_UNITS_PER_FLOOR, Math.ceil(unitCount / floorSlots.length) + 2);
  for (let extra = unitCount - floorSlots.length * MIN_UNITS_PER_FLOOR; extra > 0; ) {
    const slot = pick(random, floorSlots);
    if (slot.count < maxPerFloor) {
      slot.count++;
      extra--;
    }
  }

  const installStepMs = Math.round(INSTALL_SPAN_MS / unitCount);
  const units: Unit[] = [];
  for (const { region, floor, count } of floorSlots) {
    let room = 0;
    for (let n = 0; n < count; n++) {
      room += between(random, 1, 2);
      const roomNumber = `${floor}${String(room).padStart(2, "0")}`;
      const hostId = floorHosts.get(`${region.id}/${floor}`)!;
      const ordinal = units.length;
      // In this order: the seed's draws for a unit are its creation time, its state, then its figures.
      const createTime = dateTime(
        Date.UTC(2023, 8, 10, 8, 0) + ordinal * installStepMs + between(random, 0, 3599) * 1000,
      );
      const state = randomState(random);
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

  markWhiteList(random, units);
  markUnusualRunners(random, units);
  assignRoles(units);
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

function randomState(random: () => number): UnitState {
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

function markWhiteList(random: () => number, units: Unit[]): void {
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
function markUnusualRunners(random: () => number, units: Unit[]): void {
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

function assignRoles(units: Unit[]): void {
  const ordinary = units.filter((unit) => unit.whiteFlag === 0);
  ROLES.forEach((role, i) => {
    const unit = Object.assign(ordinary[i]!, role);
    unit.usualTemp = unit.temp;
  });
  Object.assign(units.find((unit) => unit.whiteFlag === 1)!, HEALTHY, { status: 1 });
}

/** The service's time format, "YYYY-MM-DD HH:mm:ss". */
function dateTime(epochMs: number): string {
  return new Date(epochMs).toISOString().slice(0, 19).replace("T", " ");
}
