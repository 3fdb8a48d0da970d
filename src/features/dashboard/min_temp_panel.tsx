import type { ReactElement } from "react";
import type { MinTemp } from "../../model/statistics_records.ts";
import { Ids } from "../../res/strings.ts";
import { EmptyData, PanelFrame } from "../../ui/panel_frame.tsx";
import { useText } from "../../ui/use_text.ts";
import type { PanelViewProps } from "./dashboard_panel.ts";
import { chosenRowName } from "./min_temp_figures.ts";
import styles from "./min_temp_panel.module.css";
import { PanelPlaceholder } from "./panel_placeholder.tsx";

/** The units with the lowest average temperature over the picked period, as a three-column table. */
export function MinTempPanel({
  name,
  title,
  figures: rows = [],
  awaitingFirstLoad,
  period,
  onUnitChosen,
}: PanelViewProps<readonly MinTemp[]>): ReactElement {
  const t = useText();
  const choose = (index: number) => {
    const unit = chosenRowName(rows, index);
    if (unit) onUnitChosen(unit);
  };
  return (
    <PanelFrame
      name={name}
      title={title}
      className={styles.frame}
      titleRowClassName={styles.titleRow}
      period={period}
    >
      <div className={styles.content}>
        {awaitingFirstLoad ? (
          <PanelPlaceholder className={styles.placeholder} />
        ) : rows.length === 0 ? (
          <EmptyData />
        ) : (
          <div className={styles.tableBox}>
            <table className={styles.table}>
              <thead>
                <tr className={styles.headRow}>
                  <th scope="col" className={styles.head}>
                    {t.text(Ids.region)}
                  </th>
                  <th scope="col" className={styles.head}>
                    {t.text(Ids.ac_name)}
                  </th>
                  <th scope="col" className={styles.centredHead}>
                    {t.text(Ids.avg_temp)}
                  </th>
                </tr>
              </thead>
              <tbody>{tableRows(rows, choose)}</tbody>
            </table>
          </div>
        )}
      </div>
    </PanelFrame>
  );
}

/**
 * One row per unit, in the service's order, each value as received. The unit's name is a button that
 * covers its whole row, so a tap anywhere on the row (or the name's key press) leads to that unit.
 */
function tableRows(rows: readonly MinTemp[], choose: (index: number) => void): ReactElement[] {
  return rows.map((row, index) => (
    // The service may list a unit twice; its place in the list tells the rows apart.
    // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
    <tr key={index} className={styles.row}>
      <td className={styles.cell}>{row.regionName ?? ""}</td>
      <td className={styles.cell}>
        {row.deviceName ? (
          <button type="button" className={styles.unitButton} onClick={() => choose(index)}>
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
