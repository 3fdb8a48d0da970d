/*
 * Ties each dashboard panel's request, the reading of its answer and its view into one entry, and
 * lists the entries for the code that loads and draws them. `load` asks the service, `read` turns
 * the answer's data into figures, and `View` draws those. The picker's choice travels through the
 * first two as the argument tuple, starting from `firstArgs`. An entry's `id` is part of its query
 * key, so it must be unique.
 */
import type {
  AnomalyTopTen,
  MinTemp,
  MonthKwState,
  RunningDuration,
  UnitCounts,
} from "../../model/statistics_records.ts";
import { Ids } from "../../res/strings.ts";
import { readAnomalies } from "./anomaly_top_ten_figures.ts";
import type { ChartItemData } from "./chart_series.ts";
import type { DashboardPanel } from "./dashboard_panel.ts";
import { readMonths } from "./kw_status_figures.ts";
import { KwStatusPanel } from "./kw_status_panel.tsx";
import { MIN_TEMP_PERIODS, readMinTemps } from "./min_temp_figures.ts";
import { MinTempPanel } from "./min_temp_panel.tsx";
import { RunningDurationChartPanel } from "./running_duration_chart_panel.tsx";
import { RUNTIME_PERIODS, type RuntimeFigures, readRuntime } from "./running_duration_figures.ts";
import { RunningTimeAnomalyTopTenPanel } from "./running_time_anomaly_top_ten_panel.tsx";
import { UnitCountsPanel } from "./unit_counts_panel.tsx";

// The dashboard's panels. A new panel is one entry here and its view.

const unitCounts: DashboardPanel<UnitCounts, UnitCounts, readonly []> = {
  id: "unit-counts",
  title: undefined,
  place: 0,
  firstArgs: [],
  periods: undefined,
  load: (api) => api.getUnitCounts(),
  // The answer already has the shape the view draws.
  read: (counts) => counts,
  View: UnitCountsPanel,
};

const runtime: DashboardPanel<RunningDuration[], RuntimeFigures, readonly [days: number]> = {
  id: "running-duration",
  title: Ids.running_duration_title,
  place: 1,
  firstArgs: [7],
  periods: RUNTIME_PERIODS,
  load: (api, [days]) => api.getRunningDuration(days),
  // `previous` holds the panel's newest figures of whichever period, or undefined before any have
  // come.
  read: (regions, { args: [days], requestedAt, previous }) =>
    readRuntime(regions, days, requestedAt, previous),
  View: RunningDurationChartPanel,
};

/**
 * Loaded before the anomalies but placed after them: place 3 against their 2.
 */
const consumption: DashboardPanel<MonthKwState[], readonly ChartItemData[], readonly []> = {
  id: "kw-status",
  title: Ids.month_kw_status_title,
  place: 3,
  firstArgs: [],
  periods: undefined,
  load: (api) => api.getMonthKwState(),
  read: readMonths,
  View: KwStatusPanel,
};

/**
 * Without a picker the argument tuple stays empty, so the panel has a single query.
 */
const anomalies: DashboardPanel<AnomalyTopTen[], readonly ChartItemData[], readonly []> = {
  id: "anomaly-top-ten",
  title: Ids.anomaly_top_ten_title,
  place: 2,
  firstArgs: [],
  periods: undefined,
  load: (api) => api.getAnomalyTopTen(),
  read: readAnomalies,
  View: RunningTimeAnomalyTopTenPanel,
};

/**
 * Starts at one day; each period picked gets a query of its own.
 */
const lowestTemps: DashboardPanel<MinTemp[], readonly MinTemp[], readonly [days: number]> = {
  id: "min-temp",
  title: Ids.min_temp_title,
  place: 4,
  firstArgs: [1],
  periods: MIN_TEMP_PERIODS,
  load: (api, [days]) => api.getMinTemp(days),
  read: readMinTemps,
  View: MinTempPanel,
};

/** In the loading order, which differs from their places on the page. */
export const DASHBOARD_PANELS: readonly DashboardPanel[] = [
  unitCounts,
  runtime,
  consumption,
  anomalies,
  lowestTemps,
];
