// The header and footer configurations of every refreshable screen, so they all look and read alike.
// Texts are looked up at each call, so the next drawing after a language change shows the new language.
import type { LoadFooterConfig, RefreshHeaderConfig } from "../platform/pull_to_refresh.tsx";
import type { ViewContext } from "../platform/view_state.ts";
import { Ids, text } from "../res/strings.ts";

const _background = "var(--refresh-edge-background)";
const _textColor = "var(--black)";
const _footerTriggerHeight = 50;

// One identity per factory for the whole process, made on first use, so a header or footer stays the
// same element across redraws.
let _headerAcNormalPageKey: object | undefined;
let _headerAcSpecialPageKey: object | undefined;
let _headerDashboardPageKey: object | undefined;
let _footerAcNormalPagePageKey: object | undefined;
let _footerAcSpecialPagePageKey: object | undefined;

function _header(context: ViewContext, key: object): RefreshHeaderConfig {
  return {
    key,
    pullingText: text(context, Ids.easy_pull_down_loading),
    readyText: text(context, Ids.easy_release_to_refresh),
    refreshingText: text(context, Ids.easy_loading),
    doneText: text(context, Ids.easy_load_complete),
    backgroundColor: _background,
    textColor: _textColor,
  };
}

function _footer(context: ViewContext, key: object): LoadFooterConfig {
  return {
    key,
    triggerHeight: _footerTriggerHeight,
    pullingText: text(context, Ids.easy_pull_up_loading),
    readyText: text(context, Ids.easy_release_to_load_more),
    loadingText: text(context, Ids.easy_loading),
    doneText: text(context, Ids.easy_load_complete),
    noMoreText: text(context, Ids.easy_no_more_data),
    backgroundColor: _background,
    textColor: _textColor,
  };
}

export function headerAcNormalPage(context: ViewContext): RefreshHeaderConfig {
  _headerAcNormalPageKey ??= Object.freeze({ name: "headerAcNormalPage" });
  return _header(context, _headerAcNormalPageKey);
}

export function headerAcSpecialPage(context: ViewContext): RefreshHeaderConfig {
  _headerAcSpecialPageKey ??= Object.freeze({ name: "headerAcSpecialPage" });
  return _header(context, _headerAcSpecialPageKey);
}

export function headerDashboardPage(context: ViewContext): RefreshHeaderConfig {
  _headerDashboardPageKey ??= Object.freeze({ name: "headerDashboardPage" });
  return _header(context, _headerDashboardPageKey);
}

export function footerAcNormalPage(context: ViewContext): LoadFooterConfig {
  _footerAcNormalPagePageKey ??= Object.freeze({ name: "footerAcNormalPage" });
  return _footer(context, _footerAcNormalPagePageKey);
}

export function footerAcSpecialPage(context: ViewContext): LoadFooterConfig {
  _footerAcSpecialPagePageKey ??= Object.freeze({ name: "footerAcSpecialPage" });
  return _footer(context, _footerAcSpecialPagePageKey);
}
