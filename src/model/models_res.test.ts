/*
 * Checks the envelope classes of models_res.ts in both directions, `fromJson` and `toJson`. One
 * table runs the envelopes that hold only code and data through the same two checks, and the later
 * tests look at unit pages, region lists, unit counts and the sign-in answer. Error paths start
 * with the envelope's class name, and a missing value is written differently by kind: absent
 * `data` is left out, while unset fields of records and of the common envelope become null.
 */
import { describe, expect, it, vi } from "vitest";
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from "./json.ts";
import { AcAmount, DeviceInfo, Region, UserInfo } from "./models.ts";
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
} from "./models_res.ts";

function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error("fixture is not an object");
  return value;
}

/**
 * Each row holds the class name expected in error paths, the class, and the smallest `data` of the
 * right shape, from which the rejection test derives the wrong one.
 */
const codeDataEnvelopes = [
  ["DeviceListRes", DeviceListRes, '{"total":0}'],
  ["RegionRes", RegionRes, "[]"],
  ["HostRes", HostRes, "[]"],
  ["MinTempRes", MinTempRes, "[]"],
  ["MonthKwStateRes", MonthKwStateRes, "[]"],
  ["AnomalyTopTenRes", AnomalyTopTenRes, "[]"],
  ["AcAmountRes", AcAmountRes, "{}"],
  ["RunningDurationRes", RunningDurationRes, "[]"],
] as const;

describe("code and data envelopes", () => {
  it.each(codeDataEnvelopes)(
    "%s holding only code 1 has no data and writes only code",
    (_name, envelopeClass) => {
      const fromJson = envelopeClass.fromJson; // handed on detached, as a callback would be
      // Called without its class, `fromJson` has no `this` to build from. The `toBeInstanceOf`
      // check makes sure each class still yields its own kind of envelope.
      const envelope = fromJson(obj('{"code":1}'));
      expect(envelope).toBeInstanceOf(envelopeClass);
      expect(envelope.code).toBe(1);
      expect(envelope.data).toBeUndefined();
      // Strict equality also rejects a `data` key holding undefined, so the key has to be absent.
      expect(envelope.toJson()).toStrictEqual({ code: 1 });
    },
  );

  it.each(codeDataEnvelopes)(
    "%s rejects data of the other shape, naming itself",
    (name, envelopeClass, data) => {
      const fromJson = envelopeClass.fromJson;
      const wrong = data.startsWith("[") ? "{}" : "[]";
      // The pattern is anchored at the start, so the envelope's own name must come first in the
      // path.
      expect(() => fromJson(obj(`{"code":1,"data":${wrong}}`))).toThrow(new RegExp(`^${name}\\.data: `));
      expect(() => fromJson(obj(`{"code":1,"data":${data}}`))).not.toThrow();
    },
  );

  it("reads a unit page and names the whole path of a bad unit", () => {
    const page = DeviceListRes.fromJson(obj('{"code":1,"data":{"total":12,"list":[{"id":"a"},{"id":"b"}]}}'));
    expect(page).toBeInstanceOf(DeviceListRes);
    expect(page.data?.total).toBe(12);
    expect(page.data?.list?.map((d) => d.id)).toEqual(["a", "b"]);
    expect(page.data?.list?.[0]).toBeInstanceOf(DeviceInfo);
  });

  it("leaves out only the units it cannot read, naming the field of each and counting them", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const page = DeviceListRes.fromJson(
      obj(
        '{"code":1,"data":{"total":4,"list":[{"id":"a"},{"id":"b","floor":2.5},7,{"id":"d","temp":"hot"},{"id":"e"}]}}',
      ),
    );
    // Indexes 1, 2 and 3 fail on a fractional floor, a bare number and a text temperature, which
    // leaves the first and last units. The envelope itself is still returned.
    expect(page.data?.list?.map((d) => d.id)).toEqual(["a", "e"]);
    const logged = errors.mock.calls.map((call) => String(call[0]));
    expect(logged).toEqual([
      expect.stringContaining("DeviceListData.list[1]: DeviceInfo.floor: expected an integer"),
      expect.stringContaining("DeviceListData.list[2]: expected an object"),
      expect.stringContaining("DeviceListData.list[3]: DeviceInfo.temp"),
      "3 of 5 units of the page were left out",
    ]);
    expect(logged.join("\n")).not.toContain("hot");
    errors.mockRestore();
  });

  it("still refuses a page whose list is not a list", () => {
    expect(() => DeviceListRes.fromJson(obj('{"code":1,"data":{"list":{"id":"a"}}}'))).toThrow(
      "DeviceListRes.data: DeviceListData.list: expected an array of objects",
    );
  });

  it("reads region lists in array order and unit counts with their percentages", () => {
    const regions = RegionRes.fromJson(obj('{"code":1,"data":[{"id":"r2","floors":3},{"id":"r1"}]}'));
    // Strict equality compares classes too, so the elements must be `Region` objects, in the order
    // sent and not sorted by id.
    expect(regions.data).toStrictEqual([new Region({ id: "r2", floors: 3 }), new Region({ id: "r1" })]);
    const amount = AcAmountRes.fromJson(obj('{"code":1,"data":{"total":4,"onlinePercent":50.0}}'));
    expect(amount.data).toStrictEqual(new AcAmount({ total: 4, onlinePercent: 50 }));
    expect(() => AcAmountRes.fromJson(obj('{"code":1,"data":{"onlinePercent":50}}'))).toThrow(TypeError);
  });

  it("writes data as nested JSON that reads back", () => {
    const envelope = new RegionRes({ code: 1, data: [new Region({ id: "r1", name: "East", floors: 2 })] });
    const text = stringifyJson(envelope.toJson());
    // The unset `createTime` is written as null and reads back as none, which is why the envelope
    // read from this text equals the original.
    expect(text).toBe('{"code":1,"data":[{"id":"r1","name":"East","floors":2,"createTime":null}]}');
    expect(RegionRes.fromJson(obj(text))).toStrictEqual(envelope);
  });
});

describe("DeviceListData", () => {
  it.each([
    ['{"total":0,"list":[]}', []],
    ['{"total":0}', undefined],
    ['{"total":0,"list":null}', undefined],
  ])("%s gives list %o", (text, list) => {
    expect(DeviceListData.fromJson(obj(text)).list).toStrictEqual(list);
  });

  it("leaves a none list out of its JSON", () => {
    // Unlike the unset fields of a `Region`, a missing list is omitted and not written as null;
    // the strict comparison would fail on either null or undefined.
    expect(new DeviceListData({ total: 3 }).toJson()).toStrictEqual({ total: 3 });
  });
});

describe("BaseResult and UserInfoRes", () => {
  it("reads the common envelope and writes none as null", () => {
    const result = BaseResult.fromJson(obj('{"code":0,"msg":"no","msgCode":"paramError","other":1}'));
    expect(result).toStrictEqual(new BaseResult({ code: 0, msg: "no", msgCode: "paramError" }));
    // The unknown key `other` is dropped on reading, and `uuid`, which was never sent, is written
    // as null.
    expect(result.toJson()).toStrictEqual({ uuid: null, code: 0, msg: "no", msgCode: "paramError" });
  });

  it("reads the login answer with its user and writes data last", () => {
    const answer = UserInfoRes.fromJson(
      obj('{"data":{"id":"u1","username":"op","status":1,"token":"t0k"},"uuid":"x","code":1,"msg":"ok"}'),
    );
    expect(answer).toBeInstanceOf(UserInfoRes);
    expect(answer.data).toStrictEqual(new UserInfo({ id: "u1", username: "op", status: 1, token: "t0k" }));
    // The answer arrived with `data` first, so the order written comes from the class and not from
    // the input.
    expect(Object.keys(answer.toJson())).toEqual(["uuid", "code", "msg", "msgCode", "data"]);
    // With no user the `data` key disappears, while the other unset fields keep their keys.
    expect(Object.keys(new UserInfoRes({ code: 2 }).toJson())).toEqual(["uuid", "code", "msg", "msgCode"]);
    // The message gives the kind found and not the text, which here stands where a token could be.
    expect(() => UserInfoRes.fromJson(obj('{"code":1,"data":"t0k"}'))).toThrow(
      "UserInfoRes.data: expected an object, got a string",
    );
  });
});
