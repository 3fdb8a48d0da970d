import { v1 } from "uuid";
import type { BatchSettings } from "../model/batch_settings.ts";
import { type Host, type Region, readHost, readRegion } from "../model/campus_records.ts";
import { type EnvelopeShape, listData, noData, readEnvelope, recordData } from "../model/envelope.ts";
import { isJsonObject, type JsonObject } from "../model/json.ts";
import type { JsonFields } from "../model/json_fields.ts";
import {
  type AnomalyTopTen,
  type MinTemp,
  type MonthKwState,
  type RunningDuration,
  readAnomalyTopTen,
  readMinTemp,
  readMonthKwState,
  readRunningDuration,
  readUnitCounts,
  type UnitCounts,
} from "../model/statistics_records.ts";
import { type UnitFilter, unitFilterBody } from "../model/unit_filter.ts";
import { readUnitPage, type UnitPage } from "../model/unit_record.ts";
import type { UnitParam } from "../model/unit_rules.ts";
import { readUserInfo, type UserInfo } from "../model/user_record.ts";
import { logFailure } from "../platform/failure_log.ts";
import { failed, noAnswer, type Outcome } from "./outcome.ts";
import {
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  post,
  type RequestData,
  type TransportConfig,
} from "./transport.ts";

const TOKEN_REFUSED = 2;
const UNAUTHORIZED = 401;

/** What the service layer needs of the session: the token to send, and where to report its expiry. */
export interface SessionPort {
  token(): string | undefined;
  /** The service rejected `token` (code 2, status 401); none: a request found no session and stayed. */
  expired(token: string | undefined): void;
}

export interface ServiceApiConfig extends TransportConfig {
  readonly session: SessionPort;
}

/** A code that cannot be read rejects no token here: reading the envelope then fails the answer. */
function refusesToken(body: JsonObject): boolean {
  try {
    return readEnvelope(body, "codeData", noData).code === TOKEN_REFUSED;
  } catch {
    // Not silent: the same reading fails the answer in `#post`, which says why.
    return false;
  }
}

/**
 * The service's twelve operations, each completing with an `Outcome`, never throwing. Every request
 * carries a fresh request id and the session's token; an answer that rejects the token (code 2, status
 * 401) is reported to the session with that token, and the operation ends as that answer would (failed,
 * no answer). Without a token only the sign-in is sent; any other operation is reported and has no answer.
 */
export class ServiceApi {
  readonly #transport: TransportConfig;
  readonly #session: SessionPort;

  constructor({ session, ...transport }: ServiceApiConfig) {
    this.#transport = transport;
    this.#session = session;
  }

  /** `ok` carries the user record with its token; a success without one is still `ok` with nothing. */
  login(username: string, password: string): Promise<Outcome<UserInfo | undefined>> {
    return this.#post("login", "result", recordData(readUserInfo), { username, password });
  }

  changePassword(oldPassword: string, password: string): Promise<Outcome<void>> {
    const body = { oldPassword, password };
    return this.#post("user/changePassword", "result", noData, body, JSON_CONTENT_TYPE);
  }

  /** A page holds at most `size` units: rows beyond it are dropped, never drawn. */
  async getUnitPage(
    current: number,
    size: number,
    filter?: UnitFilter,
  ): Promise<Outcome<UnitPage | undefined>> {
    const path = `device/list?current=${current}&size=${size}`;
    const read = recordData(readUnitPage);
    const outcome = await this.#post(path, "codeData", read, unitFilterBody(filter), JSON_CONTENT_TYPE);
    const page = outcome.kind === "ok" ? outcome.data : undefined;
    if (page?.list === undefined || page.list.length <= size) return outcome;
    logFailure(
      "Reading the unit page",
      `a page of ${size} units came with ${page.list.length}; the rest were dropped`,
    );
    return { kind: "ok", data: { ...page, list: page.list.slice(0, size) } };
  }

  getRegionList(): Promise<Outcome<Region[] | undefined>> {
    return this.#post("region/list", "codeData", listData(readRegion));
  }

  getHostList(): Promise<Outcome<Host[] | undefined>> {
    return this.#post("host/list", "codeData", listData(readHost));
  }

  controlUnit(id: string, param: UnitParam, value: number): Promise<Outcome<void>> {
    return this.#post("device/ctrl/param", "result", noData, { id, param, value }, JSON_CONTENT_TYPE);
  }

  /** One complete command for the units of `ids`; the body keeps the order of keys the service was built with. */
  controlBatch(ids: readonly string[], settings: BatchSettings): Promise<Outcome<void>> {
    const { direction, mode, status, temp, volume } = settings;
    const body = { ids: [...ids], direction, mode, status, temp, volume };
    return this.#post("device/ctrl/batch", "result", noData, body, JSON_CONTENT_TYPE);
  }

  getUnitCounts(): Promise<Outcome<UnitCounts | undefined>> {
    return this.#post("dashboard/devices", "codeData", recordData(readUnitCounts));
  }

  getMonthKwState(): Promise<Outcome<MonthKwState[] | undefined>> {
    return this.#post("/dashboard/ac/kwStat/month", "codeData", listData(readMonthKwState));
  }

  getAnomalyTopTen(): Promise<Outcome<AnomalyTopTen[] | undefined>> {
    return this.#post("dashboard/runtime/ex", "codeData", listData(readAnomalyTopTen));
  }

  getRunningDuration(days: number): Promise<Outcome<RunningDuration[] | undefined>> {
    return this.#post("dashboard/runtime", "codeData", listData(readRunningDuration), { days });
  }

  getMinTemp(days: number): Promise<Outcome<MinTemp[] | undefined>> {
    return this.#post("dashboard/temp", "codeData", listData(readMinTemp), { days });
  }

  async #post<D>(
    path: string,
    shape: EnvelopeShape,
    readData: (fields: JsonFields) => D | undefined,
    data: RequestData = {},
    contentType = FORM_CONTENT_TYPE,
  ): Promise<Outcome<D | undefined>> {
    const token = this.#session.token();
    if (token === undefined && path !== "login") {
      this.#session.expired(undefined);
      return noAnswer();
    }
    const headers = { ...(token === undefined ? {} : { token }), uuid: v1() };
    const reply = await post(this.#transport, { path, data, contentType, headers });
    if (reply.kind === "none") {
      if (reply.status === UNAUTHORIZED) this.#session.expired(token);
      return noAnswer(reply.status);
    }
    const { body, status } = reply;
    try {
      if (isJsonObject(body) && refusesToken(body)) {
        this.#session.expired(token);
        throw new Error(`POST ${path}: the session token was refused`);
      }
      if (status !== 200 && status !== 201) throw new Error(`POST ${path}: status ${status}`);
      if (!isJsonObject(body)) throw new TypeError(`The answer to ${path} is not a JSON object`);
      const envelope = readEnvelope(body, shape, readData);
      if (envelope.code !== 1) return { kind: "refused", msgCode: envelope.msgCode };
      return { kind: "ok", data: envelope.data };
    } catch (error) {
      return failed(error);
    }
  }
}
