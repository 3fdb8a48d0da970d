import { BarChart } from "echarts/charts";
import { GridComponent, TooltipComponent } from "echarts/components";
import { type ReactElement, useMemo } from "react";
import { type ECElementEvent, EChart, use } from "../../platform/chart.tsx";
import { EmptyData, PanelFrame } from "../../ui/panel_frame.tsx";
import { type BarChartOption, type BarValues, barTableRows, describeBars } from "./bar_chart.ts";
import styles from "./bar_chart_panel.module.css";
import type { ChartItemData } from "./chart_series.ts";
import { ChartTable } from "./chart_table.tsx";
import type { PanelViewProps } from "./dashboard_panel.ts";
import { PanelPlaceholder } from "./panel_placeholder.tsx";

use([BarChart, GridComponent, TooltipComponent]);

/** The chart's height, as its box in the CSS module has it. */
const CHART_HEIGHT = 230;

export interface BarChartPanelViewProps extends PanelViewProps<readonly ChartItemData[]> {
  /** Spoken after the title, before the bars (a unit, for example). */
  readonly titleSuffix?: string;
  /** The heads of the chart's table: what a bar is, and what its value is, with the unit. */
  readonly heads: readonly [category: string, value: string];
  readonly values: BarValues;
  /** The chart settings for the bars; a new option object redraws the chart. */
  readonly chartOption: (bars: readonly ChartItemData[]) => BarChartOption;
  readonly onClick?: (params: ECElementEvent) => void;
}

/**
 * The framed block of a bar panel: title, then in a fixed height the placeholder until the first
 * answer, then the chart with its table, or the empty-data text.
 */
export function BarChartPanelView({
  name,
  title,
  titleSuffix = "",
  figures: bars,
  awaitingFirstLoad,
  heads,
  values,
  chartOption,
  onClick,
}: BarChartPanelViewProps): ReactElement {
  // Rebuilt with new bars only: the query keeps unchanged figures the same object.
  const option = useMemo(() => bars && chartOption(bars), [bars, chartOption]);
  return (
    <PanelFrame name={name} title={title} className={styles.frame} titleRowClassName={styles.titleRow}>
      <div className={styles.chartBox}>
        {awaitingFirstLoad ? (
          <PanelPlaceholder className={styles.placeholder} />
        ) : bars === undefined || option === undefined ? (
          <EmptyData />
        ) : (
          <>
            <EChart
              option={option}
              height={CHART_HEIGHT}
              ariaLabel={`${title}${titleSuffix}: ${describeBars(bars, values)}`}
              onClick={onClick}
              steps={bars.length}
            />
            <ChartTable caption={`${title}${titleSuffix}`} heads={heads} rows={barTableRows(bars, values)} />
          </>
        )}
      </div>
    </PanelFrame>
  );
}
