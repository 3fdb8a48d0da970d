/*
 * Checks the choice between the service's own message and the screen's fallback text. Each row
 * runs one code through `isTextId`, `lookup` and, where these yield nothing, `text` of the
 * fallback id.
 */
import { describe, expect, it } from "vitest";
import { messageText } from "./message_text.ts";
import { Ids } from "./strings.ts";

/**
 * A bare language code is enough of a context, since the lookups read nothing else.
 */
const en = { locale: { languageCode: "en" } };
const zh = { locale: { languageCode: "zh" } };

describe("messageText", () => {
  it.each([
    [
      "a known code in English",
      en,
      "incorrectUsernameOrPassword",
      Ids.login_fail,
      "Incorrect username or password",
    ],
    ["a known code in Chinese", zh, "incorrectPassword", Ids.error, "密码错误"],
    ["a code only Chinese knows, in Chinese", zh, "deviceInfoNotExist", Ids.error, "设备信息不存在"],
    ["a code only Chinese knows, in English", en, "deviceInfoNotExist", Ids.control_fail, "Control failure"],
    ["an unknown code", en, "somethingNew", Ids.login_fail, "Failed to Login"],
    ["an unknown code in Chinese", zh, "somethingNew", Ids.login_fail, "登录失败"],
    // Names every object has are no codes of the service.
    ["a code named like an object member", en, "toString", Ids.error, "Error"],
    ["a code naming the prototype", zh, "__proto__", Ids.error, "操作失败"],
    ["no code", en, undefined, Ids.error, "Error"],
    ["a null code", zh, null, Ids.error, "操作失败"],
    ["an empty code", en, "", Ids.error, "Error"],
    ["a code whose text is empty", en, "tai", Ids.error, "Error"],
  ])("%s", (_name, context, msgCode, fallbackId, expected) => {
    // Traced for "tai" in English: the id is known, but its text is "", which is falsy, so
    // `Ids.error` gives "Error". A test for undefined alone would let the blank through.
    expect(messageText(context, msgCode, fallbackId)).toBe(expected);
  });
});
