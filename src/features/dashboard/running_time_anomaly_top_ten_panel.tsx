/*
 * Shows the runtime anomalies through the shared bar chart view, supplying the table heads, the
 * value format and the chart settings. A tap on the chart is turned into a unit name and handed to
 * `onUnitChosen`.
 */
import type { ReactElement } from "react";
import { Ids } from "../../res/strings.ts";
import { useText } from "../../ui/use_text.ts";
import { anomalyTopTenChartOption, RUNTIME_VALUES, tappedUnitName } from "./anomaly_top_ten_figures.ts";
import { barLabel, barTooltip } from "./bar_chart.ts";
import { BarChartPanelView } from "./bar_chart_panel.tsx";
import type { ChartItemData } from "./chart_series.ts";
import type { PanelViewProps } from "./dashboard_panel.ts";

/**
 * The bar label and the tooltip both take `RUNTIME_VALUES`, as the view does, so a change to that
 * format reaches all three.
 */
function chartOption(bars: readonly ChartItemData[]) {
  return anomalyTopTenChartOption(
    bars,
    (bar) => barLabel(bar, RUNTIME_VALUES),
    ({ dataIndex }) => barTooltip(bars, dataIndex, RUNTIME_VALUES),
  );
}

/** The units whose running time is unusual, as horizontal bars labelled with whole hours. */
export function RunningTimeAnomalyTopTenPanel(props: PanelViewProps<readonly ChartItemData[]>): ReactElement {
  const t = useText();
  const bars = props.figures;
  return (
    <BarChartPanelView
      {...props}
      heads={[t.text(Ids.ac_name), t.text(Ids.runtime_hours)]}
      values={RUNTIME_VALUES}
      chartOption={chartOption}
      onClick={(params) => {
        // Without figures, or when the tap yields no name or an empty one, no unit is chosen.
        const name = bars && tappedUnitName(bars, params);
        if (name) props.onUnitChosen(name);
      }}
    />
  );
}
