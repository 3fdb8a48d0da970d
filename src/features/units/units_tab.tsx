import type { ReactElement } from "react";
import { useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { TabPages } from "../../ui/tab_pages.tsx";
import { UnitList } from "./unit_list.tsx";
import styles from "./units_tab.module.css";
import type { UnitsTabState } from "./units_tab_state.ts";

export { UnitsTabState } from "./units_tab_state.ts";

const LOOK = {
  tabBar: styles.tabBar,
  tab: styles.tab,
  label: styles.label,
  selectedLabel: styles.label,
  indicator: styles.indicator,
};

/** The AC tab: the ordinary list and the white list under a two-entry tab header. */
export function UnitsTab(props: { state: UnitsTabState }): ReactElement {
  const state = useViewState(() => props.state);
  const context = state.context;
  return (
    <div className={styles.frame}>
      <TabPages
        idPrefix="units-tab"
        labels={[text(context, Ids.ac), text(context, Ids.white_list)]}
        tabs={state.tabs}
        onSelect={(index) => state.selectSubTab(index)}
        // Built on first show, then kept: a list keeps its units, page, filter and ticks across tab changes.
        pages={[() => <UnitList state={state.ordinaryList} />, () => <UnitList state={state.whiteList} />]}
        look={LOOK}
        hiddenPages="kept"
      />
    </div>
  );
}
