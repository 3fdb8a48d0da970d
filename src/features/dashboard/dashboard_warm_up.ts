import type { EChartsCoreOption } from "../../platform/chart.tsx";
import { type BarSeries, ChartItemData } from "./chart_series.ts";
import { KwStatusPanelState } from "./kw_status_panel_state.ts";
import {
  RunningDurationChartPanelState,
  ChartItemData as RuntimePoint,
  type RuntimeSeries,
} from "./running_duration_chart_panel_state.ts";
import { RunningTimeAnomalyTopTenPanelState } from "./running_time_anomaly_top_ten_panel_state.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

function _runtimeSeries(regions: number, days: number): RuntimeSeries[] {
  const today = Date.UTC(2026, 0, 31);
  return Array.from({ length: regions }, (_, region) => ({
    id: `region ${region}`,
    data: Array.from({ length: days }, (_, day) => {
      const date = new Date(today - (days - day) * DAY_MS);
      return new RuntimePoint(`r${region}`, date, (region * 3 + day * 5) % 24, date);
    }),
    domainFn: (datum) => datum.time,
    measureFn: (datum) => datum.value,
    colorFn: () => "rgb(56, 136, 250)",
  }));
}

function _barSeries(bars: number): BarSeries[] {
  return [
    {
      id: "",
      data: Array.from({ length: bars }, (_, i) => new ChartItemData(`bar ${i}`, 10 + ((i * 37) % 90))),
      domainFn: (datum) => datum.label,
      measureFn: (datum) => datum.value,
      colorFn: () => "rgb(33, 150, 243)",
      labelFn: (datum) => `${datum.value ?? ""}`,
    },
  ];
}

/**
 * Made-up figures drawn by the panels' own option builders, so warming the chart code up takes the
 * code paths the first real charts take.
 */
export function dashboardWarmUpOptions(): EChartsCoreOption[] {
  const runtime = new RunningDurationChartPanelState();
  runtime.seriesList = _runtimeSeries(4, 8);
  const power = new KwStatusPanelState();
  power.seriesList = _barSeries(6);
  const anomalies = new RunningTimeAnomalyTopTenPanelState();
  anomalies.seriesList = _barSeries(10);
  return [runtime._buildChartOption(), power._buildChartOption(), anomalies._buildChartOption()];
}
