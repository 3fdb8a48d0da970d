/*
 * Builds three sets of chart settings from invented figures: four lines over eight days, then six
 * and ten bars. The figures come from arithmetic on indexes and one fixed date, so they don't
 * depend on when this runs, and the tooltip callbacks give no lines.
 */
import type { EChartsCoreOption } from "../../platform/chart.tsx";
import { REGION_LINES } from "../../res/chart_palette.ts";
import { anomalyTopTenChartOption } from "./anomaly_top_ten_figures.ts";
import type { ChartItemData } from "./chart_series.ts";
import { localDateText } from "./dates.ts";
import { kwStatusChartOption } from "./kw_status_figures.ts";
import { type RuntimeLine, runningDurationChartOption } from "./running_duration_figures.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * With 8 days the points run from 23 to 30 January in UTC, oldest first. Values wrap below 24:
 * region 3 on day 7 gives 9 + 35 = 44, so 20.
 */
function runtimeLines(regions: number, days: number): RuntimeLine[] {
  const today = Date.UTC(2026, 0, 31);
  return Array.from({ length: regions }, (_, region) => ({
    name: `region ${region}`,
    color: REGION_LINES[1]!,
    points: Array.from({ length: days }, (_, day) => ({
      label: localDateText(new Date(today - (days - day) * DAY_MS)),
      value: (region * 3 + day * 5) % 24,
    })),
  }));
}

/**
 * Heights stay within 10 to 99; bar 3 gives 111 % 90 = 21, so 31.
 */
function bars(count: number): ChartItemData[] {
  return Array.from({ length: count }, (_, i) => ({ label: `bar ${i}`, value: 10 + ((i * 37) % 90) }));
}

/**
 * Made-up figures drawn by the panels' own option builders, so warming the chart code up takes the
 * code paths the first real charts take.
 */
export function dashboardWarmUpOptions(): EChartsCoreOption[] {
  return [
    runningDurationChartOption(runtimeLines(4, 8), () => []),
    kwStatusChartOption(bars(6), () => []),
    anomalyTopTenChartOption(
      bars(10),
      (bar) => `${bar.value ?? ""}`,
      () => [],
    ),
  ];
}
