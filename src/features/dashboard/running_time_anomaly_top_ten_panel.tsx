import { memo, type ReactElement } from "react";
import { useViewContext, useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { BarChartPanelView } from "./bar_chart_panel.tsx";
import type { RunningTimeAnomalyTopTenPanelState } from "./running_time_anomaly_top_ten_panel_state.ts";

/**
 * The units whose running time is unusual, as horizontal bars labelled with whole hours. It redraws
 * only when its own state changes, not whenever the dashboard around it does.
 */
export const RunningTimeAnomalyTopTenPanel = memo(function RunningTimeAnomalyTopTenPanel(props: {
  state: RunningTimeAnomalyTopTenPanelState;
}): ReactElement {
  const state = useViewState(() => props.state);
  const context = useViewContext();
  return (
    <BarChartPanelView
      state={state}
      name="anomaly-top-ten"
      title={text(context, Ids.anomaly_top_ten_title)}
      heads={[text(context, Ids.ac_name), text(context, Ids.runtime_hours)]}
      onClick={(params) => state.tapChart(params)}
    />
  );
});
