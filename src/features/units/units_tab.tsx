import type { ReactElement } from "react";
import { Ids } from "../../res/strings.ts";
import { useTabShown } from "../../ui/live_refresh.ts";
import { TabPages } from "../../ui/tab_pages.tsx";
import { useText } from "../../ui/use_text.ts";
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
  const { state } = props;
  const t = useText();
  const tabShown = useTabShown();
  const shownIndex = state.shownIndex.value;
  return (
    <div className={styles.frame}>
      <TabPages
        idPrefix="units-tab"
        labels={[t.text(Ids.ac), t.text(Ids.white_list)]}
        tabs={state.tabs}
        onSelect={(index) => state.selectSubTab(index)}
        // Built on first show, then kept: a list keeps its units, page, filter and ticks across tab changes.
        pages={[
          () => <UnitList list={state.ordinaryList} shown={tabShown && shownIndex === 0} />,
          () => <UnitList list={state.whiteList} shown={tabShown && shownIndex === 1} />,
        ]}
        look={LOOK}
        hiddenPages="kept"
      />
    </div>
  );
}
