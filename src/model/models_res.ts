/*
 * Turns JSON answers into typed envelopes and back. A static `fromJson` wraps the raw object in a
 * `JsonFields` reader labelled with the class name, reads `code`, and hands the nested `data` to
 * the record type's own `fromJson`. Two families exist: `BaseResult` and its login subclass also
 * keep `uuid`, `msg` and `msgCode`, while the `CodeDataEnvelope` subclasses share one generic
 * reader and differ in the record or list under `data`. Reading does not judge the answer: a
 * failure `code` is stored like a success, so the caller has to check it.
 */
import type { JsonObject } from "./json.ts";
import { JsonFields, type RecordInit, type ToJson, writeNested } from "./json_fields.ts";
import {
  AcAmount,
  AnomalyTopTen,
  DeviceInfo,
  Host,
  MinTemp,
  MonthKwState,
  Region,
  RunningDuration,
  UserInfo,
} from "./models.ts";

/** The common envelope: `code` 1 is success, 2 an invalid session, anything else a failure named by `msgCode`. */
export class BaseResult {
  uuid?: string;
  code?: number;
  msg?: string;
  msgCode?: string;

  constructor(init: RecordInit<BaseResult> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): BaseResult {
    return new BaseResult(readBase(new JsonFields(json, "BaseResult")));
  }

  /**
   * An unset field is written as null rather than left out, so the four keys are present whatever
   * was set.
   */
  toJson(): JsonObject {
    return {
      uuid: this.uuid ?? null,
      code: this.code ?? null,
      msg: this.msg ?? null,
      msgCode: this.msgCode ?? null,
    };
  }
}

/**
 * Returns plain fields instead of an instance, so that `UserInfoRes` can spread them next to
 * `data` and build its own type.
 */
function readBase(f: JsonFields): RecordInit<BaseResult> {
  return {
    uuid: f.readText("uuid"),
    code: f.readInt("code"),
    msg: f.readText("msg"),
    msgCode: f.readText("msgCode"),
  };
}

/** The login answer. */
export class UserInfoRes extends BaseResult {
  data?: UserInfo;

  constructor(init: RecordInit<UserInfoRes> = {}) {
    // `init` is not passed up: under standard class field semantics the `data` declaration is set
    // to undefined once `super()` returns, which would wipe a value the base constructor had
    // assigned. Assigning afterwards keeps it.
    super();
    Object.assign(this, init);
  }

  static override fromJson(json: JsonObject): UserInfoRes {
    const f = new JsonFields(json, "UserInfoRes");
    return new UserInfoRes({ ...readBase(f), data: f.readRecord("data", UserInfo.fromJson) });
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), ...writeNested("data", this.data) };
  }
}

/** One page of units; `total` counts every unit that matches the filter. */
export class DeviceListData {
  total?: number;
  list?: DeviceInfo[];

  constructor(init: RecordInit<DeviceListData> = {}) {
    Object.assign(this, init);
  }

  /** A unit that cannot be read is left out (and logged), so it costs only itself, not its page. */
  static fromJson(json: JsonObject): DeviceListData {
    const f = new JsonFields(json, "DeviceListData");
    let dropped = 0;
    const list = f.readListSkippingBad("list", DeviceInfo.fromJson, (reason) => {
      dropped += 1;
      console.error(`A unit of the list was left out: ${reason.message}`);
    });
    // The page size is rebuilt as kept plus dropped: 8 units read and 2 refused are logged as 2 of
    // 10.
    if (dropped > 0)
      console.error(`${dropped} of ${(list?.length ?? 0) + dropped} units of the page were left out`);
    // `total` is taken as sent and not lowered by the units left out, so it can exceed what the
    // pages yield together.
    return new DeviceListData({ total: f.readInt("total"), list });
  }

  toJson(): JsonObject {
    return { total: this.total ?? null, ...writeNested("list", this.list) };
  }
}

interface CodeDataInit<D> {
  code?: number;
  data?: D;
}

/** The answers other than login carry only `code` and `data`; they differ in what `data` holds. */
export abstract class CodeDataEnvelope<D extends ToJson | readonly ToJson[]> {
  code?: number;
  data?: D;

  /**
   * Subclasses inherit this constructor and declare no fields of their own. One that declared
   * `data` again would have it reset to undefined after this assignment, under standard class
   * field semantics.
   */
  constructor(init: CodeDataInit<D> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, ...writeNested("data", this.data) };
  }
}

// Each envelope's fromJson is a plain function of the JSON, so it can be handed on as a callback.
function readEnvelope<D, R>(
  envelope: new (init: CodeDataInit<D>) => R,
  owner: string,
  json: JsonObject,
  readData: (f: JsonFields) => D | undefined,
): R {
  const f = new JsonFields(json, owner);
  // Passing the class in as a constructor lets `R` be inferred as the concrete envelope, so
  // `HostRes.fromJson` gets a `HostRes` without a cast.
  return new envelope({ code: f.readInt("code"), data: readData(f) });
}

export class DeviceListRes extends CodeDataEnvelope<DeviceListData> {
  static fromJson(json: JsonObject): DeviceListRes {
    return readEnvelope(DeviceListRes, "DeviceListRes", json, (f) =>
      f.readRecord("data", DeviceListData.fromJson),
    );
  }
}

/**
 * `data` is a bare array here, with no page object or total around it, and goes through `readList`
 * rather than the skipping reader of the device page.
 */
export class RegionRes extends CodeDataEnvelope<Region[]> {
  static fromJson(json: JsonObject): RegionRes {
    return readEnvelope(RegionRes, "RegionRes", json, (f) => f.readList("data", Region.fromJson));
  }
}

export class HostRes extends CodeDataEnvelope<Host[]> {
  static fromJson(json: JsonObject): HostRes {
    return readEnvelope(HostRes, "HostRes", json, (f) => f.readList("data", Host.fromJson));
  }
}

export class MinTempRes extends CodeDataEnvelope<MinTemp[]> {
  static fromJson(json: JsonObject): MinTempRes {
    return readEnvelope(MinTempRes, "MinTempRes", json, (f) => f.readList("data", MinTemp.fromJson));
  }
}

export class MonthKwStateRes extends CodeDataEnvelope<MonthKwState[]> {
  static fromJson(json: JsonObject): MonthKwStateRes {
    return readEnvelope(MonthKwStateRes, "MonthKwStateRes", json, (f) =>
      f.readList("data", MonthKwState.fromJson),
    );
  }
}

export class AnomalyTopTenRes extends CodeDataEnvelope<AnomalyTopTen[]> {
  static fromJson(json: JsonObject): AnomalyTopTenRes {
    return readEnvelope(AnomalyTopTenRes, "AnomalyTopTenRes", json, (f) =>
      f.readList("data", AnomalyTopTen.fromJson),
    );
  }
}

/**
 * `data` is a single record here, not an array, hence `readRecord`.
 */
export class AcAmountRes extends CodeDataEnvelope<AcAmount> {
  static fromJson(json: JsonObject): AcAmountRes {
    return readEnvelope(AcAmountRes, "AcAmountRes", json, (f) => f.readRecord("data", AcAmount.fromJson));
  }
}

export class RunningDurationRes extends CodeDataEnvelope<RunningDuration[]> {
  static fromJson(json: JsonObject): RunningDurationRes {
    return readEnvelope(RunningDurationRes, "RunningDurationRes", json, (f) =>
      f.readList("data", RunningDuration.fromJson),
    );
  }
}
