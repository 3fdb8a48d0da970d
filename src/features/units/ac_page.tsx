/*
 * Draws a two-entry tab bar and, under it, the pages built so far, both from the AcPageState
 * passed in. A tap goes to selectSubTab on that state, and the page controller's current page and
 * set of built pages decide what is drawn. The component itself holds nothing but a generated id
 * that ties tabs to panels.
 */
import { type ReactElement, type ReactNode, useId } from "react";
import { useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { AcNormalPage } from "./ac_normal_page.tsx";
import styles from "./ac_page.module.css";
import type { AcPageState } from "./ac_page_state.ts";
import { WhiteListPage } from "./white_list_page.tsx";

export { AcPageState } from "./ac_page_state.ts";

/**
 * A position here is also the page number passed to selectSubTab and the key in the pages table
 * below, so both must keep the same order or a label would open the other list.
 */
const TABS = [Ids.ac, Ids.white_list] as const;

/** The AC tab: the ordinary list and the white list under a two-entry tab header. */
export function AcPage(props: { state: AcPageState }): ReactElement {
  const state = useViewState(() => props.state);
  const context = state.context;
  const id = useId();
  const current = state.pageController.page;
  // Built on first show, then kept: a list keeps its units, page, filter and ticks across tab changes.
  const pages: [number, () => ReactNode][] = [
    [0, () => <AcNormalPage state={state.ordinaryList} />],
    [1, () => <WhiteListPage state={state.whiteList} />],
  ];
  // A built page that is not current stays mounted but inert, so it takes no clicks or focus; a
  // page not yet built renders nothing.
  return (
    <div className={styles.frame}>
      <div role="tablist" className={styles.tabBar}>
        {TABS.map((tabId, index) => (
          <button
            key={tabId}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={index === current}
            aria-controls={`${id}-page-${index}`}
            className={styles.tab}
            onClick={() => state.selectSubTab(index)}
          >
            {text(context, tabId)}
            {index === current && <span className={styles.indicator} />}
          </button>
        ))}
      </div>
      <div className={styles.pager}>
        {pages.map(([index, build]) =>
          state.pageController.builtPages.has(index) ? (
            <div
              key={index}
              id={`${id}-page-${index}`}
              role="tabpanel"
              aria-labelledby={`${id}-tab-${index}`}
              inert={index !== current}
              className={index === current ? styles.page : styles.hiddenPage}
            >
              {build()}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
