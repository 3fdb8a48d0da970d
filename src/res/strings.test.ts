/*
 * Pins the two text catalogues and the functions that read them. The first group checks the
 * tables' ids, order and wording, then lookup, placeholder filling and the test for known ids. The
 * second checks how a stored choice and the device's languages lead to one supported locale. Some
 * cases count ids or name positions, so adding or moving a text can require new numbers here.
 */
import { describe, expect, it } from "vitest";
import {
  catalogues,
  Ids,
  isSupported,
  isTextId,
  lookup,
  resolveLocale,
  supportedLocales,
  text,
  textWith,
} from "./strings.ts";

const en = { locale: { languageCode: "en", countryCode: "US" } };
const zh = { locale: { languageCode: "zh", countryCode: "CH" } };

describe("string table", () => {
  it("holds English then Chinese; Chinese has every English id plus deviceInfoNotExist", () => {
    // The order matters beyond display: `supportedLocales` is built from these keys, and
    // `resolveLocale` falls back to its first entry. Swapping them would make Chinese the last
    // resort.
    expect([...catalogues.keys()]).toEqual(["en", "zh"]);
    const english = Object.keys(catalogues.get("en")!);
    const chinese = Object.keys(catalogues.get("zh")!);
    // A text added to both languages raises both counts by one, and the count of `Ids` further
    // down with them.
    expect(english).toHaveLength(193);
    expect(chinese).toHaveLength(194);
    expect(chinese.filter((id) => !english.includes(id))).toEqual(["deviceInfoNotExist"]);
    // it stands between infoNotExist and unauthorized in the Chinese table
    expect(chinese.slice(chinese.indexOf("infoNotExist"), chinese.indexOf("infoNotExist") + 3)).toEqual([
      "infoNotExist",
      "deviceInfoNotExist",
      "unauthorized",
    ]);
    // Samples of the table's order: string keys keep the order they were written in, so an id
    // inserted at index 130 shifts the samples from 161 on and leaves the first two alone.
    expect([
      english[0],
      english[125],
      english[161],
      english[166],
      english[167],
      english[168],
      english[184],
    ]).toEqual([
      "agree",
      "white_list",
      "language_tip",
      "language_button",
      "refresh_button",
      "skip_to_list_end",
      "auto_refresh_60",
    ]);
  });

  it("has no English id that Chinese lacks", () => {
    const chinese = catalogues.get("zh")!;
    // `TextId`, `Ids` and `isTextId` all derive from the Chinese table, so an id present only in
    // English would be unknown to each of them.
    expect(Object.keys(catalogues.get("en")!).filter((id) => !Object.hasOwn(chinese, id))).toEqual([]);
  });

  it("has a text in every language for each id it has, never an empty one but tai's", () => {
    for (const [languageCode, catalogue] of catalogues) {
      for (const [id, value] of Object.entries(catalogue)) {
        expect(typeof value, `${languageCode} ${id}`).toBe("string");
        // English "tai" is the one exemption. The second argument names the language and id when a
        // row of this loop fails.
        if (id !== "tai" || languageCode !== "en") expect(value, `${languageCode} ${id}`).not.toBe("");
      }
    }
  });

  it("has a constant for every id, plus the two language title ids without text", () => {
    for (const id of Object.keys(catalogues.get("zh")!)) {
      // `Ids` is assembled at run time and cast to its type, so the compiler does not prove that
      // each constant equals its own name; this loop does.
      expect((Ids as Record<string, string>)[id]).toBe(id);
    }
    // The 194 Chinese ids plus the two language titles.
    expect(Object.keys(Ids)).toHaveLength(196);
    expect([Ids.languageEN, Ids.languageZH]).toEqual(["language_en", "language_zh"]);
    // The titles' values are not keys of the Chinese table, so a service code "language_en" would
    // count as unknown.
    expect([isTextId(Ids.languageEN), isTextId(Ids.languageZH)]).toEqual([false, false]);
  });

  it.each([
    [Ids.tai, "", "台"],
    [Ids.about_kavro, "About KAVRO", "关于KAVRO"],
    [Ids.error_code, "Error Code：", "错误码："],
    // The names of the icon-only controls.
    [Ids.lower_button, "Lower", "调低"],
    [Ids.raise_button, "Raise", "调高"],
    [Ids.logout_button, "Logout", "退出登录"],
    [Ids.back_button, "Back", "返回"],
    [Ids.language_button, "Language", "语言"],
    [Ids.refresh_button, "Refresh", "刷新"],
    [Ids.anomaly_top_ten_title, "Top 10 Unsual Runtime ACs", "运行时长异常空调Top10"],
    [Ids.follow_system_sttiong, "Follow System", "跟随系统"],
    [
      Ids.checkAgreementTip,
      "Please agree to the Terms of Service and the Privacy Policy first.",
      "请先同意《用户协议》及《隐私政策》",
    ],
    [Ids.up_down, "Up & Down", "上下"],
    [Ids.auto_refresh, "Auto refresh", "自动刷新"],
    [Ids.auto_refresh_off, "Off", "关闭"],
    [Ids.units_changed_one, "1 unit changed", "1 台空调有变化"],
    [Ids.batch_mixed, "mixed", "不一致"],
    [Ids.power_locked, "Power locked", "电源已锁定"],
    [Ids.mode_locked, "Mode locked", "模式已锁定"],
    [Ids.temp_locked, "Set-point locked", "温度已锁定"],
    [Ids.offline_not_sent, "You are offline: nothing was sent.", "网络已断开，未发送。"],
  ])("%s reads exactly in both languages", (id, english, chinese) => {
    // `lookup` rather than `text`, so that a missing entry shows as undefined and cannot pass for
    // the empty English "tai".
    expect(lookup(en, id)).toBe(english);
    expect(lookup(zh, id)).toBe(chinese);
  });

  it("keeps the full-width colon of error_code (not the ASCII one)", () => {
    // Written as an escape because the two colons are easily confused in an editor.
    for (const context of [en, zh]) expect(text(context, Ids.error_code).endsWith("\uFF1A")).toBe(true);
  });

  it.each([
    [en, "Before you use App, please read the Terms of Service and Privacy Policy carefully to understand"],
    [
      zh,
      "您在使用App前，请认真阅读完整的《服务协议》和《隐私政策》,了解我们为您的信息做出的措施和承诺。当您点击“同意”时，",
    ],
  ])("agreement parts and link texts form one sentence (%o)", (context, start) => {
    // The order in which the parts and link texts are joined, with nothing added between them: any
    // space needed at a seam must be in the texts themselves.
    const sentence = [
      Ids.agreementPart1,
      Ids.termsOfService,
      Ids.agreementPart2,
      Ids.privacyPolicy,
      Ids.agreementPart3,
    ]
      .map((id) => text(context, id))
      .join("");
    expect(sentence.startsWith(start)).toBe(true);
    // Two spaces in a row would appear if both sides of a seam brought one.
    expect(sentence).not.toMatch(/ {2}/);
  });

  it("looks up distinct ids with the same text independently", () => {
    expect([Ids.loading, Ids.loading_login, Ids.easy_loading].map((id) => lookup(zh, id))).toEqual([
      "加载中...",
      "正在登录...",
      "加载中...",
    ]);
  });

  it("does not fall back to the other language", () => {
    // Two ways to find nothing: English has a catalogue without this id, while "fr" further down
    // has no catalogue at all. `lookup` gives undefined for both, and `text` turns that into "".
    expect(lookup(en, Ids.deviceInfoNotExist)).toBeUndefined();
    expect(text(en, Ids.deviceInfoNotExist)).toBe("");
    expect(lookup(zh, Ids.deviceInfoNotExist)).toBe("设备信息不存在");
    expect(lookup({ locale: { languageCode: "fr" } }, Ids.agree)).toBeUndefined();
  });

  it.each([
    [en, Ids.updated_at, { time: "14:02" }, "Updated 14:02"],
    [zh, Ids.updated_at, { time: "12-18 14:02" }, "更新于 12-18 14:02"],
    [en, Ids.batch_sent, { count: 3 }, "Sent to 3 units"],
    [zh, Ids.units_unreadable, { count: 2 }, "2 台空调数据无法读取"],
    [zh, Ids.filtered, { parts: "图书馆 · F2 · 开" }, "已筛选：图书馆 · F2 · 开"],
    [en, Ids.batch_send_to, { count: 2 }, "Send to 2 units"],
    [zh, Ids.batch_send_to, { count: 2 }, "发送到 2 台空调"],
    // A name without a value stays as written, so a missing value shows rather than vanishing.
    [en, Ids.batch_locked_names, { count: 3 }, "Locked: {names}"],
    [zh, Ids.retry, { time: "14:02" }, "重试"],
  ])("fills in the named values of a text (%#)", (context, id, values, expected) => {
    // For "Locked: {names}" with only `count` given, the pattern finds `names`, sees no such key
    // among the values and puts the placeholder back. A value the text never mentions, such as
    // `time` for `retry`, is ignored.
    expect(textWith(context, id, values)).toBe(expected);
  });

  // The directive makes the type check fail if the call ever becomes legal. At run time the
  // unknown id simply reads as "".
  it("takes only known ids: a misspelt one is a type error", () => {
    // @ts-expect-error: "agre" is no text id
    expect(text(en, "agre")).toBe("");
  });

  it.each([
    ["agree", true],
    ["deviceInfoNotExist", true],
    ["noSuchCode", false],
    // Ids compare exactly.
    ["Agree", false],
    ["agree ", false],
    ["", false],
    // What every object has is no text.
    ["toString", false],
    ["constructor", false],
    ["__proto__", false],
    ["hasOwnProperty", false],
  ])("knows %j as a text id: %s", (id, known) => {
    // Object members are refused because only the table's own keys count; a plain index or `in`
    // would find "toString" on the prototype.
    expect(isTextId(id)).toBe(known);
  });
});

describe("locales", () => {
  it("supports English then Chinese with empty country codes", () => {
    expect(supportedLocales).toEqual([
      { languageCode: "en", countryCode: "" },
      { languageCode: "zh", countryCode: "" },
    ]);
    expect([isSupported({ languageCode: "zh" }), isSupported({ languageCode: "fr" })]).toEqual([true, false]);
  });

  // The expected locales have empty country codes because `resolveLocale` returns the supported
  // entry, not the chosen one: zh with "CH" comes back as zh with "".
  const english = { languageCode: "en", countryCode: "" };
  const chinese = { languageCode: "zh", countryCode: "" };
  it.each([
    ["chosen Chinese over an English device", { languageCode: "zh", countryCode: "CH" }, ["en-US"], chinese],
    ["chosen English over a Chinese device", { languageCode: "en", countryCode: "US" }, ["zh-CN"], english],
    [
      "chosen but unsupported: the device decides",
      { languageCode: "fr", countryCode: "FR" },
      ["zh"],
      chinese,
    ],
    ["device language by code", undefined, ["zh-Hant-TW"], chinese],
    ["first matching device language", undefined, ["fr-FR", "de", "zh-CN", "en-GB"], chinese],
    ["device tag with underscore and upper case", undefined, ["ZH_cn"], chinese],
    ["a device with neither language", undefined, ["fr-FR", "de-DE"], english],
    ["a device reporting nothing", undefined, [], english],
  ])("%s", (_label, chosen, device, expected) => {
    // Device tags are cut at the first "-" or "_" and lower-cased, so "zh-Hant-TW" and "ZH_cn"
    // both give "zh". The list fr-FR, de, zh-CN, en-GB becomes fr, de, zh, en, and zh is the first
    // with a catalogue. A chosen language goes ahead of these and is compared as it stands.
    expect(resolveLocale(chosen, device)).toEqual(expected);
  });
});
