import type { JsonObject } from "./json.ts";
import { JsonFields } from "./json_fields.ts";

// The figures of the dashboard's panels.

/** Unit counts; the percentages run from 0 to 100. */
export interface UnitCounts {
  readonly total?: number;
  readonly onlineCount?: number;
  readonly offlineCount?: number;
  readonly onlinePercent?: number;
  readonly offlinePercent?: number;
}

export function readUnitCounts(json: JsonObject): UnitCounts {
  const f = new JsonFields(json, "UnitCounts");
  return {
    total: f.readInt("total"),
    onlineCount: f.readInt("onlineCount"),
    offlineCount: f.readInt("offlineCount"),
    onlinePercent: f.readReal("onlinePercent"),
    offlinePercent: f.readReal("offlinePercent"),
  };
}

/** Runtime of one region on one day (`logTime`, an ISO 8601 date); `runtimeLength` in hours. */
export interface RuntimeItem {
  readonly regionId?: string;
  readonly logTime?: string;
  readonly runtimeLength?: number;
}

function readRuntimeItem(json: JsonObject): RuntimeItem {
  const f = new JsonFields(json, "RuntimeItem");
  return {
    regionId: f.readText("regionId"),
    logTime: f.readText("logTime"),
    runtimeLength: f.readInt("runtimeLength"),
  };
}

/** The daily runtime series of one region. */
export interface RunningDuration {
  readonly id?: string;
  readonly name?: string;
  readonly runtimeList?: readonly RuntimeItem[];
}

export function readRunningDuration(json: JsonObject): RunningDuration {
  const f = new JsonFields(json, "RunningDuration");
  return {
    id: f.readText("id"),
    name: f.readText("name"),
    runtimeList: f.readList("runtimeList", readRuntimeItem),
  };
}

/** Power consumed in one month, in kW·h. */
export interface MonthKwState {
  readonly logTime?: string;
  readonly totalKw?: number;
}

export function readMonthKwState(json: JsonObject): MonthKwState {
  const f = new JsonFields(json, "MonthKwState");
  return { logTime: f.readText("logTime"), totalKw: f.readReal("totalKw") };
}

/** One unit of the runtime anomaly ranking; `runtimeLength` in hours. */
export interface AnomalyTopTen {
  readonly regionId?: string;
  readonly regionName?: string;
  readonly deviceId?: string;
  readonly deviceName?: string;
  readonly runtimeLength?: number;
}

export function readAnomalyTopTen(json: JsonObject): AnomalyTopTen {
  const f = new JsonFields(json, "AnomalyTopTen");
  return {
    regionId: f.readText("regionId"),
    regionName: f.readText("regionName"),
    deviceId: f.readText("deviceId"),
    deviceName: f.readText("deviceName"),
    runtimeLength: f.readReal("runtimeLength"),
  };
}

/** One row of the lowest-temperature ranking; `avgTemp` is shown as the service formats it. */
export interface MinTemp {
  readonly regionName?: string;
  readonly deviceName?: string;
  readonly avgTemp?: string;
}

export function readMinTemp(json: JsonObject): MinTemp {
  const f = new JsonFields(json, "MinTemp");
  return {
    regionName: f.readText("regionName"),
    deviceName: f.readText("deviceName"),
    avgTemp: f.readText("avgTemp"),
  };
}
