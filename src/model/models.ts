import { type JsonObject, stringifyJson } from "./json.ts";
import { JsonFields } from "./json_fields.ts";

// The records of the service, as plain read-only data. Each answer record has one reader over its strict
// JSON kinds; only the records that are sent or stored are written back to JSON.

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
    console.error(`A unit of the list was left out: ${reason.message}`);
  });
  if (dropped > 0)
    console.error(`${dropped} of ${(list?.length ?? 0) + dropped} units of the page were left out`);
  return { total: f.readInt("total"), list, unreadable: dropped };
}

/** The signed-in user; `token` authenticates every request. Kept in the settings. */
export interface UserInfo {
  readonly id?: string;
  readonly username?: string;
  readonly roles?: string;
  readonly status?: number;
  readonly token?: string;
}

export function readUserInfo(json: JsonObject): UserInfo {
  const f = new JsonFields(json, "UserInfo");
  return {
    id: f.readText("id"),
    username: f.readText("username"),
    roles: f.readText("roles"),
    status: f.readInt("status"),
    token: f.readText("token"),
  };
}

export function userInfoToJson(user: UserInfo): JsonObject {
  return {
    id: user.id ?? null,
    username: user.username ?? null,
    roles: user.roles ?? null,
    status: user.status ?? null,
    token: user.token ?? null,
  };
}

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

/** A language choice, kept in the settings. */
export interface LanguageModel {
  readonly titleId?: string;
  readonly languageCode?: string;
  readonly countryCode?: string;
  readonly isSelected?: boolean;
}

export function readLanguageModel(json: JsonObject): LanguageModel {
  const f = new JsonFields(json, "LanguageModel");
  return {
    titleId: f.readText("titleId"),
    languageCode: f.readText("languageCode"),
    countryCode: f.readText("countryCode"),
    isSelected: f.readBool("isSelected"),
  };
}

export function languageModelToJson(model: LanguageModel): JsonObject {
  return {
    titleId: model.titleId ?? null,
    languageCode: model.languageCode ?? null,
    countryCode: model.countryCode ?? null,
    isSelected: model.isSelected ?? null,
  };
}

/**
 * An answer of the service. `code` 1 is success, 2 a session token the service no longer accepts, any
 * other value a failure; the answers to sign-in and the commands also carry the failure's `msgCode`.
 */
export interface Envelope<D> {
  readonly uuid?: string;
  readonly code?: number;
  readonly msg?: string;
  readonly msgCode?: string;
  readonly data?: D;
}

/** "result": the common envelope (uuid, code, msg, msgCode, data); "codeData": only code and data. */
export type EnvelopeShape = "result" | "codeData";

/** What an envelope's `data` holds: nothing, one record, or a list of records. */
export const noData = (): undefined => undefined;
export const recordData =
  <T>(read: (json: JsonObject) => T) =>
  (f: JsonFields): T | undefined =>
    f.readRecord("data", read);
export const listData =
  <T>(read: (json: JsonObject) => T) =>
  (f: JsonFields): T[] | undefined =>
    f.readList("data", read);

/** Reads an envelope of either shape; `readData` reads its `data`. */
export function readEnvelope<D>(
  json: JsonObject,
  shape: EnvelopeShape,
  readData: (fields: JsonFields) => D | undefined,
): Envelope<D> {
  const f = new JsonFields(json, "answer");
  if (shape === "codeData") return { code: f.readInt("code"), data: readData(f) };
  return {
    uuid: f.readText("uuid"),
    code: f.readInt("code"),
    msg: f.readText("msg"),
    msgCode: f.readText("msgCode"),
    data: readData(f),
  };
}
