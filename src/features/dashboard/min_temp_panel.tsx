import { memo, type ReactElement } from "react";
import { useViewContext, useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { EmptyData, PanelFrame } from "../../ui/panel_frame.tsx";
import styles from "./min_temp_panel.module.css";
import type { MinTempPanelState } from "./min_temp_panel_state.ts";
import { PanelPlaceholder } from "./panel_placeholder.tsx";

/**
 * The units with the lowest average temperature over the picked period, as a three-column table. It
 * redraws only when its own state changes, not whenever the dashboard around it does.
 */
export const MinTempPanel = memo(function MinTempPanel(props: { state: MinTempPanelState }): ReactElement {
  const state = useViewState(() => props.state);
  const context = useViewContext();
  return (
    <PanelFrame
      name="min-temp"
      title={text(context, Ids.min_temp_title)}
      className={styles.frame}
      titleRowClassName={styles.titleRow}
      period={{ options: state.periodOptions, days: state.days, onPick: (days) => state.pickPeriod(days) }}
    >
      <div className={styles.content}>
        {state.awaitingFirstLoad ? (
          <PanelPlaceholder className={styles.placeholder} />
        ) : state.minTempList.length === 0 ? (
          <EmptyData />
        ) : (
          <div className={styles.tableBox}>
            <table className={styles.table}>
              <thead>
                <tr className={styles.headRow}>
                  <th scope="col" className={styles.head}>
                    {text(context, Ids.region)}
                  </th>
                  <th scope="col" className={styles.head}>
                    {text(context, Ids.ac_name)}
                  </th>
                  <th scope="col" className={styles.centredHead}>
                    {text(context, Ids.avg_temp)}
                  </th>
                </tr>
              </thead>
              <tbody>{rows(state)}</tbody>
            </table>
          </div>
        )}
      </div>
    </PanelFrame>
  );
});

/**
 * One row per unit, in the server's order, each value as received. The unit's name is a button that
 * covers its whole row, so a tap anywhere on the row (or the name's key press) leads to that unit.
 */
function rows(state: MinTempPanelState): ReactElement[] {
  return state.minTempList.map((row, index) => (
    // The server may list a unit twice; its place in the list tells the rows apart.
    // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
    <tr key={index} className={styles.row}>
      <td className={styles.cell}>{row.regionName ?? ""}</td>
      <td className={styles.cell}>
        {row.deviceName ? (
          <button type="button" className={styles.unitButton} onClick={() => state.chooseRow(index)}>
            {row.deviceName}
          </button>
        ) : (
          ""
        )}
      </td>
      <td className={styles.centred}>{row.avgTemp ?? ""}</td>
    </tr>
  ));
}
