import type { CSSProperties, ReactElement } from "react";
import { type GlobalKey, useViewContext, useViewState } from "../../platform/view_state.ts";
import { argb } from "../../platform/argb.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";
import { EmptyData, PanelFrame } from "../../ui/panel_frame.tsx";
import { MinTempPanelState } from "./min_temp_panel_state.ts";

const DIVIDER = `1px solid ${argb(0xff333333)}`;

const cell: CSSProperties = {
  ...TextStyles.fontGray_16,
  // No side padding: at phone width a column is barely wider than a long word ("Administration").
  padding: "4px 0 0",
  textAlign: "left",
  verticalAlign: "top",
  overflowWrap: "break-word",
};
const centred: CSSProperties = { ...cell, textAlign: "center" };
const head: CSSProperties = { ...cell, paddingBottom: 4 };
const centredHead: CSSProperties = { ...centred, paddingBottom: 4 };

/** The units with the lowest average temperature over the picked period, as a three-column table. */
export function MinTempPanel({ panelKey }: { panelKey: GlobalKey<MinTempPanelState> }): ReactElement {
  const state = useViewState(() => new MinTempPanelState(), panelKey);
  const context = useViewContext();
  return (
    <PanelFrame
      name="min-temp"
      title={text(context, Ids.min_temp_title)}
      paddingLeft={0}
      titleInset={{ padding: "0 20px 0 14px", marginBottom: 10 }}
      period={{
        options: state._buildAndGetDropDownMenuItems(),
        days: state.days,
        onPick: (days) => state._onPeriodPicked(days),
      }}
    >
      <div style={{ minHeight: 200 }}>
        {state.minTempList.length === 0 ? (
          <EmptyData />
        ) : (
          <div style={{ padding: "0 10px" }}>
            <table style={{ width: "100%", tableLayout: "fixed", borderCollapse: "collapse" }}>
              <thead>
                <tr style={{ borderTop: DIVIDER, borderBottom: DIVIDER }}>
                  <th scope="col" style={head}>
                    {text(context, Ids.region)}
                  </th>
                  <th scope="col" style={head}>
                    {text(context, Ids.ac_name)}
                  </th>
                  <th scope="col" style={centredHead}>
                    {text(context, Ids.avg_temp)}
                  </th>
                </tr>
              </thead>
              <tbody>{_buildItem(state)}</tbody>
            </table>
          </div>
        )}
      </div>
    </PanelFrame>
  );
}

/** One row per unit, in the server's order, each value as received. */
function _buildItem(state: MinTempPanelState): ReactElement[] {
  return state.minTempList.map((row, index) => (
    // The server may list a unit twice; its place in the list tells the rows apart.
    // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
    <tr key={index}>
      <td style={cell}>{row.regionName ?? ""}</td>
      <td style={cell}>{row.deviceName ?? ""}</td>
      <td style={centred}>{row.avgTemp ?? ""}</td>
    </tr>
  ));
}
