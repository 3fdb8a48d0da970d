import type { ReactElement } from "react";
import { type GlobalKey, useViewContext, useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { BarChartPanelView } from "./bar_chart_panel.tsx";
import { RunningTimeAnomalyTopTenPanelState } from "./running_time_anomaly_top_ten_panel_state.ts";

/** The units whose running time is unusual, as horizontal bars labelled with whole hours. */
export function RunningTimeAnomalyTopTenPanel({
  panelKey,
}: {
  panelKey: GlobalKey<RunningTimeAnomalyTopTenPanelState>;
}): ReactElement {
  const state = useViewState(() => new RunningTimeAnomalyTopTenPanelState(), panelKey);
  const context = useViewContext();
  return (
    <BarChartPanelView
      state={state}
      name="anomaly-top-ten"
      title={text(context, Ids.anomaly_top_ten_title)}
    />
  );
}
