// The header and footer configurations of every refreshable screen, so they all look and read alike.
// Texts are looked up at each call, so the next drawing after a language change shows the new language.
import type { LoadFooterConfig, RefreshHeaderConfig } from "../platform/pull_to_refresh.tsx";
import type { ViewContext } from "../platform/view_state.ts";
import { Ids, text } from "../res/strings.ts";

const _background = "var(--refresh-edge-background)";
const _textColor = "var(--black)";
const _footerTriggerHeight = 50;

export function refreshHeader(context: ViewContext): RefreshHeaderConfig {
  return {
    pullingText: text(context, Ids.easy_pull_down_loading),
    readyText: text(context, Ids.easy_release_to_refresh),
    refreshingText: text(context, Ids.easy_loading),
    doneText: text(context, Ids.easy_load_complete),
    backgroundColor: _background,
    textColor: _textColor,
  };
}

export function loadFooter(context: ViewContext): LoadFooterConfig {
  return {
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
