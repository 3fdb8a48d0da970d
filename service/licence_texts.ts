// The words of the two documents the sign-in screen links to, in the two languages the app shows.

export type DocumentLanguage = "en" | "zh";

/**
 * The codes are lower-case primary tags, because documentLanguage cuts a browser tag at its first
 * hyphen and lower-cases it before comparing: "zh-Hans-CN" becomes "zh" and matches. A code from a
 * link is compared as it stands, so "ZH" matches nothing here. The order does not decide which
 * language wins, and the fallback "en" is written in documentLanguage, not taken from this list. A
 * page links to the first entry that differs from its own language; with two entries that is the
 * other one, but a third added at the end would get no link.
 */
export const DOCUMENT_LANGUAGES: readonly DocumentLanguage[] = ["en", "zh"];

/**
 * One block of a page. The fields may be written in any order here: documentPage puts the heading
 * first, then the items, then the paragraphs. Each field is optional, and one that is left out
 * adds nothing to the page.
 */
interface DocumentSection {
  /**
   * Left out for the opening section, which then starts without an h2. Only undefined counts as
   * left out; an empty string would still produce an empty h2.
   */
  heading?: string;
  /**
   * Each entry becomes one p element. Long entries are joined from pieces with +, so the English
   * pieces need their own space at the break, while the Chinese ones are joined without any.
   */
  paragraphs?: readonly string[];
  /**
   * Shown as one bulleted list above the section's paragraphs, so a closing remark belongs in
   * paragraphs. An empty array would still produce an empty ul.
   */
  items?: readonly string[];
}

/**
 * Everything in it is plain text. documentPage escapes &, <, > and the double quote before placing
 * it, so a tag or an entity written here would appear on the page as typed.
 */
export interface DocumentText {
  /**
   * Used twice on a page: as the browser's title and as the h1.
   */
  title: string;
  /**
   * Shown in array order. Numbers such as "1." or "一、" are part of the heading text, so adding or
   * moving a section means renumbering the headings after it by hand, in both languages.
   */
  sections: readonly DocumentSection[];
}

/** The link to a document in this language, written in it. */
export const READ_IN: Readonly<Record<DocumentLanguage, string>> = {
  en: "Read in English",
  zh: "阅读中文版",
};

/**
 * The Record type makes the compiler refuse a document that lacks one of the two languages, but
 * nothing compares their contents: a section changed in one has to be changed in the other by
 * hand. The set-point range of 18 to 31 is plain text in both versions and is not derived from the
 * check that refuses 17 and 32, so a new range has to be written here too.
 */
const TERMS_OF_SERVICE: Readonly<Record<DocumentLanguage, DocumentText>> = {
  en: {
    title: "Campus Air-Conditioning Service - Terms of Service",
    sections: [
      {
        paragraphs: [
          "These terms cover the use of the campus air-conditioning service and of the phone client that talks to it.",
          "This copy belongs to the demonstration service that ships with the client; it runs on sample data.",
        ],
      },
      {
        heading: "1. What the service does",
        paragraphs: [
          "The service lets authorised campus staff see the air-conditioning units of the campus buildings, " +
            "switch them on or off, change their mode and set-point, and read statistics about running time, " +
            "power use and room temperatures.",
        ],
      },
      {
        heading: "2. Accounts",
        paragraphs: [
          "Accounts are issued by the campus facilities office. Keep your password to yourself and change it " +
            "if you think someone else knows it. A session ends by itself after a while; sign in again to " +
            "continue. Every command is carried out under the account that sent it.",
        ],
      },
      {
        heading: "3. Using the controls",
        paragraphs: [
          "Commands reach real equipment on a live campus. Only change units you are responsible for, and keep " +
            "settings within the ranges the client offers (18 to 31 degrees Celsius).",
          "Some units are locked against particular changes, for example in server rooms or laboratories; the " +
            "service refuses those commands. Do not try to get around these locks or to reach parts of the " +
            "service you were not given access to.",
        ],
      },
      {
        heading: "4. Availability",
        paragraphs: [
          "The facilities office runs the service on a best-effort basis. It may be unavailable during " +
            "maintenance or network trouble. Units keep their last settings when the service cannot be reached.",
        ],
      },
      {
        heading: "5. No warranty",
        paragraphs: [
          "The service and the client are provided as they are. Statistics are estimates from unit reports and " +
            "may be incomplete; do not rely on them for billing or safety decisions.",
        ],
      },
      {
        heading: "6. Changes to these terms",
        paragraphs: [
          "The terms may be updated when the service changes. The client always shows the current version.",
        ],
      },
      {
        heading: "7. Questions",
        paragraphs: [
          "Contact the campus facilities office with questions about these terms or your account.",
        ],
      },
    ],
  },
  zh: {
    title: "校园空调服务 - 服务协议",
    sections: [
      {
        paragraphs: [
          "本协议适用于校园空调服务，以及与该服务通信的手机客户端。",
          "本文件属于随客户端提供的演示服务，其中的数据均为示例数据。",
        ],
      },
      {
        heading: "一、服务内容",
        paragraphs: [
          "本服务供获得授权的校园工作人员查看各楼宇的空调，开启或关闭空调，调整运行模式和设定温度，" +
            "并查看运行时长、耗电量和室内温度等统计数据。",
        ],
      },
      {
        heading: "二、账号",
        paragraphs: [
          "账号由校园后勤管理部门发放。请妥善保管您的密码；如怀疑密码已被他人知晓，请及时修改。" +
            "会话在一段时间后会自动结束，届时请重新登录。每条指令都以发出它的账号执行。",
        ],
      },
      {
        heading: "三、使用控制功能",
        paragraphs: [
          "指令会作用于校园中正在运行的真实设备。请只操作由您负责的空调，并将设置保持在客户端提供的范围内" +
            "（18 至 31 摄氏度）。",
          "部分空调（例如机房或实验室中的空调）禁止某些更改，服务会拒绝这类指令。请勿试图绕过这些限制，" +
            "也不要尝试访问未授权给您的服务内容。",
        ],
      },
      {
        heading: "四、服务可用性",
        paragraphs: [
          "后勤管理部门会尽力保持服务运行。维护期间或网络出现故障时，服务可能暂时无法使用。" +
            "无法连接服务时，空调会保持最后一次的设置。",
        ],
      },
      {
        heading: "五、免责声明",
        paragraphs: [
          "本服务和客户端按现状提供。统计数据根据空调上报的信息估算，可能并不完整，" +
            "请勿据此作出计费或安全方面的决定。",
        ],
      },
      {
        heading: "六、协议变更",
        paragraphs: ["服务变更时，本协议可能随之更新。客户端始终显示当前版本。"],
      },
      {
        heading: "七、联系我们",
        paragraphs: ["如对本协议或您的账号有任何疑问，请联系校园后勤管理部门。"],
      },
    ],
  },
};

/**
 * Built like the terms, but with headings that carry no number, so sections can be moved without
 * renumbering. The text describes behaviour that lives elsewhere, such as how long a session token
 * is kept, what stays in memory and what signing out removes. Nothing ties these sentences to the
 * code, so a change to that behaviour needs a matching change here, in both languages.
 */
const PRIVACY_POLICY: Readonly<Record<DocumentLanguage, DocumentText>> = {
  en: {
    title: "Campus Air-Conditioning Service - Privacy Policy",
    sections: [
      {
        paragraphs: [
          "This policy explains what the campus air-conditioning service and its phone client record about you.",
          "This copy belongs to the demonstration service that ships with the client; it runs on sample data.",
        ],
      },
      {
        heading: "What the service keeps",
        items: [
          "Your account: the user name, your role and a one-way (salted) hash of your password. The password " +
            "itself is never stored.",
          "Sessions: a random token for each sign-in, kept until it expires or you change your password.",
          "Commands: which units were changed and to what, so that the current state of every unit can be shown.",
        ],
        paragraphs: [
          "The demonstration service keeps all of this in memory only and forgets it when it stops.",
        ],
      },
      {
        heading: "What the phone keeps",
        paragraphs: [
          "The client stores on your phone your signed-in user record with its session token (in the phone's " +
            "protected storage where available), the language you chose, how often the screens refresh, and " +
            "whether you have accepted these documents. Signing out removes the user record.",
        ],
      },
      {
        heading: "What is not collected",
        paragraphs: [
          "The service does not track your location, read your contacts or use advertising or analytics tools. " +
            "Building data such as unit states, running times and room temperatures describes equipment, not people.",
        ],
      },
      {
        heading: "Sharing",
        paragraphs: [
          "Account and usage data stay with the campus facilities office. They are shared with others only " +
            "when the law requires it.",
        ],
      },
      {
        heading: "Your choices",
        paragraphs: [
          "You can sign out at any time, change your password from the Mine screen, and ask the facilities " +
            "office to close your account or to tell you what it holds about you.",
        ],
      },
      {
        heading: "Changes",
        paragraphs: [
          "This policy may be updated when the service changes. The client always shows the current version.",
        ],
      },
    ],
  },
  zh: {
    title: "校园空调服务 - 隐私政策",
    sections: [
      {
        paragraphs: [
          "本政策说明校园空调服务及其手机客户端会记录哪些与您有关的信息。",
          "本文件属于随客户端提供的演示服务，其中的数据均为示例数据。",
        ],
      },
      {
        heading: "服务保存的信息",
        items: [
          "您的账号：用户名、您的角色，以及密码经加盐处理后的单向散列值。密码本身从不保存。",
          "会话：每次登录生成一个随机令牌，保存至其过期或您修改密码为止。",
          "指令：哪些空调被更改、改成了什么，以便显示每台空调的当前状态。",
        ],
        paragraphs: ["演示服务只在内存中保存上述信息，停止运行后即全部清除。"],
      },
      {
        heading: "手机上保存的信息",
        paragraphs: [
          "客户端在您的手机上保存：已登录的用户记录及其会话令牌（在可用时存放于手机的受保护存储中）、" +
            "您选择的语言、页面的自动刷新间隔，以及您是否已同意本协议和本政策。退出登录会删除用户记录。",
        ],
      },
      {
        heading: "不收集的信息",
        paragraphs: [
          "本服务不追踪您的位置，不读取您的通讯录，也不使用广告或统计分析工具。" +
            "空调状态、运行时长和室内温度等楼宇数据描述的是设备，而不是人。",
        ],
      },
      {
        heading: "信息共享",
        paragraphs: ["账号和使用数据仅由校园后勤管理部门保存，只有在法律要求时才会提供给他人。"],
      },
      {
        heading: "您的选择",
        paragraphs: [
          "您可以随时退出登录，在“我的”页面修改密码，也可以请后勤管理部门注销您的账号，" +
            "或告知您其保存了哪些与您有关的信息。",
        ],
      },
      {
        heading: "政策变更",
        paragraphs: ["服务变更时，本政策可能随之更新。客户端始终显示当前版本。"],
      },
    ],
  },
};

/** By the file name under /license/ that the client asks for. */
export const LICENCE_TEXTS: Readonly<Record<string, Readonly<Record<DocumentLanguage, DocumentText>>>> = {
  "software_licensing.txt": TERMS_OF_SERVICE,
  "privacy_policy.txt": PRIVACY_POLICY,
};
