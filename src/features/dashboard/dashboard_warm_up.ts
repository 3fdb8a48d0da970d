import type { EChartsCoreOption } from "../../platform/chart.tsx";
import { type BarSeries, ChartItemData } from "./chart_series.ts";
import { kwStatusChartOption } from "./kw_status_panel_state.ts";
import {
  ChartItemData as RuntimePoint,
  type RuntimeSeries,
  runningDurationChartOption,
} from "./running_duration_chart_panel_state.ts";
import { anomalyTopTenChartOption } from "./running_time_anomaly_top_ten_panel_state.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

function runtimeSeries(regions: number, days: number): RuntimeSeries[] {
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

function barSeries(bars: number): BarSeries[] {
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
  return [
    runningDurationChartOption(runtimeSeries(4, 8)),
    kwStatusChartOption(barSeries(6)),
    anomalyTopTenChartOption(barSeries(10)),
  ];
}
