import type { JsonObject } from "./json.ts";
import { JsonFields, type RecordInit, writeNested, writeReal } from "./json_fields.ts";

/** One air-conditioning (indoor) unit and its live state. */
export class DeviceInfo {
  regionName?: string;
  regionId?: string;
  hostId?: string;
  hostName?: string;
  name?: string;
  floor?: number;
  code?: string;
  id?: string;
  mode?: number;
  direction?: number;
  volume?: number;
  temp?: number;
  gatewayId?: string;
  gatewayCode?: string;
  createTime?: string;
  status?: number;
  fault?: string;
  tempDisable?: boolean;
  modeDisable?: boolean;
  powerDisable?: boolean;

  constructor(init: RecordInit<DeviceInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): DeviceInfo {
    const f = new JsonFields(json, "DeviceInfo");
    return new DeviceInfo({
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
    });
  }

  toJson(): JsonObject {
    return {
      regionId: this.regionId ?? null,
      hostId: this.hostId ?? null,
      name: this.name ?? null,
      floor: this.floor ?? null,
      code: this.code ?? null,
      id: this.id ?? null,
      mode: this.mode ?? null,
      direction: this.direction ?? null,
      volume: this.volume ?? null,
      temp: this.temp ?? null,
      gatewayId: this.gatewayId ?? null,
      gatewayCode: this.gatewayCode ?? null,
      createTime: this.createTime ?? null,
      regionName: this.regionName ?? null,
      hostName: this.hostName ?? null,
      fault: this.fault ?? null,
      status: this.status ?? null,
      tempDisable: this.tempDisable ?? null,
      modeDisable: this.modeDisable ?? null,
      powerDisable: this.powerDisable ?? null,
    };
  }
}

/** The signed-in user; `token` authenticates every request. */
export class UserInfo {
  id?: string;
  username?: string;
  roles?: string;
  status?: number;
  token?: string;

  constructor(init: RecordInit<UserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UserInfo {
    const f = new JsonFields(json, "UserInfo");
    return new UserInfo({
      id: f.readText("id"),
      username: f.readText("username"),
      roles: f.readText("roles"),
      status: f.readInt("status"),
      token: f.readText("token"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      roles: this.roles ?? null,
      status: this.status ?? null,
      token: this.token ?? null,
    };
  }
}

/** The filter of a unit-list request: floor 0 and empty texts mean "any". */
export class AcFilter {
  floor?: number;
  hostId?: string;
  name?: string;
  regionId?: string;
  status?: number;
  whiteFlag?: number;

  constructor(init: RecordInit<AcFilter> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return {
      floor: this.floor ?? null,
      hostId: this.hostId ?? null,
      name: this.name ?? null,
      regionId: this.regionId ?? null,
      status: this.status ?? null,
      whiteFlag: this.whiteFlag ?? null,
    };
  }
}

export class Region {
  id?: string;
  name?: string;
  /** Floors are numbered 1 to `floors`. */
  floors?: number;
  createTime?: string;

  constructor(init: RecordInit<Region> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Region {
    const f = new JsonFields(json, "Region");
    return new Region({
      id: f.readText("id"),
      name: f.readText("name"),
      floors: f.readInt("floors"),
      createTime: f.readText("createTime"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      floors: this.floors ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** An outdoor unit. */
export class Host {
  name?: string;
  code?: string;
  gatewayId?: string;
  id?: string;
  createTime?: string;

  constructor(init: RecordInit<Host> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Host {
    const f = new JsonFields(json, "Host");
    return new Host({
      name: f.readText("name"),
      code: f.readText("code"),
      gatewayId: f.readText("gatewayId"),
      id: f.readText("id"),
      createTime: f.readText("createTime"),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      code: this.code ?? null,
      gatewayId: this.gatewayId ?? null,
      id: this.id ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** One row of the lowest-temperature ranking; `avgTemp` is shown as the service formats it. */
export class MinTemp {
  regionName?: string;
  deviceName?: string;
  avgTemp?: string;

  constructor(init: RecordInit<MinTemp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): MinTemp {
    const f = new JsonFields(json, "MinTemp");
    return new MinTemp({
      regionName: f.readText("regionName"),
      deviceName: f.readText("deviceName"),
      avgTemp: f.readText("avgTemp"),
    });
  }

  toJson(): JsonObject {
    return {
      regionName: this.regionName ?? null,
      deviceName: this.deviceName ?? null,
      avgTemp: this.avgTemp ?? null,
    };
  }
}

/** Power consumed in one month, in kW·h. */
export class MonthKwState {
  logTime?: string;
  totalKw?: number;

  constructor(init: RecordInit<MonthKwState> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): MonthKwState {
    const f = new JsonFields(json, "MonthKwState");
    return new MonthKwState({ logTime: f.readText("logTime"), totalKw: f.readReal("totalKw") });
  }

  toJson(): JsonObject {
    return { logTime: this.logTime ?? null, totalKw: writeReal(this.totalKw) };
  }
}

/** One unit of the runtime anomaly ranking; `runtimeLength` in hours. */
export class AnomalyTopTen {
  regionId?: string;
  regionName?: string;
  deviceId?: string;
  deviceName?: string;
  runtimeLength?: number;

  constructor(init: RecordInit<AnomalyTopTen> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AnomalyTopTen {
    const f = new JsonFields(json, "AnomalyTopTen");
    return new AnomalyTopTen({
      regionId: f.readText("regionId"),
      regionName: f.readText("regionName"),
      deviceId: f.readText("deviceId"),
      deviceName: f.readText("deviceName"),
      runtimeLength: f.readReal("runtimeLength"),
    });
  }

  toJson(): JsonObject {
    return {
      regionId: this.regionId ?? null,
      regionName: this.regionName ?? null,
      deviceId: this.deviceId ?? null,
      deviceName: this.deviceName ?? null,
      runtimeLength: writeReal(this.runtimeLength),
    };
  }
}

/** Unit counts; the percentages run from 0 to 100. */
export class AcAmount {
  total?: number;
  onlineCount?: number;
  offlineCount?: number;
  onlinePercent?: number;
  offlinePercent?: number;

  constructor(init: RecordInit<AcAmount> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AcAmount {
    const f = new JsonFields(json, "AcAmount");
    return new AcAmount({
      total: f.readInt("total"),
      onlineCount: f.readInt("onlineCount"),
      offlineCount: f.readInt("offlineCount"),
      onlinePercent: f.readReal("onlinePercent"),
      offlinePercent: f.readReal("offlinePercent"),
    });
  }

  toJson(): JsonObject {
    return {
      total: this.total ?? null,
      onlineCount: this.onlineCount ?? null,
      offlineCount: this.offlineCount ?? null,
      onlinePercent: writeReal(this.onlinePercent),
      offlinePercent: writeReal(this.offlinePercent),
    };
  }
}

/** Runtime of one region on one day (`logTime`, an ISO 8601 date); `runtimeLength` in hours. */
export class RuntimeItem {
  regionId?: string;
  logTime?: string;
  runtimeLength?: number;

  constructor(init: RecordInit<RuntimeItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): RuntimeItem {
    const f = new JsonFields(json, "RuntimeItem");
    return new RuntimeItem({
      regionId: f.readText("regionId"),
      logTime: f.readText("logTime"),
      runtimeLength: f.readInt("runtimeLength"),
    });
  }

  toJson(): JsonObject {
    return {
      regionId: this.regionId ?? null,
      logTime: this.logTime ?? null,
      runtimeLength: this.runtimeLength ?? null,
    };
  }
}

/** The daily runtime series of one region. */
export class RunningDuration {
  id?: string;
  name?: string;
  runtimeList?: RuntimeItem[];

  constructor(init: RecordInit<RunningDuration> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): RunningDuration {
    const f = new JsonFields(json, "RunningDuration");
    return new RunningDuration({
      id: f.readText("id"),
      name: f.readText("name"),
      runtimeList: f.readList("runtimeList", RuntimeItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, ...writeNested("runtimeList", this.runtimeList) };
  }
}

/** A language choice, kept in the settings. */
export class LanguageModel {
  titleId?: string;
  languageCode?: string;
  countryCode?: string;
  isSelected?: boolean;

  constructor(init: RecordInit<LanguageModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): LanguageModel {
    const f = new JsonFields(json, "LanguageModel");
    return new LanguageModel({
      titleId: f.readText("titleId"),
      languageCode: f.readText("languageCode"),
      countryCode: f.readText("countryCode"),
      isSelected: f.readBool("isSelected"),
    });
  }

  toJson(): JsonObject {
    return {
      titleId: this.titleId ?? null,
      languageCode: this.languageCode ?? null,
      countryCode: this.countryCode ?? null,
      isSelected: this.isSelected ?? null,
    };
  }

  /** A compact JSON-like form; the values go in unescaped and `isSelected` is left out. */
  toString(): string {
    return (
      `{"titleId":"${this.titleId ?? null}","languageCode":"${this.languageCode ?? null}",` +
      `"countryCode":"${this.countryCode ?? null}"}`
    );
  }
}

/** The body of a password change; `password` is the new one. */
export class ModifyPsw {
  oldPassword?: string;
  password?: string;

  constructor(init: RecordInit<ModifyPsw> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return { oldPassword: this.oldPassword ?? null, password: this.password ?? null };
  }
}
