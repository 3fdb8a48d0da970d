import type { ReactElement } from "react";
import { Ids } from "../../res/strings.ts";
import { useText } from "../../ui/use_text.ts";
import styles from "./filter_bar.module.css";
import { filterBarText } from "./filter_summary.ts";
import type { UnitListState } from "./unit_list_state.ts";

/** Above a filtered list: what the filter of the units shown holds, with a Clear that shows every unit again. */
export function FilterBar(props: { list: UnitListState }): ReactElement | null {
  const { list } = props;
  const t = useText();
  const shown = filterBarText(list.pages.shown.value?.filter, t);
  if (shown === undefined) return null;
  return (
    <div className={styles.bar} data-filter-bar="">
      <span className={styles.text} title={shown}>
        {shown}
      </span>
      <button type="button" className={styles.clear} onClick={() => list.clearFilter()}>
        {t.text(Ids.clear_filter)}
      </button>
    </div>
  );
}
