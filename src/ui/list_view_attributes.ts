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
let _ordinaryListHeaderKey: object | undefined;
let _whiteListHeaderKey: object | undefined;
let _headerDashboardPageKey: object | undefined;
let _ordinaryListFooterKey: object | undefined;
let _whiteListFooterKey: object | undefined;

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

export function ordinaryListHeader(context: ViewContext): RefreshHeaderConfig {
  _ordinaryListHeaderKey ??= Object.freeze({ name: "ordinaryListHeader" });
  return _header(context, _ordinaryListHeaderKey);
}

export function whiteListHeader(context: ViewContext): RefreshHeaderConfig {
  _whiteListHeaderKey ??= Object.freeze({ name: "whiteListHeader" });
  return _header(context, _whiteListHeaderKey);
}

export function headerDashboardPage(context: ViewContext): RefreshHeaderConfig {
  _headerDashboardPageKey ??= Object.freeze({ name: "headerDashboardPage" });
  return _header(context, _headerDashboardPageKey);
}

export function ordinaryListFooter(context: ViewContext): LoadFooterConfig {
  _ordinaryListFooterKey ??= Object.freeze({ name: "ordinaryListFooter" });
  return _footer(context, _ordinaryListFooterKey);
}

export function whiteListFooter(context: ViewContext): LoadFooterConfig {
  _whiteListFooterKey ??= Object.freeze({ name: "whiteListFooter" });
  return _footer(context, _whiteListFooterKey);
}
