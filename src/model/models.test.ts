import { describe, expect, it } from "vitest";
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from "./json.ts";
import {
  AcAmount,
  AcFilter,
  AnomalyTopTen,
  DeviceInfo,
  Host,
  LanguageModel,
  MinTemp,
  ModifyPsw,
  MonthKwState,
  Region,
  RunningDuration,
  RuntimeItem,
  UserInfo,
} from "./models.ts";

function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error("fixture is not an object");
  return value;
}

describe("kind rules of the fields", () => {
  // [record, key, JSON literal of the value, value read or undefined for rejection]
  const accepted: [string, (json: JsonObject) => object, string, string, unknown][] = [
    ["integer", DeviceInfo.fromJson, "floor", "3", 3],
    ["negative integer", DeviceInfo.fromJson, "floor", "-2", -2],
    ["real with fraction", AcAmount.fromJson, "onlinePercent", "50.0", 50],
    ["real with exponent", AcAmount.fromJson, "onlinePercent", "5e1", 50],
    ["real", MonthKwState.fromJson, "totalKw", "12.75", 12.75],
    ["text", UserInfo.fromJson, "token", '"abc"', "abc"],
    ["empty text", DeviceInfo.fromJson, "fault", '""', ""],
    ["boolean", DeviceInfo.fromJson, "tempDisable", "false", false],
    ["null", DeviceInfo.fromJson, "floor", "null", undefined],
    ["null record", RunningDuration.fromJson, "runtimeList", "null", undefined],
  ];
  it.each(accepted)("accepts %s", (_label, fromJson, key, literal, expected) => {
    const record = fromJson(obj(`{"${key}":${literal}}`)) as Record<string, unknown>;
    expect(record[key]).toStrictEqual(expected);
  });

  const rejected: [string, (json: JsonObject) => object, string, string, string][] = [
    ["integer with fraction", DeviceInfo.fromJson, "floor", "1.5", "DeviceInfo.floor"],
    ["integer with exponent", DeviceInfo.fromJson, "temp", "1e3", "DeviceInfo.temp"],
    ["integer written 1.0", Region.fromJson, "floors", "1.0", "Region.floors"],
    ["integer as text", UserInfo.fromJson, "status", '"1"', "UserInfo.status"],
    ["integer beyond exact range", DeviceInfo.fromJson, "floor", "9007199254740993", "DeviceInfo.floor"],
    ["real without fraction", AcAmount.fromJson, "onlinePercent", "50", "AcAmount.onlinePercent"],
    ["real as text", AnomalyTopTen.fromJson, "runtimeLength", '"2.5"', "AnomalyTopTen.runtimeLength"],
    ["text as number", Host.fromJson, "name", "7", "Host.name"],
    ["text as boolean", MinTemp.fromJson, "avgTemp", "true", "MinTemp.avgTemp"],
    ["boolean as 0", DeviceInfo.fromJson, "powerDisable", "0", "DeviceInfo.powerDisable"],
    ["boolean as 1", LanguageModel.fromJson, "isSelected", "1", "LanguageModel.isSelected"],
    ["list as object", RunningDuration.fromJson, "runtimeList", "{}", "RunningDuration.runtimeList"],
    ["list of numbers", RunningDuration.fromJson, "runtimeList", "[1]", "RunningDuration.runtimeList[0]"],
    [
      "list holding null",
      RunningDuration.fromJson,
      "runtimeList",
      "[{}, null]",
      "RunningDuration.runtimeList[1]",
    ],
    ["list of arrays", RunningDuration.fromJson, "runtimeList", "[[]]", "RunningDuration.runtimeList[0]"],
  ];
  it.each(rejected)(
    "rejects %s with a TypeError naming the field",
    (_label, fromJson, key, literal, names) => {
      expect(() => fromJson(obj(`{"${key}":${literal}}`))).toThrow(TypeError);
      expect(() => fromJson(obj(`{"${key}":${literal}}`))).toThrow(names);
    },
  );

  it("fails the whole record on a bad element deep inside and names the path", () => {
    const json = obj('{"id":"r1","runtimeList":[{"runtimeLength":4},{"runtimeLength":4.5}]}');
    expect(() => RunningDuration.fromJson(json)).toThrow(
      /RunningDuration\.runtimeList\[1\]: RuntimeItem\.runtimeLength: expected an integer/,
    );
  });

  it("never puts the rejected value into the message", () => {
    const json = obj('{"token":12345678901,"username":"u"}');
    expect(() => UserInfo.fromJson(json)).toThrow(/UserInfo\.token: expected a text, got an integer/);
    let message = "";
    try {
      UserInfo.fromJson(obj('{"status":"secret-token-value"}'));
    } catch (error) {
      message = (error as TypeError).message;
    }
    expect(message).toMatch(/^UserInfo\.status: expected an integer, got a string$/);
  });

  it.each([
    ["whole number as integer", { floor: 3 }, "floor", 3],
    ["fraction as real", { onlinePercent: 50.5 }, "onlinePercent", 50.5],
  ])("takes plain numbers built in code: %s", (_label, json, key, expected) => {
    const record = (key === "floor" ? DeviceInfo.fromJson(json) : AcAmount.fromJson(json)) as object;
    expect((record as Record<string, unknown>)[key]).toBe(expected);
  });

  it.each([
    ["fraction in an integer field", () => DeviceInfo.fromJson({ floor: 1.5 })],
    ["whole number in a real field", () => AcAmount.fromJson({ onlinePercent: 50 })],
  ])("rejects plain numbers of the wrong kind: %s", (_label, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe("reading records", () => {
  it("gives none for absent keys and null and ignores unknown keys", () => {
    const info = DeviceInfo.fromJson(
      obj('{"name":"Room 101","floor":null,"colour":"red","extra":{"a":[1]}}'),
    );
    expect(info).toStrictEqual(new DeviceInfo({ name: "Room 101" }));
    expect(info.floor).toBeUndefined();
    expect(info.toJson().floor).toBeNull();
    expect("colour" in info).toBe(false);
  });

  it("reads a full unit as sent by the service", () => {
    const info = DeviceInfo.fromJson(
      obj(
        '{"regionName":"East","regionId":"r1","hostId":"h1","hostName":"H-1","name":"101","floor":1,"code":"c",' +
          '"id":"d1","mode":2,"direction":3,"volume":4,"temp":24,"gatewayId":"g","gatewayCode":"gc",' +
          '"createTime":"2024-01-01 08:00:00","status":1,"fault":null,"tempDisable":false,"modeDisable":true,' +
          '"powerDisable":false}',
      ),
    );
    expect(info).toMatchObject({ id: "d1", floor: 1, mode: 2, temp: 24, status: 1, modeDisable: true });
    expect(info.fault).toBeUndefined();
  });
});

describe("writing records", () => {
  const full = {
    device: new DeviceInfo({
      regionName: "East",
      regionId: "r1",
      hostId: "h1",
      hostName: "H-1",
      name: "101",
      floor: 2,
      code: "c1",
      id: "d1",
      mode: 1,
      direction: 2,
      volume: 5,
      temp: 26,
      gatewayId: "g1",
      gatewayCode: "gc1",
      createTime: "2024-05-01",
      status: 0,
      fault: "E1",
      tempDisable: true,
      modeDisable: false,
      powerDisable: false,
    }),
    user: new UserInfo({ id: "u1", username: "operator", roles: "admin", status: 1, token: "tok-123" }),
    region: new Region({ id: "r1", name: "East", floors: 6, createTime: "2024-01-01" }),
    host: new Host({ name: "H-1", code: "hc", gatewayId: "g1", id: "h1", createTime: "2024-01-02" }),
    minTemp: new MinTemp({ regionName: "East", deviceName: "101", avgTemp: "17.5" }),
    monthKw: new MonthKwState({ logTime: "2024-05", totalKw: 120 }),
    anomaly: new AnomalyTopTen({
      regionId: "r1",
      regionName: "East",
      deviceId: "d1",
      deviceName: "101",
      runtimeLength: 30.25,
    }),
    amount: new AcAmount({
      total: 10,
      onlineCount: 5,
      offlineCount: 5,
      onlinePercent: 50,
      offlinePercent: 50,
    }),
    runtime: new RunningDuration({
      id: "r1",
      name: "East",
      runtimeList: [new RuntimeItem({ regionId: "r1", logTime: "2024-05-01", runtimeLength: 8 })],
    }),
    language: new LanguageModel({
      titleId: "language_en",
      languageCode: "en",
      countryCode: "US",
      isSelected: false,
    }),
  };

  it.each([
    [
      "DeviceInfo",
      full.device,
      "regionId hostId name floor code id mode direction volume temp gatewayId gatewayCode createTime " +
        "regionName hostName fault status tempDisable modeDisable powerDisable",
    ],
    ["UserInfo", full.user, "id username roles status token"],
    ["AcFilter", new AcFilter(), "floor hostId name regionId status whiteFlag"],
    ["Region", full.region, "id name floors createTime"],
    ["Host", full.host, "name code gatewayId id createTime"],
    ["MinTemp", full.minTemp, "regionName deviceName avgTemp"],
    ["MonthKwState", full.monthKw, "logTime totalKw"],
    ["AnomalyTopTen", full.anomaly, "regionId regionName deviceId deviceName runtimeLength"],
    ["AcAmount", full.amount, "total onlineCount offlineCount onlinePercent offlinePercent"],
    ["RunningDuration", full.runtime, "id name runtimeList"],
    ["RuntimeItem", new RuntimeItem(), "regionId logTime runtimeLength"],
    ["LanguageModel", full.language, "titleId languageCode countryCode isSelected"],
    ["ModifyPsw", new ModifyPsw(), "oldPassword password"],
  ])("%s writes its keys in order", (_name, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys.split(" "));
  });

  const readable: [string, { toJson(): JsonObject }, (json: JsonObject) => unknown][] = [
    ["DeviceInfo", full.device, DeviceInfo.fromJson],
    ["UserInfo", full.user, UserInfo.fromJson],
    ["Region", full.region, Region.fromJson],
    ["Host", full.host, Host.fromJson],
    ["MinTemp", full.minTemp, MinTemp.fromJson],
    ["MonthKwState", full.monthKw, MonthKwState.fromJson],
    ["AnomalyTopTen", full.anomaly, AnomalyTopTen.fromJson],
    ["AcAmount", full.amount, AcAmount.fromJson],
    ["RunningDuration", full.runtime, RunningDuration.fromJson],
    ["LanguageModel", full.language, LanguageModel.fromJson],
  ];
  it.each(readable)("%s reads back from its own JSON text field by field", (_name, record, fromJson) => {
    const text = stringifyJson(record.toJson());
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new Error("not an object");
    expect(fromJson(json)).toStrictEqual(record);
  });

  it("keeps the fraction of a whole real value in the text", () => {
    expect(stringifyJson(full.amount.toJson())).toBe(
      '{"total":10,"onlineCount":5,"offlineCount":5,"onlinePercent":50.0,"offlinePercent":50.0}',
    );
    expect(stringifyJson(new MonthKwState({ totalKw: 1.5 }).toJson())).toBe('{"logTime":null,"totalKw":1.5}');
  });

  it("writes none plain fields as null and leaves out a none list", () => {
    expect(new RunningDuration({ id: "r1" }).toJson()).toStrictEqual({ id: "r1", name: null });
    expect(new RunningDuration({ runtimeList: [] }).toJson()).toStrictEqual({
      id: null,
      name: null,
      runtimeList: [],
    });
    expect(new AcFilter({ floor: 0, hostId: "", status: 1, whiteFlag: 0 }).toJson()).toStrictEqual({
      floor: 0,
      hostId: "",
      name: null,
      regionId: null,
      status: 1,
      whiteFlag: 0,
    });
    expect(stringifyJson(new ModifyPsw({ oldPassword: "a", password: "b" }).toJson())).toBe(
      '{"oldPassword":"a","password":"b"}',
    );
  });
});

describe("LanguageModel text form", () => {
  it.each([
    [full("language_en", "en", "US"), '{"titleId":"language_en","languageCode":"en","countryCode":"US"}'],
    [full("language_zh", "zh", "CH"), '{"titleId":"language_zh","languageCode":"zh","countryCode":"CH"}'],
    [
      new LanguageModel({ languageCode: "en" }),
      '{"titleId":"null","languageCode":"en","countryCode":"null"}',
    ],
    [full('a"b', "en", "U\\S"), '{"titleId":"a"b","languageCode":"en","countryCode":"U\\S"}'],
  ])("%s", (model, text) => {
    expect(model.toString()).toBe(text);
    expect(`${model}`).toBe(text);
  });

  function full(titleId: string, languageCode: string, countryCode: string): LanguageModel {
    return new LanguageModel({ titleId, languageCode, countryCode, isSelected: true });
  }
});
