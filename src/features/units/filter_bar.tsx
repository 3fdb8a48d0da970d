/*
 * Draws a bar with the filter's text and a button that calls clearFilter on the list's state. The
 * text is worked out anew on each render from shownFilter, and the bar keeps no state of its own.
 */
import type { ReactElement } from "react";
import { Ids, text } from "../../res/strings.ts";
import styles from "./filter_bar.module.css";
import { filterBarText } from "./filter_summary.ts";
import type { UnitListState } from "./unit_list_state.ts";

/** Above a filtered list: what its filter holds, with a Clear that shows every unit again. */
export function FilterBar(props: { state: UnitListState }): ReactElement | null {
  const { state } = props;
  const context = state.context;
  const shown = filterBarText(state.shownFilter, context);
  // An undefined text means the filter narrows nothing, so no empty bar is drawn.
  if (shown === undefined) return null;
  return (
    <div className={styles.bar} data-filter-bar="">
      <span className={styles.text} title={shown}>
        {shown}
      </span>
      <button type="button" className={styles.clear} onClick={() => state.clearFilter()}>
        {text(context, Ids.clear_filter)}
      </button>
    </div>
  );
}
