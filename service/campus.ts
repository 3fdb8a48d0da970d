// The campus model the service answers from: regions (buildings), gateways, outdoor units (hosts) and the
// indoor units with their live state. Units are held in the list order: by region, then floor, then name.

import { RunMeter } from "./run_meter.ts";

export interface Region {
  id: string;
  name: string;
  /** Short building code used in unit names ("LIB-101"). */
  abbr: string;
  floors: number;
  createTime: string;
  /** Share of a weekday's running time that the building's units run on a weekend. */
  weekendFactor: number;
}

export interface Gateway {
  id: string;
  code: string;
}

export interface Host {
  id: string;
  name: string;
  code: string;
  gatewayId: string;
  regionId: string;
  createTime: string;
}

export interface Unit {
  id: string;
  code: string;
  name: string;
  regionId: string;
  hostId: string;
  floor: number;
  createTime: string;
  whiteFlag: 0 | 1;
  status: number;
  mode: number;
  direction: number;
  volume: number;
  temp: number;
  /** The set-point its room was kept at before today: the seeded one, which the history is drawn around. */
  usualTemp: number;
  /** "" when the unit reports no fault. */
  fault: string;
  tempDisable: boolean;
  modeDisable: boolean;
  powerDisable: boolean;
  /** Electrical draw while running, kW. */
  ratedKw: number;
  /** Typical running hours on a weekday in term time. */
  dutyHours: number;
  /** How far the room's average sits from the set-point, °C. */
  tempOffset: number;
  /** Position in the list order; the stable key of the unit's history. */
  ordinal: number;
}

export interface CampusData {
  regions: Region[];
  gateways: Gateway[];
  hosts: Host[];
  units: Unit[];
}

export class Campus {
  readonly regions: readonly Region[];
  readonly gateways: readonly Gateway[];
  readonly hosts: readonly Host[];
  readonly units: readonly Unit[];
  /** Today's running hours of the units since the service began to watch them. */
  readonly meter: RunMeter;
  readonly #unitsById: ReadonlyMap<string, Unit>;
  readonly #unitsByRegion = new Map<string, Unit[]>();
  readonly #regionsById: ReadonlyMap<string, Region>;
  readonly #hostsById: ReadonlyMap<string, Host>;
  readonly #gatewaysById: ReadonlyMap<string, Gateway>;

  constructor(data: CampusData, watchedFrom: number) {
    this.meter = new RunMeter(watchedFrom);
    this.regions = data.regions;
    this.gateways = data.gateways;
    this.hosts = data.hosts;
    this.units = data.units;
    this.#unitsById = new Map(data.units.map((unit) => [unit.id, unit]));
    this.#regionsById = new Map(data.regions.map((region) => [region.id, region]));
    this.#hostsById = new Map(data.hosts.map((host) => [host.id, host]));
    this.#gatewaysById = new Map(data.gateways.map((gateway) => [gateway.id, gateway]));
    for (const unit of data.units) {
      const units = this.#unitsByRegion.get(unit.regionId);
      if (units) units.push(unit);
      else this.#unitsByRegion.set(unit.regionId, [unit]);
    }
  }

  unit(id: string): Unit | undefined {
    return this.#unitsById.get(id);
  }

  /** The units of one region, in the list order. */
  unitsIn(regionId: string): readonly Unit[] {
    return this.#unitsByRegion.get(regionId) ?? [];
  }

  region(id: string): Region {
    return required(this.#regionsById.get(id), "region", id);
  }

  host(id: string): Host {
    return required(this.#hostsById.get(id), "host", id);
  }

  gateway(id: string): Gateway {
    return required(this.#gatewaysById.get(id), "gateway", id);
  }
}

function required<T>(value: T | undefined, kind: string, id: string): T {
  if (value === undefined) throw new Error(`campus data refers to a missing ${kind} ${id}`);
  return value;
}
