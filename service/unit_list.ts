// Filtering and paging of the unit list. A filter entry that is absent means "any".

import type { Unit } from "./campus.ts";

export interface UnitFilter {
  /** Part of the unit name, matched without regard to case. */
  name?: string;
  regionId?: string;
  /** 0 means any floor. */
  floor?: number;
  hostId?: string;
  status?: number;
  whiteFlag?: number;
}

export interface UnitPage {
  total: number;
  list: Unit[];
}

export function listUnits(
  units: readonly Unit[],
  filter: UnitFilter,
  current: number,
  size: number,
): UnitPage {
  const name = filter.name?.toLowerCase();
  const matching = units.filter(
    (unit) =>
      (!name || unit.name.toLowerCase().includes(name)) &&
      (!filter.regionId || unit.regionId === filter.regionId) &&
      (!filter.floor || unit.floor === filter.floor) &&
      (!filter.hostId || unit.hostId === filter.hostId) &&
      (filter.status === undefined || unit.status === filter.status) &&
      (filter.whiteFlag === undefined || unit.whiteFlag === filter.whiteFlag),
  );
  const start = (current - 1) * size;
  return { total: matching.length, list: matching.slice(start, start + size) };
}
