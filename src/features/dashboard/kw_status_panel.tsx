import { memo, type ReactElement } from "react";
import { useViewContext, useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { BarChartPanelView } from "./bar_chart_panel.tsx";
import type { KwStatusPanelState } from "./kw_status_panel_state.ts";

/**
 * The power consumed per month, as bars; a tap on a bar shows the total of all months. It redraws only
 * when its own state changes, not whenever the dashboard around it does.
 */
export const KwStatusPanel = memo(function KwStatusPanel(props: { state: KwStatusPanelState }): ReactElement {
  const state = useViewState(() => props.state);
  const context = useViewContext();
  return (
    <BarChartPanelView
      state={state}
      name="kw-status"
      title={text(context, Ids.month_kw_status_title)}
      titleSuffix=" (kW·h)"
      heads={[text(context, Ids.month), text(context, Ids.power_kwh)]}
      onClick={(params) => state.tapChart(params.seriesIndex)}
    />
  );
});
