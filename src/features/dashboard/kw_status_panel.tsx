import type { ReactElement } from "react";
import { type GlobalKey, useViewContext, useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { BarChartPanelView } from "./bar_chart_panel.tsx";
import { KwStatusPanelState } from "./kw_status_panel_state.ts";

/** The power consumed per month, as bars; a tap on a bar shows the total of all months. */
export function KwStatusPanel({ panelKey }: { panelKey: GlobalKey<KwStatusPanelState> }): ReactElement {
  const state = useViewState(() => new KwStatusPanelState(), panelKey);
  const context = useViewContext();
  return (
    <BarChartPanelView
      state={state}
      name="kw-status"
      title={text(context, Ids.month_kw_status_title)}
      titleSuffix=" (kW·h)"
      onClick={(params) => state._onChartTap(params.seriesIndex)}
    />
  );
}
