/*
 * Turns each operation of the air-conditioning service into a POST and its answer into a typed
 * record. The public methods only choose a path, a body and a converter; they all go through
 * _post, which sends the request with the shared HttpUtil instance and checks the answer's shape
 * before converting it. Some calls pass JSON options, while the others pass none and leave the
 * encoding to HttpUtil. No state is kept here, so calls need no order among themselves.
 */
import { isJsonObject, type JsonObject, stringifyJson } from "../model/json.ts";
import { type AcFilter, ModifyPsw } from "../model/models.ts";
import {
  AcAmountRes,
  AnomalyTopTenRes,
  BaseResult,
  DeviceListRes,
  HostRes,
  MinTempRes,
  MonthKwStateRes,
  RegionRes,
  RunningDurationRes,
  UserInfoRes,
} from "../model/models_res.ts";
import type { Options, RequestData } from "./http_client.ts";
import { HttpUtil, Method } from "./http_util.ts";

/** The filter as the list request wants it: "any" values (empty texts, floor 0) left out, nulls kept. */
function deviceListBody(filter: AcFilter | undefined): string {
  // Without a filter the body is still an empty JSON object rather than no body.
  if (filter === undefined) return "{}";
  // Only a floor of 0 is dropped; a 0 under another key stays, since it can be a real value such
  // as status 0.
  const entries = Object.entries(filter.toJson()).filter(
    ([key, value]) => value !== "" && !(key === "floor" && value === 0),
  );
  return stringifyJson(Object.fromEntries(entries));
}

/**
 * The service's operations. Each completes with its answer record, with nothing when no answer body was
 * obtained, or throws (a bad response, a body that is not a JSON object, a malformed record).
 */
export class BrelRepository {
  login(username: string, password: string): Promise<UserInfoRes | undefined> {
    return this._post("login", UserInfoRes.fromJson, { username, password });
  }

  modifyPsw(oldPassword: string, password: string): Promise<BaseResult | undefined> {
    const body = new ModifyPsw({ oldPassword, password }).toJson();
    return this._post("user/changePassword", BaseResult.fromJson, body, HttpUtil.getJsonOptions());
  }

  getDeviceList(current: number, size: number, filter?: AcFilter): Promise<DeviceListRes | undefined> {
    // Paging travels in the query and the filter in the body. The service's listUnits counts pages
    // from 1: page 2 of size 100 starts at index 100.
    const path = `device/list?current=${current}&size=${size}`;
    return this._post(path, DeviceListRes.fromJson, deviceListBody(filter), HttpUtil.getJsonOptions());
  }

  getRegionList(): Promise<RegionRes | undefined> {
    return this._post("region/list", RegionRes.fromJson);
  }

  getHostList(): Promise<HostRes | undefined> {
    return this._post("host/list", HostRes.fromJson);
  }

  /**
   * Neither param nor value is checked here; the service's isControlParam knows only status, mode
   * and temp.
   */
  singleControl(id: string, param: string, value: number): Promise<BaseResult | undefined> {
    return this._post(
      "device/ctrl/param",
      BaseResult.fromJson,
      { id, param, value },
      HttpUtil.getJsonOptions(),
    );
  }

  multiControl(
    ids: string[],
    direction: number,
    mode: number,
    status: number,
    temp: number,
    volume: number,
  ): Promise<BaseResult | undefined> {
    // The names become the JSON keys. The five settings are all plain numbers, so swapped
    // arguments still compile.
    const body = { ids, direction, mode, status, temp, volume };
    return this._post("device/ctrl/batch", BaseResult.fromJson, body, HttpUtil.getJsonOptions());
  }

  getAcAmount(): Promise<AcAmountRes | undefined> {
    return this._post("dashboard/devices", AcAmountRes.fromJson);
  }

  getMonthKwState(): Promise<MonthKwStateRes | undefined> {
    // joinUrl reduces a doubled slash to one, so the leading slash does no harm after a base URL
    // that ends in one.
    return this._post("/dashboard/ac/kwStat/month", MonthKwStateRes.fromJson);
  }

  getAnomalyTopTen(): Promise<AnomalyTopTenRes | undefined> {
    return this._post("dashboard/runtime/ex", AnomalyTopTenRes.fromJson);
  }

  getRunningDuration(days: number): Promise<RunningDurationRes | undefined> {
    return this._post("dashboard/runtime", RunningDurationRes.fromJson, { days });
  }

  getMinTemp(days: number): Promise<MinTempRes | undefined> {
    return this._post("dashboard/temp", MinTempRes.fromJson, { days });
  }

  /**
   * The converter is called detached from its class, so a fromJson passed here must not rely on
   * `this`.
   */
  private async _post<T>(
    path: string,
    fromJson: (json: JsonObject) => T,
    data?: RequestData,
    options?: Options,
  ): Promise<T | undefined> {
    const body = await HttpUtil.instance.request(Method.post, path, { data, options });
    // Must come before the object check, which would otherwise turn a missing body into a
    // TypeError.
    if (body === undefined) return undefined;
    if (!isJsonObject(body)) throw new TypeError(`The answer to ${path} is not a JSON object`);
    return fromJson(body);
  }
}
