// The header and footer configurations of every refreshable screen, so they all look and read alike.
// Texts are looked up at each call, so the next drawing after a language change shows the new language.
import type { LoadFooterConfig, RefreshHeaderConfig } from "../platform/pull_edges.tsx";
import { Ids, type LocaleContext, text } from "../res/strings.ts";

const EDGE_BACKGROUND = "var(--refresh-edge-background)";
const EDGE_TEXT_COLOR = "var(--black)";
const FOOTER_TRIGGER_HEIGHT = 50;

export function refreshHeader(context: LocaleContext): RefreshHeaderConfig {
  return {
    pullingText: text(context, Ids.easy_pull_down_loading),
    readyText: text(context, Ids.easy_release_to_refresh),
    refreshingText: text(context, Ids.easy_loading),
    doneText: text(context, Ids.easy_load_complete),
    backgroundColor: EDGE_BACKGROUND,
    textColor: EDGE_TEXT_COLOR,
  };
}

export function loadFooter(context: LocaleContext): LoadFooterConfig {
  return {
    triggerHeight: FOOTER_TRIGGER_HEIGHT,
    pullingText: text(context, Ids.easy_pull_up_loading),
    readyText: text(context, Ids.easy_release_to_load_more),
    loadingText: text(context, Ids.easy_loading),
    doneText: text(context, Ids.easy_load_complete),
    noMoreText: text(context, Ids.easy_no_more_data),
    backgroundColor: EDGE_BACKGROUND,
    textColor: EDGE_TEXT_COLOR,
  };
}
