import { logFailure } from "../platform/failure_log.ts";
import type { JsonObject } from "./json.ts";
import { JsonFields } from "./json_fields.ts";

// The units of the campus as the unit list answers them.

/** One air-conditioning (indoor) unit and its live state. */
export interface Unit {
  readonly regionName?: string;
  readonly regionId?: string;
  readonly hostId?: string;
  readonly hostName?: string;
  readonly name?: string;
  readonly floor?: number;
  readonly code?: string;
  readonly id?: string;
  readonly mode?: number;
  readonly direction?: number;
  readonly volume?: number;
  readonly temp?: number;
  readonly gatewayId?: string;
  readonly gatewayCode?: string;
  readonly createTime?: string;
  readonly status?: number;
  readonly fault?: string;
  readonly tempDisable?: boolean;
  readonly modeDisable?: boolean;
  readonly powerDisable?: boolean;
}

export function readUnit(json: JsonObject): Unit {
  const f = new JsonFields(json, "Unit");
  return {
    regionName: f.readText("regionName"),
    regionId: f.readText("regionId"),
    hostId: f.readText("hostId"),
    hostName: f.readText("hostName"),
    name: f.readText("name"),
    floor: f.readInt("floor"),
    code: f.readText("code"),
    id: f.readText("id"),
    mode: f.readInt("mode"),
    direction: f.readInt("direction"),
    volume: f.readInt("volume"),
    temp: f.readInt("temp"),
    gatewayId: f.readText("gatewayId"),
    gatewayCode: f.readText("gatewayCode"),
    createTime: f.readText("createTime"),
    status: f.readInt("status"),
    fault: f.readText("fault"),
    tempDisable: f.readBool("tempDisable"),
    modeDisable: f.readBool("modeDisable"),
    powerDisable: f.readBool("powerDisable"),
  };
}

/** One page of units; `total` counts every unit that matches the filter. */
export interface UnitPage {
  readonly total?: number;
  readonly list?: readonly Unit[];
  /** Units of the page that could not be read and were left out; the service sends no such field. */
  readonly unreadable?: number;
}

/** A unit that cannot be read is left out (and logged), so it costs only itself, not its page. */
export function readUnitPage(json: JsonObject): UnitPage {
  const f = new JsonFields(json, "UnitPage");
  let dropped = 0;
  const list = f.readListSkippingBad("list", readUnit, (reason) => {
    dropped += 1;
    logFailure("Reading a unit of the list (it is left out)", reason);
  });
  if (dropped > 0)
    logFailure("Reading the unit page", `${dropped} of ${(list?.length ?? 0) + dropped} units were left out`);
  return { total: f.readInt("total"), list, unreadable: dropped };
}
