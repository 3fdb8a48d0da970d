import type { JsonObject } from "./json.ts";
import { JsonFields } from "./json_fields.ts";

// The regions and outdoor units of the campus: the choices of the unit filter.

export interface Region {
  readonly id?: string;
  readonly name?: string;
  /** Floors are numbered 1 to `floors`. */
  readonly floors?: number;
  readonly createTime?: string;
}

export function readRegion(json: JsonObject): Region {
  const f = new JsonFields(json, "Region");
  return {
    id: f.readText("id"),
    name: f.readText("name"),
    floors: f.readInt("floors"),
    createTime: f.readText("createTime"),
  };
}

/** An outdoor unit. */
export interface Host {
  readonly name?: string;
  readonly code?: string;
  readonly gatewayId?: string;
  readonly id?: string;
  readonly createTime?: string;
}

export function readHost(json: JsonObject): Host {
  const f = new JsonFields(json, "Host");
  return {
    name: f.readText("name"),
    code: f.readText("code"),
    gatewayId: f.readText("gatewayId"),
    id: f.readText("id"),
    createTime: f.readText("createTime"),
  };
}
