import { describe, expect, it } from "vitest";
import type { Unit } from "../../model/unit_record.ts";
import type { UnitParam } from "../../model/unit_rules.ts";
import { translatorFor } from "../../ui/use_text.ts";
import { checkedText } from "./unit_check.ts";

const en = translatorFor({ languageCode: "en" });
const zh = translatorFor({ languageCode: "zh" });
const unit: Unit = { id: "ac-0001", name: "LIB-101", status: 0, mode: 3, temp: 22 };

describe("what a check of a command without an answer says", () => {
  // Status 2 is neither on nor off and mode 9 is not in the mode table, so both end in the unknown
  // text just as a missing record does.
  it.each<[UnitParam, Unit | undefined, string, string]>([
    ["status", unit, "No answer from the service. LIB-101 is now off.", "服务无应答。LIB-101 当前为关闭。"],
    [
      "status",
      { ...unit, status: 1 },
      "No answer from the service. LIB-101 is now on.",
      "服务无应答。LIB-101 当前为开启。",
    ],
    [
      "mode",
      unit,
      "No answer from the service. LIB-101 is now in Dehumidifier mode.",
      "服务无应答。LIB-101 当前为除湿模式。",
    ],
    [
      "temp",
      unit,
      "No answer from the service. LIB-101 is now set to 22 °C.",
      "服务无应答。LIB-101 当前设定为 22 °C。",
    ],
    // Nothing found, or nothing the setting can be told by.
    [
      "status",
      undefined,
      "No answer from the service. The state of LIB-101 is unknown.",
      "服务无应答。LIB-101 当前状态未知。",
    ],
    [
      "status",
      { ...unit, status: 2 },
      "No answer from the service. The state of LIB-101 is unknown.",
      "服务无应答。LIB-101 当前状态未知。",
    ],
    [
      "mode",
      { ...unit, mode: 9 },
      "No answer from the service. The state of LIB-101 is unknown.",
      "服务无应答。LIB-101 当前状态未知。",
    ],
    [
      "temp",
      { ...unit, temp: undefined },
      "No answer from the service. The state of LIB-101 is unknown.",
      "服务无应答。LIB-101 当前状态未知。",
    ],
  ])("after a %s command, for %o", (param, found, english, chinese) => {
    // The name is passed separately from the record, so the sentence can still name the unit when
    // nothing was found.
    expect(checkedText(en, param, "LIB-101", found)).toBe(english);
    expect(checkedText(zh, param, "LIB-101", found)).toBe(chinese);
  });
});
