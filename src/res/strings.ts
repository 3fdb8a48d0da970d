// The string table: every text the screens show, by id, in English and Chinese. A message code of the
// service is such an id. `null` marks an id that has no English text.
const rows = [
  ["agree", "Agree", "同意"],
  ["disagree", "Disagree", "不同意"],
  ["agreementPart1", "Before you use App, please read the ", "您在使用App前，请认真阅读完整的"],
  ["agreementPart2", " and ", "和"],
  [
    "agreementPart3",
    " carefully to understand our actions and commitments for your information. When you click agree, you fully understand and agree to the Terms of Service and Privacy Policy.",
    ",了解我们为您的信息做出的措施和承诺。当您点击“同意”时，表示您已充分知悉、理解并同意协议及隐私政策。",
  ],
  ["and", "and", "和"],
  ["agreeTo", "Agree to", "同意"],
  [
    "checkAgreementTip",
    "Please agree to the Terms of Service and the Privacy Policy first.",
    "请先同意《用户协议》及《隐私政策》",
  ],
  ["termsOfService", "Terms of Service", "《服务协议》"],
  ["privacyPolicy", "Privacy Policy", "《隐私政策》"],
  ["temp", "Temp", "温度"],
  ["low", "Low", "低"],
  ["med", "Med", "中"],
  ["high", "High", "高"],
  ["horizontal", "Horizontal", "横向"],
  ["vertical", "Vertical", "纵向"],
  ["up_down", "Up & Down", "上下"],
  ["left_right", "Left & Right", "左右"],
  ["auto", "AUTO", "自动"],
  ["zhileng", "Cool", "制冷"],
  ["zhire", "Heat", "制热"],
  ["songfeng", "Fan", "送风"],
  ["chushi", "Dehumidifier", "除湿"],
  ["mode", "Mode", "模式"],
  ["volume", "Volume", "风量"],
  ["direction", "Direction", "风向"],
  ["account_hint", "Please Enter Account", "请输入账号"],
  ["psw_hint", "Please Enter Password", "请输入密码"],
  ["login", "Login", "登录"],
  ["follow_system_sttiong", "Follow System", "跟随系统"],
  ["loading_login", "Loading...", "正在登录..."],
  ["login_fail", "Failed to Login", "登录失败"],
  ["token_invalidate_tip", "Login Info Has Expired, Please Try Again", "登录信息过期，请重新登录"],
  ["confirm", "Confirm", "确定"],
  ["cancel", "Cancel", "取消"],
  ["total_amount", "Total Unit", "空调总数"],
  ["online_amount", "On", "已打开"],
  ["offline_amount", "Off", "已关闭"],
  ["tai", "", "台"],
  ["current_seven_days", "Recent 7 Days", "最近7天"],
  ["current_two_weeks", "Recent 2 Weeks", "最近两周"],
  ["current_thirty_days", "Recent Month", "最近30天"],
  ["running_duration_title", "Runtime Stat", "区域空调运行时长统计"],
  ["anomaly_top_ten_title", "Top 10 Unsual Runtime ACs", "运行时长异常空调Top10"],
  ["month_kw_status_title", "Power Consumption Stat", "空调月功耗统计"],
  ["min_temp_title", "Lowest Temp Stat", "温度最低排行"],
  ["region", "Region", "区域"],
  ["ac", "AC", "空调"],
  ["ac_name", "AC Name", "空调名称"],
  ["avg_temp", "Average Temp", "平均温度"],
  ["day", "day", "天"],
  ["week", "Week", "周"],
  ["month", "Month", "月"],
  ["tab_index", "Dashboard", "首页"],
  ["tab_ac", "AC", "空调"],
  ["tab_mine", "Mine", "我的"],
  ["logout_tip", "Are You Sure To Logout?", "确定退出账号吗？"],
  ["content_filtering", "Content Filtering", "内容筛选"],
  ["floor", "Floor", "楼层"],
  ["host", "Host AC", "外机"],
  ["status", "Status", "状态"],
  ["input_ac_name_tip", "Enter AC Name", "输入空调名称"],
  ["select_region_name_tip", "Select Region Name", "选择所属区域"],
  ["select_floor_name_tip", "Select Floor", "选择所属楼层"],
  ["select_host_tip", "Select Host AC", "选择所属外机"],
  ["on_or_off", "On/Off", "开/关"],
  ["on", "On", "开"],
  ["off", "Off", "关"],
  ["get_all", "Get All", "获取所有"],
  ["easy_pull_down_loading", "Pull Down to Refresh", "下拉刷新"],
  ["easy_pull_up_loading", "Pull Up to Load", "上拉加载"],
  ["easy_release_to_refresh", "Release to Refresh", "释放刷新"],
  ["easy_release_to_load_more", "Release to Load More", "释放加载更多"],
  ["easy_loading", "Loading...", "加载中..."],
  ["easy_load_complete", "Completed", "加载完成！"],
  ["easy_no_more_data", "No More Data", "没有更多数据了"],
  ["get_msg_fail_tip", "Failed to Get Data, Please Try Again", "获取数据失败，请重试！"],
  ["no_data", "No data", "暂无数据"],
  ["loading", "Loading...", "加载中..."],
  ["click_again_to_exit_app", "Click Again to Exit App", "再次点击将退出APP"],
  ["control_fail", "Control failure", "控制失败"],
  ["maximum", "Maximum", "最大值"],
  ["minimum", "Minimum", "最小值"],
  ["temp_disable", "Temp disabled.", "温度被禁用"],
  ["mode_disable", "Mode disabled.", "模式被禁用"],
  ["power_disable", "Power disabled.", "开关被禁用"],
  ["selected_ac_first", "Select the devices first", "请先选择设备"],
  ["batch_control", "Batch Control", "批量控制"],
  ["switch_status", "Switch Status", "开关"],
  ["success", "Success", "操作成功"],
  ["error", "Error", "操作失败"],
  ["openTip", "Please open first.", "请先开机"],
  ["delConfirm", "Do you confirm deletion?", "确认删除吗？"],
  ["loginExpired", "Login Timeout", "登录超时"],
  ["incorrectUsernameOrPassword", "Incorrect username or password", "用户名或者密码错误"],
  ["gatewayTimeout", "Gateway response timeout", "网关响应超时"],
  ["internalException", "Internal exception", "服务器内部异常"],
  ["infoNotExist", "Info does not exist", "信息不存在"],
  ["deviceInfoNotExist", null, "设备信息不存在"],
  ["unauthorized", "Unauthorized", "请先登录"],
  ["forbidden", "Forbidden", "无权访问"],
  ["ctrlNotSupport", "This operation is not supported", "该操作不支持"],
  ["paramError", "Incorrect Param", "参数错误"],
  ["hostExist", "host already exists", "外机已存在"],
  ["hostNameExist", "host name already exists", "外机名称已存在"],
  ["usernameExist", "username already exists", "登录账号已存在"],
  ["incorrectPassword", "Incorrect password", "密码错误"],
  ["acNameExist", "Air conditioner name already exists", "空调名称已存在"],
  ["hostNotExist", "host not exists", "外机不存在"],
  ["deviceExist", "Air conditioner already exists", "空调已存在"],
  ["gatewayMacExist", "Gateway MAC already exists", "网关设备标识已存在"],
  ["passwordTooShort", "The new password needs at least 8 characters", "新密码至少需要8个字符"],
  ["modify_psw", "Password", "修改密码"],
  ["modify_psw_tip", "Modify the password of the current account", "修改当前账户的密码"],
  ["new_psw", "New password", "新密码"],
  ["new_psw_tip", "Enter new password", "请填写新密码"],
  ["old_psw", "Old password", "原密码"],
  ["old_psw_tip", "Enter old password", "请填写原密码"],
  ["confirm_psw", "Confirm password", "确认密码"],
  ["confirm_psw_tip", "Confirm password", "请再次填写确认"],
  ["psw_do_not_match", "Passwords do not match", "两次填写的密码不一致"],
  ["psw_modify_success", "Password modified successfully.", "修改密码成功。"],
  ["about", "About", "关于"],
  ["about_kavro", "About KAVRO", "关于KAVRO"],
  ["check_upgrade", "Check upgrade", "检查更新"],
  ["error_code", "Error Code：", "错误码："],
  ["white_list", "White List", "白名单"],
  [
    "screen_load_fail",
    "This screen could not be loaded. Check the connection and try again.",
    "页面加载失败，请检查网络后重试。",
  ],
  ["retry", "Retry", "重试"],
  [
    "insecure_connection_tip",
    "This connection is not secure: you will sign in again after a reload",
    "此连接不安全：刷新页面后需要重新登录",
  ],
  ["app_closed", "The app is closed.", "应用已关闭。"],
  ["start_again", "Start again", "重新打开"],
  ["updated_at", "Updated {time}", "更新于 {time}"],
  ["refresh_failed_at", "Could not refresh; these figures are from {time}", "刷新失败，当前为 {time} 的数据"],
  ["refresh_failed", "Could not load the figures", "数据加载失败"],
  ["offline_at", "You are offline; these figures are from {time}", "网络已断开，当前为 {time} 的数据"],
  ["offline", "You are offline", "网络已断开"],
  ["units_unreadable", "{count} units could not be read", "{count} 台空调数据无法读取"],
  ["units_unreadable_one", "1 unit could not be read", "1 台空调数据无法读取"],
  ["filtered", "Filtered: {parts}", "已筛选：{parts}"],
  ["clear_filter", "Clear", "清除"],
  ["batch_locked", "Locked for power, mode or temp", "开关、模式或温度被锁定"],
  ["batch_locked_names", "Locked: {names}", "被锁定：{names}"],
  ["name_separator", ", ", "、"],
  ["batch_sent", "Sent to {count} units", "已发送至 {count} 台空调"],
  ["batch_sent_one", "Sent to 1 unit", "已发送至 1 台空调"],
  ["batch_mixed", "mixed", "不一致"],
  ["batch_line_lead", "{label}: ", "{label}："],
  ["batch_switch_on", "Switch on", "开机"],
  ["batch_switch_off", "Switch off", "关机"],
  ["batch_setting_value", "{setting} {value}", "{setting} {value}"],
  ["batch_set_point", "Set-point {temp} °C", "温度 {temp} °C"],
  ["batch_units", "{count} units", "{count} 台空调"],
  ["batch_unit_one", "1 unit", "1 台空调"],
  ["batch_send_to", "Send to {count} units", "发送到 {count} 台空调"],
  ["batch_send_to_one", "Send to 1 unit", "发送到 1 台空调"],
  ["power_locked", "Power locked", "电源已锁定"],
  ["mode_locked", "Mode locked", "模式已锁定"],
  ["temp_locked", "Set-point locked", "温度已锁定"],
  ["offline_not_sent", "You are offline: nothing was sent.", "网络已断开，未发送。"],
  ["swipe_hint", "Swipe sideways for filter and batch buttons", "左右滑动可显示筛选和批量按钮"],
  ["language", "Language", "语言"],
  ["language_tip", "Choose the language of the app", "选择应用的显示语言"],
  // The names of controls that show only an icon.
  ["lower_button", "Lower", "调低"],
  ["raise_button", "Raise", "调高"],
  ["logout_button", "Logout", "退出登录"],
  ["back_button", "Back", "返回"],
  ["language_button", "Language", "语言"],
  ["refresh_button", "Refresh", "刷新"],
  // The keyboard's way past the unit cards.
  ["skip_to_list_end", "Skip to the list's end", "跳到列表末尾"],
  [
    "login_too_many",
    "Too many failed sign-ins. Try again in a minute.",
    "登录失败次数过多，请一分钟后再试。",
  ],
  ["login_no_answer", "No answer from the service. Check the connection.", "服务无应答，请检查网络。"],
  ["psw_too_many", "Too many failed attempts. Try again in a minute.", "尝试次数过多，请一分钟后再试。"],
  ["no_answer_on", "No answer from the service. {name} is now on.", "服务无应答。{name} 当前为开启。"],
  ["no_answer_off", "No answer from the service. {name} is now off.", "服务无应答。{name} 当前为关闭。"],
  [
    "no_answer_mode",
    "No answer from the service. {name} is now in {mode} mode.",
    "服务无应答。{name} 当前为{mode}模式。",
  ],
  [
    "no_answer_temp",
    "No answer from the service. {name} is now set to {temp} °C.",
    "服务无应答。{name} 当前设定为 {temp} °C。",
  ],
  [
    "no_answer_unknown",
    "No answer from the service. The state of {name} is unknown.",
    "服务无应答。{name} 当前状态未知。",
  ],
  [
    "batch_no_answer",
    "No answer from the service: the result is unknown. The list was read again.",
    "服务无应答，结果未知。列表已重新读取。",
  ],
  ["units_changed", "{count} units changed", "{count} 台空调有变化"],
  ["units_changed_one", "1 unit changed", "1 台空调有变化"],
  ["auto_refresh", "Auto refresh", "自动刷新"],
  ["auto_refresh_off", "Off", "关闭"],
  ["auto_refresh_15", "Every 15 s", "每 15 秒"],
  ["auto_refresh_30", "Every 30 s", "每 30 秒"],
  ["auto_refresh_60", "Every 60 s", "每 60 秒"],
  // The column heads of the charts' tables, read out in place of the drawing.
  ["date", "Date", "日期"],
  ["runtime_hours", "Runtime (h)", "运行时长 (h)"],
  ["power_kwh", "Power (kW·h)", "功耗 (kW·h)"],
] as const satisfies readonly (readonly [id: string, en: string | null, zh: string])[];

/**
 * The union of the literal ids in the first column. It works because the table is declared "as
 * const", which keeps each id as its own literal type, and checked with "satisfies", which tests
 * the shape of the rows without widening them. With a plain type annotation this would collapse to
 * string, and the checker could no longer tell a misspelt id from a real one. A new row joins the
 * union by itself.
 */
type TableId = (typeof rows)[number][0];

/** Text ids as constants; the two language title ids have no text of their own. */
export const Ids = {
  ...Object.fromEntries(rows.map(([id]) => [id, id])),
  languageEN: "language_en",
  languageZH: "language_zh",
} as { readonly [K in TableId]: K } & {
  /**
   * Here key and value differ, unlike the table's ids, where both are the same string. The cast is
   * needed because Object.fromEntries is typed with general string keys, so an entry added after
   * the spread can be used by name only once it is declared here too.
   */
  readonly languageEN: "language_en";
  readonly languageZH: "language_zh";
};

/** Language code → (text id → text), languages in the order of the supported locales. */
export const localizedSimpleValues: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map<
  string,
  ReadonlyMap<string, string>
>([
  ["en", new Map<string, string>(rows.flatMap(([id, en]) => (en === null ? [] : [[id, en] as const])))],
  ["zh", new Map<string, string>(rows.map(([id, , zh]) => [id, zh] as const))],
]);

/**
 * A language with a country. The shape equals that of Locale in view_state.ts, so TypeScript
 * accepts either one for the other. Only the language decides which texts are shown; the country
 * is empty in the supported locales, and so in what resolveLocale returns.
 */
export interface Locale {
  /**
   * Compared exactly with the table's keys "en" and "zh", so "ZH" or "zh-CN" here finds no text.
   */
  readonly languageCode: string;
  readonly countryCode: string;
}

/** What a lookup needs of a view context. */
export interface LocaleContext {
  /**
   * Asking for no more than the language code lets a full ViewContext be passed as it is, since it
   * has this shape and more, and lets a caller without a view pass a bare { locale: {
   * languageCode: "en" } }.
   */
  readonly locale: { readonly languageCode: string };
}

/**
 * Derived from the keys of the text map, so a language added there needs no second list. A Map
 * yields its keys in insertion order, which puts English first; resolveLocale relies on that for
 * its last resort. The list is built once when the module loads, so this declaration has to stay
 * below the map it reads.
 */
export const supportedLocales: readonly Locale[] = [...localizedSimpleValues.keys()].map((languageCode) => ({
  languageCode,
  countryCode: "",
}));

/** The text of `id` in the language of the context's locale; the other language is never consulted. */
export function lookup(context: LocaleContext, id: string): string | undefined {
  // Either step can miss: an unsupported language such as "fr" has no inner map, and an id may
  // have no entry, as deviceInfoNotExist in English. Both give undefined, while an entry with an
  // empty text gives "", so a caller that must not show a blank has to allow for both. Matching is
  // exact, with no trimming or case folding. Because these are Maps, a code such as "constructor"
  // finds nothing, where a plain object would return an inherited member.
  return localizedSimpleValues.get(context.locale.languageCode)?.get(id);
}

/** Like `lookup`, with "" for an id that has no text in the active language. */
export function text(context: LocaleContext, id: string): string {
  // An absent text and an empty one look the same from here on: deviceInfoNotExist and "tai" both
  // read "" in English. Where the difference matters, lookup is the one to call.
  return lookup(context, id) ?? "";
}

/** Like `text`, with every "{name}" in it replaced by the value given for that name. */
export function textWith(
  context: LocaleContext,
  id: string,
  values: Readonly<Record<string, string | number>>,
): string {
  // The text is scanned once, so braces inside a value are not filled in again: "{setting}
  // {value}" with setting "{value}" and value 3 gives "{value} 3". The function form also inserts
  // a "$&" in a value literally, where a replacement string would expand it. Object.hasOwn tests
  // for presence, not truth, so 0 prints as "0" and a name such as toString is not taken from the
  // prototype. Names may hold only ASCII letters, digits and underscores.
  return text(context, id).replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}

/**
 * Tells whether the table has texts for the language; the country plays no part. Nothing is
 * normalised, so "zh" is supported and "zh-CN" is not. It agrees with supportedByLanguage, as the
 * supported locales are made from the keys of this same map.
 */
export function isSupported(locale: { readonly languageCode: string }): boolean {
  return localizedSimpleValues.has(locale.languageCode);
}

/**
 * Gives the entry of supportedLocales itself, not a copy, so repeated calls for one language
 * return the same object. undefined tells resolveLocale to try its next candidate.
 */
function supportedByLanguage(languageCode: string): Locale | undefined {
  return supportedLocales.find((locale) => locale.languageCode === languageCode);
}

/**
 * The supported locale to show: the chosen one by its language code, else the first of the device's
 * preferred languages (BCP 47 tags such as "zh-CN") that the table has, else English.
 */
export function resolveLocale(chosen: Locale | undefined, devicePreferred: readonly string[]): Locale {
  // Order is priority, so the chosen language goes in front of the device's; without a choice
  // nothing is put there. A device tag is cut at its first hyphen or underscore and lower-cased:
  // "zh-Hant-TW" and "ZH_cn" both become "zh". The ! holds because split gives at least one
  // element here, even for an empty tag. The chosen code is not normalised, so it matches only in
  // the table's own spelling.
  const candidates = [
    ...(chosen ? [chosen.languageCode] : []),
    ...devicePreferred.map((tag) => tag.split(/[-_]/)[0]!.toLowerCase()),
  ];
  for (const languageCode of candidates) {
    const locale = supportedByLanguage(languageCode);
    // The first match ends the search. With a chosen "fr" and the device tag "zh", "fr" finds
    // nothing, the loop goes on, and Chinese is returned.
    if (locale) return locale;
  }
  // Reached with an empty candidate list or when no candidate is in the table. Element 0 is
  // English only because the English map is entered first in localizedSimpleValues; putting
  // another language ahead of it would change this default.
  return supportedLocales[0]!;
}
