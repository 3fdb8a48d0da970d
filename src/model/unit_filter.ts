import { type JsonObject, stringifyJson } from "./json.ts";

// What the unit list is asked for.

/** The filter of a unit-list request: floor 0 and empty texts mean "any". Each list sets its whiteFlag. */
export interface UnitFilter {
  floor?: number;
  hostId?: string;
  name?: string;
  regionId?: string;
  status?: number;
  whiteFlag?: number;
}

/** The filter as the list request sends it: "any" values (empty texts, floor 0) left out, nulls kept. */
export function unitFilterBody(filter: UnitFilter | undefined): string {
  if (filter === undefined) return "{}";
  const entries = Object.entries(unitFilterToJson(filter)).filter(
    ([key, value]) => value !== "" && !(key === "floor" && value === 0),
  );
  return stringifyJson(Object.fromEntries(entries));
}

/** The filter's JSON, keys in their order. */
export function unitFilterToJson(filter: UnitFilter): JsonObject {
  return {
    floor: filter.floor ?? null,
    hostId: filter.hostId ?? null,
    name: filter.name ?? null,
    regionId: filter.regionId ?? null,
    status: filter.status ?? null,
    whiteFlag: filter.whiteFlag ?? null,
  };
}
