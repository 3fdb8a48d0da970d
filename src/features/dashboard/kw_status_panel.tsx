/*
 * Fits the monthly consumption to the shared bar chart view by supplying its unit, heads, value
 * format and chart settings. The figures reach the view through the spread props, and the tap
 * handler reads the same ones.
 */
import type { ReactElement } from "react";
import { Ids } from "../../res/strings.ts";
import { useFeedback } from "../../ui/feedback.ts";
import { useText } from "../../ui/use_text.ts";
import { barTooltip } from "./bar_chart.ts";
import { BarChartPanelView } from "./bar_chart_panel.tsx";
import type { ChartItemData } from "./chart_series.ts";
import type { PanelViewProps } from "./dashboard_panel.ts";
import { CONSUMPTION_VALUES, KW_H, kwStatusChartOption, tappedTotal } from "./kw_status_figures.ts";

/**
 * Kept outside the component, so each render passes the same function.
 */
function chartOption(bars: readonly ChartItemData[]) {
  return kwStatusChartOption(bars, ({ dataIndex }) => barTooltip(bars, dataIndex, CONSUMPTION_VALUES));
}

/** The power consumed per month, as bars; a tap on a bar shows the total of all months. */
export function KwStatusPanel(props: PanelViewProps<readonly ChartItemData[]>): ReactElement {
  const t = useText();
  const feedback = useFeedback();
  const bars = props.figures;
  return (
    <BarChartPanelView
      {...props}
      titleSuffix={` (${KW_H})`}
      heads={[t.text(Ids.month), t.text(Ids.power_kwh)]}
      values={CONSUMPTION_VALUES}
      chartOption={chartOption}
      onClick={(params) => {
        // Without figures, or for a tap beside the bars, total is undefined and no toast appears.
        const total = bars && tappedTotal(bars, params.seriesIndex);
        if (total) feedback.toast(total);
      }}
    />
  );
}
