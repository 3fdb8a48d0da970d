import { isJsonObject, type JsonObject, stringifyJson } from "../model/json.ts";
import {
  type AcAmount,
  type AcFilter,
  type AnomalyTopTen,
  type Host,
  type MinTemp,
  ModifyPsw,
  type MonthKwState,
  type Region,
  type RunningDuration,
  type UserInfo,
} from "../model/models.ts";
import {
  AcAmountRes,
  AnomalyTopTenRes,
  BaseResult,
  DeviceListData,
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
import { HttpInterceptor, type SessionPort } from "./interceptors.ts";
import { failed, noAnswer, type Outcome } from "./outcome.ts";

/** The filter as the list request wants it: "any" values (empty texts, floor 0) left out, nulls kept. */
function deviceListBody(filter: AcFilter | undefined): string {
  if (filter === undefined) return "{}";
  const entries = Object.entries(filter.toJson()).filter(
    ([key, value]) => value !== "" && !(key === "floor" && value === 0),
  );
  return stringifyJson(Object.fromEntries(entries));
}

/** An answer record: the envelope's code and reason, and its data if any. */
interface Envelope<D> {
  readonly code?: number;
  readonly msgCode?: string;
  readonly data?: D;
}

export interface ServiceApiConfig {
  /** Where the operations live ("https://host/api/"). */
  readonly baseUrl: string;
  /** Prints every exchange on the console. */
  readonly debugLog: boolean;
  readonly session: SessionPort;
}

/** The service's twelve operations, each completing with an `Outcome`, never throwing. */
export class ServiceApi {
  readonly #http: HttpUtil;

  constructor(config: ServiceApiConfig) {
    this.#http = new HttpUtil();
    this.#http.isDebug = config.debugLog;
    this.#http.setConfig({
      options: HttpUtil.getDefOptions(config.baseUrl),
      interceptor: new HttpInterceptor(config.session),
    });
  }

  /** `ok` carries the user record with its token; a success without one is still `ok` with nothing. */
  login(username: string, password: string): Promise<Outcome<UserInfo | undefined>> {
    return this.#post("login", UserInfoRes.fromJson, { username, password });
  }

  modifyPsw(oldPassword: string, password: string): Promise<Outcome<void>> {
    const body = new ModifyPsw({ oldPassword, password }).toJson();
    return this.#post("user/changePassword", BaseResult.fromJson, body, HttpUtil.getJsonOptions());
  }

  /** A page holds at most `size` units: rows beyond it are dropped, never drawn. */
  async getDeviceList(
    current: number,
    size: number,
    filter?: AcFilter,
  ): Promise<Outcome<DeviceListData | undefined>> {
    const path = `device/list?current=${current}&size=${size}`;
    const outcome = await this.#post(
      path,
      DeviceListRes.fromJson,
      deviceListBody(filter),
      HttpUtil.getJsonOptions(),
    );
    const page = outcome.kind === "ok" ? outcome.data : undefined;
    if (page?.list === undefined || page.list.length <= size) return outcome;
    console.error(`The page of ${size} units came with ${page.list.length}; the rest were dropped`);
    return { kind: "ok", data: new DeviceListData({ total: page.total, list: page.list.slice(0, size) }) };
  }

  getRegionList(): Promise<Outcome<Region[] | undefined>> {
    return this.#post("region/list", RegionRes.fromJson);
  }

  getHostList(): Promise<Outcome<Host[] | undefined>> {
    return this.#post("host/list", HostRes.fromJson);
  }

  singleControl(id: string, param: string, value: number): Promise<Outcome<void>> {
    return this.#post(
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
  ): Promise<Outcome<void>> {
    const body = { ids, direction, mode, status, temp, volume };
    return this.#post("device/ctrl/batch", BaseResult.fromJson, body, HttpUtil.getJsonOptions());
  }

  getAcAmount(): Promise<Outcome<AcAmount | undefined>> {
    return this.#post("dashboard/devices", AcAmountRes.fromJson);
  }

  getMonthKwState(): Promise<Outcome<MonthKwState[] | undefined>> {
    return this.#post("/dashboard/ac/kwStat/month", MonthKwStateRes.fromJson);
  }

  getAnomalyTopTen(): Promise<Outcome<AnomalyTopTen[] | undefined>> {
    return this.#post("dashboard/runtime/ex", AnomalyTopTenRes.fromJson);
  }

  getRunningDuration(days: number): Promise<Outcome<RunningDuration[] | undefined>> {
    return this.#post("dashboard/runtime", RunningDurationRes.fromJson, { days });
  }

  getMinTemp(days: number): Promise<Outcome<MinTemp[] | undefined>> {
    return this.#post("dashboard/temp", MinTempRes.fromJson, { days });
  }

  async #post<D>(
    path: string,
    fromJson: (json: JsonObject) => Envelope<D>,
    data?: RequestData,
    options?: Options,
  ): Promise<Outcome<D>> {
    let envelope: Envelope<D>;
    try {
      const body = await this.#http.request(Method.post, path, { data, options });
      if (body === undefined) return noAnswer;
      if (!isJsonObject(body)) throw new TypeError(`The answer to ${path} is not a JSON object`);
      envelope = fromJson(body);
    } catch (error) {
      return failed(error);
    }
    if (envelope.code !== 1) return { kind: "refused", msgCode: envelope.msgCode };
    return { kind: "ok", data: envelope.data as D };
  }
}
