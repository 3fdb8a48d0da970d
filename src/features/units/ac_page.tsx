import { type CSSProperties, type ReactElement, type ReactNode, useId } from "react";
import { application } from "../../app/app_application.ts";
import { CancelFilterPanelEvent } from "../../app/events.ts";
import { GlobalKey, useViewState, ViewState } from "../../platform/view_state.ts";
import { argb } from "../../platform/argb.ts";
import { Ids, text } from "../../res/strings.ts";
import { AcNormalPage, type AcNormalPageState } from "./ac_normal_page.tsx";
import { AcSpecialPage, type AcSpecialPageState } from "./white_list_page.tsx";

/** The pager's position and the pages it has built; only the tab header moves it. */
export class PageController {
  page = 0;
  readonly builtPages = new Set<number>([0]);

  jumpToPage(page: number): void {
    this.page = page;
    this.builtPages.add(page);
  }
}

/** The AC tab: the ordinary list and the white list under a two-entry tab header. */
export class AcPageState extends ViewState {
  readonly normalListKey = new GlobalKey<AcNormalPageState>();
  readonly whiteListKey = new GlobalKey<AcSpecialPageState>();
  readonly pageController = new PageController();

  /** Whether the ordinary list's filter panel is open; the white list's is never reported. */
  isShowingFilterPanel(): boolean {
    const list = this.normalListKey.currentState;
    return list !== null && !list.isFilterPanelHidden;
  }

  hideFilterPanel(): void {
    this.normalListKey.currentState?.hideFilterPanel();
  }

  /** A tab tap closes any open filter panel, even on the tab already shown, then jumps at once. */
  _onTabTap(page: number): void {
    application.eventBus.fire(new CancelFilterPanelEvent());
    this.setState(() => {
      this.pageController.jumpToPage(page);
    });
  }
}

const TABS = [Ids.ac, Ids.white_list] as const;

const _frame: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };
const _tabBar: CSSProperties = {
  display: "flex",
  height: 45,
  flex: "none",
  background: argb(0xffffffff),
};
const _tab: CSSProperties = {
  position: "relative",
  flex: 1,
  minWidth: 0,
  padding: "0 8px",
  border: 0,
  background: "transparent",
  fontSize: 14,
  fontWeight: 500,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  cursor: "pointer",
};
const _selectedTab: CSSProperties = { ..._tab, color: argb(0xdd000000) };
const _otherTab: CSSProperties = { ..._tab, color: argb(0xff9e9e9e) };
const _indicator: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  height: 2,
  borderRadius: "2px 2px 0 0",
  background: argb(0xff40c4ff),
};
const _pager: CSSProperties = { position: "relative", flex: 1, minHeight: 0 };
const _page: CSSProperties = { position: "absolute", inset: 0, display: "flex", flexDirection: "column" };
// Hidden, not removed from layout, so a list keeps its scroll position while the other one shows.
const _hiddenPage: CSSProperties = { ..._page, visibility: "hidden" };

export function AcPage({ acPageKey }: { acPageKey: GlobalKey<AcPageState> }): ReactElement {
  const state = useViewState(() => new AcPageState(), acPageKey);
  const context = state.context;
  const id = useId();
  const current = state.pageController.page;
  // Built on first show, then kept: a list keeps its units, page, filter and ticks across tab changes.
  const pages: [number, () => ReactNode][] = [
    [0, () => <AcNormalPage listKey={state.normalListKey} />],
    [1, () => <AcSpecialPage listKey={state.whiteListKey} />],
  ];
  return (
    <div style={_frame}>
      <div role="tablist" style={_tabBar}>
        {TABS.map((tabId, index) => (
          <button
            key={tabId}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={index === current}
            aria-controls={`${id}-page-${index}`}
            style={index === current ? _selectedTab : _otherTab}
            onClick={() => state._onTabTap(index)}
          >
            {text(context, tabId)}
            {index === current && <span style={_indicator} />}
          </button>
        ))}
      </div>
      <div style={_pager}>
        {pages.map(([index, build]) =>
          state.pageController.builtPages.has(index) ? (
            <div
              key={index}
              id={`${id}-page-${index}`}
              role="tabpanel"
              aria-labelledby={`${id}-tab-${index}`}
              inert={index !== current}
              style={index === current ? _page : _hiddenPage}
            >
              {build()}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
